/*
 * Checks that a balance exactly equal to a send's cost pays it and that one hundredth less does
 * not, for prices that binary fractions cannot hold exactly.
 */
import { describe, expect, it } from "vitest";
import { giftCost, goldCovers } from "./gift_cost";

describe("a send's cost against the gold", () => {
  // Plain floating point makes 0.1 × 3 slightly more than 0.3, which would refuse the first row.
  it.each([
    // price, quantity, receivers, balance, pays
    [0.1, 3, 1, 0.3, true],
    [99.9, 10, 1, 999, true],
    [33.33, 3, 2, 199.98, true],
    [1.15, 3, 1, 3.45, true],
    [0.1, 3, 1, 0.29, false],
    [99.9, 10, 1, 998.99, false],
    [10, 2, 3, 60, true],
    [10, 2, 3, 59.99, false],
  ])("%d × %d × %d against %d pays: %s", (price, quantity, receivers, balance, pays) => {
    expect(goldCovers(balance, giftCost(price, quantity, receivers))).toBe(pays);
  });

  it("sums in whole hundredths, with no price as free", () => {
    expect(giftCost(0.1, 3)).toBe(0.3);
    expect(giftCost(99.9, 10)).toBe(999);
    expect(giftCost(undefined, 5, 2)).toBe(0);
  });
});
