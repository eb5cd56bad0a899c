/*
 * Declares five members; list order gives top1 the index 0, not 1.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const BurstCrystalRewardType = defineEnum("BurstCrystalRewardType", [
  "top1",
  "top2",
  "top3",
  "lucky",
  "topReward",
]);
export type BurstCrystalRewardType = MemberOf<typeof BurstCrystalRewardType>;
