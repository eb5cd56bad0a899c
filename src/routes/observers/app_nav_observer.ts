import type { AppRoute, Navigator, NavigatorObserver } from "../../kit/navigator";
import { pathOf } from "../../kit/navigator";
import { debugPrint } from "../../utils/debug_log";

/** One entry of the route mirror: the route and its name without the query. */
export class RouteStackItem {
  constructor(
    readonly route: AppRoute,
    readonly name: string | undefined,
  ) {}

  static fromRoute(route: AppRoute): RouteStackItem {
    return new RouteStackItem(route, route.name ? pathOf(route.name) : undefined);
  }
}

export const VOICE_ROOM = "/voiceRoom";

/**
 * Keeps a mirror of the navigator's history, one entry per route (pages, dialogs and sheets), and pauses
 * animation sounds on push and pop. The mirror is shared by every observer instance: the shell makes a new
 * observer on each build and the history must survive that.
 */
export class AppNavObserver implements NavigatorObserver {
  /** The shared mirror, bottom route first: the running app's (each app object brings its own). */
  static navStack: RouteStackItem[] = [];
  /** The navigator and dialog closer the static helpers act on; set once at start. */
  static tools: RouteStackTools | undefined;

  readonly #stack: RouteStackItem[];
  readonly #pauseSounds: () => void;

  constructor(pauseSounds: () => void, stack: RouteStackItem[] = AppNavObserver.navStack) {
    this.#pauseSounds = pauseSounds;
    this.#stack = stack;
  }

  didPush(route: AppRoute): void {
    this.#stack.push(RouteStackItem.fromRoute(route));
    this.#pauseSounds();
    this.#trace("didPush", route);
  }

  didPop(route: AppRoute, previous: AppRoute | undefined): void {
    if (previous) this.#stack.pop();
    this.#pauseSounds();
    this.#trace("didPop", route);
  }

  didRemove(route: AppRoute): void {
    // The route itself is matched first: with two routes of one name, the name alone would drop the wrong one.
    let at = this.#stack.findLastIndex((item) => item.route === route);
    if (at < 0) at = this.#stack.findLastIndex((item) => item.name === pathOf(route.name));
    if (at >= 0) this.#stack.splice(at, 1);
    this.#trace("didRemove", route);
  }

  didReplace(newRoute: AppRoute, oldRoute: AppRoute | undefined): void {
    if (oldRoute) this.#stack.pop();
    this.#stack.push(RouteStackItem.fromRoute(newRoute));
    this.#trace("didReplace", newRoute);
  }

  static getPrevious(): string | undefined {
    return previousName(AppNavObserver.navStack);
  }

  static removeRoute(onRouteRemoved?: () => void): Promise<void> {
    return AppNavObserver.tools?.removeRoute(onRouteRemoved) ?? Promise.resolve();
  }

  static removeRouteAndAfter(): void {
    AppNavObserver.tools?.removeRouteAndAfter();
  }

  #trace(event: string, route: AppRoute): void {
    debugPrint(`[NAV] ${event} ${route.name} stack: ${this.#stack.map((item) => item.name).join(" > ")}`);
  }
}

export function previousName(stack: readonly RouteStackItem[]): string | undefined {
  return stack.length < 2 ? undefined : stack[stack.length - 2]!.name;
}

/**
 * Removes the voice room page and what belongs to it without popping the pages in between. It reads the
 * navigator's own stack, where every dialog and sheet knows the page it was opened over.
 */
export class RouteStackTools {
  readonly #navigator: Navigator;

  constructor(navigator: Navigator) {
    this.#navigator = navigator;
  }

  #lastRoom(): AppRoute | undefined {
    return this.#navigator.routes.findLast((route) => route.kind === "page" && route.path === VOICE_ROOM);
  }

  /**
   * Removes the last room page with every dialog and sheet opened over it, however many; runs `onRouteRemoved`
   * only when a room was there.
   */
  async removeRoute(onRouteRemoved?: () => void): Promise<void> {
    const room = this.#lastRoom();
    if (!room) return;
    debugPrint(`[Remove Route] ${room.name} with its dialogs and sheets`);
    this.#navigator.removeRoute(room);
    onRouteRemoved?.();
  }

  /** Removes the last room page and every route above it, topmost first. */
  removeRouteAndAfter(): void {
    const room = this.#lastRoom();
    if (!room) return;
    const routes = this.#navigator.routes;
    for (const route of routes.slice(routes.indexOf(room)).reverse()) this.#navigator.removeRoute(route);
  }
}
