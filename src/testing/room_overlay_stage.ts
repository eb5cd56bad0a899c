// A room's overlay without a room: a stand-in of the session (its queues and switches, no seats) for the
// overlay's component tests and the gift burst benchmark.
import { RoomEffectSwitch } from "../model/room_effect_switch_item_model";
import { OverlayMessageService } from "../service/overlay_message_service";
import type { ScreenPoint } from "../service/room/overlay/room_gift_overlay";
import { RoomOverlay, type RoomOverlaySession } from "../service/room/overlay/room_overlay";
import { newBannerQueue, newGiftFlightQueue, newMovieQueue, newVideoQueue } from "../service/room/room_animation_items";

export function standaloneRoomOverlay(positionOf: (userId: string) => ScreenPoint | undefined, myUserId: string) {
  const streams = new OverlayMessageService();
  const session: RoomOverlaySession = {
    movies: newMovieQueue(),
    videos: newVideoQueue(),
    giftFlights: newGiftFlightQueue(),
    banners: newBannerQueue(),
    isMinimize: false,
    isVideoShown: false,
    roomEffectSwitch: new RoomEffectSwitch(),
    seatList: [],
    onlineUsers: [],
  };
  const overlay = new RoomOverlay({
    streams,
    session,
    appEffects: () => ({ giftBanner: true, entryAnimation: true, giftAnimation: true }),
    positionOf,
    myUserId: () => myUserId,
    sysOrigin: "TAVU",
    luckyAnimations: () => [],
  });
  return { streams, session, overlay };
}
