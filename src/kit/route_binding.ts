import type { ServiceType } from "./container";
import type { Scope } from "./scope";

/**
 * A page's controllers made by the page itself, on its first draw, in its route's scope: the route table then
 * carries none of their code, and they close with the route like controllers made at push.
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

const bindings = new WeakMap<Scope, RouteBinding>();

/** The binding of a route's scope, one per route. */
export function bindingOf(scope: Scope | undefined): RouteBinding {
  if (!scope) throw new Error("A page's controller needs its route's scope");
  let binding = bindings.get(scope);
  if (!binding) {
    binding = new RouteBinding(scope);
    bindings.set(scope, binding);
  }
  return binding;
}
