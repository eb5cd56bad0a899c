// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AristocracyManager } from "../aristocracy/aristocracy_manager";
import { AristocracyPrivilegeType as P } from "../enums/aristocracy_privilege_type";
import { CounterType } from "../enums/counter_type";
import { UserGenderType } from "../enums/user_gender_type";
import { JsonError } from "../json_reader";
import { SvipLevelModel } from "../svip/svip_level_model";
import { OnlineUsersModel } from "./online_user";
import { PropsResources, StoreProductPrice } from "./props_resources";
import { UserLevelExpModel } from "./user_level_exp_model";
import { FriendModel } from "./user_list_models";
import { UserModel } from "./user_model";
import { UserProfile } from "./user_profile";
import { UserProfileCard } from "./user_profile_card";
import { UserProps } from "./user_props";
import { UserSupportRelationCounter, UserSupportRelationCounterModel } from "./user_support_relation_counter";

/**
 * Fills all fields that UserProfile declares, so a key that toMap dropped would show up in the
 * round trip test below. The birth values mix text and number on purpose: "2001", 4 and "9" are
 * read as the numbers 2001, 4 and 9.
 */
const fullProfile = {
  id: "u1",
  account: "1001",
  ownSpecialId: { account: "888", expiredTime: 99 },
  userAvatar: "a.png",
  userNickname: "Mira",
  userSex: 1,
  age: 22,
  countryName: "Oman",
  countryCode: "OM",
  originSys: "TAVU",
  bornYear: "2001",
  bornMonth: 4,
  bornDay: "9",
  userLevel: { charmLevel: 3, wealthLevel: 7 },
};

describe("reading rules", () => {
  // The third column names just the fields to compare, so a row may prove little more than that
  // reading does not throw. The superVipLevel row is of that kind, since UserProfile.fromMap does
  // not read that key. In the lenient row 12.7 loses its fraction and becomes 12.
  it.each<[string, unknown, Partial<Record<keyof UserProfile, unknown>>]>([
    ["absent keys leave fields empty", {}, { id: undefined, userSex: undefined, userLevel: undefined }],
    ["null keys leave fields empty", { id: null, userAvatar: null, userLevel: null }, { id: undefined }],
    ["a special id that is text is ignored", { ownSpecialId: "888" }, { userSpecialId: undefined }],
    ["a special id that is a number is ignored", { ownSpecialId: 888 }, { userSpecialId: undefined }],
    ["a level that is a list is ignored", { userLevel: [1, 2] }, { userLevel: undefined }],
    [
      "lenient birth keys take text or number",
      { bornYear: "1999", bornMonth: 12.7 },
      { bornYear: 1999, bornMonth: 12 },
    ],
    ["lenient birth keys never fail", { bornYear: {}, bornDay: "soon" }, { bornYear: undefined, bornDay: undefined }],
    ["a compact reference key is not the profile's", { userSpecialId: { account: "7" } }, { userSpecialId: undefined }],
    ["an SVIP level of any type is never a failure", { superVipLevel: 3 }, { id: undefined }],
  ])("%s", (_label, json, expected) => {
    const profile = UserProfile.fromMap(json);
    // Object.entries also yields keys whose value is undefined, so an expected undefined is really
    // compared and not skipped.
    for (const [key, value] of Object.entries(expected)) expect(profile[key as keyof UserProfile]).toEqual(value);
  });

  // The key of a nested failure is the dotted path from the outer map, as in
  // "userLevel.wealthLevel". The freezingTime row fails even though the profile object has already
  // been built by then, because the check of unkept keys runs before the return.
  it.each<[string, unknown, string]>([
    ["a number for a text key", { userNickname: 5 }, "userNickname"],
    ["text for an integer key", { userSex: "1" }, "userSex"],
    ["a level without wealth", { userLevel: { charmLevel: 1 } }, "userLevel.wealthLevel"],
    ["a not-kept key of the wrong type", { freezingTime: "soon" }, "freezingTime"],
  ])("%s fails the whole reader, naming the key", (_label, json, key) => {
    expect(() => UserProfile.fromMap(json)).toThrow(JsonError);
    // toThrow does not hand over the error, so the same input is read a second time to get at its
    // key. If nothing were thrown here the catch would be passed over, which is why the
    // expectation above has to come first.
    try {
      UserProfile.fromMap(json);
    } catch (e) {
      expect((e as JsonError).key).toBe(key);
    }
  });

  it("fails a whole card when one prop of its list is unreadable, and ignores a prop list that is no list", () => {
    // The first prop is readable and the second has a number for a text key, so the error path
    // must carry the index 1, counted from 0.
    const props = [{ userId: "u1" }, { userId: 2 }];
    expect(() => UserProfileCard.fromMap({ useProps: props })).toThrow(/useProps\[1\]\.userId/);
    // An empty object is a valid prop with nothing set; the text "x" is not an object, so the path
    // ends at the index with no key after it.
    expect(() => UserProfileCard.fromMap({ useProps: [{}, "x"] })).toThrow(/useProps\[1\]/);
    expect(UserProfileCard.fromMap({ useProps: "x" }).useProps).toBeUndefined();
  });

  // The last two rows give undefined instead of an error, unlike the strict keys above: a wrong
  // type under allowGive must not make the card unreadable.
  it.each([
    ["a JSON true", true, true],
    ["a JSON false", false, false],
    ["the text true", "true", undefined],
    ["a number", 1, undefined],
  ])("keeps allowGive only for a truth value: %s", (_label, value, expected) => {
    expect(UserProps.fromMap({ allowGive: value }).allowGive).toBe(expected);
  });

  it("reads a friend whose id is a number, and an SVIP level only from text", () => {
    const friend = FriendModel.fromMap({ id: 42, superVipLevel: 5 });
    expect(friend.id).toBe("42");
    expect(friend.superVipLevel).toBeUndefined();
    // The name occurs twice because the friend's field holds a SvipLevelModel, which keeps the
    // level text in a field of the same name.
    expect(FriendModel.fromMap({ superVipLevel: "SVIP_4" }).superVipLevel?.superVipLevel).toBe("SVIP_4");
  });

  // The list here is an empty array, so it can be looped over without a check, whereas useProps of
  // a card stays undefined when there is none.
  it("gives an empty friend list when the answer has none", () => {
    expect(OnlineUsersModel.fromMap({}).friendList).toEqual([]);
    expect(OnlineUsersModel.fromMap({ friendList: [{ id: "a", roomId: "r" }] }).friendList[0]?.roomId).toBe("r");
  });

  // The store form turns an unreadable or absent amount into 0. UserPropsResource differs: it
  // leaves an absent amount undefined, and the card tests below depend on that.
  it.each([
    ["12.5", 12.5],
    [12.5, 12.5],
    ["lots", 0],
    [undefined, 0],
  ])("reads a store prop amount %s as %s", (amount, expected) => {
    expect(PropsResources.fromJson({ amount }).amount).toBe(expected);
  });

  it("reads a price given as text", () => {
    expect(StoreProductPrice.fromJson({ days: 7, amount: "10" }).amount).toBe(10);
  });
});

