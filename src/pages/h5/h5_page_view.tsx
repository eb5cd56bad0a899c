/*
 * Shows an H5 page inside the app's page frame. The outer component waits until the lazy screen
 * has its controller, then hands it to the body, which observes the address, title and loading
 * state. The web view is mounted only once onInit has filled the address, which starts empty. Load
 * and bridge events go back to the controller: a finished load sets the title, ends the spinner
 * and supplies the handle that back needs.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { useApp } from "../../app_context";
import { BaseScaffold } from "../../base/base_scaffold";
import { useRoute } from "../../kit/navigator_host";
import { PackageInfoManager } from "../../manager/package_info_manager";
import { httpHeaders } from "../../net/http_headers";
import { HttpSetup } from "../../net/http_setup";
import type { LazyScreen } from "../../routes/lazy_screen";
import { LoadingManager } from "../../tools/dialog/loading_manager";
import { walletHomeRoute } from "../../values/app_routes";
import type { H5PageParam } from "../../values/route_params";
import type { H5PageController } from "./h5_page_controller";
import { AndroidPageView } from "./widget/android_page_view";
import "./h5_page.css";

/** The request headers as the API client builds them now; none before the client is set up. */
function currentHeaders(): Record<string, string> {
  // Read afresh at each render, but AndroidPageView uses the headers it has when it builds its
  // view, so a later token does not reach a view already made.
  const deps = HttpSetup.deps;
  if (!deps) return {};
  return httpHeaders({
    token: deps.token,
    languageCode: deps.languageCode,
    flavor: deps.flavor,
    packageInfo: deps.packageInfo ?? PackageInfoManager.shared,
  });
}

/** "/h5PageView": an H5 page in the page frame, drawn once its controller has loaded with the page. */
export const H5PageView = observer(function H5PageView({
  screen,
}: {
  screen: LazyScreen<{ H5PageController: H5PageController }>;
  argument: H5PageParam;
}) {
  const controller = screen.controllers?.H5PageController;
  return controller ? <H5PageBody controller={controller} /> : null;
});

/** The page itself; back walks the page's history before closing it. */
const H5PageBody = observer(function H5PageBody({ controller }: { controller: H5PageController }) {
  const app = useApp();
  const route = useRoute();
  useEffect(() => {
    // Passed without a wrapper, which works because the controller binds its methods through
    // autoBind.
    route.setWillPop(controller.willPop);
    // Cleared on unmount or when the controller changes, so the route does not go on asking a page
    // that is gone.
    return () => route.setWillPop(undefined);
  }, [route, controller]);
  return (
    <BaseScaffold
      title={controller.title}
      onBack={() => void controller.onBack()}
      body={
        <div className="tavu-h5-page">
          {controller.url !== "" && (
            <AndroidPageView
              url={controller.url}
              webViews={app.platform.webView}
              h5BaseUrl={app.settings.h5BaseUrl}
              headers={currentHeaders()}
              app={{
                back: () => void app.navigator.pop(),
                openWallet: () => app.navigator.push(walletHomeRoute),
                // Only fills the BridgeApp shape: AndroidPageView gives the bridge its own
                // runScript, which evaluates the source in the live view.
                runScript: () => {},
              }}
              onPageFinished={controller.onPageFinished}
              onPageError={() => {}}
              onRouterPersonalCenter={controller.onRouterPersonalCenter}
              onRouterRoom={(roomId) => void controller.onRouterRoom(roomId)}
              onRouterFriendPage={(event) => void controller.onRouterFriendPage(event)}
              onDismissCpNotify={(userId) => void controller.onDismissCpNotify(userId)}
            />
          )}
          {controller.isLoading && (
            <div className="tavu-h5-page__spinner">{LoadingManager.loadingWidget({ color: "#222222" })}</div>
          )}
        </div>
      }
    />
  );
});
