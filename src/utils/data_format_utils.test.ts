/*
 * Pins what each lenient reader accepts and refuses, one table per reader with undefined for
 * unreadable input, then checks the random text and the text width.
 */
import { describe, expect, it } from "vitest";
import { DataFormatUtils } from "./data_format_utils";

describe("lenient readers never fail", () => {
  it.each([
    ["text", "abc", "abc"],
    ["integer", 12, "12"],
    ["real", 2.5, "2.5"],
    ["true", true, undefined],
    ["list", [1], undefined],
    ["map", { a: 1 }, undefined],
    ["absent", undefined, undefined],
    ["null", null, undefined],
  ])("stringValue of %s", (_, value, expected) => {
    expect(DataFormatUtils.stringValue(value)).toBe(expected);
  });

  // Numbers are cut toward zero, but a text must be a whole integer, so "12.5" is refused rather
  // than cut. "0x1F" is 1 × 16 + 15 = 31; the long run of nines exceeds the safe integer range.
  it.each([
    [12, 12],
    [12.9, 12],
    [-12.9, -12],
    ["12", 12],
    [" -7 ", -7],
    ["+3", 3],
    ["0x1F", 31],
    ["-0x10", -16],
    ["12.5", undefined],
    ["", undefined],
    ["1e3", undefined],
    ["12abc", undefined],
    ["99999999999999999999", undefined],
    [true, undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])("intValue of %j is %s", (value, expected) => {
    expect(DataFormatUtils.intValue(value)).toBe(expected);
  });

  // Number() alone would read "" as 0 and "0x10" as 16; the pattern check refuses both first.
  it.each([
    [2.5, 2.5],
    [3, 3],
    ["3", 3],
    [" 1.5e2 ", 150],
    ["-.5", -0.5],
    ["abc", undefined],
    ["", undefined],
    ["0x10", undefined],
    [false, undefined],
    [[], undefined],
  ])("doubleValue of %j is %s", (value, expected) => {
    expect(DataFormatUtils.doubleValue(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [false, false],
    ["true", true],
    ["false", false],
    ["TRUE", undefined],
    [1, undefined],
    [null, undefined],
  ])("boolValue of %j is %s", (value, expected) => {
    expect(DataFormatUtils.boolValue(value)).toBe(expected);
  });

  it("makes six characters from digits and letters", () => {
    // The text is random, so one draw could miss a bad character.
    for (let i = 0; i < 50; i++) expect(DataFormatUtils.generateRandomString()).toMatch(/^[0-9a-zA-Z]{6}$/);
  });

  // Compares widths instead of fixing pixels, since they depend on whether a canvas is available.
  it("measures longer texts as wider", () => {
    expect(DataFormatUtils.getTextWidth("Tavu Tavu")).toBeGreaterThan(DataFormatUtils.getTextWidth("Tavu"));
    expect(DataFormatUtils.getTextWidth("")).toBe(0);
  });
});
