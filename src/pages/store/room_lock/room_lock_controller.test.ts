/*
 * Checks RoomLockController on its own, with a recording UI in place of real dialogs and
 * navigation. The helper builds a controller whose purchase call gives a chosen answer and whose
 * prices can be left out. The cases follow a purchase from the selected tag through the question
 * to the toast or the recharge offer, and then look at what opening the page loads.
 */
import { describe, expect, it, vi } from "vitest";
import { ResponseData } from "../../../net/http_manager";
import { RecordingUi } from "../../../testing/recording_ui";
import { walletHomeRoute } from "../../../values/app_routes";
import { tr } from "../../../values/translations/translator";
import { RoomLockController, type RoomLockPrices } from "./room_lock_controller";

const ok = () => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body: null } });
const failed = (errorCode?: number) => new ResponseData({ isSuccess: false, errorCode });

type Prices = Pick<RoomLockPrices, "roomLockPrice" | "roomLockSevenDayPrice">;

function roomLock({
  answer = ok(),
  prices = { roomLockPrice: "3000", roomLockSevenDayPrice: "1000" },
}: {
  answer?: ResponseData;
  prices?: Prices;
} = {}) {
  const ui = new RecordingUi();
  // Questions are answered with yes unless a test changes this, and that includes the recharge
  // question that may follow a failed purchase.
  ui.answer = true;
  const purchasingRoomLock = vi.fn(async (_type: "WEEK" | "MONTH") => answer);
  const config: RoomLockPrices = { ...prices, getEnumConfig: vi.fn() };
  // The reload is a counted stub that leaves the valid days at 0, so the tests can tell that it
  // was called but not what it would bring.
  const owner = { roomLockValidDays: 0, getRoomLockExpireTime: vi.fn(async () => {}) };
  const controller = new RoomLockController({
    api: { purchasingRoomLock },
    notices: ui.notices,
    navigation: ui.navigation,
    prices: config,
    owner,
  });
  return { controller, ui, purchasingRoomLock, config, owner };
}

describe("the room lock purchase", () => {
  it.each([
    ["the default (the week)", undefined, "WEEK", "1000"],
    ["the 7-day tag", 0, "WEEK", "1000"],
    ["the 30-day tag", 1, "MONTH", "3000"],
  ])("%s sends %s at its price", async (_case, tag, period, price) => {
    const { controller, purchasingRoomLock, ui, owner } = roomLock();
    // The row without a tag skips select, which pins the controller's starting choice to the week.
    if (tag !== undefined) controller.select(tag);
    expect(controller.selection === 0 ? controller.weekPrice : controller.monthPrice).toBe(price);
    await controller.purchaseRoomLock();
    expect(purchasingRoomLock).toHaveBeenCalledWith(period);
    expect(ui.alerts[0]).toMatchObject({ text: tr("are_you_sure_to_buy"), confirm: tr("purchase") });
    // The loading indicator spans the request alone: it appears after the confirmation and is gone
    // before the toast.
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(ui.loadingOptions).toEqual([{ untimed: true }]);
    expect(ui.toasts).toEqual([tr("payment_successful")]);
    // The header's valid days follow the reloaded expiry.
    expect(owner.getRoomLockExpireTime).toHaveBeenCalledTimes(1);
  });

  it("buys nothing when the question is cancelled", async () => {
    const { controller, ui, purchasingRoomLock } = roomLock();
    ui.answer = false;
    await controller.purchaseRoomLock();
    expect(purchasingRoomLock).not.toHaveBeenCalled();
  });

  it.each([
    ["short of gold: the recharge alert, whose confirm opens the wallet", 5000, [walletHomeRoute.name]],
    ["another failure: nothing more", 1001, []],
  ])("%s", async (_case, code, pushed) => {
    // Code 5000 equals ERROR_CODE_INSUFFICIENT_GOLD, so a second question follows and the preset
    // yes opens the wallet. With 1001 the method ends silently after the loading is dismissed.
    const { controller, ui, owner } = roomLock({ answer: failed(code) });
    await controller.purchaseRoomLock();
    expect(ui.toasts).toEqual([]);
    expect(owner.getRoomLockExpireTime).not.toHaveBeenCalled();
    expect(ui.pushes.map((push) => push.route.name)).toEqual(pushed);
    expect(ui.loading).toEqual(["show", "dismiss"]);
  });
});

describe("opening the room lock page", () => {
  it.each([
    ["loads the configuration when the month price has not come", undefined, 1],
    ["does not load it again once it has", "3000", 0],
  ])("%s, and always reloads the expiry", (_case, month, loads) => {
    // Both prices get the same value, though onReady looks at the month price alone to decide
    // whether to load.
    const { controller, config, owner } = roomLock({ prices: { roomLockPrice: month, roomLockSevenDayPrice: month } });
    controller.onReady();
    expect(config.getEnumConfig).toHaveBeenCalledTimes(loads);
    expect(owner.getRoomLockExpireTime).toHaveBeenCalledTimes(1);
    if (!month) expect([controller.weekPrice, controller.monthPrice]).toEqual(["--", "--"]);
  });
});
