// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  JsonError,
  type JsonMap,
  lenientBool,
  lenientInt,
  lenientReal,
  lenientString,
  optBool,
  optInt,
  optList,
  optListIfArray,
  optObject,
  optObjectIfObject,
  optReal,
  optStr,
  optStrIfText,
  optStrMap,
  parseJsonText,
  reqInt,
  reqList,
  reqObject,
  reqStr,
  requireObject,
  textFormOf,
} from "./json_reader";

/**
 * Gives undefined for an object without the key, so `{}` counts as a good element, while a
 * non-text value makes it throw from inside the nested read.
 */
const name = (j: JsonMap) => optStr(j, "name");

/**
 * Hands the error back so that a test can look at its path and message. Any other exception is
 * rethrown unchanged, so it shows up as itself instead of as a wrong key.
 */
function errorOf(read: () => unknown): JsonError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonError) return e;
    throw e;
  }
  // Reached only when the read succeeded, which has to fail the test too.
  throw new Error("expected a JsonError");
}

describe("strict keys", () => {
  it.each([
    ["absent", {}, undefined],
    ["null", { v: null }, undefined],
    ["text", { v: "a" }, "a"],
    ["empty text", { v: "" }, ""],
  ])("optStr of %s", (_, json, expected) => {
    expect(optStr(json, "v")).toBe(expected);
  });

  // The reads are wrapped in functions because the table is built before the tests run: a direct
  // call would throw while the rows are being collected. In the last row the key is simply the
  // name given to `requireObject`.
  it.each([
    ["text for an integer", () => optInt({ v: "1" }, "v"), "v", "integer"],
    ["fraction for an integer", () => optInt({ v: 1.5 }, "v"), "v", "integer"],
    ["number for a text", () => optStr({ v: 3 }, "v"), "v", "text"],
    ["text for a truth value", () => optBool({ v: "true" }, "v"), "v", "truth value"],
    ["absent required text", () => reqStr({}, "id"), "id", "text"],
    ["null required integer", () => reqInt({ n: null }, "n"), "n", "integer"],
    ["a list for an object", () => optObject({ o: [] }, "o", name), "o", "object"],
    ["absent required object", () => reqObject({}, "o", name), "o", "object"],
    ["absent required list", () => reqList({}, "l", name), "l", "list"],
    ["a top value that is no object", () => requireObject([1], "message"), "message", "object"],
  ])("%s throws a JsonError naming the key", (_, read, key, expected) => {
    const error = errorOf(read);
    expect(error.key).toBe(key);
    expect(error.expected).toBe(expected);
  });

  it("accepts an integral number as a real, since JSON text cannot be told apart once parsed", () => {
    expect(optReal({ v: 5 }, "v")).toBe(5);
    expect(optReal({ v: 5.25 }, "v")).toBe(5.25);
  });

  it("reads text-only keys from text and ignores any other value", () => {
    expect(optStrIfText({ v: "GOLD" }, "v")).toBe("GOLD");
    expect(optStrIfText({ v: 3 }, "v")).toBeUndefined();
  });

  it("does not take a class instance or a list for a JSON object", () => {
    // `typeof` calls a Date an object as well; it is refused because its prototype is neither
    // `Object.prototype` nor null. A null prototype must pass, since `dataMap` builds its maps
    // that way.
    expect(() => requireObject(new Date(0), "when")).toThrow(JsonError);
    expect(requireObject(Object.create(null), "bare")).toEqual({});
  });
});