describe("profile gender", () => {
  // The rows for 0 and undefined pin the fallback: whatever is not exactly 1 counts as female, so
  // there is no third outcome for an unknown sex.
  it.each([
    [1, UserGenderType.male, "Male"],
    [2, UserGenderType.female, "Female"],
    [0, UserGenderType.female, "Female"],
    [undefined, UserGenderType.female, "Female"],
  ])("userSex %s is %s", (sex, type, title) => {
    const profile = UserProfile.fromMap({ userSex: sex });
    expect(profile.genderType).toBe(type);
    expect(profile.genderTitle).toBe(title);
  });
});

describe("writers", () => {
  it("writes a compact reference with exactly three keys", () => {
    // The special id changes its key on the way: it is read from "ownSpecialId", held as
    // userSpecialId and written as "userSpecialId".
    const reference = UserModel.fromUserProfile(UserProfile.fromMap(fullProfile)).toMap();
    // Comparing arrays checks the order of the keys too, not just which ones are there.
    expect(Object.keys(reference)).toEqual(["id", "account", "userSpecialId"]);
    expect(reference.userSpecialId).toEqual({ account: "888", expiredTime: 99 });
    expect(UserModel.fromUserProfile(undefined).toMap()).toEqual({ id: null, account: null, userSpecialId: null });
  });

  it("writes a profile that reads back whole", () => {
    const profile = UserProfile.fromMap(fullProfile);
    // Going through JSON text imitates storage. The result is compared with the profile and not
    // with fullProfile, whose birth texts have become numbers. The written map holds the special
    // id under two keys, and the profile reader takes "ownSpecialId".
    expect(UserProfile.fromMap(JSON.parse(JSON.stringify(profile.toMap())))).toEqual(profile);
  });

  it("writes a card with empty texts as empty strings and empty lists as null, and reads it back", () => {
    const written = new UserProfileCard().toMap();
    expect(written).toEqual({
      autograph: "",
      supperLevel: "",
      extValues: "",
      userProfile: null,
      useProps: null,
      useBadges: null,
    });
    // The trip is not neutral for texts: an autograph that was undefined comes back as an empty
    // string.
    expect(UserProfileCard.fromMap(written).autograph).toBe("");
  });

  // The empty prop is written with "" for all four values. On reading, "" is no object, no integer
  // and no truth value, so those three fields become undefined, while userId stays "". That is why
  // the last expectation has a userId and nothing else.
  it("reads back a card whose prop is empty everywhere, the amount included", () => {
    const card = UserProfileCard.fromMap({ useProps: [{ propsResources: { type: "RIDE" } }, {}] });
    const back = UserProfileCard.fromMap(JSON.parse(card.toRawJson()));
    expect(back.useProps?.[0]?.propsResources?.type).toBe("RIDE");
    expect(back.useProps?.[0]?.propsResources?.amount).toBeUndefined();
    expect(back.useProps?.[1]).toEqual(new UserProps({ userId: "" }));
  });
});

