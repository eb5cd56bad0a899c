/*
 * Exercises StoreListController's loading, buying, giving and "mine" without rendering anything.
 * The helper wires it to stubbed store calls, a recording UI and a fixed list of route names, and
 * runs onInit before handing it over. Tests set ui.answer to decide the questions, run one action,
 * and then compare the requests, toasts, alerts, pushes and pops it left behind.
 */
import { describe, expect, it, vi } from "vitest";
import type { Navigation } from "../../kit/app_ui";
import type { RouteKey } from "../../kit/route_definition";
import { StorePropType } from "../../model/enums/store_prop_type";
import { ProductModel } from "../../model/store/product_model";
import { StoreProductPrice } from "../../model/user/props_resources";
import { UserProfile } from "../../model/user/user_profile";
import { ResponseData } from "../../net/http_manager";
import { RecordingUi } from "../../testing/recording_ui";
import { decorationRoute, myFriendListRoute, walletHomeRoute } from "../../values/app_routes";
import { StoreListParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";
import { type StoreApi, StoreListController } from "./store_list_controller";

const ok = (body: unknown = null) => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });
/**
 * A failure without a code stands for a request that got no answer, as opposed to a refusal by the
 * server.
 */
const failed = (errorCode?: number) => new ResponseData({ isSuccess: false, errorCode });

/**
 * One product with two prices. The id, the resource's type and the chosen price's days are what a
 * purchase sends: p-1, AVATAR_FRAME and 7.
 */
const FRAME = ProductModel.fromJson({
  id: "p-1",
  propsResources: { id: "r-1", type: "AVATAR_FRAME", cover: "https://files.test/f.svg" },
  propsPrices: [
    { days: 7, amount: 300 },
    { days: 30, amount: 1000 },
  ],
});
const WEEK = new StoreProductPrice(7, 300);

function storeList({
  api = {},
  routes = ["/rootPage", "/storeList"],
  friend,
}: {
  api?: Partial<StoreApi>;
  routes?: string[];
  friend?: unknown;
} = {}) {
  const ui = new RecordingUi();
  // The recording push is kept and called from the replacement, so pushes still show up in
  // ui.pushes while the friend list can return a value.
  const push = ui.navigation.push;
  // The friend list closes with the picked friend.
  ui.navigation.push = (async (route: RouteKey<unknown>, argument?: unknown) => {
    await push(route, argument);
    return route === myFriendListRoute ? friend : undefined;
  }) as Navigation["push"];
  // The given api comes last in the spread and replaces the defaults, so the returned calls object
  // holds the functions the controller really uses.
  const calls = {
    getPropsStore: vi.fn(async () => ok([])),
    postPropsStorePurchasing: vi.fn(async () => ok()),
    givePropsStore: vi.fn(async () => ok()),
    ...api,
  };
  const reloadProfileCard = vi.fn();
  const controller = new StoreListController(
    {
      api: calls,
      notices: ui.notices,
      navigation: ui.navigation,
      routeNames: () => routes,
      // The route right under the list is the last but one name: /decoration in /rootPage,
      // /decoration, /storeList.
      previousRoute: () => routes[routes.length - 2],
      reloadProfileCard,
      firstMenu: () => ({ type: StorePropType.avatarFrame }),
    },
    new StoreListParam({ type: StorePropType.avatarFrame }),
  );
  controller.onInit();
  return { controller, ui, calls, reloadProfileCard };
}