describe("nested objects and lists", () => {
  it("names the full path of a failure deep inside", () => {
    const json = { outer: { items: [{ name: "a" }, { name: 2 }] } };
    // The path grows as the error climbs: `optStr` throws with "name", the element adds
    // "items[1]", and `optObject` puts "outer" in front. The index counts from 0, so the second
    // element is [1].
    const error = errorOf(() => optObject(json, "outer", (o) => optList(o, "items", name)));
    expect(error.key).toBe("outer.items[1].name");
    expect(error.message).toBe('"outer.items[1].name": expected text, found integer');
  });

  it("refuses a list element that is no object", () => {
    // The first element passes because `name` tolerates a missing key; "x" is refused before
    // `name` is called.
    expect(errorOf(() => optList({ l: [{}, "x"] }, "l", name)).key).toBe("l[1]");
  });

  it.each([
    ["an object", { o: { name: "n" } }, "n"],
    ["a list", { o: [1] }, undefined],
    ["a number", { o: 3 }, undefined],
  ])("the lenient twin reads a nested object only from an object: %s", (_, json, expected) => {
    expect(optObjectIfObject(json, "o", name)).toBe(expected);
  });

  it("the lenient list twin ignores a non-list but still checks the elements", () => {
    expect(optListIfArray({ l: "x" }, "l", name)).toBeUndefined();
    expect(optListIfArray({ l: [{ name: "a" }] }, "l", name)).toEqual(["a"]);
    // Only the container is treated leniently: 1 sits inside a real list, so it meets the strict
    // element check.
    expect(() => optListIfArray({ l: [1] }, "l", name)).toThrow(JsonError);
  });

  it("copies a text map and refuses a non-text value", () => {
    const source = { m: { a: "1" } };
    const copy = optStrMap(source, "m");
    expect(copy).toEqual({ a: "1" });
    // `toEqual` would also pass for the very same object, so identity is checked separately.
    expect(copy).not.toBe(source.m);
    expect(errorOf(() => optStrMap({ m: { a: 1 } }, "m")).key).toBe("m.a");
  });
});

describe("lenient readers never throw", () => {
  it.each([
    ["text", "abc", "abc"],
    ["integer", 5, "5"],
    ["real", 2.5, "2.5"],
    ["true", true, undefined],
    ["list", [1], undefined],
    ["absent", undefined, undefined],
  ])("lenientString of %s", (_, value, expected) => {
    expect(lenientString(value)).toBe(expected);
  });

  // Numbers lose their fraction toward zero, so -12.9 gives -12 where rounding down would give
  // -13. Text is stricter: "12.5" does not match the integer pattern and is not truncated. For
  // "0x1F" the prefix is cut off and "1F" is read in base 16: 16 + 15 = 31.
  it.each([
    ["integer", 7, 7],
    ["real", 12.9, 12],
    ["negative real", -12.9, -12],
    ["text", " 42 ", 42],
    ["signed text", "-3", -3],
    ["hex text", "0x1F", 31],
    ["text with a fraction", "12.5", undefined],
    ["empty text", "", undefined],
    ["truth value", true, undefined],
  ])("lenientInt of %s", (_, value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  // Surrounding spaces are trimmed before the pattern is tested, so " 1.5e2 " reads as 1.5 × 100 =
  // 150.
  it.each([
    ["integer", 3, 3],
    ["text", "3", 3],
    ["exponent text", " 1.5e2 ", 150],
    ["word", "abc", undefined],
    ["map", {}, undefined],
  ])("lenientReal of %s", (_, value, expected) => {
    expect(lenientReal(value)).toBe(expected);
  });

  // The match is exact: neither another letter case nor the number 1 is taken for true.
  it.each([
    [true, true],
    ["false", false],
    ["TRUE", undefined],
    [1, undefined],
  ])("lenientBool of %s", (value, expected) => {
    expect(lenientBool(value)).toBe(expected);
  });
});

describe("text forms and JSON text", () => {
  // Unlike the lenient readers, this one has a text for null and absent values as well, namely
  // "null".
  it.each([
    ["a number", 42, "42"],
    ["null", null, "null"],
    ["absent", undefined, "null"],
    ["a text", "x", "x"],
    ["a list", [1, "a"], '[1,"a"]'],
  ])("textFormOf %s", (_, value, expected) => {
    expect(textFormOf(value)).toBe(expected);
  });

  it("turns unparsable JSON text into a JsonError", () => {
    // `errorOf` rethrows anything but a `JsonError`, so a SyntaxError leaking from `JSON.parse`
    // would fail here.
    expect(errorOf(() => parseJsonText("{nope", "data")).key).toBe("data");
    expect(parseJsonText('{"a":1}', "data")).toEqual({ a: 1 });
  });
});
