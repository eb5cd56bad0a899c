/*
 * Checks how broadcasts become banners and where a tap on one leads. The setup wires a
 * BroadcastBanners to an in-memory overlay, a room that records what it is handed, and an
 * environment that tests can change; a test adds messages to the streams, flushes the microtasks
 * and compares the entries left in the overlay. The tap tests mostly call gotoRoom on its own,
 * with a road that logs each step. The clock is fake, so a banner's time passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  CPCreatedMessageModel,
  GameLuckyGiftContentModel,
  GiftBroadcastMessageModel,
  RedPackageBroadcastMessageModel,
  RoomPKBroadcastMessage,
} from "../tools/chat_service/model/broadcast_message_model";
import {
  BANNER_SHOW_MS,
  type BannerViews,
  BroadcastBanners,
  type GotoRoomOptions,
  gotoRoom,
  isolationRegionWhere,
  type OverlayEntry,
  type RoomHandOff,
  type RoomRoad,
  regionWhere,
} from "./broadcast_banners";
import { OverlayMessageService } from "./overlay_message_service";

/** Each banner drawn as the kind and room it names. */
const VIEWS: BannerViews<string> = {
  redPackage: (packet) => `red ${packet.roomId}`,
  gift: (notice) => `gift ${notice.roomId}`,
  lucky: (result) => `lucky ${result.roomId}`,
  // The couple's message is made here without a room id, so its region stands in the text.
  cpCreated: (couple) => `cp ${couple.regionCode}`,
  roomPK: (result) => `pk ${result.sponsorRoomId}`,
};

/**
 * The region is looked up with "in" because an explicit undefined means a user without a region,
 * while leaving the option out gives "EG".
 */
function setUp(options: { region?: string; isolation?: string; views?: BannerViews<string> } = {}) {
  const streams = new OverlayMessageService();
  const shown: OverlayEntry<string>[] = [];
  const handed: string[] = [];
  // The banners read these values through functions, so a change made between two broadcasts holds
  // for the next one.
  const env = {
    region: "region" in options ? options.region : "EG",
    isolation: options.isolation ?? "",
    giftSwitch: true,
    roomOnTop: false,
    videoInFront: false,
  };
  // Takes red packets, gifts and lucky gifts; CP and PK messages have no method here.
  const room: RoomHandOff = {
    showRedPacketMessage: (packet) => void handed.push(`red ${packet.roomId}`),
    showGiftNoticeFromNoticeModel: (notice) => void handed.push(`gift ${notice.roomId}`),
    showLuckyGiftRewardTopNotice: (result) => void handed.push(`lucky ${result.roomId}`),
  };
  const taps: [string, GotoRoomOptions | undefined][] = [];
  const banners = new BroadcastBanners<string>({
    streams,
    overlay: {
      insert: (entry) => void shown.push(entry),
      remove: (entry) => {
        const at = shown.indexOf(entry);
        // The check keeps splice(-1, 1) from taking the last entry when the given one is already
        // gone; the result tells the caller whether it was still there.
        if (at >= 0) shown.splice(at, 1);
        return at >= 0;
      },
    },
    views: options.views ?? VIEWS,
    userRegion: () => env.region,
    isolation: () => env.isolation,
    giftBannerSwitch: () => env.giftSwitch,
    redPacketBannerSwitch: () => true,
    // The hand-off itself is how the banners learn that a room is on top; undefined means none is.
    roomOnTop: () => (env.roomOnTop ? room : undefined),
    isVideoInFront: () => env.videoInFront,
    gotoRoom: (roomId, tapOptions) => void taps.push([roomId, tapOptions]),
    openRedPacket: () => {},
  });
  /** One broadcast of each kind from a region. */
  const sendAll = async (regionCode: string) => {
    streams.redPackageStream.addMessage(new RedPackageBroadcastMessageModel({ roomId: "r-red", regionCode }));
    streams.giftBroadcastStream.addMessage(new GiftBroadcastMessageModel({ roomId: "r-gift", regionCode, number: 1 }));
    streams.luckyGiftStream.addMessage(new GameLuckyGiftContentModel({ roomId: "r-lucky", regionCode }));
    streams.cpCreatedStream.addMessage(new CPCreatedMessageModel({ regionCode }));
    streams.roomPKStream.addMessage(new RoomPKBroadcastMessage({ sponsorRoomId: "r-pk", regionCode }));
    // Delivers the messages before returning, so callers can compare at once.
    await flush();
  };
  // Builds the entries in the order they were inserted, which gives the texts of the views in use.
  const views = () => shown.map((entry) => entry.build());
  return { env, banners, shown, handed, taps, sendAll, views, streams };
}

