import type { App } from "../../../app";
import { AnimationQueue } from "../../../kit/animation_queue";
import { Debouncer } from "../../../kit/debouncer";
import { RoomEffectSwitch } from "../../../model/room_effect_switch_item_model";
import { CommonService } from "../../../service/common_service";
import { OverlayMessageService } from "../../../service/overlay_message_service";
import type { ComboSound } from "../../../service/room/overlay/lucky_gift_overlay";
import type { ScreenPoint } from "../../../service/room/overlay/room_gift_overlay";
import { RoomOverlay, type RoomOverlaySession } from "../../../service/room/overlay/room_overlay";
import {
  newGiftFlightQueue,
  newMovieQueue,
  newVideoQueue,
  type RoomBannerItem,
} from "../../../service/room/room_animation_items";
import { UserService } from "../../../service/user_service";
import { VoiceRoomService } from "../../../service/voice_room_service";
import { WalletService } from "../../../service/wallet_service";
import { buildSettings } from "../../../values/build_settings";

/** The short sound of a win bigger than the running combo. */
const COMBO_SOUND = "assets/sound/lucky_gift_sound.wav";
const GOLD_REFRESH_MS = 1000;

/** Queues that take nothing: what the overlay reads between two sessions. */
function makeIdleQueues() {
  const queues = {
    movies: newMovieQueue(),
    videos: newVideoQueue(),
    giftFlights: newGiftFlightQueue(),
    banners: new AnimationQueue<RoomBannerItem>({ cap: 1 }),
  };
  for (const queue of Object.values(queues)) queue.close();
  return queues;
}

let idleQueues: ReturnType<typeof makeIdleQueues> | undefined;

/**
 * The one set of idle queues, shared by every room screen (closed, they hold nothing of any room). Made ahead
 * with the room's read-ahead: the loading page's overlay reads them before the session exists.
 */
export function idleRoomQueues(): ReturnType<typeof makeIdleQueues> {
  idleQueues ??= makeIdleQueues();
  return idleQueues;
}

/** The current session as the overlay reads it: every read goes to the session of the room now on screen. */
function currentSession(room: () => VoiceRoomService): RoomOverlaySession {
  const idle = idleRoomQueues;
  const none = new RoomEffectSwitch();
  return {
    get movies() {
      return room().session?.movies ?? idle().movies;
    },
    get videos() {
      return room().session?.videos ?? idle().videos;
    },
    get giftFlights() {
      return room().session?.giftFlights ?? idle().giftFlights;
    },
    get banners() {
      return room().session?.banners ?? idle().banners;
    },
    get isMinimize() {
      return room().session?.isMinimize ?? false;
    },
    get isVideoShown() {
      return room().session?.isVideoShown ?? false;
    },
    get roomEffectSwitch() {
      return room().session?.roomEffectSwitch ?? none;
    },
    get seatList() {
      return room().session?.seatList ?? [];
    },
    get onlineUsers() {
      return room().session?.onlineUsers ?? [];
    },
  };
}

function comboSound(app: App): ComboSound {
  const player = app.platform.audio.createPlayer();
  void player.setPlaylist([`${import.meta.env.BASE_URL}${COMBO_SOUND}`]).catch(() => {});
  return {
    get isPlaying() {
      return player.state === "playing";
    },
    play: () => void player.play().catch(() => {}),
  };
}

/** The overlay of one room screen over the running app; flights land where `positionOf` says. */
export function makeRoomOverlay(app: App, positionOf: (userId: string) => ScreenPoint | undefined): RoomOverlay {
  const room = () => app.find(VoiceRoomService);
  // Looked up when read: the screen may be made just as its app ends.
  const common = () => app.find(CommonService);
  const gold = new Debouncer(GOLD_REFRESH_MS);
  return new RoomOverlay({
    streams: app.find(OverlayMessageService),
    session: currentSession(room),
    appEffects: () => common().effectSwitches,
    positionOf,
    myUserId: () => app.find(UserService).userId,
    sysOrigin: buildSettings.sysOrigin,
    luckyAnimations: () => common().luckyGiftAnimations,
    openComboSound: () => comboSound(app),
    refreshGoldBalance: () =>
      gold.call(() => {
        if (app.container.isRegistered(WalletService)) app.find(WalletService).getGoldBalance({ silent: true });
      }),
  });
}
