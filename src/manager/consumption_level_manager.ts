import type { ConsumptionLevelType } from "../model/enums/consumption_level_type";

/** The level badges' pictures. */
export const ConsumptionLevelManager = {
  /** Bands of ten levels: 1 up to 10 (0 or less too), 2 up to 20 …, 11 up to 110, 12 above. */
  levelBand(level: number): number {
    if (level <= 10) return 1;
    return Math.min(12, Math.ceil(level / 10));
  },

  getLevelIconAsset(level: number, type: ConsumptionLevelType): string {
    const word = type.name === "charmLevel" ? "charm" : "wealth";
    return `assets/images/user/level/${word}/${word}_${ConsumptionLevelManager.levelBand(level)}.png`;
  },
};
