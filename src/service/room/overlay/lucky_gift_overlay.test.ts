/*
 * Feeds sent gifts and lucky results into the overlay through two message streams and reads back
 * its banners, top notices, played animations and sound count. Fake timers drive all of it:
 * advancing by 0 ms lets a message just added take effect, and longer steps walk through the
 * slide-in, the stay and the slide-out. Each case builds its own harness, so no combo or banner
 * carries over to the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LuckyGiftAnimationConfig } from "../../../model/gift/lucky_gift_animation_config";
import { MessageStreamResponse } from "../../../tools/chat_service/message_stream_response";
import {
  GameLuckyGiftContentModel,
  type GameLuckyGiftFields,
} from "../../../tools/chat_service/model/broadcast_message_model";
import {
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../../tools/chat_service/model/gift_message_model";
import { LuckyGiftOverlay, luckyBannerAsset, luckyLevel } from "./lucky_gift_overlay";

const ME = "u-me";

/**
 * The combo travels with the receiver and the quantity with the gift; the banner's number depends
 * on both.
 */
function luckySend(
  combo: number,
  quantity: number,
  receiver = "u-b",
  giftId = "lucky-1",
  sender = ME,
): GiftMessageModel {
  return new GiftMessageModel(
    new GiftSenderModel(sender, "Me", "https://cdn.example/me.png"),
    [
      new GiftContentModel({
        giftId,
        giftTab: "LUCKY_GIFT",
        giftCount: quantity,
        giftPic: "https://cdn.example/clover.png",
      }),
    ],
    [new GiftReceiverModel(receiver, "Bob", "https://cdn.example/b.png", combo)],
    0,
  );
}

/**
 * The defaults make a result my own, in the room the overlay was started for; `fields` is spread
 * last, so a case can replace the sender or the room.
 */
const result = (fields: GameLuckyGiftFields) =>
  new GameLuckyGiftContentModel({ roomId: "r1", sendUserId: ME, giftQuantity: 10, ...fields });

/**
 * Both kinds of animation land in the one `played` list, in the order they were started. The video
 * flag is read through a closure, so `setVideo` still takes effect after the overlay has been
 * built.
 */
function harness(configs: LuckyGiftAnimationConfig[] = []) {
  const gifts = new MessageStreamResponse<GiftMessageModel>();
  const results = new MessageStreamResponse<GameLuckyGiftContentModel>();
  const played: string[] = [];
  const sound = { isPlaying: false, plays: 0, play: () => sound.plays++ };
  let videoOn = false;
  const overlay = new LuckyGiftOverlay({
    giftStream: () => gifts.getMessageResponse,
    luckyGiftStream: () => results.getMessageResponse,
    myUserId: () => ME,
    sysOrigin: "TAVU",
    animationConfigs: () => configs,
    playSvga: (url) => played.push(url),
    playMp4: (item) => played.push(item.giftSourceUrl),
    openSound: () => sound,
    isVideoOn: () => videoOn,
  });
  overlay.start("r1");
  return {
    gifts,
    results,
    overlay,
    played,
    sound,
    setVideo: (on: boolean) => {
      videoOn = on;
    },
    /** The room screen draws the first banner of each list: its live state. */
    shown: () => (overlay.comboBanner ? overlay.bannerState(overlay.comboBanner) : undefined),
  };
}

