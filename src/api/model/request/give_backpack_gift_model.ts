import type { ListModel } from "../../../model/base/list_model";
import { DataHelper, type SortedBody } from "../../../net/data_helper";

/** The body of giving a backpack gift to one receiver. */
export class GiveBackpackGiftModel implements ListModel {
  constructor(
    /** The backpack entry. */
    readonly id: string,
    /** The current room; an empty text outside a room. */
    readonly roomId: string,
    readonly acceptUserId: string,
    readonly giftId: string,
    readonly quantity: number,
    /** Sent from the blessing-gift panel of an H5 page. */
    readonly blessingsGift?: boolean,
  ) {}

  toMap(): SortedBody {
    const map = DataHelper.baseMap();
    map.set("id", this.id);
    map.set("roomId", this.roomId);
    map.set("acceptUserId", this.acceptUserId);
    map.set("giftId", this.giftId);
    map.set("quantity", this.quantity);
    if (this.blessingsGift !== undefined) map.set("blessingsGift", this.blessingsGift);
    return map;
  }
}
