import type { AnimationQueue } from "../../kit/animation_queue";
import type { Lifecycle } from "../../kit/lifecycle";
import {
  AnimationPlayListItemModel,
  newMovieQueue,
  newVideoQueue,
  type SvgaPlayListItemModel,
} from "../room/room_animation_items";

/** Image or text key of a movie to what is drawn there. */
export type AnimationKeyMap = Readonly<Record<string, string>>;

export interface AnimationMaps {
  readonly dynamicItem?: AnimationKeyMap;
  readonly textDynamicItem?: AnimationKeyMap;
}

/** Where a screen's full-screen animations are queued: its own two queues, or the room's. */
export interface OverlayQueues {
  readonly movies: AnimationQueue<SvgaPlayListItemModel>;
  readonly videos: AnimationQueue<AnimationPlayListItemModel>;
}

/** Queues a movie; a blank address is nothing. Answers whether it was taken. */
export function queueMovie(queues: OverlayQueues, url: string, maps: AnimationMaps = {}): boolean {
  if (url.trim() === "") return false;
  return queues.movies.enqueue(new AnimationPlayListItemModel(url, maps.dynamicItem, maps.textDynamicItem));
}

/** Queues a video; a blank address is nothing. Answers whether it was taken. */
export function queueVideo(queues: OverlayQueues, item: AnimationPlayListItemModel): boolean {
  if (item.giftSourceUrl.trim() === "") return false;
  return queues.videos.enqueue(item);
}

/**
 * The full-screen animations of a chat screen (and of the CP space page): a movie queue and a video queue,
 * each playing one at a time, independent of each other. The screen draws the heads of both queues over
 * its content (`OverlayAnimationLayers`) and the layers tell the queues when an item ended or failed.
 */
export class UserOverlayMessageController implements Lifecycle, OverlayQueues {
  readonly movies = newMovieQueue();
  readonly videos = newVideoQueue();

  /** The address of the movie playing, none when idle. */
  get playingSvgaUrl(): string | undefined {
    return this.movies.current?.giftSourceUrl;
  }

  /** The address of the video on screen, none when idle. */
  get playingMp4Url(): string | undefined {
    return this.videos.current?.giftSourceUrl;
  }

  playSvgaAnimation(url: string, maps: AnimationMaps = {}): void {
    queueMovie(this, url, maps);
  }

  playMP4Animation(item: AnimationPlayListItemModel): void {
    queueVideo(this, item);
  }

  onClose(): void {
    this.movies.close();
    this.videos.close();
  }
}
