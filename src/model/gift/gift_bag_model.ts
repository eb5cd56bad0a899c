import type { ListModel } from "../base/list_model";
import { optInt, optObjectIfObject, optStr, requireObject } from "../json_reader";
import { GiftBagConfig, GiftModel } from "./gift_model";

/** One backpack entry: a gift and how many the user holds. */
export class GiftBagModel implements ListModel {
  constructor(
    readonly id?: string,
    readonly giftConfig?: GiftModel,
    readonly quantity?: number,
  ) {}

  static fromMap(json: unknown): GiftBagModel {
    const j = requireObject(json, "backpack entry");
    return new GiftBagModel(
      optStr(j, "id"),
      optObjectIfObject(j, "giftConfig", GiftModel.fromJson),
      optInt(j, "quantity"),
    );
  }

  /** The entry's gift carrying this entry's id and quantity; none without a gift. */
  toGiftModel(): GiftModel | undefined {
    return this.giftConfig?.withBagConfig(new GiftBagConfig(this.id, this.quantity ?? 0));
  }
}
