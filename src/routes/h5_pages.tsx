/*
 * Defines the routes of the two web pages, the H5 page and the plain web view. Pushing either
 * makes a small holder at once; the holder then imports the real controller and hands it the
 * pushed argument and a set of callbacks into the app. The page component is a separate lazy
 * chunk, so it can arrive before or after its controller.
 */
import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import type { H5PageController } from "../pages/h5/h5_page_controller";
import type { WebViewPageController } from "../pages/webview/web_view_page_controller";
import { LanguageService } from "../service/language_service";
import * as routes from "../values/app_routes";
import { type H5PageParam, UserHomeParam, WebViewParam } from "../values/route_params";
import { type LazyScreen, lazyScreen } from "./lazy_screen";

const H5PageView = lazyPage(
  () => import("../pages/h5/h5_page_view"),
  (module) => module.H5PageView,
);
const WebViewPage = lazyPage(
  () => import("../pages/webview/web_view_page"),
  (module) => module.WebViewPage,
);

/**
 * A function and not a value, so the controllers read the language in force at the time of each
 * call.
 */
const languageCode = () => LanguageService.locale.languageCode;

/** The page's flows that wait for a tap: their code loads with the first one. */
const wiring = () => import("./h5_page_wiring");

/**
 * Each lazyScreen() call returns a new class, which keeps this holder apart from the web view's in
 * the container.
 */
const H5Screen = lazyScreen<{ H5PageController: H5PageController }>();

// The page's controller loads with the page: the first screen carries only its holder.
export const h5PageRoute = defineRoute<
  H5PageParam,
  { screen: LazyScreen<{ H5PageController: H5PageController }> },
  App
>({
  ...routes.h5PageRoute,
  controllers: (app, argument) => ({
    screen: new H5Screen(async () => {
      const { H5PageController } = await import("../pages/h5/h5_page_controller");
      return {
        H5PageController: new H5PageController(
          {
            languageCode,
            openUserHome: (userId) => void app.navigator.push(routes.userHomeRoute, new UserHomeParam(userId)),
            // The import is cached after the first call, but h5PageFlows builds a new object each
            // time, so the flows should hold no state of their own.
            flows: async () => (await wiring()).h5PageFlows(app),
            close: () => void app.navigator.pop(),
          },
          argument,
        ),
      };
    }),
  }),
  page: H5PageView,
});

const WebViewScreen = lazyScreen<{ WebViewPageController: WebViewPageController }>();

export const webViewRoute = defineRoute<
  WebViewParam,
  { screen: LazyScreen<{ WebViewPageController: WebViewPageController }> },
  App
>({
  ...routes.webViewRoute,
  controllers: (app, argument) => ({
    screen: new WebViewScreen(async () => {
      const { WebViewPageController } = await import("../pages/webview/web_view_page_controller");
      return {
        WebViewPageController: new WebViewPageController(
          {
            languageCode,
            // Pushes another web view over the current one, so going back returns to the page that
            // opened it.
            openWebView: (url) => void app.navigator.push(routes.webViewRoute, new WebViewParam(url)),
            openExternal: (url) => void app.platform.webView.openExternal(url),
          },
          argument,
        ),
      };
    }),
  }),
  page: WebViewPage,
});
