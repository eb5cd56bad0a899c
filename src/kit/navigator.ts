import { makeAutoObservable, observableShallow } from "mobx";
import { type ComponentType, createElement, type ReactNode } from "react";
import type { Container } from "./container";
import { microTag } from "./micro_tag";
import type { OverlaySpec, RouteKey } from "./route_definition";
import { type CloseFaultReporter, Scope } from "./scope";

export type RouteKind = "page" | "dialog" | "bottomSheet";
export type Transition = "none" | "downToUp" | "native" | "fade";

/** One named screen of the route table. */
export interface RouteEntry {
  readonly name: string;
  readonly page: (route: AppRoute) => ReactNode;
  /** Registers the page's controllers; runs once per push, inside the route's scope, before the page is built. */
  readonly binding?: (route: AppRoute, container: Container) => void;
  /**
   * Makes the page's controllers at push (typed routes); each is registered under its class and the route's
   * tag. Callbacks and plain values beside them reach the page as props, unregistered.
   */
  readonly makeControllers?: (app: unknown, argument: never, scope: Scope) => object;
  /**
   * Loads what `makeControllers` needs when it is not part of the first screen: a push or replace waits for
   * it (once) before the route enters the stack. Undefined once it is loaded.
   */
  readonly preparing?: () => Promise<unknown> | undefined;
  /** Answers the name to open instead, or undefined to keep this route. */
  readonly guard?: (name: string) => string | undefined;
  /** The controller tag this push carries, read from its argument or query. */
  readonly tagOf?: (route: AppRoute) => string | undefined;
  /** A tagged route pushed without its tag gets a fresh one, so two copies never share a controller. */
  readonly isTagged?: boolean;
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

export interface DialogOptions {
  /** Where the card sits; centre unless told. */
  readonly alignment?: "center" | "bottomCenter";
  /** Whether a tap on the mask closes the dialog (yes unless told). */
  readonly isDismissible?: boolean;
  /** Whether the back key closes the dialog (yes unless told). */
  readonly backDismiss?: boolean;
  /** Mask colour; black at alpha 0x75 unless told. */
  readonly maskColor?: string;
  /** Touches on the mask reach the page. */
  readonly usePenetrate?: boolean;
  /** Runs at the start of every closing, whatever closes the dialog. */
  readonly onDismiss?: () => void;
}

/** A dialog's or sheet's content: a plain view, or a view with controllers of its own (typed by them). */
export type OverlayContent<C extends object = object> = ((route: AppRoute) => ReactNode) | OverlaySpec<C, never>;

export interface OverlayOptions extends DialogOptions {
  /** The route name the mirror records; sheets that leave with a room take `DialogTag.bottomSheetName`. */
  readonly name?: string;
}

/** Answers false to keep the route when the user goes back (a page's back scope). */
export type WillPop = () => boolean | Promise<boolean>;

type PushArguments<A> = undefined extends A
  ? [argument?: A, options?: Omit<PushOptions, "argument">]
  : [argument: A, options?: Omit<PushOptions, "argument">];

let nextKey = 1;

/** One route on the navigator: a page, a dialog or a bottom sheet. */
export class AppRoute {
  readonly key = nextKey++;
  readonly result: Promise<unknown>;
  /** The controller tag, fixed at push. */
  readonly tag: string | undefined;
  /** Owns everything made for this route; closed when the route leaves the stack. */
  scope: Scope | undefined;
  /** The controllers made at push, handed to the page as props. */
  controllers: object = {};
  /** The page a dialog or sheet was opened over: it leaves with that page. */
  owner: AppRoute | undefined;
  dialogOptions: DialogOptions = {};
  /** Whether this route entered as the very first one (it shows without a transition). */
  isFirst = false;
  #resolve!: (value: unknown) => void;
  #reject!: (error: unknown) => void;
  #willPop: WillPop | undefined;
  #coveredWait: Promise<unknown> | undefined;

  constructor(
    /** The name as pushed, query included. */
    readonly name: string,
    readonly kind: RouteKind,
    readonly entry: RouteEntry,
    readonly argument: unknown,
    readonly parameters: Readonly<Record<string, string>>,
  ) {
    this.result = new Promise((resolve, reject) => {
      this.#resolve = resolve;
      this.#reject = reject;
    });
    const tag = entry.tagOf?.(this);
    this.tag = tag === undefined && entry.isTagged ? microTag() : tag;
  }