describe("the cached card's text", () => {
  it("keeps a prop's amount a real with its fraction, through as many round trips as it takes", () => {
    const card = UserProfileCard.fromMap({
      autograph: "hi",
      useProps: [{ userId: "u-alice", propsResources: { id: "r1", type: "NOBLE_VIP", code: "VIP3", amount: 5.0 } }],
    });
    const text = card.toRawJson();
    // JSON.stringify would print the number 5 without a fraction. The amount is wrapped in a
    // JsonReal by toMap, which lets the writer print 5.0.
    expect(text).toContain('"amount":5.0');
    const back = UserProfileCard.fromMap(JSON.parse(text));
    // JSON.parse returns a plain 5, so the text matches again just because toMap wraps the amount
    // anew. Once one trip gives the same text, further trips repeat it.
    expect(back.toRawJson()).toBe(text);
    expect(back.getNoble()?.amount).toBe(5);
  });
});

describe("props in use", () => {
  const prop = (type: string, extra: object = {}) => ({ propsResources: { type, ...extra } });
  // The noble stands between two rides, so the lookup must go by type, and the order of the rides
  // decides which one is found.
  const card = UserProfileCard.fromMap({
    useProps: [
      prop("RIDE", { sourceUrl: "ride1" }),
      prop("NOBLE_VIP", { code: "VIP3" }),
      prop("RIDE", { sourceUrl: "ride2" }),
    ],
  });

  it("finds the first ride and the noble in the store's form", () => {
    expect(card.getRide()).toBe("ride1");
    expect(card.getChatBubble()).toBeUndefined();
    const noble = card.getNoble();
    // The prop has neither name nor amount. Its toMap writes "" and null, and the store reader
    // then makes the null amount 0.
    expect([noble?.code, noble?.name, noble?.amount]).toEqual(["VIP3", "", 0]);
    expect(card.getVipColor().value).toBe(0xff8ad4ff);
  });

  it("is white without a noble prop", () => {
    // White comes from the default colour that the card passes along. Without it an empty code
    // gives 0xffedf3ff, as the name colour test below shows.
    expect(new UserProfileCard().getVipColor().value).toBe(0xffffffff);
  });
});

describe("noble privileges", () => {
  // Up to VIP5 each level keeps what the one below grants and adds to it. The count is written out
  // beside the list because the two come from separate methods that must agree. "toString" checks
  // that a name every plain object inherits is not taken for a code.
  it.each<[string, number, string[]]>([
    ["VIP1", 3, ["exclusiveHeadwear", "exclusiveNickname", "colorMessage"]],
    ["VIP2", 4, ["exclusiveHeadwear", "exclusiveNickname", "colorMessage", "nobleBusinessCard"]],
    [
      "VIP3",
      6,
      [
        "exclusiveHeadwear",
        "exclusiveNickname",
        "colorMessage",
        "nobleBusinessCard",
        "exclusiveCar",
        "topOnlineRanking",
      ],
    ],
    [
      "VIP4",
      8,
      [
        "exclusiveHeadwear",
        "exclusiveNickname",
        "colorMessage",
        "nobleBusinessCard",
        "exclusiveCar",
        "topOnlineRanking",
        "speakArbitrarily",
        "takeAnySeat",
      ],
    ],
    ["VIP5", 10, P.values.map((type) => type.name)],
    ["VIP6", 10, P.values.map((type) => type.name)],
    ["VIP7", 0, []],
    ["", 0, []],
    ["toString", 0, []],
  ])("%s grants %i privileges", (code, count, granted) => {
    expect(AristocracyManager.getAristocracyPrivilegeNumWithCode(code)).toBe(count);
    const got = P.values.filter((type) => AristocracyManager.checkPrivilege(code, type)).map((type) => type.name);
    // Both sides are sorted because the rows do not follow the order of P.values. The row is
    // copied first, since sort would reorder the table's own array.
    expect(got.sort()).toEqual([...granted].sort());
  });

  it.each([
    ["VIP4", false],
    ["VIP5", true],
    ["", false],
  ])("room lock privilege of %s is %s", (code, expected) => {
    expect(AristocracyManager.checkRoomLockPrivilege(code)).toBe(expected);
  });

  // An empty code gets the same colour as VIP6, so the colour alone does not tell whether a user
  // has a noble.
  it.each([
    ["VIP1", 0xffad9cff],
    ["VIP5", 0xffe30f63],
    ["VIP6", 0xffedf3ff],
    ["", 0xffedf3ff],
  ])("name colour of %s", (code, argb) => {
    expect(AristocracyManager.getVipColor(code).value).toBe(argb);
  });
});

