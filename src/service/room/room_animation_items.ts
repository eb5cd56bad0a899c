import { AnimationQueue } from "../../kit/animation_queue";
import type { RoomTrumpetMessageModel } from "../../tools/chat_service/model/broadcast_message_model";

/** Full-screen animations waiting their turn; past it the oldest waiting one gives way. */
export const ANIMATION_CAP = 50;
/** The pause between one video's end and the next one's start. */
export const BETWEEN_ANIMATIONS_MS = 100;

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
    /**
     * When its flight starts, on the page's clock (`performance.now()`): a picture queued late (its thread was
     * busy) flies as from its own time. As it is queued, when absent.
     */
    readonly startsAt?: number,
  ) {}
}

/** A room banner: the trumpet sweeping across the room. */
export type RoomBannerItem = RoomTrumpetMessageModel;

type FailureReport = (item: AnimationPlayListItemModel, error: unknown) => void;

/**
 * The full-screen movie (SVGA) queue: one at a time, a request for a movie already playing or waiting is
 * dropped, and an item that fails ends its turn like a finished one.
 */
export function newMovieQueue(onFailure?: FailureReport): AnimationQueue<SvgaPlayListItemModel> {
  return new AnimationQueue<SvgaPlayListItemModel>({
    cap: ANIMATION_CAP,
    key: (item) => item.giftSourceUrl,
    onFailure,
  });
}

/** The full-screen video (MP4) queue: the movie queue's rules, and 100 ms between two videos. */
export function newVideoQueue(onFailure?: FailureReport): AnimationQueue<AnimationPlayListItemModel> {
  return new AnimationQueue<AnimationPlayListItemModel>({
    cap: ANIMATION_CAP,
    key: (item) => item.giftSourceUrl,
    gapMs: BETWEEN_ANIMATIONS_MS,
    onFailure,
  });
}

/** Gift pictures on screen at once; past it the oldest give way. */
export const GIFT_FLIGHT_CAP = 101;
/** A gift picture leaves the screen after this long whatever its flight did. */
export const GIFT_FLIGHT_MS = 3000;

/** The gift pictures on their way to seats: all fly at once, each for 3 s, at most 101. */
export function newGiftFlightQueue(): AnimationQueue<GiftMessagePicItemModel> {
  return new AnimationQueue<GiftMessagePicItemModel>({
    cap: GIFT_FLIGHT_CAP,
    concurrency: GIFT_FLIGHT_CAP,
    holdMs: GIFT_FLIGHT_MS,
  });
}

/** A trumpet shows this long; the next one starts 100 ms after it left. */
const BANNER_MS = 4000;
/** Trumpets are paid for: the queue holds a long backlog (about 14 minutes of banners) before one gives way. */
const BANNER_CAP = 200;

/** The room's trumpet queue: one at a time, in arrival order. */
export function newBannerQueue(): AnimationQueue<RoomBannerItem> {
  return new AnimationQueue<RoomBannerItem>({ cap: BANNER_CAP, holdMs: BANNER_MS, gapMs: BETWEEN_ANIMATIONS_MS });
}
