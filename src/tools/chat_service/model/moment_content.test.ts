// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MomentModel, MomentSourceModel } from "../../../model/moment/moment_model";
import { failingKey } from "../../../testing/failing_key";
import { MomentContent, MomentPicture } from "./moment_content";

/**
 * Runs the conversion and the writing in one step, so each expectation below covers
 * fromMomentModel and toJson together.
 */
const written = (moment: MomentModel) => MomentContent.fromMomentModel(moment).toJson();

describe("a moment shared to a chat", () => {
  it("writes every key in order from a full moment", () => {
    // The picture is given no width or height and carries an id of its own; the expectations below
    // have the first two written as 0 and the id left out.
    const moment = new MomentModel({
      id: "d1",
      userAvatar: "https://img.example/a.png",
      userNickname: "Mia",
      userSex: 0,
      userId: "u1",
      tag: "Travel",
      tagId: 7,
      content: "sunset",
      pictures: [
        new MomentSourceModel({ id: "p1", dynamicId: "d1", resourceUrl: "r.png", miniResourceUrl: "m.png", sort: 2 }),
      ],
      subscription: true,
      like: true,
      createTime: 1_700_000_000_000,
      type: 0,
      commentStrQuantity: "12",
      likeStrQuantity: "1.2k",
    });
    const json = written(moment);
    // toEqual ignores the order of an object's keys, so the order is compared here as an array of
    // names; the values follow in a separate check.
    expect(Object.keys(json)).toEqual([
      "commentStrQuantity",
      "content",
      "createTime",
      "dynamicId",
      "like",
      "likeStrQuantity",
      "pictures",
      "subscription",
      "tag",
      "tagId",
      "userAvatar",
      "userId",
      "userNickname",
      "userSex",
      "isVideo",
    ]);
    // The moment's id comes out as dynamicId, the flag true as the text "true" and the topic id 7
    // as the text "7", while like stays a boolean.
    expect(json).toEqual({
      commentStrQuantity: "12",
      content: "sunset",
      createTime: 1_700_000_000_000,
      dynamicId: "d1",
      like: true,
      likeStrQuantity: "1.2k",
      pictures: [{ dynamicId: "d1", resourceUrl: "r.png", miniResourceUrl: "m.png", sort: 2, width: 0, height: 0 }],
      subscription: "true",
      tag: "Travel",
      tagId: "7",
      userAvatar: "https://img.example/a.png",
      userId: "u1",
      userNickname: "Mia",
      userSex: 0,
      isVideo: false,
    });
    expect(Object.keys((json.pictures as object[])[0] ?? {})).toEqual([
      "dynamicId",
      "resourceUrl",
      "miniResourceUrl",
      "sort",
      "width",
      "height",
    ]);
  });

  it("fills what an empty moment lacks: no topic, no subscription flag and no time", () => {
    expect(written(new MomentModel())).toEqual({
      commentStrQuantity: "0",
      content: "",
      createTime: 0,
      dynamicId: "",
      like: false,
      likeStrQuantity: "0",
      pictures: [],
      subscription: "null",
      tag: "",
      tagId: "null",
      userAvatar: "",
      userId: "",
      userNickname: "",
      userSex: 1,
      isVideo: false,
    });
  });

  // Of these rows only type 1 is a video; the row for 2 rules out a test that accepts any non-zero
  // type.
  it.each<[number | undefined, boolean]>([
    [1, true],
    [0, false],
    [undefined, false],
    [2, false],
  ])("a moment of type %s writes isVideo %s", (type, isVideo) => {
    expect(written(new MomentModel({ type })).isVideo).toBe(isVideo);
  });

  // Off and unset must stay apart: false gives "false", while an absent flag gives "null" as in
  // the empty moment above.
  it("writes a subscription flag that is off as the text false", () => {
    expect(written(new MomentModel({ subscription: false })).subscription).toBe("false");
  });

  it("reads back what it writes, and leaves missing or null keys at their empty values", () => {
    const content = MomentContent.fromMomentModel(
      new MomentModel({ id: "d1", tagId: 3, pictures: [new MomentSourceModel({ width: 9 })] }),
    );
    // Going through real JSON text shows that nothing is lost on the way, including the defaults
    // of a picture that was given only a width.
    expect(MomentContent.fromMap(JSON.parse(JSON.stringify(content.toJson())))).toEqual(content);
    // A null text and a pictures value that is no array both count as missing, so the defaults
    // stand.
    expect(MomentContent.fromMap({ content: null, pictures: "none" })).toEqual(new MomentContent());
    expect(MomentPicture.fromMap({})).toEqual(new MomentPicture());
  });

  // Missing keys are tolerated but wrongly typed ones are not: each row throws, and inside a list
  // the reported path includes the index.
  it.each<[string, unknown, string]>([
    ["a text key holding a number", { dynamicId: 5 }, "dynamicId"],
    ["a like given as text", { like: "true" }, "like"],
    ["a time with a fraction", { createTime: 1.5 }, "createTime"],
    ["a picture that is no object", { pictures: ["a.png"] }, "pictures[0]"],
    ["a picture's width as text", { pictures: [{ width: "9" }] }, "pictures[0].width"],
  ])("%s fails at its key", (_label, json, key) => {
    expect(failingKey(() => MomentContent.fromMap(json))).toBe(key);
  });
});
