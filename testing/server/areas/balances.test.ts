// @vitest-environment node
import { describe, expect, it } from "vitest";
import { addGold, balancesArea, goldOf, spendGold } from "./balances.mjs";

describe("the gold balances", () => {
  it("spends only what a user has, and adds to anyone", () => {
    const state: Record<string, unknown> = {};
    balancesArea.seed(state, { gold: { "u-alice": 100 } });
    expect(spendGold(state, "u-alice", 60)).toBe(true);
    // The first spend leaves 40, so a second 60 is refused whole and takes nothing.
    expect(spendGold(state, "u-alice", 60)).toBe(false);
    expect(goldOf(state, "u-alice")).toBe(40);
    // An unseeded user counts as having 0. A negative or NaN amount is turned away inside
    // spendGold, before changeBalance, which would throw on NaN.
    expect([
      spendGold(state, "u-nobody", 1),
      spendGold(state, "u-alice", -5),
      spendGold(state, "u-alice", Number.NaN),
    ]).toEqual([false, false, false]);
    addGold(state, "u-bob", 12.5);
    expect([goldOf(state, "u-alice"), goldOf(state, "u-bob")]).toEqual([40, 12.5]);
  });
});
