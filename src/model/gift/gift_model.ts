import type { Fields } from "../base/list_model";
import { type Json, optJson, optReal, optStr, requireObject } from "../json_reader";
import { realOrNull, type WireObject } from "../json_writer";
import { GiftContentModel } from "./gift_content_model";

/** The backpack entry a gift was taken from. */
export class GiftBagConfig {
  constructor(
    /** The backpack entry's id. */
    readonly id: string | undefined,
    /** How many the user holds. */
    readonly quantity: number,
  ) {}
}

const LUCKY_BOX_CODES: ReadonlySet<string> = new Set(["lucky_box_gift_crystal", "lucky_box_gift_lottery_ticket"]);

/** One gift of the catalogue. */
export class GiftModel {
  /** Sent when the gift is given. */
  readonly id?: string;
  readonly giftCode?: string;
  readonly giftPhoto?: string;
  readonly giftSourceUrl?: string;
  /** Price in gold per gift. */
  readonly giftCandy?: number;
  readonly giftIntegral?: number;
  /** Special flags; containing "GLOBAL_GIFT" marks a gift announced to all rooms. */
  readonly special?: string;
  readonly type?: string;
  /** Tab code, e.g. "LUCKY_GIFT", "MAGIC_GIFT". */
  readonly giftTab?: string;
  readonly giftName?: string;
  readonly extValues?: Json;
  /** Share of the price credited to the receiver as charm. */
  readonly shareRatio?: number;
  /** Set only for a gift taken from the backpack. */
  readonly bagConfig?: GiftBagConfig;

  constructor(fields: Fields<GiftModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GiftModel {
    const j = requireObject(json, "gift");
    return new GiftModel({
      id: optStr(j, "id"),
      giftCode: optStr(j, "giftCode"),
      giftPhoto: optStr(j, "giftPhoto"),
      giftSourceUrl: optStr(j, "giftSourceUrl"),
      giftCandy: optReal(j, "giftCandy"),
      giftIntegral: optReal(j, "giftIntegral"),
      special: optStr(j, "special"),
      type: optStr(j, "type"),
      giftTab: optStr(j, "giftTab"),
      giftName: optStr(j, "giftName"),
      extValues: optJson(j, "extValues"),
      shareRatio: optReal(j, "shareRatio"),
    });
  }

  /** Every key but the backpack entry, unset ones as null. */
  toJson(): WireObject {
    return {
      id: this.id ?? null,
      giftCode: this.giftCode ?? null,
      giftPhoto: this.giftPhoto ?? null,
      giftSourceUrl: this.giftSourceUrl ?? null,
      giftCandy: realOrNull(this.giftCandy),
      giftIntegral: realOrNull(this.giftIntegral),
      special: this.special ?? null,
      type: this.type ?? null,
      giftTab: this.giftTab ?? null,
      giftName: this.giftName ?? null,
      extValues: this.extValues ?? null,
      shareRatio: realOrNull(this.shareRatio),
    };
  }

  /** The same gift as taken from a backpack entry. */
  withBagConfig(bagConfig: GiftBagConfig): GiftModel {
    return new GiftModel({ ...this, bagConfig });
  }

  get isLuckyBoxProp(): boolean {
    return this.giftCode !== undefined && LUCKY_BOX_CODES.has(this.giftCode);
  }

  /** The gift content of a gift message for `count` gifts given. */
  toGiftContentModel(count: number): GiftContentModel {
    return new GiftContentModel({
      giftId: this.id,
      giftPic: this.giftPhoto,
      giftSourceUrl: this.giftSourceUrl,
      special: this.special,
      currencyType: "",
      giftTab: this.giftTab,
      giftCount: count,
      giftPrice: Math.trunc(this.giftCandy ?? 0),
      rewardMultiple: 1,
      shareRatio: this.shareRatio,
    });
  }
}
