/*
 * Checks that the JSON readers, and the chat models tested beside them, treat prototype names as
 * ordinary keys and answer excessive nesting in a controlled way. Inputs with a "__proto__" key
 * come from `JSON.parse`, which makes it an own key, whereas an object literal would set the
 * prototype. The depth tests sit on both sides of `MAX_TEXT_FORM_DEPTH`, with the outermost
 * container counting as level 1.
 */
import { describe, expect, it } from "vitest";
import { ChatPayloads } from "../tools/chat/model/chat_payloads";
import { ChatGroupMemberInfoSearchResult } from "../tools/chat/model/group/chat_group_member_full_info";
import {
  isJsonValue,
  JsonError,
  lenientInt,
  lenientIntAt,
  lenientReal,
  lenientStrAt,
  MAX_TEXT_FORM_DEPTH,
  optBool,
  optJson,
  optList,
  optObject,
  optStr,
  optStrMap,
  reqInt,
  reqStr,
  textFormOf,
} from "./json_reader";

const PROTO = "__proto__";

// Input shaped by someone who knows the runtime: prototype names as keys, and nesting no sender would make.
const nested = (depth: number): unknown => JSON.parse(`${"[".repeat(depth)}${"]".repeat(depth)}`);

describe("keys that only the prototype has", () => {
  // Still inherits from `Object.prototype`, so a plain `empty["constructor"]` would find a
  // function. The reads below give undefined because `ownValue` looks at own keys only.
  const empty = JSON.parse("{}");

  it.each([
    ["optStr", () => optStr(empty, "constructor")],
    ["optBool", () => optBool(empty, "hasOwnProperty")],
    ["optObject", () => optObject(empty, "constructor", (j) => j)],
    ["optList", () => optList(empty, "__proto__", (j) => j)],
    ["lenientStrAt", () => lenientStrAt(empty, "toString")],
    ["lenientIntAt", () => lenientIntAt(empty, "valueOf")],
    ["optJson", () => optJson(empty, "__proto__")],
    ["optJson", () => optJson(empty, "constructor")],
  ])("are absent to %s", (_reader, read) => {
    expect(read()).toBeUndefined();
  });

  it("are missing to the required readers", () => {
    expect(() => reqStr(empty, "constructor")).toThrow(JsonError);
    // "nothing" shows that the key was seen as absent; the inherited method would have been
    // reported as "function".
    expect(() => reqInt(empty, "toString")).toThrow(new JsonError("toString", "integer", "nothing"));
  });

  it("are read when the object has them as its own", () => {
    const j = JSON.parse('{"constructor":"c","__proto__":{"a":"b"}}');
    expect(optStr(j, "constructor")).toBe("c");
    expect(optObject(j, "__proto__", (inner) => optStr(inner, "a"))).toBe("b");
  });
});

describe("maps read from outside", () => {
  it('keep a "__proto__" key as an entry and leave every prototype alone', () => {
    const map = optStrMap(JSON.parse('{"m":{"__proto__":"x","a":"b"}}'), "m");
    // The copy has no prototype, so this assignment creates an entry. On an ordinary `{}` it would
    // run the inherited setter, which ignores text, and only "a" would remain.
    expect(Object.keys(map ?? {})).toEqual(["__proto__", "a"]);
    expect(map?.[PROTO]).toBe("x");
    expect(Object.prototype).not.toHaveProperty("a");
  });

  it('keep a "__proto__" entry of the IM service\'s text map', () => {
    const map = ChatPayloads.textMap.decode(JSON.parse('{"__proto__":"x","k":"v"}'));
    expect(Object.entries(map)).toEqual([
      ["__proto__", "x"],
      ["k", "v"],
    ]);
  });

  it('keep a group-member search result filed under "__proto__" as data, there and back', () => {
    const member = { userID: "u1" };
    // The key is swapped in the text because `JSON.stringify` writes own keys only, and a literal
    // `__proto__: [member]` would not create one.
    const json = JSON.parse(JSON.stringify({ k: [member] }).replace('"k"', '"__proto__"'));
    const result = ChatGroupMemberInfoSearchResult.fromJson(json);
    expect(Object.keys(result.searchResultItems)).toEqual(["__proto__"]);
    expect(result.searchResultItems[PROTO]?.[0]?.userID).toBe("u1");
    expect(Object.keys(result.toJson().messageSearchResultItems ?? {})).toEqual(["__proto__"]);
  });
});

describe("the text form of deeply nested values", () => {
  it("fails with the reader's own error, not the runtime's", () => {
    // The depth check walks with its own stack of pending values instead of recursion, so 10,000
    // levels cannot overflow the call stack; it stops at the first container beyond the bound.
    expect(() => optJson({ v: nested(10_000) }, "v")).toThrow(
      new JsonError("v", `a value nested at most ${MAX_TEXT_FORM_DEPTH} levels deep`, "deeper nesting"),
    );
    expect(isJsonValue(nested(10_000))).toBe(false);
    expect(() => textFormOf(nested(10_000))).toThrow(JsonError);
    expect(() => ChatPayloads.textList.decode([nested(10_000)])).toThrow(JsonError);
  });

  it("writes a value at the bound and refuses one level more", () => {
    expect(textFormOf(nested(MAX_TEXT_FORM_DEPTH))).toBe(
      `${"[".repeat(MAX_TEXT_FORM_DEPTH)}${"]".repeat(MAX_TEXT_FORM_DEPTH)}`,
    );
    // With the bound at 256, the innermost list of the accepted value is level 256. One more list,
    // or an object around it, makes 257 and is refused.
    expect(() => textFormOf(nested(MAX_TEXT_FORM_DEPTH + 1))).toThrow(JsonError);
    expect(() => textFormOf({ a: nested(MAX_TEXT_FORM_DEPTH) })).toThrow(JsonError);
    // `optJson` measures the value under the key, so the map holding "v" does not count as a
    // level. `isJsonValue` counts its whole argument: 1 + 255 passes, 1 + 256 does not.
    expect(optJson({ v: nested(MAX_TEXT_FORM_DEPTH) }, "v")).toEqual(nested(MAX_TEXT_FORM_DEPTH));
    expect(isJsonValue({ a: nested(MAX_TEXT_FORM_DEPTH - 1) })).toBe(true);
    expect(isJsonValue({ a: nested(MAX_TEXT_FORM_DEPTH) })).toBe(false);
  });

  it("still tells values that are no JSON data by their type", () => {
    // The error names the key that was read, "v", and not the place of the bad number inside it.
    expect(() => optJson({ v: { a: [1, Number.NaN] } }, "v")).toThrow(
      new JsonError("v", "JSON value", "a number that is not finite"),
    );
    expect(isJsonValue({ a: [undefined] })).toBe(false);
    expect(isJsonValue({ a: [new Date()] })).toBe(false);
  });
});

describe("lenient numbers in text", () => {
  // The patterns must match the whole text. `Number.parseFloat` alone would read "1.5x" as 1.5.
  it.each([["x1.5"], ["1.5x"], ["1.5.2"], ["--1"], [""], ["e5"]])("give nothing for %j", (text) => {
    expect(lenientReal(text)).toBeUndefined();
    expect(lenientInt(text)).toBeUndefined();
  });

  it.each([
    [" 1.5 ", 1.5],
    ["-.5", -0.5],
    ["2e3", 2000],
  ])("read %j as %d", (text, value) => {
    expect(lenientReal(text)).toBe(value);
  });
});
