// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonError } from "../../../model/json_reader";
import {
  GiftContentModel,
  GiftMessageModel,
  GiftReceiverModel,
  GiftSenderModel,
  LuckyGiftMessageModel,
} from "./gift_message_model";
import {
  AtMessageModel,
  DiceMessageModel,
  FaceMessageModel,
  FamilyInfoModel,
  GroupMessageModel,
  ImageMessageModel,
  RedPacketMessageModel,
  TextMessageModel,
  VipInfoModel,
} from "./group_message_model";
import { messageUserProfile } from "./message_user_profile";

// Reading a countdown red packet starts its timer at once, so the fake clock has to be in place
// before a test body runs. Otherwise the remaining seconds would follow real time and
// `vi.advanceTimersByTime` could not move them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Used by the GIFT case. Its numbers show that the writer keeps the kind of each field:
 * `rewardMultiple` 1 is expected as `1.0`, while `giftCount` 3 and `giftPrice` 10 stay plain
 * integers. The expected text also ends with an empty `sendGiftAllType`, which the model has no
 * field for and `toJson` adds itself.
 */
const gift = new GiftMessageModel(
  new GiftSenderModel("u1", "Ana", "https://pic/ana.png"),
  [
    new GiftContentModel({
      giftId: "g1",
      giftPic: "https://pic/rose.png",
      giftSourceUrl: "https://pic/rose.svga",
      special: "GLOBAL_GIFT",
      currencyType: "",
      giftTab: "LUCKY_GIFT",
      giftCount: 3,
      giftPrice: 10,
      rewardMultiple: 1,
      shareRatio: 0.5,
    }),
  ],
  [new GiftReceiverModel("u2", "Bo", "https://pic/bo.png", 3, ["g1"])],
  1_700_000_000_000,
);

/**
 * Builds a line from its type and just the fields a case cares about. The conditional type takes
 * the field type from the constructor, so a field added to the model is accepted here too. Badges
 * and bubble left out fall to the constructor's defaults, which is why most expected texts contain
 * `"badgeUrls":[]` and `"chatBubble":""`.
 */
const line = (
  type: string,
  fields: ConstructorParameters<typeof GroupMessageModel>[0] extends infer F ? Partial<F> : never,
) => new GroupMessageModel({ type, ...fields });

