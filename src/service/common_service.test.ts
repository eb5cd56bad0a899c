import { autorun, observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LuckyGiftAnimationConfig } from "../model/gift/lucky_gift_animation_config";
import { MomentModel } from "../model/moment/moment_model";
import { UserProfile } from "../model/user/user_profile";
import { MemoryPreferencesStore } from "../platform/preferences/memory_preferences_store";
import { RecordingUi } from "../testing/recording_ui";
import { chatRoute } from "../values/app_routes";
import { ChatParam } from "../values/route_params";
import { CommonService, type CommonServiceOptions } from "./common_service";
import * as loads from "./lobby_loads";
import { SharedPreferencesService } from "./shared_preferences_service";

vi.mock("./lobby_loads", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./lobby_loads")>()),
  luckyGiftAnimations: vi.fn(),
  customerService: vi.fn(),
}));

const keys = { encrypt: async (p: string) => p, decrypt: async () => null, isEncrypted: () => false };

async function service(stored: Record<string, unknown> = {}, options: CommonServiceOptions = {}) {
  const values = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
  const preferences = await new SharedPreferencesService(new MemoryPreferencesStore(values), keys).init();
  return { common: new CommonService(preferences, options), preferences };
}

afterEach(() => vi.restoreAllMocks());

describe("the effect switches", () => {
  it("reads a stored 5 as gift banner and gift animation on, entry animation off", async () => {
    const { common, preferences } = await service();
    await preferences.setKeyValue("effectSwitch", 5);
    common.getEffectSwitch();
    expect(common.effectSwitches).toMatchObject({ giftBanner: true, entryAnimation: false, giftAnimation: true });
    expect(common.entryAnimationSwitch).toBe(false);
  });

  it("stores 5 when the entry animation is turned off with all on", async () => {
    const { common, preferences } = await service();
    common.setEffectSwitchValueWithType("roomEntryAnimation", false);
    await Promise.resolve();
    expect(preferences.getInt("effectSwitch")).toBe(5);
  });

  it.each([
    ["a video showing in the open room", true, false, false],
    ["no video", false, true, true],
  ])("with %s: gift banner %s, red packet banner %s", async (_label, video, gift, redPacket) => {
    const { common } = await service({}, { roomShowsVideo: () => video });
    expect([common.giftBannerSwitch, common.redPacketBannerSwitch]).toEqual([gift, redPacket]);
  });

  it("keeps gift banners away when the user turned them off, while red packet banners still show", async () => {
    const { common } = await service();
    common.setEffectSwitchValueWithType("giftBannerNotification", false);
    expect([common.giftBannerSwitch, common.redPacketBannerSwitch]).toEqual([false, true]);
  });
});

describe("the store menus", () => {
  const base = ["avatarFrame", "ride", "roomLock", "theme", "chatBubble"];
  it.each([
    ["no price", undefined, base],
    ["a price of 0", 0, base],
    ["a price of 500", 500, [...base, "breakupCard"]],
  ])("with %s for the breakup card", async (_label, price, names) => {
    const { common } = await service({}, { breakupCardPrice: () => price });
    expect(common.storePropMenus.map((menu) => menu.type.name)).toEqual(names);
  });

  it("follows the price as it changes, and keeps the decoration tabs fixed", async () => {
    let price: number | undefined;
    const { common } = await service({}, { breakupCardPrice: () => price });
    expect(common.storePropMenus).toHaveLength(5);
    price = 300;
    expect(common.storePropMenus).toHaveLength(6);
    expect(common.decorationMenus.map((menu) => menu.type.name)).toEqual([
      "avatarFrame",
      "ride",
      "nobleVip",
      "dataCard",
      "theme",
      "chatBubble",
    ]);
  });
});

