import { ApiManagerGame } from "../../../api/api_manager/api_manager_game";
import { ApiManagerGift } from "../../../api/api_manager/api_manager_gift";
import type { App } from "../../../app";
import type { GroupChatController } from "../../../service/chat/group_chat_controller";
import { OverlayMessageService } from "../../../service/overlay_message_service";
import { micCalls } from "../../../service/room/room_modules";
import { UserService } from "../../../service/user_service";
import { VoiceRoomService } from "../../../service/voice_room_service";
import { WalletService } from "../../../service/wallet_service";
import { walletServicesReady } from "../../../service/wallet_services_loader";
import { debugPrint } from "../../../utils/debug_log";
import { whenIdle } from "../../../utils/when_idle";
import { voiceRoomRoute } from "../../../values/app_routes";
import type { VoiceRoomParam } from "../../../values/route_params";
import { roomPanels } from "./room_panels";
import { voiceRoomActions } from "./voice_room_actions";
import { type ScreenBox, VoiceRoomController } from "./voice_room_controller";
import { withFaces } from "./voice_room_faces";
import { makeRoomOverlay } from "./voice_room_overlay_parts";
import { voiceRoomScreenSource } from "./voice_room_screen_source";
import { showMoreSheet, voiceRoomViews } from "./voice_room_sheets";
import { RoomGiftController } from "./widget/gift/room_gift_controller";
import { seatMiniSizes, seatVerticalItemWidth } from "./widget/seat/room_seat_layout";

export { idleRoomQueues } from "./voice_room_overlay_parts";

/** A light tap of the vibrator (each repeat of a held combo). */
const LIGHT_VIBRATION_MS = 15;

/** The next room screen's controller of each app, made ahead of its push and taken by it once. */
const preparedControllers = new WeakMap<App, VoiceRoomController>();

/**
 * Makes the next room screen's controller (its overlay, gift and screen objects) ahead, in an idle moment before
 * its push: the room's read-ahead, a room screen's close. The screen's loading page then takes it instead of
 * making them in its first task. It belongs to no room and starts nothing until a screen takes it; an app
 * whose services are not in yet gets none.
 */
export function prepareVoiceRoomController(app: App): void {
  // The overlay listens to the IM's streams: signed out, or once the app has ended, there are none.
  if (preparedControllers.has(app) || !app.container.isRegistered(OverlayMessageService)) return;
  try {
    preparedControllers.set(app, newVoiceRoomController(app));
  } catch (error) {
    debugPrint(`[room] the next room screen's controller was not made ahead: ${String(error)}`);
  }
}

/** The controller made ahead for the app's next room screen, if one is. */
export function preparedVoiceRoomController(app: App): VoiceRoomController | undefined {
  return preparedControllers.get(app);
}

/** The controller of one room screen, made of the running app's room service, UI and platform. */
export function makeVoiceRoomController(app: App, param: VoiceRoomParam | undefined): VoiceRoomController {
  const controller = preparedControllers.get(app) ?? newVoiceRoomController(app);
  preparedControllers.delete(app);
  controller.setParam(param);
  return controller;
}

function newVoiceRoomController(app: App): VoiceRoomController {
  const room = () => app.find(VoiceRoomService);
  let controller: VoiceRoomController | undefined;
  const overlay = makeRoomOverlay(app, (userId) => controller?.getPositionByUserId(userId));
  const gifts = makeRoomGiftController(app, room);
  controller = new VoiceRoomController(undefined, {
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
    boxOf: (key) => screenBoxOf(controller?.param?.initTag, key),
    stripHalfWidths: () => ({ vertical: seatVerticalItemWidth() / 2, mini: seatMiniSizes().itemWidth / 2 }),
    overlay,
    log: debugPrint,
    actions: voiceRoomActions(
      room,
      () => app.find(UserService).profileCard,
      () => micCalls.get(),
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
        { onlineUsers: () => room().state.onlineUsers },
      ),
      more: () => {
        const r = room();
        const user = app.find(UserService);
        showMoreSheet(r.state.roomRole, r.state.roomProfile?.setting?.allowMusic, {
          get roomPassword() {
            return room().state.roomPassword;
          },
          get hasRoomLock() {
            return user.hasRoomLock;
          },
          get ktvMode() {
            return room().state.isKTVMode;
          },
        });
      },
    },
    panels: roomPanels({
      room,
      user: () => app.find(UserService),
      openUserCard: (user) => {
        // The card's code loads with the first card.
        import("./user_card/room_user_card_opener")
          .then(({ openRoomUserCard }) =>
            openRoomUserCard(app, user, {
              mention: (userId, name) => controller?.showChatInputView(userId, name),
              kickFromSeat: (userId) => controller?.onKickToSeat(userId) ?? Promise.resolve(false),
            }),
          )
          .catch((error: unknown) => debugPrint(`[room] the user card did not open: ${String(error)}`));
      },
    }),
    gifts,
    loadLists: () => void gifts.loadGiftList({ silent: true }),
    // The next screen's controller, in an idle moment unless a room screen is up again by then (it made its own).
    afterClose: () =>
      whenIdle(() => {
        if (app.navigator.top?.path !== voiceRoomRoute.name) prepareVoiceRoomController(app);
      }),
  });
  return controller;
}

function makeRoomGiftController(app: App, room: () => VoiceRoomService): RoomGiftController {
  return new RoomGiftController({
    api: {
      getGiftGroupTab: (options) => ApiManagerGift.getGiftGroupTab(options),
      getGiftBackpack: () => ApiManagerGift.getGiftBackpack(),
      sendGift: (model) => ApiManagerGift.sendGift(model),
      giveBackpackGift: (model) => ApiManagerGift.giveBackpackGift(model),
      getLuckyGiftUserCount: (giftId, quantity) => ApiManagerGame.getLuckyGiftUserCount(giftId, quantity),
    },
    // The wallet's services come after the first screen; the panel opens once they are in.
    walletReady: () => walletServicesReady(app.container),
    wallet: {
      get goldBalance() {
        return app.find(WalletService).goldBalance;
      },
      getGoldBalance: (options) => app.find(WalletService).getGoldBalance(options),
      updateBalance: (value) => app.find(WalletService).updateBalance(value),
    },
    room: {
      get roomId() {
        return room().roomId;
      },
      get seatUserIds() {
        return room().state.seatList.map((seat) => seat.user?.id);
      },
      get runningPk() {
        return room().session?.pk.runningPk ?? {};
      },
      get seatReceivers() {
        return room().session?.micGiftReceivers ?? [];
      },
      get onlineReceivers() {
        return room().session?.onlineGiftReceivers ?? [];
      },
      reloadOnlineUsers: () => {
        const roomId = room().roomId;
        room()
          .loadRoomEntry()
          .then((entry) => entry.getOnlineUsers(roomId))
          .catch(() => {});
      },
      playGift: (message) => app.find(OverlayMessageService).giftStream.addMessage(message),
      sendGiftMessage: async (message) =>
        (await room().session?.groupChatController?.sendGiftMessage?.(message)) ?? false,
      changeMicCharmRate: (message) => room().session?.changeMicCharmRate(message),
    },
    sender: () => app.find(UserService).profileCard.userProfile,
    notices: app.ui.notices,
    navigation: () => app.ui.navigation,
    vibrate: () => void app.platform.haptics.vibrate(LIGHT_VIBRATION_MS).catch(() => {}),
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
