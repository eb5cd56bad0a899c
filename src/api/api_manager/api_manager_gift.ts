import { HttpManager, type ResponseData } from "../../net/http_manager";
import type { GiveBackpackGiftModel } from "../model/request/give_backpack_gift_model";
import type { GiveGiftModel } from "../model/request/give_gift_model";
import { queryOf } from "./request_parts";

const http = () => HttpManager.getInstance();

/** The gift catalogue, the backpack, the gift wall and giving gifts. */
export class ApiManagerGift {
  /** Body: a list of `GiftGroupTabModel`. */
  static getGiftGroupTab({ silent }: { silent?: boolean } = {}): Promise<ResponseData> {
    return http().get("/gift/group_tab", { maxAttempts: 5, silent });
  }

  /** Body: the backpack entries (`GiftBagModel`), each given as its gift (`toGiftModel`) in the local "BAG" tab. */
  static getGiftBackpack(): Promise<ResponseData> {
    return http().get("/gift/backpack");
  }

  /** Body: a list of `UserGiftWall`. */
  static getGiftWall(userId: string): Promise<ResponseData> {
    return http().get("/gift/wall", { params: queryOf({ userId }) });
  }

  /** Body: the list of lucky-gift win animations. */
  static getLuckyGiftAnimations(): Promise<ResponseData> {
    return http().get("/lucky-gift/animation", { silent: true });
  }

  /** Body: an object whose "balance" is the new gold balance; 5000 when the gold is not enough. */
  static sendGift(model: GiveGiftModel): Promise<ResponseData> {
    return http().post("/gift/send", model.toMap());
  }

  static giveBackpackGift(model: GiveBackpackGiftModel): Promise<ResponseData> {
    return http().post("/gift/backpack/give_away", model.toMap());
  }
}
