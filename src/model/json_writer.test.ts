// @vitest-environment node
import { describe, expect, it } from "vitest";
import { plainJson, real, writeJsonText } from "./json_writer";

describe("writing JSON for peers", () => {
  it.each<[number, string]>([
    [5, "5.0"],
    [0, "0.0"],
    [-2, "-2.0"],
    [0.25, "0.25"],
    [1e21, "1e+21"],
    [Number.NaN, "null"],
  ])("writes the real %d as %s", (value, text) => {
    // real returns undefined only for undefined input, so the null fallback never applies to these
    // rows; NaN turns into null inside the writer.
    expect(writeJsonText({ r: real(value) ?? null })).toBe(`{"r":${text}}`);
  });

  it("keeps key order, escapes texts and leaves absent keys out", () => {
    // Putting b before a would expose sorted keys, and the bare 1 beside real(2) shows that only
    // marked numbers gain a fraction.
    const value = { b: 'a"b', a: [1, real(2) ?? null, null], c: undefined } as never;
    expect(writeJsonText(value)).toBe('{"b":"a\\"b","a":[1,2.0,null]}');
    expect(plainJson(value)).toEqual({ b: 'a"b', a: [1, 2, null] });
  });
});
