// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../json_reader";
import { writeJsonText } from "../json_writer";
import { GiftBagModel } from "./gift_bag_model";
import { GiftGroupTabModel } from "./gift_group_tab_model";
import { GiftModel } from "./gift_model";
import { LuckyGiftListUserModel } from "./lucky_gift_list_user_model";
import { LuckyGiftMultipleRuleModel } from "./lucky_gift_multiple_rule_model";
import { LuckyGiftUserCountModel } from "./lucky_gift_user_count_model";

/**
 * A valid gift shared by the tests below. Its price has a fraction on purpose, so that cutting it
 * to a whole number shows.
 */
const rose = { id: "g1", giftCode: "rose", giftPhoto: "rose.png", giftCandy: 99.9, giftTab: "HOT", shareRatio: 0.5 };

describe("GiftModel", () => {
  // Absent and null must be indistinguishable once read: both become undefined in the object and
  // null in the text.
  it.each<[string, unknown]>([
    ["absent", {}],
    ["null", { id: null, giftCandy: null, shareRatio: null, extValues: null }],
  ])("leaves keys that are %s empty and writes them as null", (_label, json) => {
    const gift = GiftModel.fromJson(json);
    expect(gift.id).toBeUndefined();
    expect(gift.giftCandy).toBeUndefined();
    // Comparing the full text pins the key order as well as the values, and shows that no backpack
    // key is written.
    expect(writeJsonText(gift.toJson())).toBe(
      '{"id":null,"giftCode":null,"giftPhoto":null,"giftSourceUrl":null,"giftCandy":null,"giftIntegral":null,' +
        '"special":null,"type":null,"giftTab":null,"giftName":null,"extValues":null,"shareRatio":null}',
    );
  });

  // Nothing is converted for a gift: even "100", which would parse as a number, is refused, and
  // the error names the key.
  it.each<[string, unknown, string]>([
    ["a price given as text", { giftCandy: "100" }, "giftCandy"],
    ["an id given as a number", { id: 1 }, "id"],
    ["a share given as a truth value", { shareRatio: true }, "shareRatio"],
  ])("fails on %s", (_label, json, key) => {
    expect(() => GiftModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it("keeps extra values of any kind as they came", () => {
    expect(GiftModel.fromJson({ extValues: { combo: [1, 2] } }).extValues).toEqual({ combo: [1, 2] });
  });

  it("becomes the gift content of a message with a whole price and one multiple", () => {
    // The price 99.9 is cut to 99, not rounded to 100, and the count comes from the argument
    // because a catalogue gift has none.
    const content = GiftModel.fromJson({ ...rose, special: "GLOBAL_GIFT" }).toGiftContentModel(3);
    expect(content).toMatchObject({
      giftId: "g1",
      giftPic: "rose.png",
      special: "GLOBAL_GIFT",
      currencyType: "",
      giftTab: "HOT",
      giftCount: 3,
      giftPrice: 99,
      rewardMultiple: 1,
      shareRatio: 0.5,
    });
    // The multiple is set as the plain number 1, so the "1.0" shows that the writer treats it as a
    // real.
    expect(writeJsonText(content.toJson())).toContain('"rewardMultiple":1.0,"shareRatio":0.5');
    // A gift without a price yields 0 in the message, not null.
    expect(GiftModel.fromJson({}).toGiftContentModel(1).giftPrice).toBe(0);
  });

  it.each([
    ["lucky_box_gift_crystal", true],
    ["lucky_box_gift_lottery_ticket", true],
    ["rose", false],
  ])("%s is a lucky-box prop: %s", (giftCode, expected) => {
    expect(GiftModel.fromJson({ giftCode }).isLuckyBoxProp).toBe(expected);
  });
});

describe("GiftGroupTabModel", () => {
  it("reads a tab's gifts in order", () => {
    // The extra values are plain text here, which must not fail the tab; they are read and then
    // dropped.
    const tab = GiftGroupTabModel.fromMap({ giftTab: "HOT", giftConfigs: [rose, { id: "g2" }], extValues: "x" });
    expect(tab.giftConfigs.map((gift) => gift.id)).toEqual(["g1", "g2"]);
  });

  // The expected key is the path to the failing value, so the last row points at the price inside
  // the second gift. Missing, null and wrongly shaped lists all fail alike, with no fallback to an
  // empty list.
  it.each<[string, unknown, string]>([
    ["no tab code", { giftConfigs: [] }, "giftTab"],
    ["no gift list", { giftTab: "HOT" }, "giftConfigs"],
    ["a null gift list", { giftTab: "HOT", giftConfigs: null }, "giftConfigs"],
    ["a gift list that is an object", { giftTab: "HOT", giftConfigs: { id: "g1" } }, "giftConfigs"],
    ["one gift that is no object", { giftTab: "HOT", giftConfigs: [rose, "g2"] }, "giftConfigs[1]"],
    ["one bad gift", { giftTab: "HOT", giftConfigs: [rose, { giftCandy: "1" }] }, "giftConfigs[1].giftCandy"],
  ])("fails the whole tab on %s", (_label, json, key) => {
    expect(() => GiftGroupTabModel.fromMap(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe("GiftBagModel", () => {
  it("gives the entry's gift carrying the entry's id and quantity", () => {
    // Two ids are in play: the gift keeps its own "g1", while the entry's "b7" goes into the
    // attached backpack data. Mixing them up would name the wrong thing when the gift is sent.
    const gift = GiftBagModel.fromMap({ id: "b7", giftConfig: rose, quantity: 4 }).toGiftModel();
    expect([gift?.id, gift?.bagConfig?.id, gift?.bagConfig?.quantity]).toEqual(["g1", "b7", 4]);
    // An entry without a quantity counts as holding none.
    expect(GiftBagModel.fromMap({ id: "b8", giftConfig: rose }).toGiftModel()?.bagConfig?.quantity).toBe(0);
  });

  // A gift of the wrong kind, such as the text "g1", is treated like a missing one and does not
  // throw.
  it.each<[string, unknown]>([
    ["absent", {}],
    ["not an object", { giftConfig: "g1" }],
  ])("gives no gift when the gift is %s", (_label, json) => {
    expect(GiftBagModel.fromMap(json).toGiftModel()).toBeUndefined();
  });

  it("fails on a quantity given as text", () => {
    expect(() => GiftBagModel.fromMap({ quantity: "4" })).toThrow(JsonError);
  });
});

describe("the lucky-gift models", () => {
  // A complete win with a value for every key, so that the test can blank them one at a time.
  const win = {
    id: "w1",
    userAvatar: "a.png",
    userNickname: "Alice",
    quantity: 10,
    multiple: 5,
    giftCover: "c.png",
    awardAmount: "500",
    multipleKey: "BIG_WIN",
    createTime: 1700000000000,
  };

  it("reads a win and fails without any of its required keys, the ones it does not keep included", () => {
    expect(LuckyGiftListUserModel.fromJson(win)).toMatchObject({ quantity: 10, multipleKey: "BIG_WIN" });
    // The id is left out of the loop because it may be absent. The second argument to expect
    // labels a failure with the key being tried, since one test covers them all.
    for (const key of Object.keys(win).filter((name) => name !== "id")) {
      expect(() => LuckyGiftListUserModel.fromJson({ ...win, [key]: null }), key).toThrow(
        expect.objectContaining({ key }),
      );
    }
  });

  it("reads the rule sheet and fails when one of its lists is missing or holds a bad entry", () => {
    const rules = {
      users: [{ userAvatar: "a.png", userNickname: "Alice", multiple: 100 }],
      multipleTabs: [{ quantity: 10, multiple: 5 }],
    };
    // Equal text means that the key order survives the round trip and that whole numbers such as
    // 100 are written without a fraction.
    expect(writeJsonText(LuckyGiftMultipleRuleModel.fromJson(rules).toJson())).toBe(JSON.stringify(rules));
    expect(() => LuckyGiftMultipleRuleModel.fromJson({ users: [] })).toThrow(
      expect.objectContaining({ key: "multipleTabs" }),
    );
    // The entry lacks both nickname and multiple; the nickname is read first, so its path is the
    // one reported.
    expect(() => LuckyGiftMultipleRuleModel.fromJson({ ...rules, users: [{ userAvatar: "a.png" }] })).toThrow(
      expect.objectContaining({ key: "users[0].userNickname" }),
    );
  });

  // Builds a valid count from defaults and lets each test override just the fields it is about;
  // the overrides are spread last, so they win.
  const count = (fields: Record<string, unknown>) =>
    LuckyGiftUserCountModel.fromJson({
      giftIncrCount: 10,
      userIncrCount: 25,
      maxMultiple: 500,
      shareRatio: 1,
      ...fields,
    });

  // The ratio is the part of the current cycle already sent: 25 in cycles of 10 leaves 5, so 0.5,
  // and 30 leaves 0. For -3 the remainder is taken as 7, giving 0.7, where JavaScript's own %
  // would give -3. A cycle length of 0 must give 0, not NaN.
  it.each([
    [25, 10, 0.5],
    [30, 10, 0],
    [-3, 10, 0.7],
    [7, 0, 0],
  ])("with %s sent and cycles of %s the cycle is %s done", (userIncrCount, giftIncrCount, ratio) => {
    // Compared approximately because the ratio is a floating-point quotient.
    expect(count({ userIncrCount, giftIncrCount }).sendRatio).toBeCloseTo(ratio);
  });

  it("reads an integral share as a real and writes it with its fraction; text or null fails", () => {
    expect(writeJsonText(count({}).toJson())).toBe(
      '{"giftIncrCount":10,"userIncrCount":25,"maxMultiple":500,"shareRatio":1.0}',
    );
    // The share is required, so an explicit undefined, which overrides the default of 1, fails
    // just as null and text do.
    for (const shareRatio of ["1", null, undefined]) {
      expect(() => count({ shareRatio })).toThrow(expect.objectContaining({ key: "shareRatio" }));
    }
  });
});