/** The streams hand a value on in a microtask. */
const flush = () => vi.advanceTimersByTimeAsync(0);

// With the clock standing still, banners of an earlier broadcast are still up when a later one is
// compared.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the region rules", () => {
  // An empty code or a missing user region does not match, and two undefined values do not count
  // as equal.
  it.each([
    ["EG", "EG", true],
    ["EG", "SA", false],
    ["", "EG", false],
    ["EG", undefined, false],
    [undefined, undefined, false],
  ])("a gift of %s for a user of %s shows: %s", (code, user, shows) => {
    expect(regionWhere(code, user)).toBe(shows);
  });

  // The isolation value is a comma-separated list of regions. With "IN,PK", a broadcast from SA
  // reaches EG because neither is listed, while IN and EG are kept apart in both directions.
  it.each([
    ["no isolation: any region", "SA", "EG", "", true],
    ["an isolated region's broadcast, elsewhere", "IN", "EG", "IN,PK", false],
    ["another region, elsewhere", "SA", "EG", "IN,PK", true],
    ["an isolated user: own region", "IN", "IN", "IN,PK", true],
    ["an isolated user: another region", "EG", "IN", "IN,PK", false],
    ["no message region", "", "EG", "", false],
    ["no user region", "EG", "", "", false],
  ])("%s", (_label, code, user, isolation, shows) => {
    expect(isolationRegionWhere(code, user, isolation)).toBe(shows);
  });

  it("a user without a region sees none of the five", async () => {
    const { sendAll, views } = setUp({ region: undefined });
    await sendAll("EG");
    expect(views()).toEqual([]);
  });

  it("with no isolation the red packet, CP and PK banners of every region show, gift and lucky ones the user's own", async () => {
    const { sendAll, views } = setUp();
    await sendAll("SA");
    expect(views()).toEqual(["red r-red", "cp SA", "pk r-pk"]);
    await sendAll("EG");
    // The three from SA are still up, as no time has passed, and EG adds all five: 3 + 5 = 8.
    expect(views()).toHaveLength(8);
  });
});

describe("on the room screen and over a video", () => {
  it("a gift broadcast is the room's own notice, never an app-wide banner; CP and PK banners show app-wide", async () => {
    const { env, sendAll, views, handed } = setUp();
    env.roomOnTop = true;
    await sendAll("EG");
    expect(handed).toEqual(["red r-red", "gift r-gift", "lucky r-lucky"]);
    expect(views()).toEqual(["cp EG", "pk r-pk"]);
  });

  it("with the gift banner switch off the room takes the gift and shows nothing; elsewhere nothing shows", async () => {
    const { env, streams, views, handed } = setUp();
    env.giftSwitch = false;
    env.roomOnTop = true;
    streams.giftBroadcastStream.addMessage(new GiftBroadcastMessageModel({ roomId: "r1", regionCode: "EG" }));
    await flush();
    // The same gift again with no room on top, to take the app-wide path.
    env.roomOnTop = false;
    streams.giftBroadcastStream.addMessage(new GiftBroadcastMessageModel({ roomId: "r1", regionCode: "EG" }));
    await flush();
    expect([handed, views()]).toEqual([[], []]);
  });

  it("while a room video plays in front no banner shows", async () => {
    const { env, sendAll, views } = setUp();
    env.videoInFront = true;
    await sendAll("EG");
    expect(views()).toEqual([]);
    env.videoInFront = false;
    await sendAll("EG");
    // Five and not ten: what came during the video was dropped, not kept for later.
    expect(views()).toHaveLength(5);
  });
});

describe("a banner's time", () => {
  it("two broadcasts 2 s apart are two entries at once, each removed 9 s after its own arrival", async () => {
    const { streams, shown } = setUp();
    const gift = (roomId: string) => new GiftBroadcastMessageModel({ roomId, regionCode: "EG", number: 1 });
    streams.giftBroadcastStream.addMessage(gift("r1"));
    await flush();
    await vi.advanceTimersByTimeAsync(2000);
    streams.giftBroadcastStream.addMessage(gift("r2"));
    await flush();
    expect(shown.map((entry) => entry.build())).toEqual(["gift r1", "gift r2"]);
    // Counted from the first arrival, the clock now stands at BANNER_SHOW_MS - 1, the last moment
    // both are up.
    await vi.advanceTimersByTimeAsync(BANNER_SHOW_MS - 2000 - 1);
    expect(shown).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.map((entry) => entry.build())).toEqual(["gift r2"]);
    // The second gift came 2000 ms after the first, so it leaves 2000 ms after it too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toEqual([]);
  });

  it("disposing takes every banner down and hears no more", async () => {
    const { banners, sendAll, shown } = setUp();
    await sendAll("EG");
    banners.disposeBroadcasts();
    // This second round tells a mere clearing from a real end of listening: a listener left behind
    // would show new banners.
    await sendAll("EG");
    expect(shown).toEqual([]);
  });
});

