/*
 * Checks how a gift turns into an animated banner, both from a world broadcast and from a gift
 * inside a room. The tables pair a gift tab with the image keys, text keys and movie expected for
 * it, because a key has a meaning only inside its own movie. They pass a fixed id so that whole
 * banners can be compared.
 */
import { describe, expect, it } from "vitest";
import { GiftBroadcastMessageModel } from "./broadcast_message_model";
import { GiftContentModel, GiftMessageModel, GiftReceiverModel, GiftSenderModel } from "./gift_message_model";
import { GIFT_BANNER_CP_SVGA, GIFT_BANNER_NORMAL_SVGA, NoticeMessageModel } from "./notice_message_model";

describe("the gift banner of a world gift broadcast", () => {
  const pictures = { giftPic: "g.png", sendPic: "s.png", receivePic: "r.png" };

  // The row without a tab expects the same as NORMAL: only CP has a movie of its own.
  it.each([
    ["CP", { key_gift: "g.png", key_left: "s.png", key_right: "r.png" }, { key_banner: "x3" }, GIFT_BANNER_CP_SVGA],
    [
      "NORMAL",
      { key_gift: "g.png", key_portrait_1: "s.png", key_portrait_2: "r.png" },
      { key_number: "x3" },
      GIFT_BANNER_NORMAL_SVGA,
    ],
    [
      undefined,
      { key_gift: "g.png", key_portrait_1: "s.png", key_portrait_2: "r.png" },
      { key_number: "x3" },
      GIFT_BANNER_NORMAL_SVGA,
    ],
  ])("tab %s fills its movie's keys", (giftTab, images, texts, movie) => {
    const banner = NoticeMessageModel.fromGiftBroadcastMessageModel(
      new GiftBroadcastMessageModel({ ...pictures, roomId: "r-1", number: 3, giftTab }),
      "id-1",
    );
    expect(banner).toEqual(new NoticeMessageModel("id-1", "r-1", images, texts, movie, false));
  });

  it("gives every image key, empty, and an empty room to a broadcast without pictures", () => {
    const banner = NoticeMessageModel.fromGiftBroadcastMessageModel(new GiftBroadcastMessageModel({ number: 1 }));
    expect(banner.images).toEqual({ key_gift: "", key_portrait_1: "", key_portrait_2: "" });
    expect(banner.roomId).toBe("");
    // No id was passed, so the default one is generated and only its form, digits alone, is
    // checked.
    expect(banner.id).toMatch(/^\d+$/);
  });
});

describe("the banner of a room gift", () => {
  // There are two receivers with different avatars, so r.png in a banner proves that the first one
  // was taken.
  const gift = (giftTab: string | undefined, withPicture = true) =>
    new GiftMessageModel(
      new GiftSenderModel("a", "Amy", "s.png"),
      [new GiftContentModel({ giftTab, giftPic: withPicture ? "g.png" : undefined, giftCount: 7 })],
      [new GiftReceiverModel("b", "Bob", "r.png", 7), new GiftReceiverModel("c", "Cy", "c.png", 7)],
      0,
    );

  // A lucky gift drops the picture and the count of 7 although the gift has both, and uses the
  // NORMAL movie with a different image key.
  it.each([
    ["CP", { key_gift: "g.png", key_left: "s.png", key_right: "r.png" }, { key_banner: "x7" }, GIFT_BANNER_CP_SVGA],
    ["LUCKY_GIFT", { key_ride_avatar: "s.png" }, {}, GIFT_BANNER_NORMAL_SVGA],
    [
      "NORMAL",
      { key_gift: "g.png", key_portrait_1: "s.png", key_portrait_2: "r.png" },
      { key_number: "x7" },
      GIFT_BANNER_NORMAL_SVGA,
    ],
  ])("tab %s fills its movie's keys from the first gift and receiver", (tab, images, texts, movie) => {
    expect(NoticeMessageModel.fromGiftMessageModel(gift(tab), "n1")).toEqual(
      new NoticeMessageModel("n1", "", images, texts, movie),
    );
  });

  it("gives a gift without a picture an empty gift slot", () => {
    expect(NoticeMessageModel.fromGiftMessageModel(gift("NORMAL", false)).images.key_gift).toBe("");
  });
});
