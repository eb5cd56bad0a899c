import { reqInt, reqReal, requireObject } from "../json_reader";
import { JsonReal, type WireObject } from "../json_writer";

/** The user's progress towards the next lucky-gift bonus for one gift and quantity. */
export class LuckyGiftUserCountModel {
  constructor(
    /** Gifts needed for one bonus cycle. */
    readonly giftIncrCount: number,
    /** Gifts the user has sent. */
    readonly userIncrCount: number,
    readonly maxMultiple: number,
    readonly shareRatio: number,
  ) {}

  static fromJson(json: unknown): LuckyGiftUserCountModel {
    const j = requireObject(json, "lucky-gift count");
    return new LuckyGiftUserCountModel(
      reqInt(j, "giftIncrCount"),
      reqInt(j, "userIncrCount"),
      reqInt(j, "maxMultiple"),
      reqReal(j, "shareRatio"),
    );
  }

  toJson(): WireObject {
    return {
      giftIncrCount: this.giftIncrCount,
      userIncrCount: this.userIncrCount,
      maxMultiple: this.maxMultiple,
      shareRatio: new JsonReal(this.shareRatio),
    };
  }

  /** The share of the current cycle already sent; a gift without cycles shows no progress. */
  get sendRatio(): number {
    const cycle = this.giftIncrCount;
    if (cycle === 0) return 0;
    const size = Math.abs(cycle);
    return (((this.userIncrCount % size) + size) % size) / cycle;
  }
}
