import type { App } from "../../../app";
import type { GroupChatController } from "../../../service/chat/group_chat_controller";
import { OverlayMessageService } from "../../../service/overlay_message_service";
import { UserService } from "../../../service/user_service";
import { VoiceRoomService } from "../../../service/voice_room_service";
import { debugPrint } from "../../../utils/debug_log";
import { voiceRoomRoute } from "../../../values/app_routes";
import type { VoiceRoomParam } from "../../../values/route_params";
import { voiceRoomActions } from "./voice_room_actions";
import { type ScreenBox, VoiceRoomController } from "./voice_room_controller";
import { withFaces } from "./voice_room_faces";
import { voiceRoomScreenSource } from "./voice_room_screen_source";
import { showMoreSheet, voiceRoomViews } from "./voice_room_sheets";
import { seatMiniSizes, seatVerticalItemWidth } from "./widget/seat/room_seat_layout";

/** The controller of one room screen, made of the running app's room service, UI and platform. */
export function makeVoiceRoomController(app: App, param: VoiceRoomParam | undefined): VoiceRoomController {
  const room = () => app.find(VoiceRoomService);
  return new VoiceRoomController(param, {
    source: voiceRoomScreenSource(room, () => app.find(UserService).userId),
    room: {
      setInitTag: (tag) => room().session?.update({ initTag: tag }),
      setMinimize: (value) => room().setMinimize(value),
      closeRoom: () => room().closeRoom(),
      initVoiceRoom: (roomId, initTag, execution) => room().initVoiceRoom(roomId, initTag, execution),
      quitRoom: (text) => room().quitRoom(text),
    },
    notices: app.ui.notices,
    navigation: () => app.ui.navigation,
    keepAwake: app.platform.keepAwake,
    isRoomRouteCurrent: () => app.navigator.top?.path === voiceRoomRoute.name,
    boxOf: (key) => screenBoxOf(param?.initTag, key),
    stripHalfWidths: () => ({ vertical: seatVerticalItemWidth() / 2, mini: seatMiniSizes().itemWidth / 2 }),
    log: debugPrint,
    actions: voiceRoomActions(
      room,
      () => app.find(UserService).profileCard,
      async () => (await import("../../../api/api_manager/api_manager_mic")).ApiManagerMic,
      () => {
        const session = room().session;
        const chat = session?.groupChatController as GroupChatController | undefined;
        if (!session || !chat) return undefined;
        return withFaces(chat, session, {
          user: app.find(UserService),
          notices: app.ui.notices,
          overlay: app.find(OverlayMessageService),
        });
      },
    ),
    views: {
      ...voiceRoomViews(
        () => app.navigator,
        () => app.ui.navigation,
        { onlineUsers: () => room().onlineUsers },
      ),
      more: () => {
        const r = room();
        const user = app.find(UserService);
        showMoreSheet(r.roomRole, r.roomProfile?.setting?.allowMusic, {
          get roomPassword() {
            return room().roomPassword;
          },
          get hasRoomLock() {
            return user.hasRoomLock;
          },
          get ktvMode() {
            return room().isKTVMode;
          },
        });
      },
    },
  });
}

/** The box of the view under a key on this screen (seats carry their seat key, the count and strips a view key). */
function screenBoxOf(initTag: string | undefined, key: string): ScreenBox | undefined {
  if (initTag === undefined || typeof document === "undefined") return undefined;
  const screen = document.querySelector(`.voice-room[data-init-tag="${CSS.escape(initTag)}"]`);
  const wanted = CSS.escape(key);
  const view = screen?.querySelector(`[data-view-key="${wanted}"], [data-seat-key="${wanted}"]`);
  if (!view) return undefined;
  const box = view.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}
