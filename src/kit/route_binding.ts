import type { ServiceType } from "./container";
import type { Scope } from "./scope";

/**
 * What a route owns when its controllers come with its page's chunk rather than with the route table: each
 * controller is registered in the route's scope on its first lookup, made then and closed with the route.
 * Subclass it once per route: the navigator registers a route's controllers by class, and an untagged one
 * already open is shared.
 */
export class RouteBinding {
  readonly #scope: Scope;
  /** The tags each controller type is registered under ("" for none). */
  readonly #registered = new Map<ServiceType<unknown>, Set<string>>();

  constructor(scope: Scope) {
    this.#scope = scope;
  }

  /** The controller of this type (and tag), made by `build` on its first lookup. */
  controller<T>(
    type: ServiceType<T>,
    build: (find: <S>(service: ServiceType<S>) => S) => T,
    { tag }: { tag?: string } = {},
  ): T {
    const scope = this.#scope;
    const tags = this.#registered.get(type) ?? new Set<string>();
    this.#registered.set(type, tags);
    if (!tags.has(tag ?? "")) {
      tags.add(tag ?? "");
      scope.lazyPut(type, () => build((service) => scope.find(service)), { tag });
    }
    return scope.find(type, tag);
  }
}
