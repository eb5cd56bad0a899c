import { apiManagers } from "../api/api_manager/lazy_calls";
import type { BroadcastNoticeService } from "./broadcast_notice_service";
import type { ChatInfoService } from "./chat_info_service";
import { LanguageService } from "./language_service";
import type { PaymentService } from "./payment_service";
import type { RelationshipService } from "./relationship_service";
import type { SystemEnumConfigService } from "./system_enum_config_service";
import type { AppThemeHolder, SessionStep, UserService } from "./user_service";
import type { VoiceRoomListService } from "./voice_room_list_service";
import type { VoiceRoomOnlineService } from "./voice_room_online_service";
import type { WalletService } from "./wallet_service";

/** The store's purchases are looked at a moment after sign-in, once the rest has started. */
export const UNFINISHED_ORDERS_DELAY_MS = 1000;

export interface PostLoginCalls {
  uploadLatestDevice(): Promise<void>;
  familyTriggerDailyTask(): Promise<void>;
  uploadLanguage(languageCode: string): Promise<void>;
}

const APP_CALLS: PostLoginCalls = {
  uploadLatestDevice: async () => void (await apiManagers()).ApiManagerUser.uploadLatestDevice(),
  familyTriggerDailyTask: async () => void (await apiManagers()).ApiManagerFamily.familyTriggerDailyTask(),
  uploadLanguage: async (code) => void (await apiManagers()).ApiManager.uploadLanguage(code),
};

const currentLanguage = () => (LanguageService.currentLocale ?? LanguageService.locale).languageCode;

/** What the post-login sequence calls, each by the service that owns it. */
export interface PostLoginServices {
  readonly broadcast: () => Pick<BroadcastNoticeService, "joinBroadcastGroup">;
  readonly user: Pick<
    UserService,
    | "checkLuckyGiftClearTime"
    | "afterDelay"
    | "checkAnchor"
    | "getUserInfo"
    | "getSvipLevel"
    | "loadNobleList"
    | "getRegionCode"
    | "getAppTheme"
    | "getHomeOnlineUsers"
  >;
  readonly online: Pick<VoiceRoomOnlineService, "startHeartbeatTimer">;
  readonly enumConfig: Pick<SystemEnumConfigService, "getEnumConfig">;
  readonly relationship: Pick<RelationshipService, "getRelationshipMessageCount" | "getAllRelationshipCardList">;
  readonly wallet: Pick<WalletService, "getBalance">;
  readonly payment: Pick<PaymentService, "checkUnfinishedOrders">;
  readonly roomList: Pick<VoiceRoomListService, "getRoomListData">;
  readonly common: AppThemeHolder;
  /** `LatestVersionManager.checkNewVersion`: the latest release, and the notice when it is newer. */
  readonly checkNewVersion: () => Promise<void>;
  /** The plain server calls and the version check; the app's own unless told. */
  readonly calls?: PostLoginCalls;
  /** The current locale's language code, told to the server. */
  readonly languageCode?: () => string;
}

/** The steps that follow every sign-in, by name, in the order they start. */
export function postLoginSequence(s: PostLoginServices): ReadonlyArray<readonly [string, SessionStep]> {
  const { user } = s;
  const calls = s.calls ?? APP_CALLS;
  const languageCode = s.languageCode ?? currentLanguage;
  return [
    ["joinBroadcastGroup", () => s.broadcast().joinBroadcastGroup()],
    ["checkLuckyGiftClearTime", () => user.checkLuckyGiftClearTime()],
    ["uploadLatestDevice", () => calls.uploadLatestDevice()],
    ["checkAnchor", () => user.checkAnchor()],
    ["startHeartbeatTimer", () => s.online.startHeartbeatTimer({ requestNow: true })],
    ["getEnumConfig", () => s.enumConfig.getEnumConfig()],
    ["getRelationshipMessageCount", () => s.relationship.getRelationshipMessageCount()],
    ["getAllRelationshipCardList", () => s.relationship.getAllRelationshipCardList()],
    ["checkNewVersion", () => s.checkNewVersion()],
    ["getBalance", () => s.wallet.getBalance()],
    ["getUserInfo", () => user.getUserInfo()],
    ["getSvipLevel", () => user.getSvipLevel()],
    ["familyTriggerDailyTask", () => calls.familyTriggerDailyTask()],
    ["loadNobleList", () => user.loadNobleList()],
    ["getRoomListData", () => s.roomList.getRoomListData()],
    [
      "checkUnfinishedOrders",
      () => user.afterDelay(() => void s.payment.checkUnfinishedOrders(), UNFINISHED_ORDERS_DELAY_MS),
    ],
    ["getRegionCode", () => user.getRegionCode()],
    ["uploadLanguage", () => calls.uploadLanguage(languageCode())],
    ["getAppTheme", () => user.getAppTheme(s.common)],
    ["getHomeOnlineUsers", async () => void (await user.getHomeOnlineUsers())],
  ];
}

// The world broadcast group: joined by the first step above, left at sign-out.
/** How the service reaches the IM: the chat client, or a stand-in that answers whether the IM agreed. */
export type BroadcastGroupIm = ChatInfoService["getChat"] | GroupCalls;

export interface GroupCalls {
  joinGroup(groupId: string): Promise<boolean>;
  quitGroup(groupId: string): Promise<boolean>;
}

async function callsOf(im: BroadcastGroupIm): Promise<GroupCalls> {
  if (typeof im !== "function") return im;
  const groups = (await im()).groupService;
  return {
    joinGroup: async (id) => (await groups.joinGroup(id, "AVChatRoom", "")).isSuccess,
    quitGroup: async (id) => (await groups.quitGroup(id)).isSuccess,
  };
}

/** The world broadcast group everybody joins after sign-in. */
export const BROADCAST_GROUP_ID = "broadcast_811";
export const BROADCAST_JOIN_RETRY_MS = 500;

/** What the joining keeps: the tries so far and their cap, the pending retry, whether the group is joined. */
export interface BroadcastGroupState {
  readonly joinRetryLimit: number;
  /** The IM; without one there is no group to join. */
  readonly im?: BroadcastGroupIm;
  retryCount: number;
  isJoined: boolean;
  retry: ReturnType<typeof setTimeout> | undefined;
}

/** Joins the world group; a refusal is tried again after 500 ms, at most `joinRetryLimit` times a process. */
export async function joinBroadcastGroup(state: BroadcastGroupState): Promise<void> {
  const im = state.im;
  if (!im) return;
  clearTimeout(state.retry);
  state.retry = undefined;
  const joined = await callsOf(im)
    .then((calls) => calls.joinGroup(BROADCAST_GROUP_ID))
    .catch(() => false);
  state.isJoined = joined;
  if (joined || state.retryCount >= state.joinRetryLimit) return;
  state.retryCount++;
  state.retry = setTimeout(() => void joinBroadcastGroup(state), BROADCAST_JOIN_RETRY_MS);
}

/** Leaves the world group at sign-out; a pending retry is dropped. */
export async function quitBroadcastGroup(state: BroadcastGroupState): Promise<void> {
  clearTimeout(state.retry);
  state.retry = undefined;
  const im = state.im;
  if (!state.isJoined || !im) return;
  state.isJoined = false;
  await (await callsOf(im)).quitGroup(BROADCAST_GROUP_ID);
}
