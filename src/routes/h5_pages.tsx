import type { App } from "../app";
import { defineRoute, lazyPage } from "../kit/route_definition";
import { H5PageController } from "../pages/h5/h5_page_controller";
import { WebViewPageController } from "../pages/webview/web_view_page_controller";
import { LanguageService } from "../service/language_service";
import * as routes from "../values/app_routes";
import { type H5PageParam, UserHomeParam, WebViewParam } from "../values/route_params";

const H5PageView = lazyPage(
  () => import("../pages/h5/h5_page_view"),
  (module) => module.H5PageView,
);
const WebViewPage = lazyPage(
  () => import("../pages/webview/web_view_page"),
  (module) => module.WebViewPage,
);

const languageCode = () => LanguageService.locale.languageCode;

/** The page's flows that wait for a tap: their code loads with the first one. */
const wiring = () => import("./h5_page_wiring");

export const h5PageRoute = defineRoute<H5PageParam, { H5PageController: H5PageController }, App>({
  ...routes.h5PageRoute,
  controllers: (app, argument) => ({
    H5PageController: new H5PageController(
      {
        languageCode,
        openUserHome: (userId) => void app.navigator.push(routes.userHomeRoute, new UserHomeParam(userId)),
        flows: async () => (await wiring()).h5PageFlows(app),
        close: () => void app.navigator.pop(),
      },
      argument,
    ),
  }),
  page: H5PageView,
});

export const webViewRoute = defineRoute<WebViewParam, { WebViewPageController: WebViewPageController }, App>({
  ...routes.webViewRoute,
  controllers: (app, argument) => ({
    WebViewPageController: new WebViewPageController(
      {
        languageCode,
        openWebView: (url) => void app.navigator.push(routes.webViewRoute, new WebViewParam(url)),
        openExternal: (url) => void app.platform.webView.openExternal(url),
      },
      argument,
    ),
  }),
  page: WebViewPage,
});