describe("room chat lines round trip with the fixed key names and order", () => {
  // Each entry is a test name, a model and the exact text it must produce. Key order comes from
  // the object literals in the `toJson` methods, so moving a key there breaks a case. Absent
  // sub-messages vanish because `presentOnly` drops them, but it works on one level only: the
  // sizes of a picture without any stay as `null` inside `imageMsg`. A LUCKY_DIGIT line carries
  // its 777 under `diceMsg`, and the nickname given to the decorated sender's profile is not
  // written.
  const cases: Array<[string, GroupMessageModel, string]> = [
    [
      "TEXT",
      line("TEXT", { textMessage: new TextMessageModel("hi") }),
      '{"type":"TEXT","badgeUrls":[],"chatBubble":"","textMessage":{"content":"hi"}}',
    ],
    [
      "AT",
      line("AT", { atMsg: new AtMessageModel("u2", "Bo", "@Bo hello") }),
      '{"type":"AT","badgeUrls":[],"chatBubble":"","atMsg":{"atUserId":"u2","atUserName":"Bo","content":"@Bo hello"}}',
    ],
    [
      "IMAGE",
      line("IMAGE", { imageMsg: new ImageMessageModel("https://pic/p.jpg", 100, 50.5) }),
      '{"type":"IMAGE","badgeUrls":[],"chatBubble":"","imageMsg":{"imageUrl":"https://pic/p.jpg","photoH":100.0,"photoW":50.5}}',
    ],
    [
      "IMAGE without sizes",
      line("IMAGE", { imageMsg: new ImageMessageModel("https://pic/p.jpg") }),
      '{"type":"IMAGE","badgeUrls":[],"chatBubble":"","imageMsg":{"imageUrl":"https://pic/p.jpg","photoH":null,"photoW":null}}',
    ],
    [
      "FACE",
      line("FACE", { faceMsg: new FaceMessageModel("https://pic/wink.SVGA") }),
      '{"type":"FACE","badgeUrls":[],"chatBubble":"","faceMsg":{"faceResourceUrl":"https://pic/wink.SVGA"}}',
    ],
    [
      "DICE",
      line("DICE", { diceMsg: new DiceMessageModel(6) }),
      '{"type":"DICE","badgeUrls":[],"chatBubble":"","diceMsg":{"digit":6}}',
    ],
    [
      "LUCKY_DIGIT",
      line("LUCKY_DIGIT", { diceMsg: new DiceMessageModel(777) }),
      '{"type":"LUCKY_DIGIT","badgeUrls":[],"chatBubble":"","diceMsg":{"digit":777}}',
    ],
    [
      "SYSTEM",
      line("SYSTEM", { systemMsg: new TextMessageModel("Ana was kicked out of his seat by Bo") }),
      '{"type":"SYSTEM","badgeUrls":[],"chatBubble":"","systemMsg":{"content":"Ana was kicked out of his seat by Bo"}}',
    ],
    [
      "RED_ENVELOPE",
      line("RED_ENVELOPE", { redPacketMsg: new RedPacketMessageModel("p1") }),
      '{"type":"RED_ENVELOPE","badgeUrls":[],"chatBubble":"","redPacketMsg":{"redPacketId":"p1"}}',
    ],
    [
      "GIFT",
      line("GIFT", { giftMsg: gift }),
      '{"type":"GIFT","badgeUrls":[],"chatBubble":"","giftMsg":{"sender":{"id":"u1","userName":"Ana","userPic":"https://pic/ana.png"},' +
        '"giftList":[{"giftId":"g1","giftPic":"https://pic/rose.png","giftSourceUrl":"https://pic/rose.svga","special":"GLOBAL_GIFT",' +
        '"currencyType":"","giftTab":"LUCKY_GIFT","giftCount":3,"giftPrice":10,"rewardMultiple":1.0,"shareRatio":0.5}],' +
        '"receiverList":[{"receiverId":"u2","receiverName":"Bo","receiverAvatar":"https://pic/bo.png","jumpCombo":3,"giftIds":["g1"]}],' +
        '"sendGiftTime":1700000000000,"sendGiftAllType":""}}',
    ],
    [
      "LUCKY_GIFT",
      line("LUCKY_GIFT", {
        luckyGiftMsg: new LuckyGiftMessageModel(new GiftSenderModel("u1", "Ana", ""), "https://pic/c.png", 10, 5),
      }),
      '{"type":"LUCKY_GIFT","badgeUrls":[],"chatBubble":"","luckyGiftMsg":{"sender":{"id":"u1","userName":"Ana","userPic":""},' +
        '"giftCover":"https://pic/c.png","rewardMultiple":10,"sendGiftTime":5}}',
    ],
    [
      "a decorated sender",
      line("TEXT", {
        badgeUrls: ["https://pic/b1.png"],
        vipInfo: new VipInfoModel("VIP3", "https://pic/vip3.png"),
        userProfile: messageUserProfile({
          id: "u1",
          account: "1001",
          userNickname: "Ana",
          userSpecialId: { account: "777", expiredTime: 99 },
          userLevel: { charmLevel: 4, wealthLevel: 9 },
        }),
        familyInfo: new FamilyInfoModel("f1", "", "LV2"),
        chatBubble: "https://pic/bubble.png",
        textMessage: new TextMessageModel("hi"),
        superVipLevel: "SVIP_3",
      }),
      '{"type":"TEXT","badgeUrls":["https://pic/b1.png"],"vipInfo":{"code":"VIP3","badgeUrl":"https://pic/vip3.png","type":""},' +
        '"userProfile":{"id":"u1","account":"1001","userSpecialId":{"account":"777","expiredTime":99},' +
        '"userLevel":{"charmLevel":4,"wealthLevel":9}},"familyInfo":{"familyId":"f1","familyName":"","familyLevel":"LV2"},' +
        '"chatBubble":"https://pic/bubble.png","textMessage":{"content":"hi"},"superVipLevel":"SVIP_3"}',
    ],
  ];

  it.each(cases)("%s", (_name, model, text) => {
    // Compared as text, since comparing parsed objects would notice neither a changed key order
    // nor `100` in place of `100.0`.
    expect(model.toRawJson()).toBe(text);
    // Reading it back and writing again gives the same text: nothing lost, nothing reordered.
    expect(GroupMessageModel.fromRawJson(text).toRawJson()).toBe(text);
  });

  // Reading starts a timer here, so the test has to stop it itself, which the shared body of the
  // table above does not do.
  it("writes a countdown packet's countdown present-only and starts it on reading", () => {
    // The three unset covers leave no key at all, because the red packet is itself written through
    // `presentOnly`, unlike a picture's sizes.
    const text =
      '{"type":"COUNTDOWN_RED_PACKET","badgeUrls":[],"chatBubble":"","redPacketMsg":{"redPacketId":"p2",' +
      '"countdownRedPacketInfo":{"countdown":30,"redPacketId":"p2","userId":"u1","userNickname":"Ana","userAvatar":"a"}}}';
    const read = GroupMessageModel.fromRawJson(text);
    expect(read.toRawJson()).toBe(text);
    const info = read.redPacketMsg?.countdownRedPacketInfo;
    expect(info?.remaining).toBe(30);
    // Two fake seconds take the countdown from 30 to 28.
    vi.advanceTimersByTime(2000);
    expect(info?.remaining).toBe(28);
    info?.cancelCountdownTimer();
  });
});

