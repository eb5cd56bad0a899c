// @vitest-environment node
import { describe, expect, it } from "vitest";
import { remoteImage } from "../../values/image_resource";
import { BurstCrystalProgressModel } from "./burst_crystal_progress_model";
import { BurstCrystalResult } from "./burst_crystal_result";
import { BurstCrystalRewardProp, FALLBACK_REWARD_PICTURE } from "./burst_crystal_reward_prop";
import { BurstCrystalScheduleModel } from "./burst_crystal_schedule_model";

/**
 * The milestone of 3000 is the divisor in every row of the table below.
 */
const rule = { level: 2, milestone: 3000, smallIcon: "s.png", mediumIcon: "m.png", sourceUrl: "c.svga" };

describe("the burst-crystal models", () => {
  // 2999.9 is cut to 2999 before it is used, so the text cannot show a full 3000/3000 early. A
  // contribution sent as "1500" is read as a number.
  it.each<[string, unknown, unknown, string, number]>([
    ["half way", 1500, rule, "1500/3000", 0.5],
    ["a fraction short", 2999.9, rule, "2999/3000", 2999 / 3000],
    ["contribution given as text", "1500", rule, "1500/3000", 0.5],
    ["no contribution", undefined, rule, "0/3000", 0],
  ])("reads a level %s", (_label, currentContribution, levelRule, text, value) => {
    const level = BurstCrystalScheduleModel.fromMap({ currentContribution, rule: levelRule });
    expect(level.getProgressText()).toBe(text);
    // `toBeCloseTo` compares to two decimals by default, so the exact cut to whole gold is pinned
    // by the text check above.
    expect(level.getProgressValue()).toBeCloseTo(value);
    // Both models must agree, as they share the same calculation.
    expect(BurstCrystalProgressModel.fromMap({ currentContribution, rule: levelRule }).getProgressValue()).toBeCloseTo(
      value,
    );
  });

  it("reads a level without a rule as against 0", () => {
    // A rule that is no object counts as absent, which makes the milestone 0. Dividing 2999 by 0
    // gives Infinity in JavaScript rather than an error.
    const level = BurstCrystalScheduleModel.fromMap({ currentContribution: 2999.9, rule: "level 2" });
    expect(level.getProgressText()).toBe("2999/0");
    expect(level.getProgressValue()).toBe(Number.POSITIVE_INFINITY);
  });

  it("reads the rewards and winners of a level, and fails on a bad entry in them", () => {
    const level = BurstCrystalScheduleModel.fromMap({
      status: "COMPLETED",
      rule,
      activityRewardProps: [{ id: "1", type: "GOLD", quantity: 2, amount: "100", sort: 1 }],
      winnerUserProfiles: [{ id: "w", userProfile: { id: "u-alice" }, rank: 1, prizeId: "p" }],
      topRewardProps: "none",
    });
    // The amount stays text, unlike `quantity`, which is a number.
    expect(level.activityRewardProps?.[0]?.amount).toBe("100");
    expect(level.winnerUserProfiles?.[0]?.userProfile?.id).toBe("u-alice");
    // A value that is no list gives undefined, not an empty list.
    expect(level.topRewardProps).toBeUndefined();
    // `sort` is not kept on the reward but is still checked, and the error path names the list and
    // the position.
    expect(() => BurstCrystalScheduleModel.fromMap({ luckyBoxRewards: [{ sort: "1" }] })).toThrow(
      expect.objectContaining({ key: "luckyBoxRewards[0].sort" }),
    );
    // The milestone must be a whole number, while the contribution may have a fraction.
    expect(() => BurstCrystalScheduleModel.fromMap({ rule: { milestone: 3000.5 } })).toThrow(
      expect.objectContaining({ key: "rule.milestone" }),
    );
  });

  it("checks the draw's winner it does not keep", () => {
    expect(BurstCrystalResult.fromMap({ gameId: "g", rewards: [{ id: "1" }] }).rewards).toHaveLength(1);
    // The winner is absent from the result, yet a rank given as text inside it fails the read.
    expect(() => BurstCrystalResult.fromMap({ winnerUser: { rank: "1" } })).toThrow(
      expect.objectContaining({ key: "winnerUser.rank" }),
    );
  });

  // Both a cover that is no address and a missing one lead to the fallback picture.
  it.each([
    ["https://files.example.com/gold.png", "https://files.example.com/gold.png"],
    ["abc", remoteImage(FALLBACK_REWARD_PICTURE)],
    [undefined, remoteImage(FALLBACK_REWARD_PICTURE)],
  ])("shows the cover %s as %s", (cover, shown) => {
    expect(BurstCrystalRewardProp.fromMap({ cover }).getCover()).toBe(shown);
  });
});
