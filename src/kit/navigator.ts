import { makeAutoObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import type { Container, ServiceType } from "./container";

export type RouteKind = "page" | "dialog" | "bottomSheet";
export type Transition = "none" | "downToUp" | "native";

/** One named screen of the route table. */
export interface RouteEntry {
  readonly name: string;
  readonly page: (route: AppRoute) => ReactNode;
  /** Registers the page's controllers; runs once per push, before the page is first built. */
  readonly binding?: (route: AppRoute, container: Container) => void;
  /** Answers the name to open instead, or undefined to keep this route. */
  readonly guard?: (name: string) => string | undefined;
  /** The controller tag this push carries, read from its argument or query. */
  readonly tagOf?: (route: AppRoute) => string | undefined;
  readonly transition?: Transition;
  readonly swipeBack?: boolean;
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previous: AppRoute | undefined): void;
  didPop?(route: AppRoute, previous: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previous: AppRoute | undefined): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute | undefined): void;
}

export interface PushOptions {
  argument?: unknown;
  parameters?: Readonly<Record<string, string>>;
}

/** Answers false to keep the route when the user goes back (a page's back scope). */
export type WillPop = () => boolean | Promise<boolean>;

let nextKey = 1;

/** One route on the navigator: a page, a dialog or a bottom sheet. */
export class AppRoute {
  readonly key = nextKey++;
  /** Registrations made by this route's binding, deleted with the route. */
  readonly registrations: Array<[ServiceType<unknown>, string | undefined]> = [];
  #resolve!: (value: unknown) => void;
  readonly result: Promise<unknown>;
  #willPop: WillPop | undefined;
  /** Whether this route entered as the very first one (it shows without a transition). */
  isFirst = false;

  constructor(
    /** The name as pushed, query included. */
    readonly name: string,
    readonly kind: RouteKind,
    readonly entry: RouteEntry,
    readonly argument: unknown,
    readonly parameters: Readonly<Record<string, string>>,
  ) {
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** The name up to the first "?". */
  get path(): string {
    return pathOf(this.name);
  }

  get tag(): string | undefined {
    return this.entry.tagOf?.(this);
  }

  get transition(): Transition {
    return this.isFirst ? "none" : (this.entry.transition ?? "native");
  }

  setWillPop(willPop: WillPop | undefined): void {
    this.#willPop = willPop;
  }

  get willPop(): WillPop | undefined {
    return this.#willPop;
  }

  complete(value: unknown): void {
    this.#resolve(value);
  }
}

export function pathOf(name: string): string {
  const at = name.indexOf("?");
  return at < 0 ? name : name.slice(0, at);
}

function queryOf(name: string): Record<string, string> {
  const at = name.indexOf("?");
  if (at < 0) return {};
  return Object.fromEntries(new URLSearchParams(name.slice(at + 1)));
}

export interface RouteTable {
  readonly pages: readonly RouteEntry[];
  readonly unknown: RouteEntry;
}

/**
 * The named-route navigator. Its stack is observable so the host re-renders on change; observers hear of
 * every change synchronously, while the stack is being changed.
 */
export class Navigator {
  routes: AppRoute[] = [];
  readonly #container: Container;
  readonly #table: RouteTable;
  readonly #observers: NavigatorObserver[];

  constructor(container: Container, table: RouteTable, observers: readonly NavigatorObserver[] = []) {
    this.#container = container;
    this.#table = table;
    this.#observers = [...observers];
    makeAutoObservable(this, { routes: observableShallow }, { autoBind: true });
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The current route's name (the kit's routing state). */
  get current(): string | undefined {
    return this.top?.name;
  }

  get isDialogOpen(): boolean {
    return this.top?.kind === "dialog";
  }

  get isBottomSheetOpen(): boolean {
    return this.top?.kind === "bottomSheet";
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const at = this.#observers.indexOf(observer);
      if (at >= 0) this.#observers.splice(at, 1);
    };
  }

