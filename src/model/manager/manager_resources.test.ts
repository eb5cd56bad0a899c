// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../json_reader";
import { ManagerResources, ManagerResourcesModel } from "./manager_resources";

describe("management rights", () => {
  // ROOM_MUSIC has no entry in the title table, so its code comes back unchanged. Every plain
  // object inherits a "constructor" member, which a bare index lookup would return as a function;
  // the own-key check keeps the code itself. A missing code ends as the empty text.
  it.each<[string | undefined, string]>([
    ["USER_AVATAR", "user_avatar_violation"],
    ["USER_ACCOUNT_ARCHIVE", "account_storage"],
    ["UNBLOCK_ACCOUNT", "unblock_account"],
    ["ROOM_NOTICE", "room_announcement"],
    ["ROOM_MUSIC", "ROOM_MUSIC"],
    ["constructor", "constructor"],
    [undefined, ""],
  ])("titles the right %s as %j", (auth, key) => {
    expect(ManagerResourcesModel.fromMap({ auth }).authKey).toBe(key);
  });

  it("reads the user and room rights in order, ignoring a group that is not a list", () => {
    const rights = ManagerResources.fromMap({
      USER: [
        { id: "1", auth: "USER_AVATAR", resourceName: "avatar", groupName: "USER" },
        { id: "2", auth: "USER_NICKNAME" },
      ],
      ROOM: "none",
    });
    expect(rights.USER?.map((right) => right.auth)).toEqual(["USER_AVATAR", "USER_NICKNAME"]);
    expect(rights.ROOM).toBeUndefined();
  });

  // The last column is the path the error must carry, with the list index in it. resourceName is
  // read and then dropped, yet a wrong type there still fails the whole read.
  it.each<[string, unknown, string]>([
    ["a right that is not a map", { ROOM: ["ROOM_COVER"] }, "ROOM[0]"],
    ["a code that is a number", { USER: [{ auth: 1 }] }, "USER[0].auth"],
    ["a not-kept name of the wrong type", { USER: [{ resourceName: true }] }, "USER[0].resourceName"],
  ])("fail on %s", (_label, json, key) => {
    expect(() => ManagerResources.fromMap(json)).toThrow(expect.objectContaining({ key }));
    expect(() => ManagerResources.fromMap(json)).toThrow(JsonError);
  });
});
