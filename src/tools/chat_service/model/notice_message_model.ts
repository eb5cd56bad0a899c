import { microTag } from "../../../kit/micro_tag";
import type { GiftBroadcastMessageModel } from "./broadcast_message_model";
import type { GiftMessageModel } from "./gift_message_model";

/** The two gift banner movies: the CP tab's and every other tab's. */
export const GIFT_BANNER_CP_SVGA = "assets/svga/gift_banner_cp.svga";
export const GIFT_BANNER_NORMAL_SVGA = "assets/svga/gift_banner_vip_normal.svga";

/** The names of the replaceable images and text inside each banner movie. */
const CP_KEYS = { sender: "key_left", receiver: "key_right", count: "key_banner", movie: GIFT_BANNER_CP_SVGA };
const NORMAL_KEYS = {
  sender: "key_portrait_1",
  receiver: "key_portrait_2",
  count: "key_number",
  movie: GIFT_BANNER_NORMAL_SVGA,
};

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

  /** The banner of a room gift: its first gift, its giver and its first receiver; a lucky gift shows the giver alone. */
  static fromGiftMessageModel(gift: GiftMessageModel, id: string = microTag()): NoticeMessageModel {
    const first = gift.giftList[0];
    const sender = gift.sender.userPic;
    if (first?.giftTab === "LUCKY_GIFT") {
      return new NoticeMessageModel(id, "", { key_ride_avatar: sender }, {}, GIFT_BANNER_NORMAL_SVGA);
    }
    const keys = first?.giftTab === "CP" ? CP_KEYS : NORMAL_KEYS;
    return new NoticeMessageModel(
      id,
      "",
      {
        key_gift: first?.giftPic ?? "",
        [keys.sender]: sender,
        [keys.receiver]: gift.receiverList[0]?.receiverAvatar ?? "",
      },
      { [keys.count]: `x${first?.giftCount ?? 1}` },
      keys.movie,
    );
  }

  /** The banner of a world gift broadcast; names, VIP type and region are not shown. */
  static fromGiftBroadcastMessageModel(gift: GiftBroadcastMessageModel, id: string = microTag()): NoticeMessageModel {
    const keys = gift.giftTab === "CP" ? CP_KEYS : NORMAL_KEYS;
    return new NoticeMessageModel(
      id,
      gift.roomId ?? "",
      { key_gift: gift.giftPic ?? "", [keys.sender]: gift.sendPic ?? "", [keys.receiver]: gift.receivePic ?? "" },
      { [keys.count]: `x${gift.number}` },
      keys.movie,
    );
  }
}
