// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ChatUserInfo } from "./chat_user_info";
import { assignFields } from "./model_fields";

describe("assignFields", () => {
  it("copies the given fields, keeps a field's default where the value is undefined, and takes only own keys", () => {
    const target = { kept: "default", copied: "default", empty: "default" };
    // `Object.create` puts "inherited" on the prototype, where a for...in loop still visits it, so
    // this exercises the own-key check.
    const init = Object.assign(Object.create({ inherited: "no" }), { kept: undefined, copied: "new", empty: null });
    assignFields(target, init);
    // Null is copied over the default while undefined is not: only undefined means "not given".
    expect(target).toEqual({ kept: "default", copied: "new", empty: null });
    expect(Object.hasOwn(target, "inherited")).toBe(false);
  });

  it("leaves a model's default where its field is given as undefined", () => {
    // `customInfo` is passed explicitly as undefined, which differs from leaving the key out.
    const user = new ChatUserInfo({ userID: "u1", nickName: "Ann", customInfo: undefined });
    expect(user).toMatchObject({ userID: "u1", nickName: "Ann", customInfo: {} });
  });
});
