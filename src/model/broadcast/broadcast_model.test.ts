// @vitest-environment node
import { describe, expect, it } from "vitest";
import { failingKey } from "../../testing/failing_key";
import { BroadcastModel } from "./broadcast_model";

describe("a broadcast entry", () => {
  it("reads its sender, message, SVIP set and level, and has no id", () => {
    // Carries more than the model keeps: `id`, `createTime`, `roomProfile` and `useProps` are
    // valid here but have no place in the result.
    const entry = BroadcastModel.fromMap({
      id: "b1",
      userProfile: { id: "u1", userNickname: "Mira" },
      message: "hello world",
      userSVipLevel: "SVIP_3",
      userLevel: { charmLevel: 2, wealthLevel: 9 },
      createTime: 17,
      roomProfile: { id: "r1" },
      useProps: [{ userId: "u1" }],
    });
    // The input has "b1" as its id, so this shows that the reader leaves it out on purpose of its
    // contract, not for want of a value.
    expect(entry.id).toBeUndefined();
    expect(entry.userProfile?.userNickname).toBe("Mira");
    expect(entry.message).toBe("hello world");
    expect(entry.userSVipLevel?.superVipLevel).toBe("SVIP_3");
    expect(entry.userLevel?.wealthLevel).toBe(9);
  });

  it.each<[string, unknown]>([
    ["absent", {}],
    ["a number", { userSVipLevel: 3 }],
  ])("an SVIP level that is %s leaves no display set", (_label, json) => {
    // A number is treated like a missing level here, whereas a number as `message` fails the read.
    expect(BroadcastModel.fromMap(json).userSVipLevel).toBeUndefined();
  });

  it("ignores nested values that are no objects or lists", () => {
    // Each value has the wrong container shape, such as a list for an object or an object for a
    // list, and counts as absent.
    const entry = BroadcastModel.fromMap({ userProfile: [], userLevel: "3", roomProfile: 5, useProps: {} });
    expect(entry.userProfile).toBeUndefined();
    expect(entry.userLevel).toBeUndefined();
  });

  // The last column is the full path of the bad value: a dot leads into an object and `[0]` is a
  // zero-based list position.
  it.each<[string, unknown, string]>([
    ["a message that is a number", { message: 5 }, "message"],
    ["a not-kept time given as text", { createTime: "17" }, "createTime"],
    ["a bad value inside the not-kept room", { roomProfile: { roomName: 5 } }, "roomProfile.roomName"],
    ["a not-kept prop that is no object", { useProps: ["p"] }, "useProps[0]"],
    ["a level without charm", { userLevel: { wealthLevel: 1 } }, "userLevel.charmLevel"],
  ])("%s fails the read", (_label, json, key) => {
    expect(failingKey(() => BroadcastModel.fromMap(json))).toBe(key);
  });
});
