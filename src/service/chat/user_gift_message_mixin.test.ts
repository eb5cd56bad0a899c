// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { ChatMessage } from "../../tools/chat/model/chat_message";
import type { C2CCustomMessageListener } from "../../tools/chat_service/chat_service_manager";
import { C2CCustomMessageModel } from "../../tools/chat_service/model/c2c_custom_message_model";
import {
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
} from "../../tools/chat_service/model/gift_message_model";
import { UserGiftMessageMixin } from "./user_gift_message_mixin";
import { UserOverlayMessageController } from "./user_overlay_message_controller";

const ROSE = "https://cdn.example/rose.svga";

/**
 * The defaults describe a gift that animates: `special` contains ANIMATION and the address is a
 * movie. Overrides in `content` apply to every entry, and `gifts` set to 0 gives an empty gift
 * list.
 */
function gift(
  from: string,
  content: Partial<ConstructorParameters<typeof GiftContentModel>[0]> = {},
  gifts = 1,
): GiftMessageModel {
  const list = Array.from(
    { length: gifts },
    () => new GiftContentModel({ giftId: "g", giftSourceUrl: ROSE, special: "ANIMATION", ...content }),
  );
  return new GiftMessageModel(
    new GiftSenderModel(from, `${from} nick`, `https://img.example/${from}.png`),
    list,
    [new GiftReceiverModel("me", "me nick", "https://img.example/me.png", 1)],
    1_700_000_000_000,
  );
}

let slot: { c2cGiftListener: C2CCustomMessageListener | undefined };
let overlay: UserOverlayMessageController;
let refreshes: number;
let mixin: UserGiftMessageMixin;

/** A one-to-one gift message as the classifier hands it to the slot. */
function receive(from: string, model: GiftMessageModel): void {
  // The listener compares this `sender` with the peer's id, so it decides whether the gift is
  // animated.
  const message = new ChatMessage({ sender: from, userID: from });
  // The gift travels as JSON and is parsed again by the listener, so the reading is tested too.
  // With an empty slot the call does nothing.
  slot.c2cGiftListener?.onReceiveC2CCustomMessage(message, new C2CCustomMessageModel(8, model.toJson()));
}

/**
 * Lists movies before videos, and in each queue the playing item before the waiting ones. An idle
 * queue adds nothing.
 */
const queued = () => [
  ...[overlay.movies.current, ...overlay.movies.waiting].flatMap((item) => (item ? [item] : [])),
  ...[overlay.videos.current, ...overlay.videos.waiting].flatMap((item) => (item ? [item] : [])),
];

beforeEach(() => {
  slot = { c2cGiftListener: undefined };
  // A real controller with real queues, so the tests also cover how the queues treat repeated
  // addresses.
  overlay = new UserOverlayMessageController();
  refreshes = 0;
  mixin = new UserGiftMessageMixin({
    giftSlot: slot,
    overlay,
    myUserId: () => "me",
    refreshGoldBalance: () => refreshes++,
  });
});

describe("one-to-one gift animations", () => {
  it("animates the peer's gifts and those sent from this screen, never a third person's", async () => {
    mixin.initGiftMessageListener("peer");
    receive("peer", gift("peer"));
    receive("stranger", gift("stranger", { giftSourceUrl: "https://cdn.example/other.svga" }));
    // Passes the local stream's filter because its sender is `me`; the stranger's gift on the next
    // line matches neither id.
    mixin.localGiftStream.addMessage(gift("me", { giftSourceUrl: "https://cdn.example/mine.svga" }));
    mixin.localGiftStream.addMessage(gift("stranger", { giftSourceUrl: "https://cdn.example/x.svga" }));
    // Gives the local stream a turn to deliver before the queues are read.
    await Promise.resolve();
    expect(queued().map((item) => item.giftSourceUrl)).toEqual([ROSE, "https://cdn.example/mine.svga"]);
  });

  it.each([
    [
      "a CP gift fills both avatars",
      { giftTab: "CP" },
      { key_avatar1: "https://img.example/peer.png", key_avatar2: "https://img.example/me.png" },
    ],
    ["any other gift passes no images", { giftTab: "NORMAL" }, {}],
  ])("%s", (_name, content, images) => {
    mixin.addGiftMessage(gift("peer", content));
    // The first avatar is the sender's picture and the second that of the first receiver; without
    // the CP tab the map stays empty.
    expect(overlay.movies.current?.dynamicItem).toEqual(images);
  });

  it("puts an MP4 gift into the video queue", () => {
    mixin.addGiftMessage(gift("peer", { giftSourceUrl: "https://cdn.example/rose.mp4" }));
    expect(overlay.videos.current?.giftSourceUrl).toBe("https://cdn.example/rose.mp4");
    expect(overlay.movies.size).toBe(0);
  });

  it("refreshes the balance for every gift, also one without an animation, but not for an empty gift list", () => {
    // The balance is refreshed before `special` is checked, so a gift without ANIMATION still
    // counts.
    mixin.addGiftMessage(gift("peer", { special: "GLOBAL_GIFT" }));
    expect(refreshes).toBe(1);
    expect(queued()).toEqual([]);
    // An empty gift list returns before the refresh, so the count stays at 1.
    mixin.addGiftMessage(gift("peer", {}, 0));
    expect(refreshes).toBe(1);
  });

  it("plays A once, then B, for A, B, A arriving while A plays", () => {
    // The first address starts playing, the second waits, and the repeat of the first is not
    // queued again.
    for (const url of [ROSE, "https://cdn.example/b.svga", ROSE])
      mixin.addGiftMessage(gift("peer", { giftSourceUrl: url }));
    expect(overlay.playingSvgaUrl).toBe(ROSE);
    expect(overlay.movies.waiting.map((item) => item.giftSourceUrl)).toEqual(["https://cdn.example/b.svga"]);
  });

  it("stops listening and empties the slot when disposed", async () => {
    mixin.initGiftMessageListener("peer");
    mixin.disposeGiftMessageMixin();
    expect(slot.c2cGiftListener).toBeUndefined();
    // A gift from `me` would pass the filter of a live subscription, so empty queues show that the
    // subscription was cancelled.
    mixin.localGiftStream.addMessage(gift("me"));
    await Promise.resolve();
    expect(queued()).toEqual([]);
  });
});
