import type { AppRoute, NavigatorObserver } from "./navigator";

/** A page that wants to hear when it is covered by another page or uncovered again. */
export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** Tells subscribed pages when a page route above them comes or goes; dialogs and sheets are ignored. */
export class RouteObserver implements NavigatorObserver {
  readonly #listeners = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    let set = this.#listeners.get(route);
    if (!set) {
      set = new Set();
      this.#listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.#listeners) {
      set.delete(aware);
      if (set.size === 0) this.#listeners.delete(route);
    }
  }

  didPush(route: AppRoute, previous: AppRoute | undefined): void {
    if (route.kind === "page" && previous?.kind === "page") this.#each(previous, (aware) => aware.didPushNext?.());
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    if (route.kind !== "page") return;
    this.#each(route, (aware) => aware.didPop?.());
    this.#listeners.delete(route);
    if (previous?.kind === "page") this.#each(previous, (aware) => aware.didPopNext?.());
  }

  didRemove(route: AppRoute): void {
    this.#listeners.delete(route);
  }

  didReplace(_newRoute: AppRoute, oldRoute: AppRoute | undefined): void {
    if (oldRoute) this.#listeners.delete(oldRoute);
  }

  #each(route: AppRoute, run: (aware: RouteAware) => void): void {
    for (const aware of [...(this.#listeners.get(route) ?? [])]) run(aware);
  }
}

/** The app's one page-route observer, installed in the navigator at start. */
export const routeObserver = new RouteObserver();
