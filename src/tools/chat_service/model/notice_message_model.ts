import { microTag } from "../../../kit/micro_tag";
import type { GiftBroadcastMessageModel } from "./broadcast_message_model";

/** The two gift banner movies: the CP tab's and every other tab's. */
export const GIFT_BANNER_CP_SVGA = "assets/svga/gift_banner_cp.svga";
export const GIFT_BANNER_NORMAL_SVGA = "assets/svga/gift_banner_vip_normal.svga";

/**
 * An animated banner: the movie to play and what fills its replaceable images and texts, by the key each
 * has inside the movie.
 */
export class NoticeMessageModel {
  constructor(
    readonly id: string,
    readonly roomId: string,
    readonly images: Readonly<Record<string, string>>,
    readonly texts: Readonly<Record<string, string>>,
    readonly svgaAsset: string,
    readonly isClosed = false,
  ) {}

  /** The banner of a world gift broadcast; names, VIP type and region are not shown. */
  static fromGiftBroadcastMessageModel(gift: GiftBroadcastMessageModel, id: string = microTag()): NoticeMessageModel {
    const count = `x${gift.number}`;
    if (gift.giftTab === "CP") {
      return new NoticeMessageModel(
        id,
        gift.roomId ?? "",
        { key_gift: gift.giftPic ?? "", key_left: gift.sendPic ?? "", key_right: gift.receivePic ?? "" },
        { key_banner: count },
        GIFT_BANNER_CP_SVGA,
      );
    }
    return new NoticeMessageModel(
      id,
      gift.roomId ?? "",
      { key_gift: gift.giftPic ?? "", key_portrait_1: gift.sendPic ?? "", key_portrait_2: gift.receivePic ?? "" },
      { key_number: count },
      GIFT_BANNER_NORMAL_SVGA,
    );
  }
}