// The fake clock has to be in place before a harness is built, so that every timer the overlay
// sets is under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("my combo banners", () => {
  it.each([
    [10, [10, 20, 30]],
    [1, [1, 2, 3]],
  ])("a series of quantity %i shows %j on one banner", async (quantity, expected) => {
    const h = harness();
    const seen: number[] = [];
    // A series opens with a combo equal to its quantity, and the sends after it count 2, 3. With
    // quantity 10 the first send shows 10, not 100, and the next ones show 2 × 10 = 20 and 3 × 10
    // = 30.
    const combos = [quantity, 2, 3];
    for (const combo of combos) {
      h.gifts.addMessage(luckySend(combo, quantity));
      await vi.advanceTimersByTimeAsync(0);
      // A missing banner is recorded as -1, which matches no expected number.
      seen.push(h.shown()?.number ?? -1);
      // The pause stays well under the 3 s after which a banner slides out, so the series remains
      // on one banner.
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(seen).toEqual(expected);
    expect(h.overlay.luckyGiftComboNoticeList).toHaveLength(1);
  });

  it("upgrades the background at 10 and at 100, and never back", async () => {
    const h = harness();
    h.gifts.addMessage(luckySend(1, 1));
    await vi.advanceTimersByTimeAsync(0);
    const state = h.shown();
    const assets = [state?.bannerAsset];
    // The totals go straight to the banner's state: 9 keeps the normal background, 10 brings the
    // big one, 99 keeps it, 100 brings the super one, and the drop to 5 leaves it there.
    for (const total of [9, 10, 99, 100, 5]) {
      state?.onCombo(total);
      assets.push(state?.bannerAsset);
    }
    expect(assets).toEqual([
      luckyBannerAsset("normal"),
      luckyBannerAsset("normal"),
      luckyBannerAsset("big"),
      luckyBannerAsset("big"),
      luckyBannerAsset("super"),
      luckyBannerAsset("super"),
    ]);
  });

  it("slides in 100 ms after it is drawn and out 3 s after the last combo; then the series starts over", async () => {
    const h = harness();
    h.gifts.addMessage(luckySend(1, 1));
    await vi.advanceTimersByTimeAsync(0);
    const state = h.shown();
    expect(state?.isIn).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(state?.isIn).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    h.gifts.addMessage(luckySend(2, 1));
    // The second combo came 2000 ms after the slide-in. Still being in after another 2999 ms shows
    // that it restarted the 3 s wait; one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(state?.isIn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(state?.isIn).toBe(false);
    // The banner leaves the list only after its 300 ms slide-out, and the combo count is back at 0
    // by then.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.overlay.luckyGiftComboNoticeList).toHaveLength(0);
    expect(h.overlay.comboCount).toBe(0);
    h.gifts.addMessage(luckySend(3, 1));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.overlay.luckyGiftComboNoticeList).toHaveLength(1);
  });

  it("gives another receiver its own banner, and only the first of the list is drawn", async () => {
    const h = harness();
    h.gifts.addMessage(luckySend(10, 10, "u-b"));
    await vi.advanceTimersByTimeAsync(0);
    const first = h.shown();
    h.gifts.addMessage(luckySend(10, 10, "u-c"));
    await vi.advanceTimersByTimeAsync(0);
    // The newest banner stands first, so the one for u-c is now the one drawn.
    expect(h.overlay.luckyGiftComboNoticeList.map((n) => n.luckyGift.acceptUserId)).toEqual(["u-c", "u-b"]);
    // The banner to u-b left the screen (the screen draws the first only): its series' next send changes nothing.
    const second = h.overlay.luckyGiftComboNoticeList[1];
    if (second) h.overlay.releaseBanner(second);
    // On a live banner this send would show 2 × 10 = 20. The released one stays at 10, and no
    // third banner is added.
    h.gifts.addMessage(luckySend(2, 10, "u-b"));
    await vi.advanceTimersByTimeAsync(0);
    expect(first?.number).toBe(10);
    expect(h.overlay.luckyGiftComboNoticeList).toHaveLength(2);
  });

  it("opens a fresh banner when a series of the same gift starts again, whatever its receiver", async () => {
    const h = harness();
    h.gifts.addMessage(luckySend(10, 10, "u-b"));
    // This send, with combo 1, goes to another receiver, yet the banner for u-b is gone afterwards
    // instead of standing behind the new one.
    h.gifts.addMessage(luckySend(1, 1, "u-c"));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.overlay.luckyGiftComboNoticeList.map((n) => n.luckyGift.acceptUserId)).toEqual(["u-c"]);
  });

  it("ignores others' lucky gifts, other tabs and empty gift lists", async () => {
    const h = harness();
    h.gifts.addMessage(luckySend(1, 1, "u-b", "lucky-1", "u-other"));
    h.gifts.addMessage(new GiftMessageModel(new GiftSenderModel(ME, "", ""), [], [], 0));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.overlay.luckyGiftComboNoticeList).toHaveLength(0);
  });
});

