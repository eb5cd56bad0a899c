import type { RoomTrumpetMessageModel } from "../../tools/chat_service/model/broadcast_message_model";

/** One full-screen animation of the movie (SVGA) or video (MP4) queue. */
export class AnimationPlayListItemModel {
  constructor(
    readonly giftSourceUrl: string,
    /** Image key to image address, filled into the animation. */
    readonly dynamicItem?: Readonly<Record<string, string>>,
    /** Text key to text, laid into the animation. */
    readonly textDynamicItem?: Readonly<Record<string, string>>,
  ) {}
}

/** The movie queue's items have the same shape. */
export type SvgaPlayListItemModel = AnimationPlayListItemModel;

/** A gift picture on its way to a receiver's seat. */
export class GiftMessagePicItemModel {
  constructor(
    /** Unique within the flights on screen: the room screen keys the pictures by it. */
    readonly id: string,
    readonly giftPic: string,
    readonly targetOffset: { readonly x: number; readonly y: number },
  ) {}
}

/** A room banner: the trumpet sweeping across the room. */
export type RoomBannerItem = RoomTrumpetMessageModel;
