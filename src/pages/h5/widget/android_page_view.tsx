import { useEffect, useRef } from "react";
import type { EmbeddedWebView, WebViewService } from "../../../platform/web_view/web_view_service";
import { customLog } from "../../../utils/debug_log";
import { BaseWebViewController } from "../base_web_view_controller";
import { type BridgeApp, type BridgeCallbacks, bridgeHandlers, bridgeScript, originOf } from "../h5_bridge";

export interface AndroidPageViewProps extends BridgeCallbacks {
  readonly url: string;
  readonly webViews: WebViewService;
  /** The H5 site's base page: only documents of its origin get the bridge and the headers. */
  readonly h5BaseUrl: string;
  /** The request headers as they are when the view is built. */
  readonly headers: Readonly<Record<string, string>>;
  readonly app: BridgeApp;
  readonly onPageFinished?: (controller: BaseWebViewController, title: string) => void;
  readonly onPageError?: () => void;
}

/**
 * The embedded web view with the script bridge. The view is made once per address; the callbacks are read
 * at each call, so a host re-rendering with new ones needs no new view.
 */
export function AndroidPageView(props: AndroidPageViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const { url, webViews, h5BaseUrl } = props;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const current = latest.current;
    const h5Origin = originOf(h5BaseUrl);
    const callbacks: BridgeCallbacks = {
      onRouterFriendPage: (event) => latest.current.onRouterFriendPage?.(event),
      onRouterPersonalCenter: (id) => latest.current.onRouterPersonalCenter?.(id),
      onRouterRoom: (id) => latest.current.onRouterRoom?.(id),
      onRouterRoomBag: () => latest.current.onRouterRoomBag?.(),
      onDismissCpNotify: (id) => latest.current.onDismissCpNotify?.(id),
      onRouterBlessingGiftPanel: () => latest.current.onRouterBlessingGiftPanel?.(),
    };
    let view: EmbeddedWebView | undefined;
    let closed = false;
    void webViews
      .create(element, {
        url,
        userScript: h5Origin === "" ? undefined : { source: bridgeScript(current.headers), origin: h5Origin },
        handlers: bridgeHandlers(h5Origin, callbacks, {
          back: () => latest.current.app.back(),
          openWallet: () => latest.current.app.openWallet(),
          runScript: (source) => void view?.evaluateJavascript(source),
        }),
        onLoadStop: () => {
          const shown = view;
          if (!shown) return;
          void shown.getTitle().then((title) => {
            latest.current.onPageFinished?.(BaseWebViewController.fromWebViewController(shown), title ?? "");
          });
        },
        onLoadError: () => latest.current.onPageError?.(),
        onConsole: (line) => customLog(`[H5] ${line}`),
      })
      .then((created) => {
        // A view that arrives after the page has gone is closed at once.
        if (closed) created.dispose();
        else view = created;
      });
    return () => {
      closed = true;
      view?.dispose();
      view = undefined;
    };
  }, [url, webViews, h5BaseUrl]);
  return <div ref={host} className="tavu-web-view" />;
}