/** A road that records where a tap went. */
function road(state: { screen?: "top" | "below"; current?: string; confirms?: boolean }) {
  // One log for all steps, so a test sees their order as well as which ones ran. A trailing plus
  // marks a step that was also given something to execute.
  const went: string[] = [];
  const r: RoomRoad = {
    roomScreen: () =>
      state.screen
        ? {
            isOnTop: state.screen === "top",
            switchRoom: (id, exec) => void went.push(`switch ${id}${exec ? "+" : ""}`),
          }
        : undefined,
    popToRoomScreen: () => void went.push("pop"),
    currentRoomId: () => state.current ?? "",
    pushRoom: (id, exec) => void went.push(`push ${id}${exec ? "+" : ""}`),
    confirmEnterRoom: async () => {
      // Logged before the answer, so a refused question still leaves "ask" behind.
      went.push("ask");
      return state.confirms ?? true;
    },
  };
  return { r, went };
}

describe("a tap on a banner", () => {
  // With no room screen, the tapped id is compared with the current room: r1 tapped while in r1 is
  // pushed without asking, r2 is asked about first. With a room screen, the road's question is
  // skipped and the screen gets the switch, after a pop if a page lies over it.
  it.each([
    ["the minimised room: back in without a question", { current: "r1" }, "r1", ["push r1"]],
    ["another room, no room open: asks, then enters", { current: "" }, "r2", ["ask", "push r2"]],
    ["another room, the question refused", { current: "r1", confirms: false }, "r2", ["ask"]],
    [
      "another room from the room screen: the screen asks and switches",
      { screen: "top", current: "r1" },
      "r2",
      ["switch r2"],
    ],
    ["its own room from the room screen: nothing", { screen: "top", current: "r1" }, "r1", []],
    [
      "from a page over the room: back to it, then switch",
      { screen: "below", current: "r1" },
      "r2",
      ["pop", "switch r2"],
    ],
    ["no room id: nothing", { current: "r1" }, "", []],
  ] as const)("%s", async (_label, state, roomId, expected) => {
    const { r, went } = road(state);
    await gotoRoom(r, roomId);
    expect(went).toEqual(expected);
  });

  it("a red packet of the room on screen opens at once; from a page over its room, after going back", async () => {
    const opened: string[] = [];
    // Each callback logs its own word, so the result tells which of the two opened the packet.
    const open = { onShown: () => void opened.push("shown"), enterRoomExecution: () => void opened.push("entered") };
    // The road only logs its steps and does not run what it is given, so "shown" and "entered"
    // have to come from gotoRoom itself.
    await gotoRoom(road({ screen: "top", current: "r1" }).r, "r1", open);
    await gotoRoom(road({ screen: "below", current: "r1" }).r, "r1", open);
    expect(opened).toEqual(["shown", "entered"]);
  });

  it("a gift banner leads to its room, a PK banner to the tapped cover's room", async () => {
    let giftTap: (() => void) | undefined;
    let pkTap: ((roomId: string) => void) | undefined;
    const { streams, shown, taps } = setUp({
      views: {
        ...VIEWS,
        // Keeps the tap handler the view was given, so the test can tap without a drawn element.
        gift: (notice, onTap) => {
          giftTap = onTap;
          return `gift ${notice.roomId}`;
        },
        roomPK: (_result, onRoomTap) => {
          pkTap = onRoomTap;
          return "pk";
        },
      },
    });
    streams.giftBroadcastStream.addMessage(new GiftBroadcastMessageModel({ roomId: "r9", regionCode: "EG" }));
    streams.roomPKStream.addMessage(new RoomPKBroadcastMessage({ sponsorRoomId: "r7", regionCode: "EG" }));
    await flush();
    // Nothing in this test calls build(), so the handlers are set only if the views ran while the
    // broadcasts were handled; otherwise no tap would be recorded and the last check would fail.
    giftTap?.();
    pkTap?.("r8");
    // A tap takes neither banner down.
    expect(shown).toHaveLength(2);
    // The r8 comes from the tapped cover, not from the message, whose sponsor room is r7.
    expect(taps.map(([id]) => id)).toEqual(["r9", "r8"]);
  });
});
