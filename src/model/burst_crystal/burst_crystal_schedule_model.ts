/*
 * Reads one level with its rule, rewards and winners, and reports progress as a ratio or as text.
 * Both getters take their numbers from `burstCrystalProgress`, so they stay in step.
 */
import { lenientRealAt, optListIfArray, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { BurstCrystalRewardProp } from "./burst_crystal_reward_prop";
import { BurstCrystalRuleModel, burstCrystalProgress } from "./burst_crystal_rule_model";
import { BurstCrystalWinnerUser } from "./burst_crystal_winner_user";

/** One level of the room's burst-crystal schedule with its rewards and winners. */
export class BurstCrystalScheduleModel {
  constructor(
    readonly roomId?: string,
    readonly currentContribution?: number,
    /** "COMPLETED" for a level already burst. */
    readonly status?: string,
    readonly rule?: BurstCrystalRuleModel,
    readonly activityRewardProps?: readonly BurstCrystalRewardProp[],
    readonly winnerUserProfiles?: readonly BurstCrystalWinnerUser[],
    readonly topRewardProps?: readonly BurstCrystalRewardProp[],
    readonly luckyBoxRewards?: readonly BurstCrystalRewardProp[],
  ) {}

  static fromMap(json: unknown): BurstCrystalScheduleModel {
    const j = requireObject(json, "burst-crystal schedule");
    // The arguments are positional and three of the lists share one type, so swapping them would
    // still compile; keep this order equal to the constructor's. A value that is no list becomes
    // undefined, but one bad element fails the whole level.
    return new BurstCrystalScheduleModel(
      optStr(j, "roomId"),
      lenientRealAt(j, "currentContribution"),
      optStr(j, "status"),
      optObjectIfObject(j, "rule", BurstCrystalRuleModel.fromMap),
      optListIfArray(j, "activityRewardProps", BurstCrystalRewardProp.fromMap),
      optListIfArray(j, "winnerUserProfiles", BurstCrystalWinnerUser.fromMap),
      optListIfArray(j, "topRewardProps", BurstCrystalRewardProp.fromMap),
      optListIfArray(j, "luckyBoxRewards", BurstCrystalRewardProp.fromMap),
    );
  }

  getProgressValue(): number {
    const { current, milestone } = burstCrystalProgress(this.currentContribution, this.rule);
    // Not capped: 4500 of 3000 gives 1.5. With a milestone of 0 the result is Infinity, or NaN
    // when the contribution is 0 too.
    return current / milestone;
  }

  /** "1500/3000". */
  getProgressText(): string {
    const { current, milestone } = burstCrystalProgress(this.currentContribution, this.rule);
    return `${current}/${milestone}`;
  }
}