  /** Pushes a named route; the promise settles with the value it is popped with (undefined when removed). */
  push(name: string, options: PushOptions = {}): Promise<unknown> {
    const route = this.#resolveRoute(name, options);
    const previous = this.top;
    route.isFirst = this.routes.length === 0;
    this.routes.push(route);
    this.#bind(route);
    for (const observer of this.#observers) observer.didPush?.(route, previous);
    return route.result;
  }

  /** Pushes a dialog or bottom sheet as a route of its own, so the stack mirrors it. */
  pushOverlay(kind: "dialog" | "bottomSheet", name: string, build: (route: AppRoute) => ReactNode): Promise<unknown> {
    const route = new AppRoute(name, kind, { name, page: build, transition: "none" }, undefined, {});
    const previous = this.top;
    this.routes.push(route);
    for (const observer of this.#observers) observer.didPush?.(route, previous);
    return route.result;
  }

  /** Pops the top route; the last remaining route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.routes.pop()!;
    const previous = this.top;
    for (const observer of this.#observers) observer.didPop?.(route, previous);
    this.#dispose(route, result);
    return true;
  }

  /** Asks the top route's back scope, then pops. Answers whether a route was popped. */
  async back(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.willPop && !(await route.willPop())) return false;
    if (this.top !== route) return false;
    return this.pop();
  }

  /** Removes a route from anywhere in the stack without popping the ones above it. */
  removeRoute(route: AppRoute): boolean {
    const at = this.routes.indexOf(route);
    if (at < 0) return false;
    this.routes.splice(at, 1);
    const previous = at > 0 ? this.routes[at - 1] : undefined;
    for (const observer of this.#observers) observer.didRemove?.(route, previous);
    this.#dispose(route, undefined);
    return true;
  }

  /** Replaces the top route with a new one. */
  replace(name: string, options: PushOptions = {}): Promise<unknown> {
    const old = this.routes.pop();
    const route = this.#resolveRoute(name, options);
    this.routes.push(route);
    this.#bind(route);
    for (const observer of this.#observers) observer.didReplace?.(route, old);
    if (old) this.#dispose(old, undefined);
    return route.result;
  }

  /** Replaces the whole stack with one new route: the old routes are removed top first, then it is pushed. */
  replaceAll(name: string, options: PushOptions = {}): Promise<unknown> {
    const route = this.#resolveRoute(name, options);
    while (this.routes.length > 0) {
      const old = this.routes.pop()!;
      for (const observer of this.#observers) observer.didRemove?.(old, this.top);
      this.#dispose(old, undefined);
    }
    this.routes.push(route);
    this.#bind(route);
    for (const observer of this.#observers) observer.didPush?.(route, undefined);
    return route.result;
  }

  /** Pops until `predicate` holds for the top route (or one route is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop && !predicate(this.top!)) this.pop();
  }

  #resolveRoute(name: string, options: PushOptions): AppRoute {
    let current = name;
    let argument = options.argument;
    // A guard may send elsewhere; the redirect keeps only the name. Bounded against guards that loop.
    for (let hops = 0; hops < 8; hops++) {
      const path = pathOf(current);
      const entry = this.#table.pages.find((page) => page.name === path);
      if (!entry) {
        return new AppRoute(current, "page", this.#table.unknown, argument, { ...queryOf(current) });
      }
      const redirect = entry.guard?.(current);
      if (redirect === undefined) {
        const parameters = { ...queryOf(current), ...options.parameters };
        return new AppRoute(withQuery(current, options.parameters), "page", entry, argument, parameters);
      }
      current = redirect;
      argument = undefined;
      options = {};
    }
    throw new Error(`Route guards loop at ${name}`);
  }

  #bind(route: AppRoute): void {
    const binding = route.entry.binding;
    if (!binding) return;
    const stop = this.#container.onRegistration((type, tag) => route.registrations.push([type, tag]));
    try {
      binding(route, this.#container);
    } finally {
      stop();
    }
  }

  #dispose(route: AppRoute, result: unknown): void {
    for (const [type, tag] of route.registrations) this.#container.delete(type, tag);
    route.registrations.length = 0;
    route.complete(result);
  }
}

function withQuery(name: string, parameters: Readonly<Record<string, string>> | undefined): string {
  if (!parameters || Object.keys(parameters).length === 0) return name;
  const query = new URLSearchParams(parameters).toString();
  return `${name}${name.includes("?") ? "&" : "?"}${query}`;
}
