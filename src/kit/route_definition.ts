import { type ComponentType, createElement, type FunctionComponent, lazy, type ReactNode, useState } from "react";
import type { AppRoute, RouteEntry, Transition } from "./navigator";
import type { Scope } from "./scope";

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters do not matter for an argument's type.
export type ArgumentType<A> = abstract new (...args: any[]) => A;

/** The fields of `A` that hold text: the only ones a tag may come from. */
export type TextField<A> = { [K in keyof A]-?: A[K] extends string ? K : never }[keyof A];

/** Where a route's controller tag comes from: a declared text field of its argument, or a query parameter. */
export type TagSource<A> = TextField<A> | { readonly parameter: string };

/** What a route's page receives: its controllers, and the argument it was pushed with. */
export type PageProps<A, C> = C & { readonly argument: A };

/**
 * A route as code outside the route table knows it: its name and its argument's type, no page. Services and
 * controllers push these; the table binds each to its page and controllers (`defineRoute({ ...key, ... })`).
 */
export interface RouteKey<A = undefined> {
  readonly name: string;
  /** Never set: it carries the argument's type to `Navigator.push`. */
  readonly argumentType?: A;
  readonly argument?: ArgumentType<A>;
  readonly tag?: TagSource<A>;
  readonly transition?: Transition;
  readonly swipeBack?: boolean;
}

/** Declares a route's name and argument, for the route table to bind and for everyone to push. */
export function declareRoute<A = undefined>(key: Omit<RouteKey<A>, "argumentType">): RouteKey<A> {
  return key;
}

export interface RouteOptions<A, C extends object, D> {
  readonly name: string;
  /** The argument's class; pushes are typed by it. Leave out for a route without an argument. */
  readonly argument?: ArgumentType<A>;
  /** Routes that may be open more than once name where their tag lives; each push then has its own controllers. */
  readonly tag?: TagSource<A>;
  /** Makes the page's controllers when the route is pushed, inside the route's scope. */
  readonly controllers?: (app: D, argument: A, scope: Scope) => C;
  /**
   * Loads the module `controllers` needs (controllers that are not part of the first screen); the first push
   * waits for it. A failed load fails that push and is tried again by the next.
   */
  readonly loadControllers?: () => Promise<unknown>;
  /** The page; a `lazy` component loads with its route group's chunk behind the layer's loading boundary. */
  readonly page: ComponentType<PageProps<A, C>>;
  readonly guard?: (name: string) => string | undefined;
  readonly transition?: Transition;
  readonly swipeBack?: boolean;
}

/** A typed route: a table entry that also carries its argument's and controllers' types for `push`. */
export interface RouteDefinition<A = undefined, C extends object = object> extends RouteEntry {
  /** Never set: it carries the argument's type to `Navigator.push`. */
  readonly argumentType?: A;
  readonly argument?: ArgumentType<A>;
  readonly makeControllers?: (app: unknown, argument: A, scope: Scope) => C;
}

function readTag<A>(source: TagSource<A>, route: AppRoute): string | undefined {
  if (typeof source === "object") return route.parameters[source.parameter];
  const value = (route.argument as Record<PropertyKey, unknown> | null | undefined)?.[source as PropertyKey];
  return typeof value === "string" ? value : undefined;
}

/**
 * Defines a route of the table. `D` is what controller factories are given (the app object); the kit
 * hands over whatever the navigator was made with.
 */
export function defineRoute<A = undefined, C extends object = object, D = unknown>(
  options: RouteOptions<A, C, D>,
): RouteDefinition<A, C> {
  const { page, tag } = options;
  return {
    name: options.name,
    argument: options.argument,
    guard: options.guard,
    transition: options.transition,
    swipeBack: options.swipeBack,
    isTagged: tag !== undefined,
    tagOf: tag === undefined ? undefined : (route) => readTag(tag, route),
    makeControllers: options.controllers as RouteDefinition<A, C>["makeControllers"],
    preparing: options.loadControllers ? preparingOnce(withPage(options.loadControllers, page)) : undefined,
    page: (route): ReactNode =>
      createElement(page, { ...(route.controllers as C), argument: route.argument as A } as PageProps<A, C>),
  };
}

/**
 * The controllers' module with the page's own: a page already loaded when its route is first drawn draws in
 * that pass, instead of suspending once and being drawn again in slices.
 */
function withPage(load: () => Promise<unknown>, page: object): () => Promise<unknown> {
  const preload = (page as Partial<PreloadablePage>).preload;
  return preload ? () => Promise.all([load(), preload()]) : load;
}

/** The load in flight until it has succeeded once; then nothing. A failed load is tried again next time. */
function preparingOnce(load: () => Promise<unknown>): () => Promise<unknown> | undefined {
  let isLoaded = false;
  let loading: Promise<unknown> | undefined;
  return () => {
    if (isLoaded) return undefined;
    loading ??= load().then(
      () => {
        isLoaded = true;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** A dialog's or sheet's content with controllers of its own, made when it opens, closed when it closes. */
export interface OverlaySpec<C extends object = object, D = unknown> {
  readonly controllers: (app: D, scope: Scope) => C;
  readonly view: ComponentType<C>;
}

/**
 * A page loaded with its route group's chunk on first show, behind the layer's loading boundary:
 * `page: lazyPage(() => import("../pages/room/voice_room_page"), (module) => module.VoiceRoomPage)`.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): FunctionComponent<P> & PreloadablePage {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return { default: loaded };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(preload);
  // Once loaded it is drawn at once: a lazy component suspends on its first drawing even when its module is in.
  // Each showing keeps the type it began with, so its state is never dropped by a switch.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, at the route table's load.
  const Page = (props: P) => {
    const [type] = useState(() => (loaded ?? Lazy) as ComponentType<P>);
    return createElement(type, props);
  };
  return Object.assign(Page, { preload });
}

/** A page whose module can be fetched ahead of its first drawing. */
export interface PreloadablePage {
  readonly preload: () => Promise<unknown>;
}
