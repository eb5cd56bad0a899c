import type { ConsumptionLevelType } from "../model/enums/consumption_level_type";

/** One row of the level table: the band's last level and its label. */
export interface ConsumptionLevelRangeModel {
  readonly level: number;
  readonly levelRange: string;
}

const BAND_COUNT = 12;

/** The level bands, their labels and the level badges' pictures. */
export const ConsumptionLevelManager = {
  /** Bands of ten levels: 1 up to 10 (0 or less too), 2 up to 20 …, 11 up to 110, 12 above. */
  levelBand(level: number): number {
    if (level <= 10) return 1;
    return Math.min(BAND_COUNT, Math.ceil(level / 10));
  },

  /** "Lv." and the band's levels, such as "Lv.11-20". */
  getLevelRange(level: number): string {
    const band = ConsumptionLevelManager.levelBand(level);
    return `Lv.${band * 10 - 9}-${band * 10}`;
  },

  getLevelIconAsset(level: number, type: ConsumptionLevelType): string {
    const word = type.name === "charmLevel" ? "charm" : "wealth";
    return `assets/images/user/level/${word}/${word}_${ConsumptionLevelManager.levelBand(level)}.png`;
  },

  getLevelInfo(level: number, _type: ConsumptionLevelType): ConsumptionLevelRangeModel {
    return { level, levelRange: ConsumptionLevelManager.getLevelRange(level) };
  },

  /** The twelve rows of the level table, for levels 10, 20 … 120. */
  getLevelInfoList(type: ConsumptionLevelType): ConsumptionLevelRangeModel[] {
    return Array.from({ length: BAND_COUNT }, (_, i) => ConsumptionLevelManager.getLevelInfo((i + 1) * 10, type));
  },
};
