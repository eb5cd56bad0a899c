import { apiManagers } from "../api/api_manager/lazy_calls";
import { type AppUi, SILENT_UI } from "../kit/app_ui";
import { Container } from "../kit/container";
import type { Platform } from "../platform/platform";
import { customLog } from "../utils/debug_log";
import { afterFirstScreen } from "../utils/first_screen";
import type { BuildSettings } from "../values/build_settings";
import { tr } from "../values/translations/translator";
import { ApiUrlService } from "./api_url_service";
import { BroadcastNoticeService } from "./broadcast_notice_service";
import { CommonService } from "./common_service";
import { LazyLobbyServices, LazyRoomServices } from "./lazy_session_services";
import type { LobbyServices, SessionServiceParts } from "./lobby_services";
import { OnlineHeartbeat } from "./online_heartbeat";
import type { PostLoginServices } from "./post_login_sequence";
import { RelationshipService } from "./relationship_service";
import { RoomPKInviteService } from "./room_pk_invite_service";
import type { RoomServices } from "./room_services";
import { SharedPreferencesService } from "./shared_preferences_service";
import { runSessionStep, UserService } from "./user_service";
import { deferWalletServices } from "./wallet_services_loader";

const permanent = { permanent: true } as const;

/** Signs the provider's client out, so the next Google sign-in asks for an account again. */
function googleSignOut(platform: Platform): Promise<void> {
  return platform.googleSignIn.signOut();
}

/** The global service registry, filled once at start in a fixed order. */
export class GlobalService {
  static #container = new Container();

  /** The running app's container (a front: each app object brings its own). */
  static get container(): Container {
    return GlobalService.#container;
  }

  static use(container: Container): void {
    GlobalService.#container = container;
  }

