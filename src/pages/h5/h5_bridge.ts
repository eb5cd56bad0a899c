import type { ScriptHandler } from "../../platform/web_view/web_view_service";
import { ROUTER_FRIEND_PAGE } from "./h5_address";

export { originOf, ROUTER_FRIEND_PAGE, withLanguage } from "./h5_address";

/** What the page's bridge calls do in the app; an absent callback makes its handler do nothing. */
export interface BridgeCallbacks {
  readonly onRouterFriendPage?: (event: string) => void;
  readonly onRouterPersonalCenter?: (userId: string) => void;
  readonly onRouterRoom?: (roomId: string) => void;
  readonly onRouterRoomBag?: () => void;
  readonly onDismissCpNotify?: (userId: string) => void;
  readonly onRouterBlessingGiftPanel?: () => void;
}

/** What the handlers need of the app beyond the host's callbacks. */
export interface BridgeApp {
  /** Goes back once: closes the top page, dialog or sheet. */
  readonly back: () => void;
  /** Opens the wallet and resolves when it is closed. */
  readonly openWallet: () => Promise<unknown>;
  /** Runs a script in the page. */
  readonly runScript: (source: string) => void;
}

const text = (value: unknown): string => (typeof value === "string" ? value : value == null ? "" : String(value));

/**
 * The handlers the page may call, in their registration order. Each obeys only calls of a document of the
 * H5 origin; a call from any other document is ignored.
 */
export function bridgeHandlers(
  h5Origin: string,
  callbacks: BridgeCallbacks,
  app: BridgeApp,
): Readonly<Record<string, ScriptHandler>> {
  const fromH5 =
    (handler: (args: readonly unknown[]) => void): ScriptHandler =>
    (args, origin) => {
      if (h5Origin !== "" && origin === h5Origin) handler(args);
    };
  return {
    closeView: fromH5(() => app.back()),
    routerInsufficientBalance: fromH5(() => {
      void app.openWallet().then(() => app.runScript("window.rechargeSuccess();"));
    }),
    routerPersonalCenter: fromH5((args) => {
      if (args.length > 0) callbacks.onRouterPersonalCenter?.(text(args[0]));
    }),
    routerFriendPage: fromH5((args) => {
      const event = args.length > 0 ? text(args[0]) : "";
      callbacks.onRouterFriendPage?.(event === "" ? ROUTER_FRIEND_PAGE : event);
    }),
    leaderboard: fromH5((args) => {
      if (args.length === 0) return;
      const [type, id] = [text(args[0]), text(args[args.length - 1])];
      if (type === "USER") callbacks.onRouterPersonalCenter?.(id);
      else if (type === "ROOM") callbacks.onRouterRoom?.(id);
    }),
    routerRoomBag: fromH5(() => callbacks.onRouterRoomBag?.()),
    routerBlessingGiftPanel: fromH5(() => callbacks.onRouterBlessingGiftPanel?.()),
    dismissCpNotify: fromH5((args) => {
      if (args.length > 0) callbacks.onDismissCpNotify?.(text(args[0]));
    }),
  };
}

/** A text as a single-quoted script literal that no value can end early (nor close a script element). */
export function singleQuoted(value: string): string {
  const escaped = value.replace(/[\\'\n\r\u2028\u2029<>]/g, (char) => {
    const code = char.charCodeAt(0).toString(16).padStart(4, "0");
    return char === "\\" ? "\\\\" : char === "'" ? "\\'" : `\\u${code}`;
  });
  return `'${escaped}'`;
}

/**
 * The bridge the page sees: `window.app` and `window.webkit.messageHandlers` functions that forward to the
 * app's handlers through the web view's script-handler call, and the request headers as they were when the
 * view was built.
 */
export function bridgeScript(headers: Readonly<Record<string, string>>): string {
  // The page's arguments go on as given, however many: a one-argument leaderboard call stays one argument.
  const forward = (name: string, handler: string) =>
    `function () { log(${singleQuoted(name)}); call(${singleQuoted(handler)}, [].slice.call(arguments)); }`;
  return `(function () {
  var headers = ${singleQuoted(JSON.stringify(headers))};
  var log = function (name) { console.log('[bridge] ' + name); };
  var call = function (name, args) {
    var web = window.tavuWebView;
    if (web && typeof web.callHandler === 'function') web.callHandler.apply(web, [name].concat(args));
  };
  if (typeof window.webkit === 'undefined') window.webkit = {};
  if (typeof window.webkit.messageHandlers === 'undefined') window.webkit.messageHandlers = {};
  if (typeof window.app === 'undefined') window.app = {};
  var handlers = window.webkit.messageHandlers;
  var app = window.app;
  handlers.getAccessOrigin = { postMessage: function () { return headers; } };
  app.getAccessOrigin = function () { return headers; };
  app.routerPersonalCenter = ${forward("routerPersonalCenter", "routerPersonalCenter")};
  handlers.routerPersonalCenter = { postMessage: ${forward("routerPersonalCenter", "routerPersonalCenter")} };
  app.routerFriendPage = ${forward("routerFriendPage", "routerFriendPage")};
  app.routerInsufficientBalance = ${forward("routerInsufficientBalance", "routerInsufficientBalance")};
  handlers.routerInsufficientBalance = { postMessage: ${forward("routerInsufficientBalance", "routerInsufficientBalance")} };
  handlers.gameRecharge = { postMessage: ${forward("gameRecharge", "routerInsufficientBalance")} };
  handlers.destroy = { postMessage: ${forward("destroy", "closeView")} };
  app.leaderboard = ${forward("leaderboard", "leaderboard")};
  handlers.leaderboard = { postMessage: ${forward("leaderboard", "leaderboard")} };
  app.routerRoomBag = ${forward("routerRoomBag", "routerRoomBag")};
  app.routerBlessingGiftPanel = ${forward("routerBlessingGiftPanel", "routerBlessingGiftPanel")};
  app.dismissCpNotify = ${forward("dismissCpNotify", "dismissCpNotify")};
})();`;
}
