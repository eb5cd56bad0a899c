/*
 * Checks the page bridge from both ends: the handlers that act on page calls, and the generated
 * script that makes those calls. Handler tests record every effect as a short string, so one array
 * comparison covers what happened, in which order, and that nothing else did. Script tests run the
 * generated source against a plain object in place of the window. The remaining cases cover
 * quoting and the language parameter.
 */
import { describe, expect, it } from "vitest";
import { bridgeHandlers, bridgeScript, singleQuoted, withLanguage } from "./h5_bridge";

/**
 * Serves as both the allowed origin and the caller's origin; the handlers compare the two exactly,
 * so it has no path or trailing slash.
 */
const H5 = "https://h5.tavu.test";

function setUp() {
  const actions: string[] = [];
  let walletClosed: () => void = () => {};
  const handlers = bridgeHandlers(
    H5,
    {
      onRouterFriendPage: (event) => actions.push(`friend:${event}`),
      onRouterPersonalCenter: (id) => actions.push(`user:${id}`),
      onRouterRoom: (id) => actions.push(`room:${id}`),
      onRouterRoomBag: () => actions.push("bag"),
      onDismissCpNotify: (id) => actions.push(`dismiss:${id}`),
      onRouterBlessingGiftPanel: () => actions.push("blessing"),
    },
    {
      back: () => actions.push("back"),
      openWallet: () => {
        actions.push("wallet");
        // Stays pending until the test closes the wallet, which makes the time while it is open
        // observable.
        return new Promise<void>((done) => {
          walletClosed = done;
        });
      },
      runScript: (source) => actions.push(`script:${source}`),
    },
  );
  // The arrow looks up walletClosed when called. Returning the variable itself would hand out the
  // initial empty function, as the real one is set only when the wallet opens.
  return { actions, handlers, closeWallet: () => walletClosed() };
}

describe("the bridge's handlers", () => {
  // Each row is a handler name, the page's arguments and the expected effects. The numeric room id
  // 42 arrives as the text "42", and an unknown leaderboard type has no effect.
  it.each<[string, unknown[], string[]]>([
    ["closeView", [], ["back"]],
    ["routerPersonalCenter", ["u-1"], ["user:u-1"]],
    ["routerPersonalCenter", [], []],
    ["routerFriendPage", [], ["friend:ROUTER_FRIEND_PAGE"]],
    ["routerFriendPage", [""], ["friend:ROUTER_FRIEND_PAGE"]],
    ["routerFriendPage", ["BD_INVITE"], ["friend:BD_INVITE"]],
    ["leaderboard", ["USER", "u-2"], ["user:u-2"]],
    ["leaderboard", ["ROOM", 42], ["room:42"]],
    // One argument is both the type and the id.
    ["leaderboard", ["USER"], ["user:USER"]],
    ["leaderboard", ["FAMILY", "f-1"], []],
    ["leaderboard", [], []],
    ["routerRoomBag", [], ["bag"]],
    ["routerBlessingGiftPanel", [], ["blessing"]],
    ["dismissCpNotify", ["u-3"], ["dismiss:u-3"]],
  ])("%s %j", (name, args, expected) => {
    const { actions, handlers } = setUp();
    handlers[name]?.(args, H5);
    expect(actions).toEqual(expected);
  });

  it("registers the eight handlers in their order", () => {
    expect(Object.keys(setUp().handlers)).toEqual([
      "closeView",
      "routerInsufficientBalance",
      "routerPersonalCenter",
      "routerFriendPage",
      "leaderboard",
      "routerRoomBag",
      "routerBlessingGiftPanel",
      "dismissCpNotify",
    ]);
  });

  it("tells the page of a recharge only once the wallet is closed", async () => {
    const { actions, handlers, closeWallet } = setUp();
    handlers.routerInsufficientBalance?.([], H5);
    // Lets queued promise callbacks run, showing that the script waits for the wallet and not
    // merely for the next microtask.
    await Promise.resolve();
    expect(actions).toEqual(["wallet"]);
    closeWallet();
    // A timer fires after the pending promise callbacks, so the recharge script has run by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(actions).toEqual(["wallet", "script:window.rechargeSuccess();"]);
  });

  // The second origin differs from the allowed one only in its scheme, which is enough to be
  // ignored.
  it.each(["https://elsewhere.test", "http://h5.tavu.test", "null", ""])(
    "ignores every call of a document of %j",
    (origin) => {
      const { actions, handlers } = setUp();
      for (const handler of Object.values(handlers)) handler(["USER", "u-1"], origin);
      expect(actions).toEqual([]);
    },
  );
});

describe("the bridge script", () => {
  it("forwards each page call to its handler with the page's arguments, and hands out the headers", () => {
    const calls: unknown[][] = [];
    const page = { tavuWebView: { callHandler: (...args: unknown[]) => calls.push(args) } } as Record<string, unknown>;
    const headers = { Authorization: "Bearer t'</script>\n", "Req-Lang": "ar" };
    // Naming the parameters window and console shadows the globals, so the script installs its
    // functions on the page object and its logging stays silent.
    new Function("window", "console", bridgeScript(headers))(page, { log: () => {} });
    const app = page.app as Record<string, (...args: unknown[]) => unknown>;
    const webkit = (page.webkit as { messageHandlers: Record<string, { postMessage: (...a: unknown[]) => unknown }> })
      .messageHandlers;
    expect(JSON.parse(app.getAccessOrigin!() as string)).toEqual(headers);
    expect(webkit.getAccessOrigin!.postMessage()).toBe(app.getAccessOrigin!());
    // The page's names need not match the handlers': destroy arrives as closeView and gameRecharge
    // as routerInsufficientBalance. Calls without arguments forward only the handler name.
    app.leaderboard!("USER");
    webkit.leaderboard!.postMessage("ROOM", "r-1");
    webkit.destroy!.postMessage();
    webkit.gameRecharge!.postMessage();
    app.routerFriendPage!();
    expect(calls).toEqual([
      ["leaderboard", "USER"],
      ["leaderboard", "ROOM", "r-1"],
      ["closeView"],
      ["routerInsufficientBalance"],
      ["routerFriendPage"],
    ]);
  });

  it("keeps what a page defined before it", () => {
    const own = () => "mine";
    const page = { app: { own } } as Record<string, unknown>;
    new Function("window", "console", bridgeScript({}))(page, { log: () => {} });
    // The script creates window.app only when it is undefined and otherwise adds to the existing
    // object, so the page's own function survives.
    expect((page.app as { own: unknown }).own).toBe(own);
  });

  it.each(["it's", "a\\b", "</script>", "line\nbreak", "\u2028"])(
    "quotes %j so that it reads back the same",
    (text) => {
      const literal = singleQuoted(text);
      expect(literal).not.toMatch(/<\/|[\n\u2028]/);
      expect(new Function(`return ${literal};`)()).toBe(text);
    },
  );
});

describe("the language of a page", () => {
  // The separator depends on whether the address already has a "?", even after the "#". The
  // language code "in" is sent as "id".
  it.each([
    ["https://h5.test/#/leaderboard", "en", "https://h5.test/#/leaderboard?lang=en"],
    [
      "https://h5.test/#/leaderboard?active=ROOM_GIFTS",
      "ar",
      "https://h5.test/#/leaderboard?active=ROOM_GIFTS&lang=ar",
    ],
    ["https://h5.test/#/x", "in", "https://h5.test/#/x?lang=id"],
  ])("%s in %s", (url, language, expected) => {
    expect(withLanguage(url, language)).toBe(expected);
  });
});
