/*
 * Drives the controller of one ride tab through loading, use and remove, and giving away, against
 * mocked API calls and a recorded UI. The decorations helper wires it up with calls that succeed
 * unless a test replaces them, and with a push that returns the friend the test chose. ui.answer
 * decides how confirmations end, so it is set before a use or a send. The switch tests run on fake
 * timers because the controller waits SWITCH_DEBOUNCE_MS before it calls the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Navigation } from "../../kit/app_ui";
import type { RouteKey } from "../../kit/route_definition";
import { BackpackModel } from "../../model/backpack/backpack_model";
import { StorePropType } from "../../model/enums/store_prop_type";
import { UserProfile } from "../../model/user/user_profile";
import { ResponseData } from "../../net/http_manager";
import { RecordingUi } from "../../testing/recording_ui";
import { myFriendListRoute } from "../../values/app_routes";
import { tr } from "../../values/translations/translator";
import {
  type DecorationApi,
  DecorationListController,
  DecorationListParam,
  SWITCH_DEBOUNCE_MS,
} from "./decoration_list_controller";

/**
 * The list sits two levels down, in the body inside data, where loadData's parser expects it.
 */
const ok = (body: unknown = null) => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });
/**
 * Without an argument errorCode stays undefined, the one failure for which onSend shows the
 * network toast.
 */
const failed = (errorCode?: number) => new ResponseData({ isSuccess: false, errorCode });

/**
 * Passing through the model and back to JSON gives the mocks plain data, which loadData parses
 * again. An undefined id makes a prop that cannot be switched.
 */
const owned = (id: string | undefined, useProps = false, allowGive = false) =>
  BackpackModel.fromJson({
    userId: "u-alice",
    useProps,
    allowGive,
    expireTime: 1_900_000_000_000,
    propsResources: { id, type: "RIDE", cover: "https://files.test/c.svg" },
  }).toJson();

function decorations({ api = {}, friend }: { api?: Partial<DecorationApi>; friend?: unknown } = {}) {
  const ui = new RecordingUi();
  // Taken before the property is replaced; looked up later, it would be the wrapper itself,
  // calling itself without end.
  const push = ui.navigation.push;
  // Still records each push, then plays the friend picker: only the friend list route returns a
  // result.
  ui.navigation.push = (async (route: RouteKey<unknown>, argument?: unknown) => {
    await push(route, argument);
    return route === myFriendListRoute ? friend : undefined;
  }) as Navigation["push"];
  const calls = {
    getPropsBackpack: vi.fn(async () => ok([owned("r-1"), owned("r-2", true)])),
    switchUseProps: vi.fn(async () => ok()),
    givePropsBackpack: vi.fn(async () => ok()),
    ...api,
  };
  const reloadProfileCard = vi.fn();
  const controller = new DecorationListController(
    { api: calls, notices: ui.notices, navigation: ui.navigation, ownUserId: () => "u-alice", reloadProfileCard },
    new DecorationListParam({ type: StorePropType.ride }),
  );
  return { controller, ui, calls, reloadProfileCard };
}

describe("a decoration tab", () => {
  it("loads the own props of its type, marks the one in use, and keeps them when a later load fails", async () => {
    // Two props are flagged as in use, and findIndex takes the first, so the mark is 1 rather than
    // 2. The second load fails and must leave both the items and that mark alone.
    const getPropsBackpack = vi
      .fn()
      .mockResolvedValueOnce(ok([owned("r-1"), owned("r-2", true), owned("r-3", true)]))
      .mockResolvedValue(failed(7));
    const { controller } = decorations({ api: { getPropsBackpack } });
    await controller.loadData();
    await controller.loadData();
    expect(getPropsBackpack).toHaveBeenCalledWith("u-alice", "RIDE");
    expect(controller.items.map((item) => item.propsResources.id)).toEqual(["r-1", "r-2", "r-3"]);
    expect(controller.inUseIndex).toBe(1);
  });

  // canGive is length !== 1, so an empty tab keeps it true just as two props do; only the lone
  // prop turns it off.
  it.each([
    [[], true, -1],
    [[owned("r-1")], false, -1],
    [[owned("r-1"), owned("r-2")], true, -1],
  ])("with %j owned the give flag is %s and the in-use index %i", async (list, canGive, inUse) => {
    const { controller } = decorations({ api: { getPropsBackpack: async () => ok(list) } });
    await controller.loadData();
    expect([controller.canGive, controller.inUseIndex]).toEqual([canGive, inUse]);
  });
});

