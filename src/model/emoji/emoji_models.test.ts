// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonError } from "../json_reader";
import { plainJson, writeJsonText } from "../json_writer";
import { EmojiListModel, EmojiModel } from "./emoji_list_model";

/**
 * extValues is a number here and a map in the pack's second emoji, so both shapes must survive the
 * round trip.
 */
const emoji = { sourceUrl: "https://cdn.test/e.svga", coverUrl: "https://cdn.test/e.png", type: "SVGA", extValues: 3 };
/**
 * Key order matters: the first test compares the keys of the written JSON with the keys of this
 * object, in order.
 */
const pack = {
  id: "g1",
  sysOrigin: "TAVU",
  groupCode: "CATS",
  groupName: "Cats",
  cover: "https://cdn.test/cats.png",
  have: false,
  amount: 99.5,
  type: "PAID",
  emojis: [emoji, { ...emoji, type: "PNG", extValues: { a: [1] } }],
  extValues: { tag: "hot" },
};

describe("emoji packages", () => {
  it("write their ten keys in order and read back what they wrote", () => {
    const model = EmojiListModel.fromJson(pack);
    // The amount must come out of plainJson as the plain number 99.5, or the comparison with the
    // pack below fails.
    const json = plainJson(model.toJson());
    expect(Object.keys(json as object)).toEqual(Object.keys(pack));
    expect(json).toEqual(pack);
    expect(EmojiListModel.fromJson(json)).toEqual(model);
    // A whole amount must keep its decimal part in text, where JSON.stringify would write just
    // 100.
    expect(writeJsonText(EmojiListModel.fromJson({ amount: 100 }).toJson())).toContain('"amount":100.0');
  });

  it("write an empty list of emojis when there are none, and other empty fields as null", () => {
    // Text in place of the list is no error: it counts as no emojis and is written as [].
    const json = EmojiListModel.fromJson({ emojis: "none" }).toJson();
    expect(json.emojis).toEqual([]);
    expect(json.id).toBeNull();
    expect(json.extValues).toBeNull();
  });

  it("write an emoji's four keys", () => {
    expect(Object.keys(EmojiModel.fromJson({}).toJson())).toEqual(["sourceUrl", "coverUrl", "type", "extValues"]);
  });

  // The last column is the path to the bad value, with list entries counted from 0.
  it.each<[string, unknown, string]>([
    ["an owned flag given as text", { have: "false" }, "have"],
    ["a price given as text", { amount: "99.5" }, "amount"],
    ["an emoji that is not a map", { emojis: ["e.png"] }, "emojis[0]"],
    ["an emoji address that is a number", { emojis: [{ sourceUrl: 1 }] }, "emojis[0].sourceUrl"],
  ])("fail on %s", (_label, json, key) => {
    // Only the error's key is compared, so its message may change freely.
    expect(() => EmojiListModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it("refuse an answer that is not a map", () => {
    expect(() => EmojiListModel.fromJson([pack])).toThrow(JsonError);
  });
});
