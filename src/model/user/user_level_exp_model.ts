import { type JsonMap, optInt, optStr, requireObject } from "../json_reader";

/** One level with its experience (charm, wealth or relationship-card level). */
export class UserLevelExpModel {
  constructor(
    readonly level?: number,
    /** Experience gathered in the current level, as decimal digits. */
    readonly thatExperience?: string,
    /** Experience still needed to reach the next level, as decimal digits. */
    readonly nextExperience?: string,
  ) {}

  static fromMap(json: unknown): UserLevelExpModel {
    const j: JsonMap = requireObject(json, "level experience");
    const model = new UserLevelExpModel(optInt(j, "level"), optStr(j, "thatExperience"), optStr(j, "nextExperience"));
    optStr(j, "thatExperienceFormat");
    optStr(j, "nextExperienceFormat");
    return model;
  }

  get thatExpValue(): number {
    return wholeNumber(this.thatExperience);
  }

  get nextExpValue(): number {
    return wholeNumber(this.nextExperience);
  }

  /** The experience the next level needs in total. */
  get nextLevelExpValue(): number {
    return this.thatExpValue + this.nextExpValue;
  }

  /** 0 when nothing is known yet (both values 0), so a level bar never meets a division by zero. */
  get progressValue(): number {
    const total = this.nextLevelExpValue;
    return total === 0 ? 0 : this.thatExpValue / total;
  }

  get thatAndNextLevelExpTextValue(): string {
    return `${this.thatExpValue}/${this.nextLevelExpValue}`;
  }
}

/** The whole number written in the text; an empty text, or one that is not a whole number, counts 0. */
function wholeNumber(text: string | undefined): number {
  const trimmed = (text ?? "").trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}