describe("use and remove", () => {
  // The fake clock has to be in place before a switch starts its timer, or advancing the time
  // would not fire it.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // Starts with r-1 idle and r-2 in use at index 1, and with confirmations answered yes.
  const loaded = async (options: Parameters<typeof decorations>[0] = {}) => {
    const made = decorations(options);
    await made.controller.loadData();
    made.ui.answer = true;
    return made;
  };

  // The last column is the third argument of switchUseProps, the opposite of use: putting on sends
  // false, taking off sends true. Only putting on raises an alert.
  it.each([
    ["use", true, 1, false],
    ["remove", false, 0, true],
  ])("%s asks first: %s", async (_name, use, asked, unload) => {
    const { controller, ui, calls } = await loaded();
    await controller.switchProp(controller.items[0]!, use);
    expect(ui.alerts).toHaveLength(asked);
    if (asked) expect(ui.alerts[0]?.text).toBe(tr("sure_to_user"));
    await vi.advanceTimersByTimeAsync(SWITCH_DEBOUNCE_MS);
    expect(calls.switchUseProps).toHaveBeenCalledWith("r-1", "RIDE", unload);
  });

  it("a use that is not confirmed sends nothing", async () => {
    const { controller, ui, calls } = await loaded();
    ui.answer = false;
    await controller.switchProp(controller.items[0]!, true);
    // Twice the delay, so a switch that had been queued by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(SWITCH_DEBOUNCE_MS * 2);
    expect(calls.switchUseProps).not.toHaveBeenCalled();
  });

  it("two uses within 500 ms send only the last; the indicator shows only when it starts", async () => {
    const { controller, ui, calls, reloadProfileCard } = await loaded();
    await controller.switchProp(controller.items[0]!, true);
    await vi.advanceTimersByTimeAsync(SWITCH_DEBOUNCE_MS - 100);
    await controller.switchProp(controller.items[1]!, true);
    await vi.advanceTimersByTimeAsync(SWITCH_DEBOUNCE_MS - 100);
    // The first use, made at 0 ms, was due at 500; the second, at 400, replaced it and is due at
    // 900. The clock stands at 800, so neither has started and no indicator has shown. The next
    // 100 ms reach 900.
    expect(ui.loading).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(calls.switchUseProps).toHaveBeenCalledTimes(1);
    expect(calls.switchUseProps).toHaveBeenCalledWith("r-2", "RIDE", false);
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(controller.inUseIndex).toBe(1);
    expect(reloadProfileCard).toHaveBeenCalledTimes(1);
  });

  it("moves the mark on success only; remove clears it; a prop without id sends nothing", async () => {
    // Only the first switch fails, which must leave the mark on index 1; the later ones succeed.
    const switchUseProps = vi.fn().mockResolvedValueOnce(failed(7)).mockResolvedValue(ok());
    const { controller, calls } = await loaded({ api: { switchUseProps } });
    // Calls onSwitchProp directly, past the confirmation that switchProp would ask for.
    controller.onSwitchProp(controller.items[0]!, true);
    await vi.advanceTimersByTimeAsync(SWITCH_DEBOUNCE_MS);
    expect(controller.inUseIndex).toBe(1);
    controller.onSwitchProp(controller.items[1]!, false);
    await vi.advanceTimersByTimeAsync(SWITCH_DEBOUNCE_MS);
    expect(controller.inUseIndex).toBe(-1);
    controller.onSwitchProp(BackpackModel.fromJson(owned(undefined)), true);
    await vi.advanceTimersByTimeAsync(SWITCH_DEBOUNCE_MS);
    // Three switches were asked for, but the one without an id returned before it reached the
    // debouncer.
    expect(calls.switchUseProps).toHaveBeenCalledTimes(2);
  });
});

describe("giving an owned prop", () => {
  const friend = (id: string) => new UserProfile({ id, userNickname: "Seven" });

  it("asks with the friend's name, gives to the numeric id, and reloads the tab", async () => {
    const { controller, ui, calls } = decorations({ friend: friend("7007") });
    ui.answer = true;
    await controller.loadData();
    await controller.send(controller.items[0]!);
    expect(ui.alerts[0]?.text).toBe(tr("give_gift_confirm", "Seven"));
    // The profile holds its id as text, and receiverNumber turns "7007" into the number the call
    // takes.
    expect(calls.givePropsBackpack).toHaveBeenCalledWith(7007, "r-1");
    expect(ui.toasts).toEqual([tr("successful")]);
    // One load by the test and one by onSend after its success, which refreshes the tab once the
    // prop is given.
    expect(calls.getPropsBackpack).toHaveBeenCalledTimes(2);
  });

  // These stop at different points: without a friend, send never reaches onSend; with "u-seven",
  // onSend gets no number from receiverNumber and returns before the call.
  it.each([
    ["no friend picked", undefined],
    ["a friend whose id is not a number", friend("u-seven")],
  ])("%s sends nothing", async (_name, picked) => {
    const { controller, ui, calls } = decorations({ friend: picked });
    ui.answer = true;
    await controller.loadData();
    await controller.send(controller.items[0]!);
    expect(calls.givePropsBackpack).not.toHaveBeenCalled();
  });

  it("an answer without any code says the network failed", async () => {
    const { controller, ui } = decorations({ api: { givePropsBackpack: async () => failed() } });
    // Goes straight to onSend, so no picker or confirmation runs and the only toast is the one for
    // the failed answer.
    await controller.onSend("r-1", "7007");
    expect(ui.toasts).toEqual([tr("request_network")]);
  });
});
