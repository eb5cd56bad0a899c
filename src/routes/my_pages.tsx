import type { ComponentType } from "react";
import type { App } from "../app";
import { defineRoute, lazyPage, type PageProps, type RouteDefinition, type RouteKey } from "../kit/route_definition";
import * as routes from "../values/app_routes";
import { lazyScreen } from "./lazy_screen";

// The profile and user-list screens and their controllers load with the first push of one of them, from one
// import site: the table holds only the routes and their screens' holders.
const screens = async () => (await import("./my_pages_loader")).loadScreens();

/** A route whose page and controllers come with the screens' chunk, found there by the route's name. */
function screen<A>(route: RouteKey<A>): RouteDefinition<A> {
  const Screen = lazyScreen<object>();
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

export const userHomeRoute = screen(routes.userHomeRoute);
export const myFriendListRoute = screen(routes.myFriendListRoute);
export const friendApplyListRoute = screen(routes.friendApplyListRoute);
export const userRelationshipListRoute = screen(routes.userRelationshipListRoute);
export const blacklistRoute = screen(routes.blacklistRoute);
export const guardianRankingRoute = screen(routes.guardianRankingRoute);
export const settingsRoute = screen(routes.settingsRoute);
export const aboutUsRoute = screen(routes.aboutUsRoute);
export const accountAndSecurityRoute = screen(routes.accountAndSecurityRoute);
export const accountDeletionRoute = screen(routes.accountDeletionRoute);
export const languageRoute = screen(routes.languageRoute);
export const effectSwitchRoute = screen(routes.effectSwitchRoute);
export const userInfoRoute = screen(routes.userInfoRoute);
export const personalReportRoute = screen(routes.personalReportRoute);