  /**
   * Registers every global service. Each one's `onInit` runs as it is put, so it may look up only those
   * before it; the preferences come first and are awaited so every later service reads them synchronously.
   * The IM, the room lists, the settings and the room service are registered by their fronts' first use.
   */
  static async initService(
    platform: Platform,
    settings: BuildSettings,
    container: Container = GlobalService.container,
    ui: AppUi = SILENT_UI,
  ): Promise<void> {
    const preferences = await container.putAsync(
      SharedPreferencesService,
      () => new SharedPreferencesService(platform.preferences, platform.keyStore).init(),
      permanent,
    );
    const urls = container.put(ApiUrlService, new ApiUrlService(settings), permanent);
    // The network check: when the server cannot be pinged, the room is left.
    const onNetworkChanged = async ({ attempts, timeoutMs }: { attempts: number; timeoutMs: number }) => {
      const answer = await (await apiManagers()).ApiManager.ping(attempts, timeoutMs).catch(() => undefined);
      if (!answer?.isSuccess) await (await roomServices.get()).room.quitRoom(tr("request_network"));
    };
    // The heartbeat is a chunk of its own, loaded with its first use (no first screen beats).
    const online = container.put(
      OnlineHeartbeat,
      new OnlineHeartbeat(
        async () => {
          const [{ VoiceRoomOnlineService, onlineServiceOf }, { room }] = await Promise.all([
            import("./voice_room_online_service"),
            roomServices.get(),
          ]);
          const service = onlineServiceOf({
            user: () => container.find(UserService),
            room: () => room,
            checkNetwork: onNetworkChanged,
          });
          return container.put(VoiceRoomOnlineService, service, permanent);
        },
        (e) => customLog(`[Online] heartbeat not loaded: ${String(e)}`),
      ),
      permanent,
    );
    const user = container.put(UserService, new UserService(preferences), permanent);
    const common = container.put(
      CommonService,
      new CommonService(preferences, {
        // No room is open before the room service has loaded.
        roomShowsVideo: () =>
          roomServices.value?.room.state.isVideoShown === true && !roomServices.value.room.isMinimize,
        breakupCardPrice: () => roomServices.value?.enumConfig.breakupCardPrice,
        ui,
      }),
      permanent,
    );
    const relationship = container.put(
      RelationshipService,
      new RelationshipService({
        getRelationshipMessageCount: async () =>
          (await apiManagers()).ApiManagerRelationshipCard.getRelationshipMessageCount(),
        getAllRelationship: async () => (await apiManagers()).ApiManagerRelationshipCard.getAllRelationship(),
      }),
      permanent,
    );
    // The IM and the room lists, then the settings and the room, are chunks of their own, made with their
    // first use (a room's chat joins the IM's store, so the room's chunk brings the IM's).
    const parts: SessionServiceParts = {
      platform,
      settings,
      container,
      ui,
      preferences,
      urls,
      user,
      common,
      checkNetwork: onNetworkChanged,
      isGiftMessageShown: () => roomServices.value?.room.giftMessageSwitch ?? true,
    };
    const lobby: LazyLobbyServices = container.put(
      LazyLobbyServices,
      new LazyLobbyServices(
        async () => (await import("./lobby_services")).putLobbyServices(parts),
        (e) => customLog(`[Session] the IM and the room lists not loaded: ${String(e)}`),
      ),
      permanent,
    );
    const roomServices: LazyRoomServices = container.put(
      LazyRoomServices,
      new LazyRoomServices(
        async () => {
          const [{ putRoomServices }, lobbyServices] = await Promise.all([import("./room_services"), lobby.get()]);
          return { ...lobbyServices, ...putRoomServices(parts, lobbyServices) };
        },
        (e) => customLog(`[Session] the settings and the room not loaded: ${String(e)}`),
      ),
      permanent,
    );
    // With nothing asking sooner, both load once the first screen is usable.
    afterFirstScreen(() => roomServices.use(() => {}));
    // The wallet's two services are a chunk of their own, loaded once the first screen is usable (no first
    // screen shows them); the steps and screens that use them wait for them.
    const walletServices = deferWalletServices(container, async () => {
      const [{ WalletService }, { PaymentService }] = await Promise.all([
        import("./wallet_service"),
        import("./payment_service"),
      ]);
      const wallet = container.put(WalletService, new WalletService(), permanent);
      const payment = container.put(
        PaymentService,
        new PaymentService({
          billing: platform.billing,
          updateBalance: wallet.updateBalance,
          userId: () => user.userId,
          isMySelf: user.isMySelf,
          storage: preferences,
          notices: ui.notices,
        }),
        permanent,
      );
      return { wallet, payment };
    });
    afterFirstScreen(() => void walletServices().catch((e: unknown) => customLog(`[Wallet] ${String(e)}`)));
    const chat = async () => (await lobby.get()).chatInfo.getChat();
    container.lazyPut(BroadcastNoticeService, () => new BroadcastNoticeService(30, 0, chat), permanent);

    // The session reaches the room and the IM through the front: before they are loaded there is no room to
    // leave and no IM profile to update.
    user.attachRoomExit({
      get roomId() {
        return roomServices.value?.room.roomId ?? "";
      },
      quitRoom: () => roomServices.value?.room.quitRoom(),
    });
    user.setImProfilePush(() => lobby.value?.chatInfo.updateUserInfo());
    container.lazyPut(RoomPKInviteService, () => new RoomPKInviteService(), permanent);

    // How a session ends, in order; the services that arrive later add their own steps here.
    user.addClearStep("services", common.clear);
    user.addClearStep("services", () => lobby.ifAsked(({ roomList }) => roomList.clear()));
    user.addClearStep("services", relationship.clear);
    user.addClearStep("services", async () => {
      const { wallet, payment } = await walletServices();
      wallet.clear();
      payment.clear();
    });
    user.addClearStep("services", () => {
      if (container.isPrepared(RoomPKInviteService)) container.find(RoomPKInviteService).clear();
    });
    user.addClearStep("guarded", async () => {
      if (container.isPrepared(BroadcastNoticeService)) await container.find(BroadcastNoticeService).quitGroup();
    });
    // Never loaded means never logged in to IM: there is nothing to log out of or to clear.
    user.addClearStep("guarded", () => lobby.ifAsked(async ({ chatInfo }) => void (await chatInfo.logout())));
    user.addClearStep("guarded", () => lobby.ifAsked(({ conversations }) => conversations.clearConversationList()));
    user.addClearStep("guarded", () => googleSignOut(platform));
    user.setPlatformLogin(async (onSuccess) => (await lobby.get()).chatInfo.login(onSuccess));
    user.addClearStep("after", online.cancelHeartbeatTimer);

    // The post-login sequence, started in this order without waiting for any of them; its table loads
    // with the first sign-in.
    const services = ({ enumConfig, roomList }: RoomServices & LobbyServices): PostLoginServices => ({
      broadcast: () => container.find(BroadcastNoticeService),
      user,
      online,
      enumConfig,
      relationship,
      wallet: { getBalance: async () => (await walletServices()).wallet.getBalance() },
      payment: { checkUnfinishedOrders: async () => (await walletServices()).payment.checkUnfinishedOrders() },
      roomList,
      common,
      // The version check and its notice load with the first session.
      checkNewVersion: async () =>
        (await import("../manager/app_version_check"))
          .appVersionCheck(platform.webView, settings.storePageUrl)
          .checkNewVersion(),
    });
    user.addLoginStep(async () => {
      const [{ postLoginSequence }, loaded] = await Promise.all([import("./post_login_sequence"), roomServices.get()]);
      for (const [, step] of postLoginSequence(services(loaded))) runSessionStep(step);
    });
  }
}
