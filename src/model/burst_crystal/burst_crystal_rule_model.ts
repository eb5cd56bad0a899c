import { optInt, optStr, requireObject } from "../json_reader";

/** One level of the burst-crystal game. */
export class BurstCrystalRuleModel {
  constructor(
    readonly level?: number,
    /** Contribution needed to burst the crystal. */
    readonly milestone?: number,
    readonly smallIcon?: string,
    readonly mediumIcon?: string,
    /** The crystal's animation. */
    readonly sourceUrl?: string,
  ) {}

  static fromMap(json: unknown): BurstCrystalRuleModel {
    const j = requireObject(json, "burst-crystal level");
    return new BurstCrystalRuleModel(
      optInt(j, "level"),
      optInt(j, "milestone"),
      optStr(j, "smallIcon"),
      optStr(j, "mediumIcon"),
      optStr(j, "sourceUrl"),
    );
  }
}

/** Contribution (whole gold only) against the level's milestone, 0 for what is missing. */
export function burstCrystalProgress(contribution: number | undefined, rule: BurstCrystalRuleModel | undefined) {
  return { current: Math.trunc(contribution ?? 0), milestone: rule?.milestone ?? 0 };
}
