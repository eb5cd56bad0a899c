/*
 * Shows a plain web page in an embedded view that the platform creates inside a host element. The
 * controller supplies the address and decides navigations, and the view's load events go back to
 * it and drive the title, spinner and error panel drawn here. Creation is asynchronous, so the
 * effect that starts it also has to cope with the page closing before the view exists.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useApp } from "../../app_context";
import { BaseScaffold } from "../../base/base_scaffold";
import { PackageInfoManager } from "../../manager/package_info_manager";
import type { EmbeddedWebView } from "../../platform/web_view/web_view_service";
import type { LazyScreen } from "../../routes/lazy_screen";
import { LanguageService } from "../../service/language_service";
import { LoadingManager } from "../../tools/dialog/loading_manager";
import type { WebViewParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import { PlaceholderWidget } from "../../widget/placeholder_widget";
import type { WebViewPageController } from "./web_view_page_controller";
import { WebViewUtils } from "./webview_utils";
import "../h5/h5_page.css";

/** "/webview": the plain web page in the page frame, drawn once its controller has loaded with the page. */
export const WebViewPage = observer(function WebViewPage({
  screen,
}: {
  screen: LazyScreen<{ WebViewPageController: WebViewPageController }>;
  argument: WebViewParam;
}) {
  const controller = screen.controllers?.WebViewPageController;
  return controller ? <WebViewBody controller={controller} /> : null;
});

/** The page itself; back closes it. */
const WebViewBody = observer(function WebViewBody({ controller }: { controller: WebViewPageController }) {
  const app = useApp();
  const host = useRef<HTMLDivElement>(null);
  // Kept in a ref because the view is no part of what React draws: storing it must not cause a
  // render.
  const view = useRef<EmbeddedWebView | undefined>(undefined);
  const url = controller.loadUrl;
  useEffect(() => {
    const element = host.current;
    // With no loadable address no view is created, and nothing here ends the loading state, so the
    // spinner stays.
    if (!element || url === undefined) return;
    let closed = false;
    void app.platform.webView
      .create(element, {
        url,
        headers: WebViewUtils.getWebViewHeader(LanguageService.locale, PackageInfoManager.shared.userAgent),
        onNavigation: controller.onNavigation,
        // Reads the view through the ref when the event fires; if creation hasn't resolved by
        // then, the title isn't asked for.
        onLoadStop: () => void view.current?.getTitle().then(controller.onPageFinished),
        onLoadError: controller.onResourceError,
      })
      .then((created) => {
        // The page closed, or its address changed, while the view was being created. The cleanup
        // had nothing to dispose of then, so it is done here.
        if (closed) created.dispose();
        else view.current = created;
      });
    return () => {
      closed = true;
      view.current?.dispose();
      view.current = undefined;
    };
  }, [app, url, controller]);
  // Reading the counter during render makes the observer follow it. It starts at 0, so the effect
  // below does nothing on the first run and reloads once for each later increase.
  const reloads = controller.reloads;
  useEffect(() => {
    if (reloads > 0) view.current?.reload();
  }, [reloads]);
  return (
    <BaseScaffold
      title={controller.title}
      body={
        <div className="tavu-h5-page">
          <div ref={host} className="tavu-web-view" />
          {controller.isLoading && (
            <div className="tavu-h5-page__spinner">{LoadingManager.loadingWidget({ color: "#222222" })}</div>
          )}
          {controller.isError && (
            <div className="tavu-web-view">
              <PlaceholderWidget
                iconSize={50}
                title={tr("failed")}
                buttonTitle={tr("reload")}
                onTap={controller.reload}
              />
            </div>
          )}
        </div>
      }
    />
  );
});
