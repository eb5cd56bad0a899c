// @vitest-environment node
import { describe, expect, it } from "vitest";
import { failingKey } from "../../testing/failing_key";
import { RelationshipCardApplyMessageContent } from "../../tools/chat_service/model/relationship_card_apply_message_content";
import { AppLocale } from "../../utils/app_locale";
import { remoteImage } from "../../values/image_resource";
import { translator } from "../../values/translations/translator";
import { UserProfile } from "../user/user_profile";
import { RelationshipCardApplyModel } from "./relationship_card_apply_model";
import { RelationshipCardAsset } from "./relationship_card_asset";
import { RelationshipCardBaseModel } from "./relationship_card_base_model";
import {
  RelationshipCardGift,
  RelationshipCardListModel,
  RelationshipCardModel,
  UserRelationshipCardListModel,
} from "./relationship_card_model";
import { RelationshipMessageCount } from "./relationship_message_count";

/**
 * Ids follow the position (c0, c1 and so on), so an expected id also tells which slot a card
 * landed in. The cards keep the type BROTHER even inside lists of another type, because a list
 * takes its type from its own `cardType` key and never from its cards.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, cardType: "BROTHER" }));

describe("card lists and their empty slots", () => {
  // The first three rows all reach `appendEmptyValues` with no cards, since a missing list and a
  // value that is no array both become []. The order of its two steps matters: with two cards the
  // push makes three slots and the loop adds none. Were the loop to run first, every list would
  // already hold three slots at the push, and an empty one would end with four.
  it.each<[string, unknown, (string | undefined)[]]>([
    ["an empty list", [], [undefined, undefined, undefined]],
    ["no list at all", undefined, [undefined, undefined, undefined]],
    ["a list of the wrong type", "none", [undefined, undefined, undefined]],
    ["one card", cards(1), ["c0", undefined, undefined]],
    ["two cards", cards(2), ["c0", "c1", undefined]],
    ["three cards", cards(3), ["c0", "c1", "c2", undefined]],
    ["five cards", cards(5), ["c0", "c1", "c2", "c3", "c4", undefined]],
  ])("%s", (_label, cardList, ids) => {
    // The list says SISTER while its cards say BROTHER, so the asset check below can only pass if
    // the display set follows the list's own type.
    const list = RelationshipCardListModel.fromMap({ cardType: "SISTER", cardList });
    // An empty slot maps to undefined here. `toEqual` also compares array lengths, so one empty
    // slot too many or too few fails the row.
    expect(list.cardList.map((slot) => slot?.id)).toEqual(ids);
    expect(list.cardAsset.cardType).toBe("SISTER");
  });

  it("a user's home page keeps the first card of a type", () => {
    const list = UserRelationshipCardListModel.fromMap({ cardType: "BROTHER", cardList: cards(2) });
    expect(list.card?.id).toBe("c0");
    expect(list.cardAsset.titleKey).toBe("brother");
    // An empty list is valid for a home page: taking its first element gives undefined, so the
    // type still has a row, only without a card.
    expect(UserRelationshipCardListModel.fromMap({ cardType: "BROTHER", cardList: [] }).card).toBeUndefined();
  });

  // Each read sits in a function because it throws. The expected text is the full path to the bad
  // value: a reader nested in a list puts the list key and index in front of its own key, as in
  // cardList[0].days. Several rows use keys that are checked and then dropped, so removing such a
  // seemingly idle read from a model breaks its row. The home-page row with 7 as its second card
  // shows that the whole list is read before the first card is picked.
  it.each<[string, () => unknown, string]>([
    ["a card list without its type", () => RelationshipCardListModel.fromMap({ cardList: [] }), "cardType"],
    ["a card list with a null type", () => RelationshipCardListModel.fromMap({ cardType: null }), "cardType"],
    ["a home-page list without its type", () => UserRelationshipCardListModel.fromMap({}), "cardType"],
    [
      "a later home-page card that is no object",
      () => UserRelationshipCardListModel.fromMap({ cardType: "CP", cardList: [{ id: "c0" }, 7] }),
      "cardList[1]",
    ],
    [
      "a card whose days are a number",
      () => RelationshipCardListModel.fromMap({ cardType: "CP", cardList: [{ days: 3 }] }),
      "cardList[0].days",
    ],
    [
      "a card's not-kept friendship value",
      () => RelationshipCardModel.fromMap({ strFriendshipValue: 1 }),
      "strFriendshipValue",
    ],
    ["a gift's not-kept showcase flag", () => RelationshipCardGift.fromJson({ showcase: "yes" }), "showcase"],
    ["an application's status as a number", () => RelationshipCardApplyModel.fromMap({ status: 1 }), "status"],
    ["a CP application's text as a number", () => RelationshipCardApplyModel.fromCPMap({ applyText: 1 }), "applyText"],
    ["a relationship's CP level as a number", () => RelationshipCardBaseModel.fromMap({ cpLevel: 2 }), "cpLevel"],
  ])("%s fails at its key", (_label, read, key) => {
    // The function is handed over uncalled, so that the error is raised inside `failingKey` and
    // not in the test body.
    expect(failingKey(read)).toBe(key);
  });

  it("a card keeps any gift cover and ignores nested values of the wrong type", () => {
    // Two kinds of leniency meet here. The card reader never looks at `giftCover`, so 5 passes
    // unseen, while `userProfile` and `cardLevelExperience` are read only if they are objects. An
    // array does not count as an object, so [] gives undefined just as the text does.
    const card = RelationshipCardModel.fromMap({ giftCover: 5, userProfile: "u1", cardLevelExperience: [] });
    expect(card.userProfile).toBeUndefined();
    expect(card.cardLevelExperience).toBeUndefined();
  });
});

describe("applications", () => {
  const profile = { id: "u1", userNickname: "Mira" };

  it("an entry of the card application list is no CP application", () => {
    // Both `applyDesc` and `applyText` are sent, so the match below shows which of them this
    // reader takes as the message.
    const apply = RelationshipCardApplyModel.fromMap({
      id: "a1",
      userProfile: profile,
      cardType: "BROTHER",
      applyDesc: "be my brother",
      status: "WAIT",
      giftCover: "g.png",
      applyText: "ignored",
    });
    expect(apply).toMatchObject({ id: "a1", cardType: "BROTHER", applyDesc: "be my brother", status: "WAIT" });
    expect(apply.userProfile?.userNickname).toBe("Mira");
    // The flag is undefined, not false, for an ordinary application, so a strict comparison with
    // false would not match it.
    expect(apply.isCP).toBeUndefined();
  });

  it("a CP application takes its message from applyText and has no card type", () => {
    // Both readers fill the same model, but here `applyText` ends up in `applyDesc`. The input
    // also carries a description, a card type and a status, so the checks below show that these
    // are left out and not merely absent.
    const apply = RelationshipCardApplyModel.fromCPMap({
      id: "a2",
      userProfile: profile,
      applyText: "be my CP",
      applyDesc: "ignored",
      cardType: "CP",
      status: "WAIT",
      giftCover: "g.png",
    });
    expect(apply).toMatchObject({ id: "a2", applyDesc: "be my CP", giftCover: "g.png", isCP: true });
    expect(apply.cardType).toBeUndefined();
    expect(apply.status).toBeUndefined();
  });

  it("one made from a received message has no status", () => {
    // The arguments are positional: id, card type, gift cover, then the text that becomes
    // `applyDesc`.
    const content = new RelationshipCardApplyMessageContent("a3", "SISTER", "g.png", "hi");
    const sender = UserProfile.fromMap(profile);
    const apply = RelationshipCardApplyModel.fromMessageContent(content, sender);
    expect(apply).toMatchObject({ id: "a3", cardType: "SISTER", applyDesc: "hi", giftCover: "g.png" });
    // `toBe` asks for the same object: the sender's profile is passed on, not copied.
    expect(apply.userProfile).toBe(sender);
    expect(apply.status).toBeUndefined();
    expect(apply.isCP).toBeUndefined();
  });

  // Numeric text is converted and fractions survive. Text that is no number, null and a missing
  // key all end at 0 through the fallback in `fromJson`, so a gift's price is never undefined.
  it.each<[unknown, number]>([
    [{ giftMoney: 9.5 }, 9.5],
    [{ giftMoney: "120" }, 120],
    [{ giftMoney: "free" }, 0],
    [{ giftMoney: null }, 0],
    [{}, 0],
  ])("a gift %j costs %s", (json, money) => {
    expect(RelationshipCardGift.fromJson(json).giftMoney).toBe(money);
  });
});

describe("pending application counts", () => {
  // The expected numbers are card, CP and friend applications, then the sum of the first two only:
  // 2 + 1 = 3, with the 4 friend applications left out. In the second row 2.9 is cut to 2, not
  // rounded to 3, and the padded " 1 " still counts, giving 5 + 2 = 7.
  it.each<[unknown, [number, number, number, number]]>([
    [{ userFriendCardApplyNum: 2, userCpApplyNum: 1, userFriendApplyNum: 4 }, [2, 1, 4, 3]],
    [{ userFriendCardApplyNum: "5", userCpApplyNum: 2.9, userFriendApplyNum: " 1 " }, [5, 2, 1, 7]],
    [{ userFriendCardApplyNum: "many", userCpApplyNum: null, dynamicMessageNum: {} }, [0, 0, 0, 0]],
  ])("%j", (json, [friendCard, cp, friend, sum]) => {
    const count = RelationshipMessageCount.fromMap(json);
    expect([count.friendCardApply, count.cpApply, count.friendApply, count.cpAndRelationshipCardApply]).toEqual([
      friendCard,
      cp,
      friend,
      sum,
    ]);
  });
});

describe("a card type's display set", () => {
  // CP has a folder of its own but shares the sister title and shadow, and an unknown type takes
  // the sister values throughout. The "constructor" row matters because plain objects inherit that
  // name: a bare property lookup would find the inherited function and miss the fallback.
  it.each<[string, string, string, number, string]>([
    ["BROTHER", "brother", "brother", 0xff5686ff, "/back/relationship_preview_bg_brother.png"],
    ["CLOSE_FRIEND", "close_friend", "close_friend", 0xffe361ff, "/back/relationship_preview_bg_close_friend.png"],
    ["CONFIDANT", "confidant", "confidant", 0xff655fff, "/back/relationship_preview_bg_confidant.png"],
    ["SISTER", "sister", "sister", 0xffff76a5, "/back/relationship_preview_bg_sister.png"],
    ["CP", "sister", "cp", 0xffff76a5, ""],
    ["FRIEND", "sister", "sister", 0xffff76a5, ""],
    ["constructor", "sister", "sister", 0xffff76a5, ""],
  ])("%s", (type, titleKey, folder, shadow, preview) => {
    const asset = RelationshipCardAsset.type(type);
    expect(asset.titleKey).toBe(titleKey);
    expect(asset.lowerCaseTitleKey).toBe(`${titleKey}_lower_case`);
    expect(asset.shadowColor.value).toBe(shadow);
    expect(asset.bgAsset).toBe(`assets/images/my/relationship/${folder}/bg.png`);
    expect(asset.noticeBgAsset).toBe(`assets/images/my/relationship/${folder}/into_notice.png`);
    expect(asset.seatAnimationBgResource).toBe(preview === "" ? "" : remoteImage(preview));
  });

  it("has the sister row's colours for unknown types, days fading out at both ends", () => {
    const asset = RelationshipCardAsset.type("SOMETHING");
    expect(asset.gradientColors.map((c) => c.value)).toEqual([0xffff8ac1, 0xffff669b]);
    // The highest byte is the opacity: 0x00ffb2d0 is fully transparent and 0xffffa2c2 fully
    // opaque, which gives the fade at both ends.
    expect(asset.daysGradientColors.map((c) => c.value)).toEqual([0x00ffb2d0, 0xffffa2c2, 0x00ffb2d0]);
    expect(
      [asset.dialogBgColor, asset.inputBgColor, asset.inputTextColor, asset.textColor].map((c) => c.value),
    ).toEqual([0xfffff7f9, 0xffffeef3, 0xffd72424, 0xff830035]);
  });

  it("has a seat animation for the card types and CP only", () => {
    expect(RelationshipCardAsset.type("BROTHER").seatAnimationResource).toBe(
      remoteImage("/webpsource/seat_animation_relationship_brother.webp"),
    );
    expect(RelationshipCardAsset.type("CP").seatAnimationResource).not.toBe("");
    expect(RelationshipCardAsset.type("FRIEND").seatAnimationResource).toBe("");
  });

  // Matching is case-sensitive, so "sister" is not supported although "SISTER" is. Unlike `type`,
  // `getTitleKey` has no sister fallback and answers undefined, and for CP it gives "CP" where the
  // display set's title key is "sister". The "toString" row again guards against inherited names.
  it.each<[string, boolean, string | undefined]>([
    ["CP", true, "CP"],
    ["BROTHER", true, "brother"],
    ["SISTER", true, "sister"],
    ["sister", false, undefined],
    ["FRIEND", false, undefined],
    ["toString", false, undefined],
  ])("type %s: supported %s, title key %s", (type, supported, titleKey) => {
    expect(RelationshipCardAsset.supportTypeWithCP(type)).toBe(supported);
    expect(RelationshipCardAsset.getTitleKey(type)).toBe(titleKey);
  });

  // Only CP has a mirrored picture: BROTHER gets the same badge with right to left set. An unknown
  // type has no badge at all, not the sister one.
  it.each<[string, boolean, string | undefined]>([
    ["CP", false, "assets/images/my/relationship/cp/level_badge.png"],
    ["CP", true, "assets/images/my/relationship/cp/level_badge_reverse.png"],
    ["BROTHER", true, "assets/images/my/relationship/brother/level_badge.png"],
    ["SISTER", false, "assets/images/my/relationship/sister/level_badge.png"],
    ["FRIEND", true, undefined],
  ])("the level badge of %s (right to left: %s)", (type, rightToLeft, badge) => {
    expect(RelationshipCardAsset.getLevelBadge(type, rightToLeft)).toBe(badge);
  });

  it("follows the running locale's direction when none is given", async () => {
    // The translator is shared, so its locale is saved first and put back in the finally block.
    // Otherwise a failed check would leave later tests running in Persian.
    const before = translator.locale;
    try {
      // Persian is written right to left. The change is asynchronous and must be awaited before a
      // badge is asked for without a direction.
      await translator.changeLocale(new AppLocale("fa", "IR"));
      expect(RelationshipCardAsset.getLevelBadge("CP")).toBe(
        "assets/images/my/relationship/cp/level_badge_reverse.png",
      );
      expect(RelationshipCardAsset.getLevelBadge("BROTHER")).toBe(
        "assets/images/my/relationship/brother/level_badge.png",
      );
    } finally {
      await translator.changeLocale(before);
    }
    // This also relies on the locale before the test being a left-to-right one.
    expect(RelationshipCardAsset.getLevelBadge("CP")).toBe("assets/images/my/relationship/cp/level_badge.png");
  });

  it("the notice picture lies in the type's folder", () => {
    expect(RelationshipCardAsset.getNoticeAsset("CONFIDANT")).toBe(
      "assets/images/my/relationship/confidant/into_notice.png",
    );
    // Here an unknown type does fall back to the sister folder, in contrast to `getLevelBadge`.
    expect(RelationshipCardAsset.getNoticeAsset("x")).toBe("assets/images/my/relationship/sister/into_notice.png");
  });
});