describe("reading room chat lines", () => {
  // Takes `unknown`, so malformed shapes can be passed without casts, and enters at `fromJson`,
  // past the parsing of JSON text.
  const read = (json: unknown) => GroupMessageModel.fromJson(json);

  // The empty type comes from `fromJson`, the empty badge list and bubble from the constructor;
  // optional objects stay undefined.
  it("fills what a line lacks with empty values", () => {
    const model = read({});
    expect([model.type, model.badgeUrls, model.chatBubble, model.userProfile]).toEqual(["", [], "", undefined]);
  });

  it("reads a gift sender written with the other writer's keys", () => {
    const sender = GiftSenderModel.fromJson({ id: "u1", userNickname: "Ana", userAvatar: "https://a" });
    expect([sender.userName, sender.userPic]).toEqual(["Ana", "https://a"]);
    // With neither spelling present the name becomes an empty text instead of failing the read.
    expect(GiftSenderModel.fromJson({ id: "u1" }).userName).toBe("");
  });

  // Only the plain gift is this lenient: a lucky gift without its time fails, as the table further
  // down expects.
  it("reads a gift without time as time 0", () => {
    const giftJson = { sender: { id: "u" }, giftList: [], receiverList: [] };
    expect(GiftMessageModel.fromJson(giftJson).sendGiftTime).toBe(0);
  });

  // A `userLevel` of the wrong kind is dropped quietly, but an object with `charmLevel` alone
  // throws.
  it("takes levels only from an object, and then both are required", () => {
    expect(read({ userProfile: { id: "u", userLevel: "high" } }).userProfile?.userLevel).toBeUndefined();
    expect(() => read({ userProfile: { id: "u", userLevel: { charmLevel: 1 } } })).toThrow(JsonError);
    const noLevels = read({ userProfile: { id: "u", account: "1" } }).toRawJson();
    // The closing brace right after `userSpecialId` matters: it proves that absent levels leave no
    // key, while an absent special id is written as `null`.
    expect(noLevels).toContain('"userProfile":{"id":"u","account":"1","userSpecialId":null}');
  });

  it("ignores a countdown that is text, and reads a text countdown as seconds", () => {
    expect(RedPacketMessageModel.fromJson({ countdownRedPacketInfo: "30" }).countdownRedPacketInfo).toBeUndefined();
    const info = RedPacketMessageModel.fromJson({ countdownRedPacketInfo: { countdown: "30" } }).countdownRedPacketInfo;
    expect(info?.countdown).toBe(30);
    info?.cancelCountdownTimer();
  });

  // Each entry ends with the path the error must name, counted from the line's own fields with
  // list positions from zero. In `["a", 1]` the second badge is the bad one, hence `badgeUrls[1]`.
  // One bad nested value rejects the whole line, not just its sub-message.
  it.each<[string, unknown, string]>([
    ["a badge that is not text", { badgeUrls: ["a", 1] }, "badgeUrls[1]"],
    ["a profile that is a list", { userProfile: [] }, "userProfile"],
    ["a text without content", { textMessage: {} }, "textMessage.content"],
    ["a dice with a text digit", { diceMsg: { digit: "6" } }, "diceMsg.digit"],
    [
      "a receiver without combo",
      {
        giftMsg: {
          sender: { id: "u" },
          giftList: [],
          receiverList: [{ receiverId: "a", receiverName: "", receiverAvatar: "" }],
        },
      },
      "giftMsg.receiverList[0].jumpCombo",
    ],
    [
      "a lucky gift without its time",
      { luckyGiftMsg: { sender: { id: "u" }, giftCover: "", rewardMultiple: 1 } },
      "luckyGiftMsg.sendGiftTime",
    ],
    ["an SVIP level that is a number", { superVipLevel: 3 }, "superVipLevel"],
  ])("fails the whole line on %s", (_name, json, key) => {
    // Matches the error's `key` alone, so its message may change freely.
    expect(() => read(json)).toThrowError(expect.objectContaining({ key }));
  });

  it("writes an unset VIP badge as empty texts and colours names by code", () => {
    expect(new VipInfoModel().toJson()).toEqual({ code: "", badgeUrl: "", type: "" });
    expect(new VipInfoModel("VIP2").vipColor).toBe(0xff08ad68);
    // VIP9 has no entry in the colour table, so the default colour is returned.
    expect(new VipInfoModel("VIP9").vipColor).toBe(0xffedf3ff);
    expect(VipInfoModel.fromPropsResources({ code: "VIP5", cover: "c" })).toMatchObject({
      code: "VIP5",
      badgeUrl: "c",
    });
  });
});
