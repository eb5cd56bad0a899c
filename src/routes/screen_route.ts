import type { ComponentType } from "react";
import type { App } from "../app";
import { defineRoute, lazyPage, type PageProps, type RouteDefinition, type RouteKey } from "../kit/route_definition";
import { type LazyScreenClass, lazyScreen } from "./lazy_screen";

/** Each bound route's holder class by the route's name: the container registers its controllers under it. */
export const SCREEN_HOLDERS = new Map<string, LazyScreenClass<object>>();

/** A chunk of screens: their pages and the making of their controllers, both keyed by the route's name. */
export interface ScreenTables {
  readonly CONTROLLERS: Record<string, (app: App, argument: unknown) => object>;
  readonly PAGES: Record<string, unknown>;
}

/**
 * Binds routes to a chunk of screens loaded with the first push of one of them, from one import site: the
 * table holds only the routes and their screens' holders.
 */
export function screenRoutes(screens: () => Promise<ScreenTables>) {
  return function screen<A>(route: RouteKey<A>): RouteDefinition<A> {
    const Screen = lazyScreen<object>();
    SCREEN_HOLDERS.set(route.name, Screen);
    return defineRoute<A, Record<string, unknown>, App>({
      ...route,
      controllers: (app, argument) => ({
        screen: new Screen(async () => (await screens()).CONTROLLERS[route.name]!(app, argument)),
      }),
      page: lazyPage(
        screens,
        (module) => module.PAGES[route.name] as ComponentType<PageProps<A, Record<string, unknown>>>,
      ),
    });
  };
}