describe("SVIP display sets", () => {
  // The number n goes into the five image paths. Levels 1 and 2 have images but no gradient, so an
  // empty colour list does not mean that the level is unknown.
  it.each([
    ["SVIP_1", 1, []],
    ["SVIP_2", 2, []],
    ["SVIP_3", 3, [0xff7dffe2, 0xffffab63, 0xff7dffe2, 0xff0c69ff, 0xff7dffe2]],
    ["SVIP_4", 4, [0xffffd380, 0xffff21ca, 0xffffd380, 0xffdf0cff, 0xffbaff27]],
    ["SVIP_5", 5, [0xffffd380, 0xffff2121, 0xffffd380, 0xff35b1ff, 0xffbaff27]],
  ])("%s has its five images and its gradient", (level, n, colors) => {
    const set = SvipLevelModel.type(level);
    expect([
      set.tagImage,
      set.roomButtonImage,
      set.onlineBackgroundImage,
      set.enterBackgroundImage,
      set.buttonBackgroundImage,
    ]).toEqual([
      `assets/images/user/svip/tag_${n}.png`,
      `assets/images/user/svip/room_btn_${n}.png`,
      `assets/images/user/svip/svip_online_bg_${n}.png`,
      `assets/images/user/svip/enter_bg_${n}.png`,
      `assets/images/user/svip/btn_bg_${n}.png`,
    ]);
    expect(set.gradientColors.map((color) => color.value)).toEqual(colors);
  });

  // Matching is exact, so lower case "svip_3" is unknown, and "constructor" must not hit an
  // inherited property. The given text is still kept as the level.
  it.each(["SVIP_0", "SVIP_6", "svip_3", "", "constructor"])("%j has only the plain room button", (level) => {
    const set = SvipLevelModel.type(level);
    expect(set.superVipLevel).toBe(level);
    expect(set.roomButtonImage).toBe("assets/images/user/room.png");
    expect([set.tagImage, set.onlineBackgroundImage, set.enterBackgroundImage, set.buttonBackgroundImage]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect(set.gradientColors).toEqual([]);
  });
});

describe("levels and counters", () => {
  // The second value is what is still needed, so 30 and 70 make a total of 100 and a progress of
  // 0.3. "1.5" and "x" are not plain digits and count 0, which gives a progress of 0 and not NaN.
  it.each([
    ["30", "70", 0.3, "30/100"],
    ["", undefined, 0, "0/0"],
    ["1.5", "x", 0, "0/0"],
  ])("experience %j and %j", (that, next, progress, text) => {
    const level = UserLevelExpModel.fromMap({ level: 2, thatExperience: that, nextExperience: next });
    expect(level.progressValue).toBe(progress);
    expect(level.thatAndNextLevelExpTextValue).toBe(text);
  });

  it("keeps the later counter of a type and skips unknown types", () => {
    // LIKES is read without an error but gets no counter type, so fromList passes over it.
    // INTERVIEW fills the visitor slot, and with no SUBSCRIPTION entry the follow slot stays
    // undefined.
    const list = [
      { counterType: "FANS", quantity: "1", formatQuantity: "1" },
      { counterType: "FANS", quantity: "2", formatQuantity: "2" },
      { counterType: "LIKES", quantity: "3" },
      { counterType: "INTERVIEW", quantity: "4", formatQuantity: "4" },
    ].map(UserSupportRelationCounterModel.fromMap);
    const counter = UserSupportRelationCounter.fromList(list);
    expect(counter.fans?.formatQuantity).toBe("2");
    expect(counter.visitor?.counterType).toBe(CounterType.visitor);
    expect(counter.follow).toBeUndefined();
    // The quantity is required although it is not kept, so a known type without it must still
    // fail.
    expect(() => UserSupportRelationCounterModel.fromMap({ counterType: "FANS" })).toThrow(/quantity/);
  });
});
