import { apiManagers } from "../api/api_manager/lazy_calls";
import { H5Url } from "../api/h5_url";
import { type AppUi, SILENT_UI } from "../kit/app_ui";
import { Container } from "../kit/container";
import type { Platform } from "../platform/platform";
import { AppNavObserver } from "../routes/observers/app_nav_observer";
import { customLog } from "../utils/debug_log";
import { afterFirstScreen } from "../utils/first_screen";
import { voiceRoomRoute } from "../values/app_routes";
import type { BuildSettings } from "../values/build_settings";
import { tr } from "../values/translations/translator";
import { ApiUrlService } from "./api_url_service";
import { BroadcastNoticeService } from "./broadcast_notice_service";
import { ChatInfoService } from "./chat_info_service";
import { CommonService } from "./common_service";
import { MessageConversationService } from "./message_conversation_service";
import { OnlineHeartbeat } from "./online_heartbeat";
import { OverlayMessageService } from "./overlay_message_service";
import type { PostLoginServices } from "./post_login_sequence";
import { RelationshipService } from "./relationship_service";
import { RoomPKInviteService } from "./room_pk_invite_service";
import { SharedPreferencesService } from "./shared_preferences_service";
import { ROOM_CONTRIBUTION_PATH, SystemEnumConfigService } from "./system_enum_config_service";
import { runSessionStep, UserService } from "./user_service";
import { VoiceRoomListService } from "./voice_room_list_service";
import { VoiceRoomService } from "./voice_room_service";
import { deferWalletServices } from "./wallet_services_loader";

const permanent = { permanent: true } as const;

/** Signs the provider's client out, so the next Google sign-in asks for an account again. */
function googleSignOut(platform: Platform): Promise<void> {
  return platform.googleSignIn.signOut();
}

/** The global service registry, filled once at start in a fixed order. */
const micCalls = async () => (await import("../api/api_manager/api_manager_mic")).ApiManagerMic;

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
      if (!answer?.isSuccess) await container.find(VoiceRoomService).quitRoom(tr("request_network"));
    };
    // The heartbeat is a chunk of its own, loaded with its first use (no first screen beats).
    const online = container.put(
      OnlineHeartbeat,
      new OnlineHeartbeat(
        async () => {
          const { VoiceRoomOnlineService, onlineServiceOf } = await import("./voice_room_online_service");
          const service = onlineServiceOf({
            user: () => container.find(UserService),
            room: () => container.find(VoiceRoomService),
            checkNetwork: onNetworkChanged,
          });
          return container.put(VoiceRoomOnlineService, service, permanent);
        },
        (e) => customLog(`[Online] heartbeat not loaded: ${String(e)}`),
      ),
      permanent,
    );
    const enumConfig = container.put(
      SystemEnumConfigService,
      new SystemEnumConfigService({
        preferences,
        roomContributionUrl: H5Url.pageUrlOn(settings.h5BaseUrl, ROOM_CONTRIBUTION_PATH),
        loadingText: () => tr("loading"),
      }),
      permanent,
    );
    const user = container.put(UserService, new UserService(preferences), permanent);
    const conversationList = new MessageConversationService(
      async (id) => (await (await chatInfo.getChat()).conversationService.deleteConversation(id)).code,
    );
    const overlay = new OverlayMessageService();
    const chatInfo: ChatInfoService = container.put(
      ChatInfoService,
      new ChatInfoService({
        loadClient: () => import("./chat_info_client").then((m) => m.createChatClient(() => platform.im.connect())),
        session: user,
        conversations: conversationList,
        overlay,
        alert: ({ content, ...alert }) => ui.notices.alert({ ...alert, text: content }),
        imAppId: Number(settings.imAppId),
        noticeSenders: new Set(settings.imNoticeSenders),
        isGiftMessageShown: () => container.find(VoiceRoomService).giftMessageSwitch,
      }),
      permanent,
    );
    const common = container.put(
      CommonService,
      new CommonService(preferences, {
        roomShowsVideo: () => {
          const room = container.find(VoiceRoomService);
          return room.isVideoShown && !room.isMinimize;
        },
        breakupCardPrice: () => enumConfig.breakupCardPrice,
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
    const room = container.put(
      VoiceRoomService,
      new VoiceRoomService({
        preferences,
        rtc: async () => new (await import("../tools/rtc/rtc_manager")).RtcManager(platform.rtc),
        rtcAppId: settings.rtcAppId,
        myAccount: () => user.profileCard.userProfile?.account,
        myUserId: () => user.userId,
        getRtcToken: async (channel) => (await micCalls()).getAgoraToken(channel),
        toast: ui.notices.showToast,
        alert: ({ title, text, button }) => void ui.notices.alert({ title, text, confirm: button }),
        checkNetwork: onNetworkChanged,
        appEffects: () => common.effectSwitches,
        attachRoomChat: chatInfo.attachRoomChat,
        container,
        // What rooms need beyond the session is made of these with the first room.
        entry: {
          parts: {
            platform,
            ui,
            user,
            chatInfo,
            preferences,
            container,
            // The room page leaves with its dialogs and sheets; its controller's close ends the room.
            leaveRoomScreen: () => {
              const isOpen = AppNavObserver.navStack.some((item) => item.name === voiceRoomRoute.name);
              if (isOpen) void AppNavObserver.removeRoute();
              return isOpen;
            },
          },
        },
      }),
      permanent,
    );
    // A room's group is asked for once this session's IM login has run.
    const loggedInChat = () => user.platformLoginDone().then(() => chatInfo.getChat());
    const roomList = container.put(
      VoiceRoomListService,
      new VoiceRoomListService(urls, user.isMySelf, ui, {
        lookUp: async (groupId) => {
          const found = await (await loggedInChat()).groupService.getGroupsInfo([groupId]);
          return found.code !== 0 ? found.code : found.data?.[0]?.resultCode;
        },
        create: async (groupId, name) => (await loggedInChat()).groupService.createGroup(groupId, name, "AVChatRoom"),
      }),
      permanent,
    );
    const conversations = container.put(MessageConversationService, conversationList, permanent);
    container.put(OverlayMessageService, overlay, permanent);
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
    container.lazyPut(BroadcastNoticeService, () => new BroadcastNoticeService(30, 0, chatInfo.getChat), permanent);

    user.attachRoomExit(room);
    user.setImProfilePush(chatInfo.updateUserInfo);
    container.lazyPut(RoomPKInviteService, () => new RoomPKInviteService(), permanent);

    // How a session ends, in order; the services that arrive later add their own steps here.
    user.addClearStep("services", common.clear);
    user.addClearStep("services", roomList.clear);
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
    user.addClearStep("guarded", async () => {
      await chatInfo.logout();
    });
    user.addClearStep("guarded", conversations.clearConversationList);
    user.addClearStep("guarded", () => googleSignOut(platform));
    user.setPlatformLogin(chatInfo.login);
    user.addClearStep("after", online.cancelHeartbeatTimer);

    // The post-login sequence, started in this order without waiting for any of them; its table loads
    // with the first sign-in.
    const services: PostLoginServices = {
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
    };
    user.addLoginStep(async () => {
      const { postLoginSequence } = await import("./post_login_sequence");
      for (const [, step] of postLoginSequence(services)) runSessionStep(step);
    });
  }
}