  /** The name up to the first "?". */
  get path(): string {
    return pathOf(this.name);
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

  /**
   * Asks the pages this page covers to keep their effects until `drawn` settles (at most a few seconds), so
   * that their clean-up does not run in the middle of this page's first draw. Asked in the page's first render.
   */
  holdCoveredUntil(drawn: Promise<unknown>): void {
    this.#coveredWait = drawn;
  }

  /** What the pages this page covers wait for before their effects are undone. */
  get coveredWait(): Promise<unknown> | undefined {
    return this.#coveredWait;
  }

  /** Whether this is `route` or a dialog or sheet opened over it. */
  isOwnedBy(route: AppRoute): boolean {
    return this === route || this.owner === route;
  }

  complete(value: unknown): void {
    this.#resolve(value);
  }

  fail(error: unknown): void {
    this.#reject(error);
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

export interface NavigatorOptions {
  /** What controller factories are given (the app object). */
  readonly dependencies?: unknown;
  /** Hears of clean-up steps and observers that threw; they never stop the navigator. */
  readonly report?: CloseFaultReporter;
  /** A load every push and replace waits for while it is under way; undefined when there is none. */
  readonly holdChanges?: () => Promise<unknown> | undefined;
}

/**
 * The named-route navigator: one stack of pages, dialogs and sheets in the order they opened. Its stack is
 * observable so the host re-renders on change; observers hear of every change synchronously, while the
 * stack is being changed, and only of routes that made it onto the stack.
 */
export class Navigator {
  routes: AppRoute[] = [];
  readonly #container: Container;
  readonly #table: RouteTable;
  readonly #observers: NavigatorObserver[];
  readonly #dependencies: unknown;
  readonly #report: CloseFaultReporter;
  readonly #holdChanges: (() => Promise<unknown> | undefined) | undefined;
  /** The push or replace that waits for its controllers' module; later changes wait behind it. */
  #waiting: Promise<void> | undefined;
  #isClosed = false;

  constructor(
    container: Container,
    table: RouteTable,
    observers: readonly NavigatorObserver[] = [],
    options: NavigatorOptions = {},
  ) {
    this.#container = container;
    this.#table = table;
    this.#observers = [...observers];
    this.#dependencies = options.dependencies;
    this.#report = options.report ?? ((scope, error) => console.error(`[${scope}]`, error));
    this.#holdChanges = options.holdChanges;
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

  /**
   * Pushes a route; the promise settles with the value it is popped with (undefined when removed), or fails
   * when its controllers could not be made (the route then never enters the stack).
   */
  push<A>(route: RouteKey<A>, ...rest: PushArguments<A>): Promise<unknown>;
  /** By name: for the route table itself and the kit's tests; app code pushes route keys. */
  push(name: string, options?: PushOptions): Promise<unknown>;
  push(target: string | RouteKey<unknown>, first?: unknown, second?: Omit<PushOptions, "argument">): Promise<unknown> {
    return this.#whenInTurn(target, first, second, false, (route) => this.#pushRoute(route));
  }

  #pushRoute(route: AppRoute): Promise<unknown> {
    const previous = this.top;
    route.isFirst = this.routes.length === 0;
    if (!this.#bind(route)) return route.result;
    this.routes.push(route);
    this.#tell((observer) => observer.didPush?.(route, previous));
    return route.result;
  }

  /** Opens a dialog over the current route; it closes with that route. */
  openDialog<C extends object>(content: OverlayContent<C>, options: OverlayOptions = {}): Promise<unknown> {
    return this.#openOverlay("dialog", content as OverlayContent, options.name ?? "/dialog", options);
  }

  /** Opens a bottom sheet over the current route; it closes with that route. */
  openSheet<C extends object>(content: OverlayContent<C>, options: { name?: string } = {}): Promise<unknown> {
    return this.#openOverlay("bottomSheet", content as OverlayContent, options.name ?? "/bottomSheet", {});
  }

  /** Pushes a dialog or bottom sheet as a route of its own, so the stack mirrors it. */
  pushOverlay(kind: "dialog" | "bottomSheet", name: string, build: (route: AppRoute) => ReactNode): Promise<unknown> {
    return this.#openOverlay(kind, build, name, {});
  }

  /**
   * Resolves the target and applies the change to it now, or once its turn comes (the target is resolved again
   * then); nothing once the app has ended.
   */
  #whenInTurn(
    target: string | RouteKey<unknown>,
    first: unknown,
    second: Omit<PushOptions, "argument"> | undefined,
    isTurn: boolean,
    apply: (route: AppRoute) => Promise<unknown>,
  ): Promise<unknown> {
    if (this.#isClosed) return Promise.resolve(undefined);
    const options = typeof target === "string" ? ((first ?? {}) as PushOptions) : { ...second, argument: first };
    const route = this.#resolveTarget(target, options);
    if (route instanceof Error) return Promise.reject(route);
    const waiting = this.#inTurn(isTurn, route, () => this.#whenInTurn(target, first, second, true, apply));
    return waiting ?? apply(route);
  }

  /**
   * When the route's controllers' module or the load changes are held for is still loading, or an earlier
   * push or replace is still waiting for its own: the change waiting its turn (so changes land in the order
   * they were asked for); otherwise undefined, and the change goes ahead at once.
   */
  #inTurn(isTurn: boolean, route: AppRoute, change: () => Promise<unknown>): Promise<unknown> | undefined {
    const before = isTurn ? undefined : this.#waiting;
    const preparing = route.entry.preparing?.();
    const held = this.#holdChanges?.();
    if (!before && !preparing && !held) return undefined;
    const ready = Promise.all([before, preparing, held]);
    const done = ready.then(
      () => {},
      () => {},
    );
    this.#waiting = done;
    void done.then(() => {
      if (this.#waiting === done) this.#waiting = undefined;
    });
    return ready.then(change);
  }

  /** Pops the top route; the last remaining route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const route = this.routes.pop()!;
    const previous = this.top;
    this.#tell((observer) => observer.didPop?.(route, previous));
    this.#dispose(route, result);
    return true;
  }

  /**
   * Asks the top route's back scope, then pops it. When the stack changed meanwhile, the route that was asked
   * is the one that leaves (with its dialogs and sheets), wherever it now is. Answers whether it left.
   */
  async back(): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.kind === "dialog" && route.dialogOptions.backDismiss === false) return false;
    if (route.willPop) {
      try {
        if (!(await route.willPop())) return false;
      } catch (error) {
        this.#report(route.name, error);
        return false;
      }
    }
    if (this.top === route) return this.pop();
    if (!this.routes.includes(route) || !this.canPop) return false;
    return this.removeRoute(route);
  }

  /** Removes a route from anywhere in the stack, with the dialogs and sheets opened over it, popping nothing else. */
  removeRoute(route: AppRoute): boolean {
    if (!this.routes.includes(route)) return false;
    // Its overlays first, topmost first, then the route itself.
    const leaving = this.routes.filter((each) => each.isOwnedBy(route)).reverse();
    for (const each of leaving) {
      const at = this.routes.indexOf(each);
      this.routes.splice(at, 1);
      const previous = at > 0 ? this.routes[at - 1] : undefined;
      this.#tell((observer) => observer.didRemove?.(each, previous));
      this.#dispose(each, undefined);
    }
    return true;
  }

  /** Closes every dialog, topmost first; pages and sheets stay. */
  closeDialogs(): void {
    for (const route of [...this.routes].reverse()) if (route.kind === "dialog") this.removeRoute(route);
  }

  /** Replaces the top route with a new one; when the new one cannot be made, the old one has left all the same. */
  replace<A>(route: RouteKey<A>, ...rest: PushArguments<A>): Promise<unknown>;
  replace(name: string, options?: PushOptions): Promise<unknown>;
  replace(
    target: string | RouteKey<unknown>,
    first?: unknown,
    second?: Omit<PushOptions, "argument">,
  ): Promise<unknown> {
    return this.#whenInTurn(target, first, second, false, (route) => this.#replaceRoute(route));
  }

  #replaceRoute(route: AppRoute): Promise<unknown> {
    const old = this.routes.pop();
    // The old route closes first, so the new one never shares its untagged controllers.
    old?.scope?.close();
    if (!this.#bind(route)) {
      if (old) {
        this.#tell((observer) => observer.didRemove?.(old, this.top));
        this.#dispose(old, undefined);
      }
      return route.result;
    }
    this.routes.push(route);
    this.#tell((observer) => observer.didReplace?.(route, old));
    if (old) this.#dispose(old, undefined);
    return route.result;
  }

  /** Replaces the whole stack with one new route: the old routes are removed top first, then it is pushed. */
  replaceAll<A>(route: RouteKey<A>, ...rest: PushArguments<A>): Promise<unknown>;
  replaceAll(name: string, options?: PushOptions): Promise<unknown>;
  replaceAll(
    target: string | RouteKey<unknown>,
    first?: unknown,
    second?: Omit<PushOptions, "argument">,
  ): Promise<unknown> {
    return this.#whenInTurn(target, first, second, false, (route) => this.#replaceAllRoute(route));
  }

  #replaceAllRoute(route: AppRoute): Promise<unknown> {
    while (this.routes.length > 0) {
      const old = this.routes.pop()!;
      this.#tell((observer) => observer.didRemove?.(old, this.top));
      this.#dispose(old, undefined);
    }
    if (!this.#bind(route)) return route.result;
    this.routes.push(route);
    this.#tell((observer) => observer.didPush?.(route, undefined));
    return route.result;
  }

  /**
   * The end of the app: every route leaves, top first, each heard as removed, and a push or replacement
   * asked for later (or still waiting for its module) ends at once with no result, opening nothing.
   */
  close(): void {
    this.#isClosed = true;
    while (this.routes.length > 0) {
      const route = this.routes.pop()!;
      this.#tell((observer) => observer.didRemove?.(route, this.top));
      this.#dispose(route, undefined);
    }
  }

  /** Pops until `predicate` holds for the top route (or one route is left). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop && !predicate(this.top!)) this.pop();
  }

  #openOverlay(kind: "dialog" | "bottomSheet", content: OverlayContent, name: string, options: DialogOptions) {
    const spec = typeof content === "function" ? undefined : content;
    const entry: RouteEntry = {
      name,
      transition: "none",
      // A tag of its own: two sheets of one kind never share controllers.
      tagOf: (route) => `${name}#${route.key}`,
      makeControllers: spec ? (app, _argument, scope) => spec.controllers(app as never, scope) : undefined,
      page: spec
        ? (route) => createElement(spec.view as ComponentType<object>, route.controllers)
        : (content as (route: AppRoute) => ReactNode),
    };
    const route = new AppRoute(name, kind, entry, undefined, {});
    route.owner = this.routes.findLast((each) => each.kind === "page");
    route.dialogOptions = options;
    const previous = this.top;
    if (!this.#bind(route)) return route.result;
    this.routes.push(route);
    this.#tell((observer) => observer.didPush?.(route, previous));
    return route.result;
  }

  #resolveTarget(target: string | RouteKey<unknown>, options: PushOptions) {
    try {
      if (typeof target === "string") return this.#resolveRoute(target, options);
      // A definition is its own entry; a key is found in the table by its name.
      const typed = "page" in target ? (target as RouteEntry) : undefined;
      return this.#resolveRoute(target.name, options, typed);
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  #resolveRoute(name: string, options: PushOptions, typed?: RouteEntry): AppRoute {
    let current = name;
    let argument = options.argument;
    // A guard may send elsewhere; the redirect keeps only the name. Bounded against guards that loop.
    for (let hops = 0; hops < 8; hops++) {
      const path = pathOf(current);
      const entry = (hops === 0 ? typed : undefined) ?? this.#table.pages.find((page) => page.name === path);
      if (!entry) {
        // Under the unknown entry's own name: the stack never records a name that has no page.
        return new AppRoute(this.#table.unknown.name, "page", this.#table.unknown, argument, {});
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

  /** Runs the binding and makes the controllers inside a new scope; on a failure it closes it and fails the route. */
  #bind(route: AppRoute): boolean {
    if (this.#isClosed) {
      route.complete(undefined);
      return false;
    }
    const scope = new Scope(this.#container, route.name, this.#report);
    route.scope = scope;
    try {
      scope.run(() => {
        route.entry.binding?.(route, this.#container);
        scope.prepareAll();
        // An untagged route shares its controllers with the copy already open: none is made to be thrown away.
        const open = route.tag === undefined ? this.routes.findLast((each) => each.entry === route.entry) : undefined;
        const made = open
          ? open.controllers
          : route.entry.makeControllers?.(this.#dependencies, route.argument as never, scope);
        if (made) route.controllers = this.#register(made, route.tag);
      });
      return true;
    } catch (error) {
      scope.close();
      route.fail(error);
      return false;
    }
  }

  /**
   * Registers each controller (an instance of a class of its own) under its class and the tag; an untagged
   * one already open is shared instead. Anything else the factory gives (a callback, a plain value) goes to
   * the page as it is: under "Function" or "Object" the next route would be handed this one's.
   */
  #register(made: object, tag: string | undefined): object {
    const shared: Record<string, unknown> = {};
    for (const [prop, value] of Object.entries(made)) {
      shared[prop] = isController(value) ? this.#container.put(value.constructor as never, value, { tag }) : value;
    }
    return shared;
  }

  #dispose(route: AppRoute, result: unknown): void {
    const onDismiss = route.dialogOptions.onDismiss;
    if (onDismiss) this.#guard(route.name, onDismiss);
    route.scope?.close();
    route.complete(result);
  }

  #tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.#observers) this.#guard("observer", () => call(observer));
  }

  #guard(where: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.#report(where, error);
    }
  }
}

function isController(value: unknown): value is object {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto !== Object.prototype && proto !== null;
}

function withQuery(name: string, parameters: Readonly<Record<string, string>> | undefined): string {
  if (!parameters || Object.keys(parameters).length === 0) return name;
  const query = new URLSearchParams(parameters).toString();
  return `${name}${name.includes("?") ? "&" : "?"}${query}`;
}
