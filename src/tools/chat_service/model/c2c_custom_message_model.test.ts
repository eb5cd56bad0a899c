// @vitest-environment node
import { describe, expect, it } from "vitest";
import { GiftModel } from "../../../model/gift/gift_model";
import { C2CCustomMessageModel, C2CCustomType } from "./c2c_custom_message_model";
import { GiftMessageModel, GiftReceiverModel, GiftSenderModel } from "./gift_message_model";

describe("the one-to-one gift envelope", () => {
  // 100.0 and 100 are the same number in JavaScript, so a fraction in the written text can only
  // come from the writer, not from this literal.
  const gift = GiftModel.fromJson({ id: "g1", giftPhoto: "rose.png", giftCandy: 100.0, shareRatio: 0.5 });
  const message = new GiftMessageModel(
    new GiftSenderModel("u-alice", "Alice", "a.png"),
    [gift.toGiftContentModel(1)],
    [new GiftReceiverModel("u-bob", "Bob", "b.png", 1)],
    1700000000000,
  );

  it("writes the gift's reals as numbers with their fraction, never as wrapped objects", () => {
    const text = new C2CCustomMessageModel(C2CCustomType.gift, message.toJson()).toRawJson();
    // JSON.stringify would print a plain 1 here, so the 1.0 shows that the text went through the
    // project's own writer.
    expect(text).toContain('"rewardMultiple":1.0,"shareRatio":0.5');
    expect(text).not.toContain('"value"');
  });

  it("reads back into the same gift message and writes the same text again", () => {
    const text = new C2CCustomMessageModel(C2CCustomType.gift, message.toJson()).toRawJson();
    const envelope = C2CCustomMessageModel.fromRawJson(text);
    expect(envelope.type).toBe(C2CCustomType.gift);
    const back = GiftMessageModel.fromJson(envelope.data);
    expect(back).toEqual(message);
    // Comparing texts catches what toEqual cannot: a changed key order, or a real that comes back
    // as 1 instead of 1.0.
    expect(new C2CCustomMessageModel(envelope.type, back.toJson()).toRawJson()).toBe(text);
  });
});
