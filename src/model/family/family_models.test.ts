// @vitest-environment node
import { describe, expect, it } from "vitest";
import { failingKey } from "../../testing/failing_key";
import { FamilyBaseInfo } from "./family_base_info";
import { FamilyLevelConfigModel } from "./family_level_config_model";
import { FamilyMemberUserInfo } from "./family_member_user_info";
import { FamilyMessageModel } from "./family_message_model";
import { FamilyAllRanklistModel } from "./family_rank_list_models";

/**
 * badgeCover is set and badgeSvg null, so one level covers both states of an optional value. The
 * keys stand in the order toJson writes them, which the last test compares.
 */
const level = {
  levelKey: "GOLD_1",
  levelExp: 5000,
  avatarFrameCover: "f.png",
  avatarFrameSvg: "f.svga",
  badgeCover: "b.png",
  badgeSvg: null,
  maxMember: 50,
  maxManager: 5,
  levelBackgroundPicture: "bg.png",
  levelType: "GOLD",
};

/**
 * Tests spread this valid request and spoil one key, so a failure can only come from the key they
 * changed.
 */
const request = { msgId: "m1", familyUser: { id: "u1", userAvatar: "a.png", userNickname: "Mira" }, createTime: 17 };

describe("family readers", () => {
  // Each row holds a label, a read and the path at which it must fail. The read is wrapped in a
  // function so that it throws inside failingKey and not while the table is built. Paths join
  // nested keys with dots and count list entries from 0: in [level, 3] the number 3 is level[1].
  // The rows for badgeCover and familyId cover values that are checked and then dropped, so a
  // wrong type there still fails the read.
  it.each<[string, () => unknown, string]>([
    ["a family's account given as text", () => FamilyBaseInfo.fromMap({ familyAccount: "1001" }), "familyAccount"],
    ["a family's experience given as a number", () => FamilyBaseInfo.fromMap({ currentExp: 12 }), "currentExp"],
    ["a not-kept family key of the wrong type", () => FamilyBaseInfo.fromMap({ badgeCover: 1 }), "badgeCover"],
    ["a member's sex given as 1", () => FamilyMemberUserInfo.fromMap({ memberSex: 1 }), "memberSex"],
    ["a member's not-kept family id", () => FamilyMemberUserInfo.fromMap({ familyId: 3 }), "familyId"],
    ["a join request without its id", () => FamilyMessageModel.fromJson({ ...request, msgId: null }), "msgId"],
    [
      "a join request whose applicant lacks a name",
      () => FamilyMessageModel.fromJson({ ...request, familyUser: { id: "u1", userAvatar: "a.png" } }),
      "familyUser.userNickname",
    ],
    [
      "a join request whose applicant is text",
      () => FamilyMessageModel.fromJson({ ...request, familyUser: "u1" }),
      "familyUser",
    ],
    [
      "a join request without its time",
      () => FamilyMessageModel.fromJson({ ...request, createTime: undefined }),
      "createTime",
    ],
    ["a level table without its type", () => FamilyLevelConfigModel.fromJson({ level: [] }), "levelType"],
    ["a level table without levels", () => FamilyLevelConfigModel.fromJson({ levelType: "GOLD" }), "level"],
    [
      "a level table whose levels are an object",
      () => FamilyLevelConfigModel.fromJson({ levelType: "GOLD", level: {} }),
      "level",
    ],
    [
      "a level that is no object",
      () => FamilyLevelConfigModel.fromJson({ levelType: "GOLD", level: [level, 3] }),
      "level[1]",
    ],
    [
      "a level without its member limit",
      () => FamilyLevelConfigModel.fromJson({ levelType: "GOLD", level: [{ ...level, maxMember: null }] }),
      "level[0].maxMember",
    ],
    [
      "a rank entry of a week list of the wrong type",
      () => FamilyAllRanklistModel.fromMap({ weekDataList: [{ exp: 5 }] }),
      "weekDataList[0].exp",
    ],
  ])("%s fails at its key", (_label, read, key) => {
    expect(failingKey(read)).toBe(key);
  });

  it("leaves absent and null keys empty", () => {
    // familyId is null and most other keys are absent; both cases must give undefined, never null.
    const info = FamilyBaseInfo.fromMap({ familyId: null, familyName: "Lions" });
    expect(info.familyId).toBeUndefined();
    expect(info.familyName).toBe("Lions");
    // An absent sex stays undefined in the model and is not turned into false.
    expect(FamilyMemberUserInfo.fromMap({}).memberSex).toBeUndefined();
  });

  it("ignores rank containers of the wrong type and keeps list order", () => {
    // weekData gets a list where an object belongs, and weekDataList gets text where a list
    // belongs. Both are dropped without an error, and the month values are still read. This
    // tolerance covers the container alone: a wrong value inside a list entry throws, as the
    // weekDataList[0].exp row above shows.
    const ranks = FamilyAllRanklistModel.fromMap({
      weekData: [],
      monthData: { familyId: "f9", exp: "90" },
      weekDataList: "none",
      monthDataList: [{ familyId: "f2" }, { familyId: "f1" }],
    });
    expect(ranks.weekData).toBeUndefined();
    expect(ranks.weekDataList).toBeUndefined();
    // Experience is kept as text, so the expected value is "90" and not the number 90.
    expect(ranks.monthData?.exp).toBe("90");
    // f2 stands before f1 in the input, so sorting by id would be noticed here.
    expect(ranks.monthDataList?.map((entry) => entry.familyId)).toEqual(["f2", "f1"]);
  });
});

describe("family writers", () => {
  it("a join request writes its keys in order and reads back the same", () => {
    const model = FamilyMessageModel.fromJson(request);
    // Its message id is its id as a list entry: the cursor of the next page.
    expect(model.id).toBe("m1");
    const json = model.toJson();
    // toEqual ignores key order, so the order is checked on the key lists, first outside and then
    // in the nested applicant.
    expect(Object.keys(json)).toEqual(["msgId", "familyUser", "createTime"]);
    expect(Object.keys(json.familyUser as object)).toEqual(["id", "userAvatar", "userNickname"]);
    // Reading back works only if the applicant was written as a plain object with its three
    // required keys.
    expect(FamilyMessageModel.fromJson(json)).toEqual(model);
  });

  it("a level table writes its levels in order, empty values as null", () => {
    // The undefined badgeCover overrides the "b.png" from the spread, so the second level has
    // neither badge.
    const config = FamilyLevelConfigModel.fromJson({
      levelType: "GOLD",
      level: [level, { ...level, levelKey: "GOLD_2", badgeCover: undefined }],
    });
    const json = config.toJson();
    expect(Object.keys(json)).toEqual(["levelType", "level"]);
    const levels = json.level as Record<string, unknown>[];
    // The first level must write all ten keys even though its badgeSvg is empty.
    expect(Object.keys(levels[0]!)).toEqual(Object.keys(level));
    expect(levels.map((entry) => entry.levelKey)).toEqual(["GOLD_1", "GOLD_2"]);
    // An undefined badge and, on the next line, a null one both come out as null.
    expect(levels[1]!.badgeCover).toBeNull();
    expect(levels[0]!.badgeSvg).toBeNull();
    // The written nulls are read as undefined again, so the round trip gives an equal config.
    expect(FamilyLevelConfigModel.fromJson(json)).toEqual(config);
  });
});
