// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../json_reader";
import { writeJsonText } from "../json_writer";
import { BackpackModel } from "./backpack_model";
import { DEFAULT_THEME_PICTURE, ThemeBackpackModel } from "./theme_backpack_model";

/**
 * A complete valid entry. The tests below spread it and change one key, so a failure can only come
 * from that key.
 */
const item = {
  userId: "u1",
  useProps: true,
  propsResources: { id: "r1", type: "AVATAR_FRAME", cover: "f.png", amount: 5 },
  allowGive: false,
  expireTime: 1700000000000,
  type: "AVATAR_FRAME",
};

describe("BackpackModel", () => {
  it("writes its keys in order and reads back what it wrote", () => {
    const model = BackpackModel.fromJson(item);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(["userId", "expireTime", "useProps", "propsResources", "allowGive", "type"]);
    expect(json.propsResources).toEqual(model.propsResources.toJson());
    // Going through JSON text, not just the object, shows that the written form survives
    // serialising, including the 13-digit `expireTime`.
    expect(BackpackModel.fromJson(JSON.parse(writeJsonText(json)))).toEqual(model);
  });

  it("writes an absent type as null", () => {
    // Destructuring drops the key altogether, so this covers a missing `type` rather than one set
    // to undefined.
    const { type: _type, ...rest } = item;
    expect(BackpackModel.fromJson(rest).toJson().type).toBeNull();
  });

  it.each(["userId", "useProps", "propsResources", "allowGive", "expireTime"])("fails without %s", (key) => {
    // A key set to undefined stands for a missing one, and the error must name it. Null is refused
    // as well.
    expect(() => BackpackModel.fromJson({ ...item, [key]: undefined })).toThrow(expect.objectContaining({ key }));
    expect(() => BackpackModel.fromJson({ ...item, [key]: null })).toThrow(JsonError);
  });

  // The last column is the key the error must carry. Text such as "true" is not converted to a
  // boolean.
  it.each<[string, unknown, string]>([
    ["a resource that is not a map", { propsResources: "r1" }, "propsResources"],
    ["an in-use flag given as text", { useProps: "true" }, "useProps"],
    ["a type that is a number", { type: 1 }, "type"],
  ])("fails on %s", (_label, change, key) => {
    expect(() => BackpackModel.fromJson({ ...item, ...(change as object) })).toThrow(expect.objectContaining({ key }));
  });
});

describe("ThemeBackpackModel", () => {
  // Holds exactly the six keys that `toJson` writes, in the same order, so whole-object and
  // key-list comparisons both work.
  const theme = {
    id: "t1",
    themeBack: "https://cdn.test/t1.png",
    themeStatus: "NORMAL",
    useTheme: true,
    expireTime: 5,
    extValues: { music: ["a", 1] },
  };

  it("reads an owned and a free theme from the same keys and round-trips them", () => {
    const owned = ThemeBackpackModel.fromMap(theme);
    const free = ThemeBackpackModel.fromFreeMap(theme);
    // The JSON says nothing about ownership; the flag depends solely on which of the two readers
    // was called.
    expect([owned.isFree, free.isFree]).toEqual([false, true]);
    expect(owned.toJson()).toEqual(theme);
    expect(Object.keys(free.toJson())).toEqual(Object.keys(theme));
    // This comparison works for an owned theme. `isFree` is not written, so a free one read back
    // through `fromMap` would come out as owned.
    expect(ThemeBackpackModel.fromMap(owned.toJson())).toEqual(owned);
  });

  it("writes empty fields as null", () => {
    // Six nulls, one for each written key; `isFree` and `assetPicture` do not appear in the
    // output.
    expect(Object.values(ThemeBackpackModel.fromMap({}).toJson())).toEqual([null, null, null, null, null, null]);
  });

  it("gives the built-in default its packaged picture", () => {
    expect(ThemeBackpackModel.builtInDefault().assetPicture).toBe(DEFAULT_THEME_PICTURE);
    expect(ThemeBackpackModel.fromMap(theme).assetPicture).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ["an in-use flag given as text", { useTheme: "true" }],
    ["an expiry given as text", { expireTime: "5" }],
    ["a background that is a map", { themeBack: {} }],
  ])("fails on %s", (_label, json) => {
    // No key is required here, yet one that is present must have the right type.
    expect(() => ThemeBackpackModel.fromFreeMap(json)).toThrow(JsonError);
  });
});