describe("lucky results", () => {
  it("shows my reward banner with its multiple and a top notice for 7 s when marked for global news", async () => {
    const h = harness();
    h.results.addMessage(result({ multiple: 500, multipleType: "BIG_WIN", globalNews: true, awardAmount: "5000" }));
    await vi.advanceTimersByTimeAsync(0);
    const reward = h.overlay.rewardBanner;
    expect(reward?.isReward).toBe(true);
    const state = reward ? h.overlay.bannerState(reward) : undefined;
    // The type decides the size here: by its multiple alone, a win of 500 would be super.
    expect([state?.number, state?.bannerAsset, state?.winAsset]).toEqual([
      500,
      luckyBannerAsset("big"),
      "assets/images/room/voice/room_gift/lucky_gift/win_big.png",
    ]);
    expect(h.overlay.luckyGiftTopNoticeList.items.map((n) => [n.multiple, n.awardAmount])).toEqual([[500, "5000"]]);
    await vi.advanceTimersByTimeAsync(7000);
    expect(h.overlay.luckyGiftTopNoticeList.items).toHaveLength(0);
    // The reward banner slid in after 100 ms, stayed 3 s and slid out in 300 ms.
    expect(h.overlay.luckyGiftRewardNoticeList).toHaveLength(0);
  });

  it("shows one top notice for my global win that also comes from the app-wide banner", async () => {
    const h = harness();
    const win = result({ multiple: 100, globalNews: true });
    h.results.addMessage(win);
    await vi.advanceTimersByTimeAsync(0);
    // The same win is handed in a second time, as the app-wide banner would do it, and must not
    // add a second notice.
    h.overlay.showLuckyGiftRewardTopNotice(win);
    expect(h.overlay.luckyGiftTopNoticeList.items).toHaveLength(1);
  });

  it("plays the matching animation of another user's win without a reward banner", async () => {
    const configs = [
      new LuckyGiftAnimationConfig(10, 50, "https://cdn.example/x50.mp4"),
      new LuckyGiftAnimationConfig(10, 1, "https://cdn.example/x1.svga"),
    ];
    const h = harness(configs);
    h.results.addMessage(result({ sendUserId: "u-other", multiple: 50 }));
    h.results.addMessage(result({ sendUserId: "u-other", multiple: 1 }));
    // This win is mine but belongs to a room other than the started one, so it brings neither an
    // animation nor a reward banner.
    h.results.addMessage(result({ multiple: 50, roomId: "r2" }));
    await vi.advanceTimersByTimeAsync(0);
    // Of the three results only the 50-fold one plays; the single multiple stays silent although a
    // configuration for it exists.
    expect(h.played).toEqual(["https://cdn.example/x50.mp4"]);
    expect(h.overlay.luckyGiftRewardNoticeList).toHaveLength(0);
  });

  it.each([
    [3, false, 1],
    [12, false, 0],
    [3, true, 0],
  ])("with combo %i running (video %s) a reward of 10 plays the sound %i times", async (combo, video, plays) => {
    const h = harness();
    h.setVideo(video);
    h.gifts.addMessage(luckySend(combo, 1));
    await vi.advanceTimersByTimeAsync(0);
    // The reward of 10 is heard over a running combo of 3, but not over one of 12, and not at all
    // while video is on.
    h.results.addMessage(result({ multiple: 10 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sound.plays).toBe(plays);
  });
});

describe("the size of a win", () => {
  // A known type wins over the count, so SUPER with 2 is super, and an unknown type stays normal
  // even at 500. Only without a type does the count decide: 9 is normal, 10 is big, 100 is super.
  it.each([
    ["BIG_WIN", 500, "big"],
    ["SUPER", 2, "super"],
    ["OTHER", 500, "normal"],
    [undefined, 9, "normal"],
    [undefined, 10, "big"],
    [undefined, 100, "super"],
  ])("type %s with %i is %s", (type, count, level) => {
    expect(luckyLevel(type, count)).toBe(level);
  });
});
