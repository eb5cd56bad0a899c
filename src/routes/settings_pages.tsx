import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { FeedbackControllers } from "../pages/my/settings/feedback/feedback_screen";
import * as routes from "../values/app_routes";
import { type LazyScreen, lazyScreen } from "./lazy_screen";

// The settings screens load as chunks of their own, with their controllers: the route table holds holders.
const FeedbackScreen = lazyScreen<FeedbackControllers>();

export const feedbackRoute = defineRoute<undefined, { screen: LazyScreen<FeedbackControllers> }, App>({
  ...routes.feedbackRoute,
  controllers: (app) => ({
    screen: new FeedbackScreen(async () =>
      (await import("../pages/my/settings/feedback/feedback_screen")).feedbackControllers(app),
    ),
  }),
  page: lazyPage(
    () => import("../pages/my/settings/feedback/feedback_page"),
    (module) => module.FeedbackPage,
  ),
});
