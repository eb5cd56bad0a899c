import type { Lifecycle } from "../../kit/lifecycle";
import { StringExtension } from "../../utils/extension/string_extension";
import {
  type AnimationMaps,
  type OverlayQueues,
  queueMovie,
  queueVideo,
} from "../chat/user_overlay_message_controller";
import { AnimationPlayListItemModel } from "./room_animation_items";

/** The effects over a room, each started only while its switches allow it. */
export type OverlayEffect =
  /** Gift pictures, notices, full-screen animations and magic seats, as a group. */
  | "giftEffect"
  | "fullScreenGift"
  /** Gift notices, gift broadcast notices, and lucky-gift top notices handed over by the app-wide banner. */
  | "giftNotice"
  | "ownLuckyTopNotice"
  | "redPacketNotice"
  | "entryRide"
  | "luckyComboSound"
  | "movieSound"
  | "luckyMultiple";

/** The app-wide switches of the settings ("gift_banner_notification", "room_entry_animation", "room_gift_animation"). */
export interface AppEffectSwitches {
  readonly giftBanner: boolean;
  readonly entryAnimation: boolean;
  readonly giftAnimation: boolean;
}

/** What the overlay reads of the room's session: its queues, its own switches and how it is shown. */
export interface OverlayRoom extends OverlayQueues {
  readonly isMinimize: boolean;
  /** The room's shared video is on screen. */
  readonly isVideoShown: boolean;
  readonly roomEffectSwitch: { readonly entryAnimation: boolean; readonly giftAnimation: boolean };
}

/** One of the overlay's stream listeners (trumpets, gifts, lucky gifts, relationships), keyed to a room. */
export interface OverlayListener {
  /** Cancels what it holds from an earlier start, then listens for the room. */
  start(roomId: string): void;
  stop(): void;
}

export interface OverlayMessageDeps {
  readonly room: OverlayRoom;
  readonly appEffects: () => AppEffectSwitches;
  /** In the order they start: trumpets, gifts, lucky gifts, relationships. */
  readonly listeners?: readonly OverlayListener[];
}

/**
 * What floats over a voice room: the full-screen movie and video queues of the room's session (one of each
 * plays at a time, both at once), the switches that decide which effects start, and the stream listeners
 * that feed the notices. The queues belong to the session: minimised they wait, and they close with it.
 */
export class OverlayMessageController implements Lifecycle {
  readonly #deps: OverlayMessageDeps;

  constructor(deps: OverlayMessageDeps) {
    this.#deps = deps;
  }

  get queues(): OverlayQueues {
    return this.#deps.room;
  }

  get playingSvgaUrl(): string | undefined {
    return this.#deps.room.movies.current?.giftSourceUrl;
  }

  get playingMp4Url(): string | undefined {
    return this.#deps.room.videos.current?.giftSourceUrl;
  }

  /** Whether an effect may start now; read each time one would start. */
  isEffectOn(effect: OverlayEffect): boolean {
    const room = this.#deps.room;
    const app = this.#deps.appEffects();
    const videoInFront = room.isVideoShown && !room.isMinimize;
    switch (effect) {
      case "giftEffect":
        return !room.isMinimize;
      case "fullScreenGift":
        return !room.isMinimize && app.giftAnimation && room.roomEffectSwitch.giftAnimation;
      case "giftNotice":
        return app.giftBanner && !videoInFront;
      case "redPacketNotice":
        return !videoInFront;
      case "entryRide":
        return app.entryAnimation && room.roomEffectSwitch.entryAnimation && !videoInFront;
      case "luckyComboSound":
      case "movieSound":
        return !room.isVideoShown;
      case "ownLuckyTopNotice":
      case "luckyMultiple":
        return true;
    }
  }

  /** Starts the listeners for the room; each drops its earlier subscription first, so one per listener remains. */
  initOverlayMessageListener(roomId: string): void {
    for (const listener of this.#deps.listeners ?? []) listener.start(roomId);
  }

  playSvgaAnimation(url: string, maps: AnimationMaps = {}): void {
    queueMovie(this.#deps.room, url, maps);
  }

  playMP4Animation(item: AnimationPlayListItemModel): void {
    queueVideo(this.#deps.room, item);
  }

  /**
   * A full-screen effect (a gift's animation, a ride) when its switches allow it: an MP4 address goes to
   * the video queue, any other to the movie queue. Answers whether it was queued.
   */
  playEffectAnimation(effect: OverlayEffect, url: string | undefined, maps: AnimationMaps = {}): boolean {
    if (url === undefined || !this.isEffectOn(effect)) return false;
    if (StringExtension.isMP4Path(url)) {
      return queueVideo(this.#deps.room, new AnimationPlayListItemModel(url, maps.dynamicItem, maps.textDynamicItem));
    }
    return queueMovie(this.#deps.room, url, maps);
  }

  /** The room's page closes (also when minimised): the listeners stop; the session's queues stay with it. */
  onClose(): void {
    for (const listener of this.#deps.listeners ?? []) listener.stop();
  }
}
