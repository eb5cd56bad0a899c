import { type JsonMap, optInt, optStr } from "../json_reader";

/** One lucky-gift win animation: the gift quantity and reward multiple it plays for. */
export class LuckyGiftAnimationConfig {
  constructor(
    readonly standard?: number,
    readonly multiple?: number,
    readonly sourceUrl?: string,
  ) {}

  static fromMap(j: JsonMap): LuckyGiftAnimationConfig {
    return new LuckyGiftAnimationConfig(optInt(j, "standard"), optInt(j, "multiple"), optStr(j, "sourceUrl"));
  }
}
