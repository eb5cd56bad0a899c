// @vitest-environment node
import { describe, expect, it } from "vitest";
import { failingKey } from "../../testing/failing_key";
import { UserGenderType } from "../enums/user_gender_type";
import { SvipLevelModel } from "../svip/svip_level_model";
import { CommentModel } from "./comment_model";
import { MomentModel } from "./moment_model";
import { MomentPostPermission, MomentTopicModel } from "./moment_topic_model";

describe("moment readers", () => {
  it("takes the moment's id from dynamicId only", () => {
    // An unrelated "id" in the same object must not win: with both keys given the result is "d1".
    expect(MomentModel.fromMap({ id: "x", dynamicId: "d1" }).id).toBe("d1");
    // There is no fallback to "id", so a moment without "dynamicId" is read successfully but stays
    // without an id.
    expect(MomentModel.fromMap({ id: "x" }).id).toBeUndefined();
  });

  // Absent and null counts both end as "0" because `fromMap` applies `?? "0"` itself. The field
  // defaults alone would not do, since the constructor's `Object.assign` copies an explicit
  // undefined over them.
  it.each<[string, unknown, string]>([
    ["absent", {}, "0"],
    ["null", { commentStrQuantity: null, likeStrQuantity: null }, "0"],
    ["given", { commentStrQuantity: "1.2k", likeStrQuantity: "1.2k" }, "1.2k"],
  ])("counts that are %s show as %s", (_label, json, shown) => {
    const moment = MomentModel.fromMap(json);
    expect(moment.commentStrQuantity).toBe(shown);
    expect(moment.likeStrQuantity).toBe(shown);
  });

  // Each row wraps its read in a function, so the failure happens inside `failingKey` and not
  // while the table is being built. The expected key is the full path to the bad value: a bad
  // width in the first picture gives "pictures[0].width". The rows for values that are not kept
  // show that those checks still fail the whole read.
  it.each<[string, () => unknown, string]>([
    ["a comment count given as a number", () => MomentModel.fromMap({ commentStrQuantity: 3 }), "commentStrQuantity"],
    ["a like given as text", () => MomentModel.fromMap({ like: "true" }), "like"],
    ["a picture's width as text", () => MomentModel.fromMap({ pictures: [{ width: "9" }] }), "pictures[0].width"],
    ["a picture that is no object", () => MomentModel.fromMap({ pictures: ["a.png"] }), "pictures[0]"],
    ["a not-kept top flag as a number", () => MomentModel.fromMap({ top: 1 }), "top"],
    [
      "a not-kept gift user that is bad",
      () => MomentModel.fromMap({ giftUsers: [{ userSex: "1" }] }),
      "giftUsers[0].userSex",
    ],
    ["a comment's time as text", () => CommentModel.fromJson({ createTime: "17" }), "createTime"],
    ["a comment's not-kept reply target", () => CommentModel.fromJson({ toUserId: 5 }), "toUserId"],
    ["a topic's not-kept count as a number", () => MomentTopicModel.fromMap({ peopleNum: 5 }), "peopleNum"],
    ["a posting check's flag as text", () => MomentPostPermission.fromMap({ overSend: "no" }), "overSend"],
  ])("%s fails at its key", (_label, read, key) => {
    expect(failingKey(read)).toBe(key);
  });

  // A container of the wrong type counts as absent here, while a bad element inside a real array
  // fails the read, as the "pictures[0]" row above shows.
  it("ignores containers and SVIP levels of the wrong type", () => {
    const moment = MomentModel.fromMap({ userProfile: "u1", pictures: {}, superVipLevel: 3, giftUsers: "none" });
    expect(moment.userProfile).toBeUndefined();
    expect(moment.pictures).toBeUndefined();
    expect(moment.superVipLevel).toBeUndefined();
  });

  it("reads pictures in order with the author's SVIP set", () => {
    // The pictures are given with sort 2 before sort 1 on purpose: the expected order p2, p1
    // proves that the reader keeps the order of the input and does not sort by `sort`.
    const moment = MomentModel.fromMap({
      dynamicId: "d1",
      userProfile: { id: "u1" },
      pictures: [
        { id: "p2", sort: 2, violation: "NONE" },
        { id: "p1", sort: 1 },
      ],
      superVipLevel: "SVIP_2",
    });
    expect(moment.pictures?.map((picture) => picture.id)).toEqual(["p2", "p1"]);
    expect(moment.userProfile?.id).toBe("u1");
    expect(moment.superVipLevel?.superVipLevel).toBe("SVIP_2");
  });

  it("reads a comment's root id leniently", () => {
    // Even an object is accepted here, whereas the neighbouring "toUserId" fails on a number.
    expect(() => CommentModel.fromJson({ rootCommentId: { a: 1 } })).not.toThrow();
  });

  // The amount is read leniently: "50" becomes 50, 12.9 is cut to 12, and "lots" gives undefined
  // without failing. `overSend` has no such leniency, as its row in the failure table shows. The
  // reader does not look at "quantityLimit", so its odd value has no effect.
  it.each<[unknown, number | undefined, boolean | undefined]>([
    [{ amount: "50", overSend: true }, 50, true],
    [{ amount: 12.9 }, 12, undefined],
    [{ amount: "lots", quantityLimit: [] }, undefined, undefined],
  ])("the posting check %j", (json, amount, overSend) => {
    const permission = MomentPostPermission.fromMap(json);
    expect(permission.amount).toBe(amount);
    expect(permission.overSend).toBe(overSend);
  });
});

describe("a comment the user has just posted", () => {
  it("has no id, author id or like, and shows no likes", () => {
    const svip = SvipLevelModel.type("SVIP_1");
    const comment = CommentModel.ownComment({
      content: "hi",
      createTime: 1000,
      superVipLevel: svip,
      toUserNickname: "Noor",
      userAvatar: "a.png",
      userSex: 1,
      userNickname: "Mira",
    });
    expect(comment).toMatchObject({ content: "hi", createTime: 1000, toUserNickname: "Noor", likeStrQuantity: "0" });
    // `toBe` checks identity: the level object is passed on as it is, not copied.
    expect(comment.superVipLevel).toBe(svip);
    // `like` is undefined rather than false, so code that tests for `false` would miss a freshly
    // posted comment.
    expect([comment.id, comment.userId, comment.like]).toEqual([undefined, undefined, undefined]);
  });

  // Only 1 gives male; 0, 2 and a missing sex all fall to female.
  it.each<[number | undefined, UserGenderType]>([
    [1, UserGenderType.male],
    [0, UserGenderType.female],
    [2, UserGenderType.female],
    [undefined, UserGenderType.female],
  ])("sex %s is %s", (userSex, gender) => {
    expect(CommentModel.fromJson({ userSex }).genderType).toBe(gender);
  });
});
