import type { ComponentType } from "react";
import type { App } from "../app";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage, type PageProps, type RouteDefinition, type RouteKey } from "../kit/route_definition";
import * as routes from "../values/app_routes";
import { type LazyScreenClass, lazyScreen } from "./lazy_screen";

// The family screens and their controllers load with the first push of one of them: the table holds only the
// routes and their screens' holders.
const screens = () => import("../pages/family/family_pages_views");

/** The holder class of each family screen, by route name. */
export const FAMILY_SCREENS = new Map<string, LazyScreenClass<object>>();

function screen<A>(route: RouteKey<A>): RouteDefinition<A> {
  const Screen = lazyScreen<object>();
  FAMILY_SCREENS.set(route.name, Screen);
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
}

export const FAMILY_PAGES: readonly RouteEntry[] = [
  screen(routes.familyHomeRoute),
  screen(routes.familyRanklistRoute),
  screen(routes.createFamilyRoute),
  screen(routes.familySettingRoute),
  screen(routes.familyMessageRoute),
  screen(routes.familyMembersRoute),
  screen(routes.familyLevelRoute),
];
