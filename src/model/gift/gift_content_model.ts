/*
 * Carries one gift inside a chat message, in both directions: parsed JSON is checked and read into
 * an object, and the object is written back under the same keys. A catalogue gift can also build
 * one directly from its fields, without the JSON checks. Absent values are undefined in memory and
 * null when written.
 */
import { optInt, optReal, optStr, orNull, requireObject } from "../json_reader";
import { realOrNull, type WireJson } from "../json_writer";

/** The fields a gift content is made from. */
export type GiftContentFields = Omit<GiftContentModel, "toJson">;

/** One gift of a gift message, as the room and one-to-one chats carry it. */
export class GiftContentModel {
  readonly giftId?: string;
  readonly giftPic?: string;
  readonly giftSourceUrl?: string;
  /** Special flags, for instance containing "GLOBAL_GIFT". */
  readonly special?: string;
  readonly currencyType?: string;
  readonly giftTab?: string;
  readonly giftCount?: number;
  /** Unit price in coins. */
  readonly giftPrice?: number;
  readonly rewardMultiple?: number;
  readonly shareRatio?: number;

  /**
   * Fields are copied as given, with no type check at run time; only the JSON reader checks them.
   */
  constructor(fields: GiftContentFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GiftContentModel {
    const j = requireObject(json, "gift content");
    return new GiftContentModel({
      giftId: optStr(j, "giftId"),
      giftPic: optStr(j, "giftPic"),
      giftSourceUrl: optStr(j, "giftSourceUrl"),
      special: optStr(j, "special"),
      currencyType: optStr(j, "currencyType"),
      giftTab: optStr(j, "giftTab"),
      giftCount: optInt(j, "giftCount"),
      giftPrice: optInt(j, "giftPrice"),
      rewardMultiple: optReal(j, "rewardMultiple"),
      shareRatio: optReal(j, "shareRatio"),
    });
  }

  /**
   * Every key is written, even when unset. The multiple and the share pass through the real-number
   * helper so that a whole value keeps its fraction: a multiple of 1 is written as 1.0, while
   * counts and prices stay plain integers.
   */
  toJson(): WireJson {
    return {
      giftId: orNull(this.giftId),
      giftPic: orNull(this.giftPic),
      giftSourceUrl: orNull(this.giftSourceUrl),
      special: orNull(this.special),
      currencyType: orNull(this.currencyType),
      giftTab: orNull(this.giftTab),
      giftCount: orNull(this.giftCount),
      giftPrice: orNull(this.giftPrice),
      rewardMultiple: realOrNull(this.rewardMultiple),
      shareRatio: realOrNull(this.shareRatio),
    };
  }
}
