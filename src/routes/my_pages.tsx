import type { ComponentType } from "react";
import type { App } from "../app";
import { LazyController } from "../kit/lazy_controller";
import type { Lifecycle } from "../kit/lifecycle";
import { defineRoute, lazyPage, type PageProps, type RouteDefinition, type RouteKey } from "../kit/route_definition";
import type { MyControllerName } from "../pages/my/my_pages_views";
import * as routes from "../values/app_routes";

// The profile and user-list screens and their controllers load with the first push of one of them, from one
// import site: the table holds only the routes and the forwarders of their controllers' life cycles.
const screens = () => import("../pages/my/my_pages_views");

/** A route whose page and controller (named after its class) come with the screens' chunk. */
function screen<A>(route: RouteKey<A>, name: MyControllerName): RouteDefinition<A> {
  return defineRoute<A, Record<string, unknown>, App>({
    ...route,
    controllers: (app, argument) => ({
      [name]: new LazyController(async () => (await screens()).CONTROLLERS[name](app, argument) as Lifecycle),
    }),
    page: lazyPage(
      screens,
      (module) => module.PAGES[name] as unknown as ComponentType<PageProps<A, Record<string, unknown>>>,
    ),
  });
}

export const userHomeRoute = screen(routes.userHomeRoute, "PersonalHomeController");
export const myFriendListRoute = screen(routes.myFriendListRoute, "MyFriendListController");
export const friendApplyListRoute = screen(routes.friendApplyListRoute, "FriendApplyListController");
export const userRelationshipListRoute = screen(routes.userRelationshipListRoute, "UserRelationshipListController");
export const blacklistRoute = screen(routes.blacklistRoute, "BlackListController");
export const guardianRankingRoute = screen(routes.guardianRankingRoute, "GuardianRankingController");
