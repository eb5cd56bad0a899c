import type { ListModel } from "../base/list_model";
import { optStr, reqInt, reqStr, requireObject } from "../json_reader";

/** One entry of the lucky-gift win history. */
export class LuckyGiftListUserModel implements ListModel {
  constructor(
    readonly id: string | undefined,
    /** Gifts sent. */
    readonly quantity: number,
    /** Reward multiple won. */
    readonly multiple: number,
    readonly giftCover: string,
    /** Gold won, as shown. */
    readonly awardAmount: string,
    /** "WIN", "BIG_WIN" or "SUPER", each with its own badge. */
    readonly multipleKey: string,
    readonly createTime: number,
  ) {}

  static fromJson(json: unknown): LuckyGiftListUserModel {
    const j = requireObject(json, "lucky-gift win");
    const id = optStr(j, "id");
    reqStr(j, "userAvatar");
    reqStr(j, "userNickname");
    return new LuckyGiftListUserModel(
      id,
      reqInt(j, "quantity"),
      reqInt(j, "multiple"),
      reqStr(j, "giftCover"),
      reqStr(j, "awardAmount"),
      reqStr(j, "multipleKey"),
      reqInt(j, "createTime"),
    );
  }
}
