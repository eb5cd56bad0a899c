/*
 * Checks that tags rise strictly and match the wall clock.
 */
import { describe, expect, it } from "vitest";
import { microTag } from "./micro_tag";

describe("microTag", () => {
  it("never repeats, even for calls within one millisecond", () => {
    const tags = Array.from({ length: 1000 }, () => microTag());
    expect(new Set(tags).size).toBe(tags.length);
    const numbers = tags.map(BigInt);
    // Compared as BigInt, so the order is numeric and no digit is lost to rounding.
    expect(numbers.every((n, i) => i === 0 || n > numbers[i - 1]!)).toBe(true);
  });

  it("is the current time in microseconds as decimal digits", () => {
    const tag = microTag();
    expect(tag).toMatch(/^\d{16}$/);
    // Dividing by 1000n turns microseconds into milliseconds, so the tolerance is one second.
    expect(Math.abs(Number(BigInt(tag) / 1000n) - Date.now())).toBeLessThan(1000);
  });
});