describe("a store list", () => {
  it("loads its type's products once per refresh and keeps them when a later load fails", async () => {
    // The first answer brings two products and later ones fail, so the list checked below has
    // lived through a failed load.
    const getPropsStore = vi
      .fn()
      .mockResolvedValueOnce(ok([{ id: "p-1" }, { id: "p-2" }]))
      .mockResolvedValue(failed(7));
    const { controller } = storeList({ api: { getPropsStore } });
    await controller.loadStoreProducts();
    await controller.loadStoreProducts();
    expect(getPropsStore).toHaveBeenCalledWith(StorePropType.avatarFrame);
    expect(controller.products.map((p) => p.id)).toEqual(["p-1", "p-2"]);
    expect(controller.title).toBe(tr("avatar_frame"));
  });

  it("opens on the store's first menu without a param", () => {
    const ui = new RecordingUi();
    const controller = new StoreListController({
      api: {} as StoreApi,
      notices: ui.notices,
      navigation: ui.navigation,
      routeNames: () => [],
      previousRoute: () => undefined,
      reloadProfileCard: () => {},
      firstMenu: () => ({ type: StorePropType.ride }),
    });
    // The type is looked up after onInit: with no param, the first menu's ride type becomes RIDE
    // for the server.
    controller.onInit();
    expect(controller.serverType).toBe("RIDE");
  });

  it.each([
    ["from the store", ["/rootPage", "/storeList"], 0],
    ["opened from the decorations", ["/rootPage", "/decoration", "/storeList"], 1],
  ])("buys once confirmed %s, then reloads the profile card", async (_from, routes, pops) => {
    // The routes decide whether the list closes after a purchase: with the decorations right under
    // it there is one pop, otherwise none.
    const { controller, ui, calls, reloadProfileCard } = storeList({ routes });
    ui.answer = true;
    await controller.buy(FRAME, WEEK);
    expect(calls.postPropsStorePurchasing).toHaveBeenCalledWith("p-1", "AVATAR_FRAME", 7);
    expect(ui.alerts.map((alert) => alert.text)).toEqual([tr("are_you_sure_to_buy")]);
    expect(ui.toasts).toEqual([tr("successful")]);
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(ui.pops).toHaveLength(pops);
    expect(reloadProfileCard).toHaveBeenCalledOnce();
  });

  it("buys nothing when the question is cancelled or the product has no id", async () => {
    const { controller, ui, calls } = storeList();
    // This first purchase runs before ui.answer is set to true, which makes it the cancelled one.
    await controller.buy(FRAME, WEEK);
    ui.answer = true;
    // The question would now be confirmed, so the missing id is what stops these two. For send
    // that happens before the friend list opens, as the empty pushes show.
    await controller.buy(new ProductModel({ propsPrices: [WEEK] }), WEEK);
    await controller.send(new ProductModel({ propsPrices: [WEEK] }), WEEK);
    expect(calls.postPropsStorePurchasing).not.toHaveBeenCalled();
    expect(ui.pushes).toEqual([]);
  });

  it("asks to recharge once however often a purchase runs short; its confirm opens the wallet", async () => {
    const { controller, ui, calls } = storeList({ api: { postPropsStorePurchasing: vi.fn(async () => failed(5000)) } });
    // Keeps the resolver of the recharge question, so the question stays open until the test
    // answers it.
    let confirm: (yes: boolean) => void = () => {};
    const asked = vi.fn(() => new Promise<boolean>((resolve) => (confirm = resolve)));
    ui.notices.alert = asked;
    const taps = [controller.onBuy("p-1", 7), controller.onBuy("p-1", 7), controller.onBuy("p-1", 7)];
    // All three purchases must have reached the stub before the question is answered; otherwise a
    // late one could open a question of its own.
    await vi.waitFor(() => expect(calls.postPropsStorePurchasing).toHaveBeenCalledTimes(3));
    // The second and third taps finish while the question is still open. The first is left out
    // because it waits for the answer, and awaiting it here would hang the test.
    await Promise.all(taps.slice(1));
    expect(asked).toHaveBeenCalledOnce();
    expect(asked.mock.calls[0]).toEqual([expect.objectContaining({ text: tr("insufficient_gold") })]);
    confirm(true);
    // With the answer given the first tap can finish, and the wallet has been opened once rather
    // than three times.
    await taps[0];
    expect(ui.pushes.map((push) => push.route)).toEqual([walletHomeRoute]);
  });

  // The answers differ in how the user hears of them: a missing code gives the network toast, 5000
  // the recharge question, success its own toast, and 1106 nothing further from this controller.
  it.each([
    ["no answer at all", failed(undefined), [tr("request_network")], []],
    ["too little gold", failed(5000), [], [tr("insufficient_gold")]],
    ["another refusal", failed(1106), [], []],
    ["success", ok(), [tr("successful")], []],
  ])("gives to a picked friend: %s", async (_case, answer, toasts, alerts) => {
    const givePropsStore = vi.fn(async () => answer);
    const friend = new UserProfile({ id: "7007", userNickname: "Seven" });
    const { controller, ui } = storeList({ api: { givePropsStore }, friend });
    ui.answer = true;
    await controller.send(FRAME, WEEK);
    expect(ui.pushes[0]?.route).toBe(myFriendListRoute);
    // The friend's id is the text "7007" and reaches the server call as the number 7007.
    expect(givePropsStore).toHaveBeenCalledWith(7007, "p-1", "AVATAR_FRAME", 7);
    expect(ui.alerts[0]?.text).toBe(tr("give_gift_confirm", "Seven"));
    expect(ui.toasts).toEqual(toasts);
    // The first alert is the question about the gift, so the slice leaves those that came after
    // the server's answer.
    expect(ui.alerts.slice(1).map((alert) => alert.text)).toEqual(alerts);
  });

  it.each([
    ["no friend picked", undefined],
    ["a friend without id", new UserProfile({ userNickname: "Nobody" })],
    ["a friend whose id is no number", new UserProfile({ id: "u-bob", userNickname: "Bob" })],
  ])("gives nothing for %s", async (_case, friend) => {
    const { controller, ui, calls } = storeList({ friend });
    // Confirming is preset to yes, so it is the friend that ends the gift: none picked, no id, or
    // an id such as u-bob that is not made of digits.
    ui.answer = true;
    await controller.send(FRAME, WEEK);
    expect(calls.givePropsStore).not.toHaveBeenCalled();
  });

  it.each([
    ["goes back to the decorations right under it", ["/rootPage", "/decoration", "/storeList"], 1, []],
    ["opens the decorations on its type", ["/rootPage", "/storeList"], 0, [decorationRoute]],
  ])("'mine' %s", (_case, routes, pops, pushed) => {
    const { controller, ui } = storeList({ routes });
    // With the decorations directly below, one pop returns to them and nothing is pushed.
    // Otherwise they are opened on top, and the store list stays in the stack.
    controller.onMine();
    expect(ui.pops).toHaveLength(pops);
    expect(ui.pushes.map((push) => push.route)).toEqual(pushed);
  });
});