describe("the lucky-gift animations", () => {
  const old = [new LuckyGiftAnimationConfig(1, 2, "https://a/old.svga")];
  it.each([
    ["a list", async () => [new LuckyGiftAnimationConfig(10, 5, "https://a/x.svga")], "https://a/x.svga"],
    ["a failed or unreadable answer", async () => undefined, "https://a/old.svga"],
    [
      "a request that throws",
      async () => {
        throw new Error("offline");
      },
      "https://a/old.svga",
    ],
  ])("after %s", async (_label, answer, url) => {
    vi.mocked(loads.luckyGiftAnimations).mockImplementation(answer);
    const { common } = await service();
    common.setLuckyGiftAnimations(old);
    common.getLuckyGiftAnimations();
    await vi.waitFor(() => expect(loads.luckyGiftAnimations).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(common.luckyGiftAnimations.map((config) => config.sourceUrl)).toEqual([url]);
  });

  it("reads each element of the answer", () => {
    expect(LuckyGiftAnimationConfig.fromMap({ standard: 99, multiple: 10, sourceUrl: "https://a/b" })).toEqual(
      new LuckyGiftAnimationConfig(99, 10, "https://a/b"),
    );
  });
});

describe("contactCustomService", () => {
  it("opens the one-to-one chat with the support account", async () => {
    const ui = new RecordingUi();
    vi.mocked(loads.customerService).mockResolvedValue(new UserProfile({ id: "cs1" }));
    const { common } = await service({}, { ui });
    await common.contactCustomService();
    expect(ui.loading).toEqual(["show", "dismiss"]);
    const [push] = ui.pushes;
    expect(push?.route).toBe(chatRoute);
    expect(push?.argument).toBeInstanceOf(ChatParam);
    expect(push?.argument).toMatchObject({ conversationId: "cs1", title: "Tavu", convType: 1 });
    expect((push?.argument as ChatParam | undefined)?.options.isCustomService).toBe(true);
  });

  it.each([
    ["an empty id", async () => new UserProfile({ id: "" }), ["no customer service"]],
    ["a failed answer", async () => undefined, []],
    [
      "a request that throws",
      async () => {
        throw new Error("chunk gone");
      },
      [],
    ],
  ])("with %s hides the loading at once and opens nothing", async (_label, answer, toasts) => {
    const ui = new RecordingUi();
    vi.mocked(loads.customerService).mockImplementation(answer);
    const { common } = await service({}, { ui });
    await common.contactCustomService();
    expect(ui.loading).toEqual(["show", "dismiss"]);
    expect(ui.pushes).toEqual([]);
    expect(ui.toasts).toEqual(toasts);
  });
});

describe("the moment lists on screen", () => {
  const moment = (id: string, userId = "u1") =>
    new MomentModel({ id, userId, like: false, likeStrQuantity: "9", content: `text of ${id}` });

  /** Registers each list under its own key; `shown` records what the first list's observers saw. */
  async function onScreen(...lists: MomentModel[][]) {
    const { common } = await service();
    const registered = lists.map((list, i) => {
      const shown = observable(list, { deep: false });
      common.addViewedMoments(shown, `key${i}`);
      return shown;
    });
    const seen: string[][] = [];
    autorun(() =>
      seen.push(registered[0]?.map((m) => `${m.id}:${m.like}:${m.likeStrQuantity}:${m.subscription}`) ?? []),
    );
    return { common, registered, seen, ids: () => registered.map((list) => list.map((m) => m.id)) };
  }

  it("hides a moment from every list that holds it exactly once, and leaves a list holding it twice", async () => {
    const { common, ids } = await onScreen(
      [moment("a"), moment("b")],
      [moment("b")],
      [moment("b"), moment("b")],
      [moment("c")],
    );
    common.updateViewdMomentsData("b", { hide: true, like: true });
    expect(ids()).toEqual([["a"], [], ["b", "b"], ["c"]]);
  });

  it.each<[string, { like?: boolean; likeQuantity?: string; commentQuantity?: string }, string]>([
    ["a like and its count", { like: true, likeQuantity: "10" }, "b:true:10:undefined"],
    ["only a like", { like: true }, "b:true:9:undefined"],
    ["only a count", { likeQuantity: "8" }, "b:false:8:undefined"],
    // A details page's new comment count leaves the like as it was.
    ["a comment count", { commentQuantity: "12" }, "b:false:9:undefined"],
  ])("shows %s by replacing the entry whole and telling the list's observers", async (_label, change, after) => {
    const old = moment("b");
    const { common, registered, seen } = await onScreen([moment("a"), old]);
    common.updateViewdMomentsData("b", change);
    const entry = registered[0]?.[1];
    expect(entry).not.toBe(old);
    expect(entry).toBeInstanceOf(MomentModel);
    expect(entry?.content).toBe("text of b");
    expect(entry?.commentStrQuantity).toBe(change.commentQuantity ?? old.commentStrQuantity);
    expect(old).toMatchObject({ like: false, likeStrQuantity: "9" });
    expect(seen).toEqual([
      ["a:false:9:undefined", "b:false:9:undefined"],
      ["a:false:9:undefined", after],
    ]);
  });

  it("deletes every entry of a moment from every list, and stops changing a list once it is removed", async () => {
    const { common, ids } = await onScreen([moment("a"), moment("b"), moment("b")], [moment("b"), moment("c")]);
    common.removeViewdMoments("key1");
    common.deleteViewdMoment("b");
    expect(ids()).toEqual([["a"], ["b", "c"]]);
  });

  it("sets the follow state on each of the user's moments in every list, and on no one else's", async () => {
    const { common, registered } = await onScreen(
      [moment("a", "u1"), moment("b", "u2"), moment("c", "u1")],
      [moment("d", "u1")],
    );
    common.updateViewdMomentsFollowStatus("u1", true);
    const follows = registered.map((list) => list.map((m) => m.subscription));
    expect(follows).toEqual([[true, undefined, true], [true]]);
    common.updateViewdMomentsFollowStatus("u1", false);
    expect(registered[1]?.[0]?.subscription).toBe(false);
  });
});

describe("clear at sign-out", () => {
  it("empties the account's login types and the lists on screen, and keeps the rest", async () => {
    const { common } = await service();
    common.setAccountAuthTypes(["ACCOUNT", "GOOGLE"]);
    common.addViewedMoments(observable([new MomentModel({ id: "m1" })]), "k");
    common.setOpenedRedPacketIds(["p1"]);
    common.setEffectSwitchValueWithType("roomGiftAnimation", false);
    common.clear();
    expect(common.accountAuthTypes).toEqual([]);
    expect(common.viewedMoments.size).toBe(0);
    expect(common.openedRedPacketIds).toEqual(["p1"]);
    expect(common.effectSwitches.giftAnimation).toBe(false);
  });
});
