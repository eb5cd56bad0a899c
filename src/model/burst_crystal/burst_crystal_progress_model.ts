/*
 * Reads the room's contribution and current level rule, then gives their ratio. The arithmetic
 * lives in `burstCrystalProgress`, which the schedule model uses too, so both show the same
 * progress.
 */
import { lenientRealAt, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { BurstCrystalRuleModel, burstCrystalProgress } from "./burst_crystal_rule_model";

/** The room's current burst-crystal progress. */
export class BurstCrystalProgressModel {
  constructor(
    readonly currentContribution?: number,
    readonly rule?: BurstCrystalRuleModel,
  ) {}

  static fromMap(json: unknown): BurstCrystalProgressModel {
    const j = requireObject(json, "burst-crystal progress");
    // Not kept, but a value of the wrong type still fails the read.
    optStr(j, "roomId");
    return new BurstCrystalProgressModel(
      lenientRealAt(j, "currentContribution"),
      optObjectIfObject(j, "rule", BurstCrystalRuleModel.fromMap),
    );
  }

  /** Whole contribution over the milestone; without a milestone not a finite number. */
  getProgressValue(): number {
    const { current, milestone } = burstCrystalProgress(this.currentContribution, this.rule);
    // With 1500.7 of 3000 this is 1500 / 3000 = 0.5.
    return current / milestone;
  }
}
