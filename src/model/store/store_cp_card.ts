import type { Fields, ListModel } from "../base/list_model";
import { lenientRealAt, optStr, requireObject } from "../json_reader";

/** A CP card on sale. */
export class StoreCPCard implements ListModel {
  readonly id?: string;
  /** The gift picture. */
  readonly giftCover?: string;
  /** The picture of the card's back. */
  readonly cardBack?: string;
  /** The price; 0 when the server sent none it could read. */
  readonly cardMoney: number = 0;

  constructor(fields: Fields<StoreCPCard> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StoreCPCard {
    const j = requireObject(json, "CP card");
    optStr(j, "giftId");
    return new StoreCPCard({
      id: optStr(j, "id"),
      giftCover: optStr(j, "giftCover"),
      cardBack: optStr(j, "cardBack"),
      cardMoney: lenientRealAt(j, "cardMoney") ?? 0,
    });
  }
}
