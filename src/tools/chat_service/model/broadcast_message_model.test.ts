// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { JsonError } from "../../../model/json_reader";
import {
  BroadcastMessageModel,
  CPCreatedMessageModel,
  GameLuckyGiftContentModel,
  GiftBroadcastMessageModel,
  RedPackageBroadcastMessageModel,
  RelationshipMessageModel,
  RoomPKBroadcastMessage,
  RoomTrumpetMessageModel,
} from "./broadcast_message_model";
import { GiftContentModel, GiftMessageModel, GiftReceiverModel, GiftSenderModel } from "./gift_message_model";

/**
 * Shared by the gift broadcast, the lucky gift row and the combo test, so changing a value here
 * shifts expected texts in several places. The count 5 appears as `number` in one text and
 * `giftQuantity` in the other, while the receiver's 2 is the combo expected further down.
 */
const gift = new GiftMessageModel(
  new GiftSenderModel("u1", "Ana", "https://a"),
  [new GiftContentModel({ giftId: "g1", giftPic: "https://g", giftCount: 5, giftTab: "LUCKY_GIFT" })],
  [new GiftReceiverModel("u2", "Bo", "https://b", 2)],
  1,
);

// Each row holds a command, a payload, its exact text and the reader for that text. The texts are
// compared as strings, so key order, empty defaults and number format all count: `balance` must be
// written `0.0`, which plain `JSON.stringify` would turn into `0`. The readers are passed as bare
// functions and called without their class, so they cannot rely on `this`.
describe("broadcasts round trip with the fixed key names and order", () => {
  const cases: Array<[string, { toRawJson(): string }, string, (text: string) => { toRawJson(): string }]> = [
    [
      "ROOM_TRUMPET",
      new RoomTrumpetMessageModel(undefined, "https://a", "r1"),
      '{"message":"","avatar":"https://a","roomId":"r1","svipLevel":"","regionCode":""}',
      RoomTrumpetMessageModel.fromRawJson,
    ],
    [
      "RELATIONSHIP_BROADCAST",
      new RelationshipMessageModel("2", "r1", "CP", "https://a"),
      '{"level":"2","roomId":"r1","relationshipType":"CP","userAvatar":"https://a","relationshipUserAvatar":""}',
      RelationshipMessageModel.fromRawJson,
    ],
    [
      "REDPACKAGE_BROADCAST",
      new RedPackageBroadcastMessageModel({
        roomId: "r1",
        amount: 100,
        quantity: 5,
        openedCover: "",
        notOpenCover: "",
        isCountdown: false,
      }),
      '{"roomId":"r1","amount":100,"quantity":5,"openedCover":"","notOpenCover":"","isCountdown":false}',
      RedPackageBroadcastMessageModel.fromRawJson,
    ],
    [
      "GIFT_BROADCAST",
      GiftBroadcastMessageModel.fromGiftMessageModel(gift, "r1", "SA"),
      '{"roomId":"r1","sendPic":"https://a","sendUserName":"Ana","receivePic":"https://b","receiverName":"Bo","giftPic":"https://g",' +
        '"number":5,"vipType":"","isCpRelationship":false,"giftTab":"LUCKY_GIFT","regionCode":"SA"}',
      GiftBroadcastMessageModel.fromRawJson,
    ],
    [
      "GAME_LUCKY_GIFT",
      GameLuckyGiftContentModel.fromGiftMessageModel(gift, "TAVU"),
      '{"sysOrigin":"TAVU","roomId":"","roomAccount":"","sendUserId":"u1","account":"","nickname":"Ana","userAvatar":"https://a",' +
        '"multiple":null,"multipleType":null,"giftCover":"https://g","regionCode":"","globalNews":false,"giftQuantity":5,' +
        '"acceptUserId":"u2","acceptNickname":"Bo","balance":0.0,"awardAmount":null,"windowType":null}',
      GameLuckyGiftContentModel.fromRawJson,
    ],
    [
      "CP_CREATED_BROADCAST",
      new CPCreatedMessageModel({ userId: "u1", cpId: "u2", userAvatar: "a", cpAvatar: "b", regionCode: "SA" }),
      '{"userId":"u1","cpId":"u2","userAvatar":"a","cpAvatar":"b","regionCode":"SA"}',
      CPCreatedMessageModel.fromRawJson,
    ],
    [
      "ROOM_PK_BROADCAST",
      new RoomPKBroadcastMessage({ messageType: "WINNER", sponsorRoomId: "r1", recipientRoomId: "r2", win: "SPONSOR" }),
      '{"messageType":"WINNER","sponsorRoomId":"r1","recipientRoomId":"r2","win":"SPONSOR"}',
      RoomPKBroadcastMessage.fromRawJson,
    ],
  ];

  it.each(cases)("%s", (command, payload, text, read) => {
    expect(payload.toRawJson()).toBe(text);
    // Reading and writing again shows that no key is lost and no default drifts: a `multiple` of
    // null has to come back as null, not as 0 or an empty string.
    expect(read(text).toRawJson()).toBe(text);
    const envelope = new BroadcastMessageModel(command, text);
    // Here the content is JSON text nested inside the envelope's own JSON, so it must survive a
    // second round of escaping unchanged.
    expect(BroadcastMessageModel.fromJson(envelope.toRawJson())).toEqual(envelope);
    // The server's form: the envelope's data already decoded.
    expect(BroadcastMessageModel.fromJson({ command, content: text })).toEqual(envelope);
  });

  it("keeps a local lucky result's combo and gift id off the wire, in its cache key", () => {
    const lucky = GameLuckyGiftContentModel.fromGiftMessageModel(gift, "TAVU");
    // The key joins sender, receiver, gift id and count: u1, u2, g1 and 5. The combo and gift id
    // have no key in the lucky gift text above, so a result read back from that text cannot supply
    // them.
    expect([lucky.jumpCombo, lucky.giftId, lucky.cacheKey]).toEqual([2, "g1", "u1_u2_g1_5"]);
  });

  it("answers the recipient room as winner unless the sponsor won", () => {
    const pk = { sponsorRoomId: "r1", sponsorRoomCover: "c1", recipientRoomId: "r2", recipientRoomCover: "c2" };
    // With `win` left out the recipient's room and cover are chosen, so an undecided result reads
    // the same as a recipient win.
    expect(new RoomPKBroadcastMessage(pk)).toMatchObject({ winnerRoomId: "r2", winnerRoomCover: "c2" });
    expect(new RoomPKBroadcastMessage({ ...pk, win: "SPONSOR" })).toMatchObject({
      winnerRoomId: "r1",
      winnerRoomCover: "c1",
    });
  });

  it("tells two equal red package broadcasts apart by when they were read", () => {
    // A frozen clock makes the one millisecond step below exact; on the real clock both reads
    // could fall within the same millisecond.
    vi.useFakeTimers();
    try {
      const first = RedPackageBroadcastMessageModel.fromRawJson('{"roomId":"r"}');
      vi.advanceTimersByTime(1);
      const second = RedPackageBroadcastMessageModel.fromRawJson('{"roomId":"r"}');
      expect(first.idKey).not.toBe(second.idKey);
    } finally {
      // Restored even when the assertion fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  it("drops an unreadable trumpet or relationship notice without failing", () => {
    // A wrong type and text that is not JSON both give undefined, whereas a missing key is
    // accepted, as the last line shows with only `message` present.
    expect(RoomTrumpetMessageModel.tryFromJson('{"roomId":5}')).toBeUndefined();
    expect(RelationshipMessageModel.tryFromJson("not json")).toBeUndefined();
    expect(RoomTrumpetMessageModel.tryFromJson('{"message":"hi"}')?.message).toBe("hi");
  });

  it("fails other payloads of the wrong type", () => {
    // The text "5" is not converted to a number.
    expect(() => GiftBroadcastMessageModel.fromRawJson('{"number":"5"}')).toThrow(JsonError);
    // An envelope without `content` is refused, unlike a payload with missing keys.
    expect(() => BroadcastMessageModel.fromJson({ command: "ROOM_TRUMPET" })).toThrow(JsonError);
  });
});
