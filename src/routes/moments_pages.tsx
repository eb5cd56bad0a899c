import type { ComponentType } from "react";
import type { App } from "../app";
import type { RouteEntry } from "../kit/navigator";
import { defineRoute, lazyPage, type PageProps, type RouteDefinition, type RouteKey } from "../kit/route_definition";
import type { MomentsPageNavigation } from "../pages/moments/moments_screens";
import * as routes from "../values/app_routes";
import { MomentPostParam } from "../values/route_params";
import { lazyScreen } from "./lazy_screen";

// The moment screens and their controllers load with the first push of one of them (or with the moments tab),
// from one import site: the table holds only the routes and their screens' holders.
const screens = () => import("../pages/moments/moments_screens");

function navigation(app: App): MomentsPageNavigation {
  return {
    openPost: (topic) => void app.navigator.push(routes.postMomentRoute, new MomentPostParam(topic)),
    // Imported with the screens: the result class lives with the post page.
    chooseTopic: (topic) => void screens().then(({ TopicListResult }) => app.navigator.pop(new TopicListResult(topic))),
  };
}

/** A route whose page and controllers come with the moments chunk, found there by the route's name. */
function screen<A>(route: RouteKey<A>): RouteDefinition<A> {
  const Screen = lazyScreen<object>();
  return defineRoute<A, Record<string, unknown>, App>({
    ...route,
    controllers: (app, argument) => ({
      screen: new Screen(async () => (await screens()).CONTROLLERS[route.name]!(app, argument)),
      navigation: navigation(app),
    }),
    page: lazyPage(
      screens,
      (module) => module.PAGES[route.name] as ComponentType<PageProps<A, Record<string, unknown>>>,
    ),
  });
}

export const MOMENTS_PAGES: readonly RouteEntry[] = [
  screen(routes.postMomentRoute),
  screen(routes.momentDetailsRoute),
  screen(routes.momentsTopicRoute),
  screen(routes.topicListRoute),
];
