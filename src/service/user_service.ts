import { makeAutoObservable, observableRef } from "mobx";
import { apiManagers } from "../api/api_manager/lazy_calls";
import type { LoginResponse } from "../api/model/response/login_response";
import type { Notices } from "../kit/app_ui";
import { EventLog, LogEvent } from "../manager/logs/event_log";
import type { AppThemeModel } from "../model/app_config/app_theme_model";
import type { CheckInInfoModel } from "../model/app_config/check_in_info_model";
import { AristocracyManager } from "../model/aristocracy/aristocracy_manager";
import type { EmojiListModel } from "../model/emoji/emoji_list_model";
import type { ManagerResources } from "../model/manager/manager_resources";
import type { SvipLevelModel } from "../model/svip/svip_level_model";
import type { OnlineUser, OnlineUsersModel } from "../model/user/online_user";
import type { NobleVipPropsModel } from "../model/user/props_resources";
import type { UserCPRelationship } from "../model/user/user_cp_relationship";
import { UserFamilyInfo } from "../model/user/user_family_info";
import { type UserLevelModel, UserProfile } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import type { UserSupportRelationCounter } from "../model/user/user_support_relation_counter";
import type { ResponseData } from "../net/http_manager";
import { customLog } from "../utils/debug_log";
import { afterFirstScreen } from "../utils/first_screen";
import type { SharedPreferencesService } from "./shared_preferences_service";
import type { UserAnswerReaders } from "./user_answer_readers";

export type { LoginResponse } from "../api/model/response/login_response";

/** What a sign-in or registration answer gives the session: a `LoginResponse` that carries a token. */
export interface SessionLogin extends Partial<Pick<LoginResponse, "userSig" | "userProfile">> {
  readonly accessToken: string;
}

/** The navigation the end of a session needs; the shell's navigator provides it. */
export interface SessionNavigation {
  readonly currentRoute: string | undefined;
  /** Pops one dialog or bottom-sheet route when one is on top. */
  closeOneOverlayRoute(): void;
  /** Closes every overlay dialog (those that are not routes). */
  dismissAllDialogs(): void;
  /** Replaces the whole stack with the root page (its guard then shows the sign-in page). */
  replaceAllWithRoot(): void;
  /** The loading overlay shown while the sign-out is asked. */
  readonly loading?: Pick<Notices, "showLoading" | "dismissLoading">;
}

export type SessionStep = () => void | Promise<void>;

/** The open room as the session needs it: the room service's id and its quit. */
export interface RoomExit {
  /** The open room's id; empty when the user is in no room (kept while the room is minimised). */
  readonly roomId: string;
  quitRoom(): void | Promise<void>;
}

/**
 * Phases of the forced clear, run in this order. "always" runs even when nobody is signed in (leaving a
 * room); "services" clears the other services' session state; "guarded" steps run one after another, each
 * on its own guard, so a failing one (a group that will not let go) never keeps the next (the IM logout)
 * from running; "after" runs once those are done.
 */
export type ClearPhase = "always" | "services" | "guarded" | "after";

const TOKEN = "token";
const USER_SIG = "userSig";
const USER_CARD = "userCard";
const LUCKY_GIFT_KEY = "delUserLuckyGiftIncrease";
const USER_INFO_DEBOUNCE_MS = 1000;
const DAY_MS = 24 * 3600 * 1000;

/** The server calls of the session and its loaders. */
export interface UserDataApi {
  getUserProfileCard(userId: string): Promise<ResponseData>;
  getFamilyMemberUserInfo(userId: string): Promise<ResponseData>;
  getUserConsumptionLevel(userId: string): Promise<ResponseData>;
  getSvipLevel(userId: string): Promise<ResponseData>;
  getCPRelationship(userId: string): Promise<ResponseData>;
  getUserRegionCode(userId: string): Promise<ResponseData>;
  checkAnchor(): Promise<ResponseData>;
  getHomeOnlineUsers(): Promise<ResponseData>;
  getCheckInInfo(): Promise<ResponseData>;
  getRoomLockExpireTime(): Promise<ResponseData>;
  getUserSupportRelationCounter(userId: string): Promise<ResponseData>;
  getManagerAuths(): Promise<ResponseData>;
  getEmojiList(silent: boolean): Promise<ResponseData>;
  getNobleList(): Promise<ResponseData>;
  delUserLuckyGiftIncrease(): Promise<ResponseData>;
  logout(): Promise<ResponseData>;
  /** Tells the server that the user left a room (silent). */
  quitRoom(roomId: string): Promise<ResponseData>;
  /** Claims the check-in reward of this id. */
  checkIn(id: string): Promise<ResponseData>;
  appTheme(version: string | null): Promise<ResponseData>;
}

/** Where the app theme is held (the common service). */
export interface AppThemeHolder {
  readonly appTheme: AppThemeModel | undefined;
  setAppTheme(theme: AppThemeModel | undefined): void;
}

// The calls load with their group on first use: start-up never waits for the HTTP client.
export const USER_DATA_API: UserDataApi = {
  getUserProfileCard: async (userId) => (await apiManagers()).ApiManagerUser.getUserProfileCard(userId),
  getFamilyMemberUserInfo: async (userId) => (await apiManagers()).ApiManagerFamily.getFamilyMemberUserInfo(userId),
  getUserConsumptionLevel: async (userId) =>
    (await apiManagers()).ApiManagerUser.getUserConsumptionLevel(userId, { silent: true }),
  getSvipLevel: async (userId) => (await apiManagers()).ApiManagerUser.getUserSvipLevel(userId),
  getCPRelationship: async (userId) => (await apiManagers()).ApiManagerUser.getCPRelationship(userId),
  getUserRegionCode: async (userId) => (await apiManagers()).ApiManagerUser.getUserRegionCode(userId),
  checkAnchor: async () => (await apiManagers()).ApiManagerUser.checkAnchor(),
  getHomeOnlineUsers: async () => (await apiManagers()).ApiManagerUser.getHomeOnlineUsers(),
  getCheckInInfo: async () => (await apiManagers()).ApiManager.getCheckInInfo(),
  getRoomLockExpireTime: async () => (await apiManagers()).ApiManagerSessionGames.getRoomLockExpireTime(),
  getUserSupportRelationCounter: async (userId) =>
    (await apiManagers()).ApiManagerUser.getUserSupportRelationCounter(userId),
  getManagerAuths: async () => (await apiManagers()).ApiManager.getManagerAuths(),
  getEmojiList: async (silent) => (await apiManagers()).ApiManagerUser.getEmojiList({ silent }),
  getNobleList: async () => (await apiManagers()).ApiManagerUser.getNobleList(),
  delUserLuckyGiftIncrease: async () => (await apiManagers()).ApiManagerGame.delUserLuckyGiftIncrease(),
  logout: async () => (await apiManagers()).ApiManagerAccount.logout(),
  quitRoom: async (roomId) => (await apiManagers()).ApiManagerVoiceRoom.quitRoom(roomId, { silent: true }),
  checkIn: async (id) => (await apiManagers()).ApiManager.checkIn(id),
  appTheme: async (version) => (await apiManagers()).ApiManager.appTheme(version),
};

// The loaders' answer readers (and their models) load with the first answer, while its request runs.
let readers: Promise<UserAnswerReaders> | undefined;
function answerReaders(): Promise<UserAnswerReaders> {
  readers ??= import("./user_answer_readers").then((module) => module.USER_ANSWER_READERS);
  readers.catch(() => {
    readers = undefined;
  });
  return readers;
}

/** The same calendar day in local time. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The one holder of the signed-in user's session. Other services plug their own sign-in and sign-out work
 * into the step lists below (registered once, at start-up), so the session flow itself stays as it is.
 */
export class UserService {
  token = "";
  userSig: string | undefined = undefined;
  profileCard: UserProfileCard = new UserProfileCard();
  isLoggingOut = false;
  familyInfo = new UserFamilyInfo();
  nobleList: readonly NobleVipPropsModel[] = [];
  relationCounter: UserSupportRelationCounter | undefined = undefined;
  cpRelationship: UserCPRelationship | undefined = undefined;
  userLevel: UserLevelModel | undefined = undefined;
  regionCode: string | undefined = undefined;
  svipLevel: SvipLevelModel | undefined = undefined;
  anchorFlag: boolean | undefined = undefined;
  roomLockExpireTime: number | undefined = undefined;
  emojiList: readonly EmojiListModel[] = [];
  roomEmojiList: readonly EmojiListModel[] = [];
  managerResources: ManagerResources | undefined = undefined;
  checkInInfo: CheckInInfoModel | undefined = undefined;
  checkInInfoLoadedAt: Date | undefined = undefined;
  showCheckIn = false;
  lastCheckInTime: Date | undefined = undefined;
  homeOnlineUsers: OnlineUsersModel | undefined = undefined;
  youTubePlayerUnlocked: boolean | undefined = undefined;

  readonly #preferences: SharedPreferencesService;
  readonly #api: UserDataApi;
  readonly #now: () => Date;
  // Bumped by the forced clear: a loader's answer asked for by an earlier session is dropped, so nothing
  // of the previous account is written back or shown to the next one.
  #session = 0;
  #userInfoTimer: ReturnType<typeof setTimeout> | undefined;
  /** The app has ended: the loaders send nothing more. */
  #isClosed = false;
  /** The session's delayed steps: a sign-out or the app's end drops them. */
  readonly #sessionTimers = new Set<ReturnType<typeof setTimeout>>();
  readonly #loginSteps: SessionStep[] = [];
  readonly #clearSteps: Record<ClearPhase, SessionStep[]> = { always: [], services: [], guarded: [], after: [] };
  #navigation: SessionNavigation | undefined;
  #roomExit: RoomExit | undefined;
  #imProfile: (() => void) | undefined;
  #platformLogin: ((onSuccess: () => void) => Promise<void>) | undefined;
  /** The IM login started for a session token. */
  #imLogin: { readonly token: string; readonly done: Promise<void> } | undefined;

  constructor(
    preferences: SharedPreferencesService,
    api: UserDataApi = USER_DATA_API,
    now: () => Date = () => new Date(),
  ) {
    this.#preferences = preferences;
    this.#api = api;
    this.#now = now;
    makeAutoObservable(
      this,
      {
        profileCard: observableRef,
        familyInfo: observableRef,
        nobleList: observableRef,
        relationCounter: observableRef,
        emojiList: observableRef,
        roomEmojiList: observableRef,
        managerResources: observableRef,
        cpRelationship: observableRef,
        userLevel: observableRef,
        svipLevel: observableRef,
        checkInInfo: observableRef,
        homeOnlineUsers: observableRef,
      },
      { autoBind: true },
    );
  }

  get isLogin(): boolean {
    return this.token !== "";
  }

  get userId(): string | undefined {
    return this.profileCard.userProfile?.id;
  }

  get userAccount(): string | undefined {
    return this.profileCard.userProfile?.account;
  }

  get nickName(): string | undefined {
    return this.profileCard.userProfile?.userNickname;
  }

  get avatar(): string | undefined {
    return this.profileCard.userProfile?.userAvatar;
  }

  /** Starts the anchor check while unknown; the first reads give no value. */
  get isAnchor(): boolean | undefined {
    if (this.anchorFlag === undefined) void this.checkAnchor();
    return this.anchorFlag;
  }

  /** Whole days the room lock still runs: 0 once it has expired, else the remaining days rounded up. */
  get roomLockValidDays(): number {
    const expiry = this.roomLockExpireTime;
    if (expiry === undefined) return 0;
    const left = expiry - this.#now().getTime();
    return left <= 0 ? 0 : Math.ceil(left / DAY_MS);
  }

  get hasRoomLock(): boolean {
    if (this.roomLockValidDays > 0) return true;
    return AristocracyManager.checkRoomLockPrivilege(this.profileCard.getNoble()?.code ?? "");
  }

  get getUserKey(): string {
    return `${this.userId ?? ""}${LUCKY_GIFT_KEY}`;
  }

  isMySelf(id: string | undefined | null): boolean {
    return typeof id === "string" && id !== "" && id === this.userId;
  }

  onInit(): void {
    this.loadCacheInfo();
  }

  /**
   * Once the first screen is usable: the IM login of a restored session (or the clear of a half one), and
   * with it the post-login sequence's loads, which the first screen does not show. A sign-in made before then
   * logs in to IM itself: start-up's login is only for the session the start found.
   */
  onReady(): void {
    const token = this.token;
    afterFirstScreen(() => {
      if (token !== "" && this.token === token && this.#imLogin?.token !== token) this.loginRelevantPlatform();
    });
  }

  /** The IM login (registered at start-up), then the post-login sequence on its success. */
  loginRelevantPlatform(): void {
    const login = this.#platformLogin;
    if (!login) return;
    const done = login(() => this.updateLoginStatus()).catch((e: unknown) => customLog(`[UserService] ${String(e)}`));
    this.#imLogin = { token: this.token, done };
  }

  /**
   * Ends once this session's IM login has run, for work that needs the IM service (a room's group): a login
   * still held back for the first screen starts now.
   */
  platformLoginDone(): Promise<void> {
    if (this.token !== "" && this.#imLogin?.token !== this.token) this.loginRelevantPlatform();
    return this.#imLogin?.done ?? Promise.resolve();
  }

  setPlatformLogin(login: (onSuccess: () => void) => Promise<void>): void {
    this.#platformLogin = login;
  }

  /** A step of the post-login sequence, started in registration order without waiting. */
  addLoginStep(step: SessionStep): void {
    this.#loginSteps.push(step);
  }

  addClearStep(phase: ClearPhase, step: SessionStep): void {
    this.#clearSteps[phase].push(step);
  }

  attachNavigation(navigation: SessionNavigation): void {
    this.#navigation = navigation;
  }

  attachRoomExit(exit: RoomExit): void {
    this.#roomExit = exit;
  }

  /** What pushes the card's avatar, nickname and sex to the IM profile after every card change. */
  setImProfilePush(push: () => void): void {
    this.#imProfile = push;
  }

  loadCacheInfo(): void {
    this.token = this.#preferences.getString(TOKEN) ?? "";
    this.userSig = this.#preferences.getString(USER_SIG);
    const card = this.#preferences.getString(USER_CARD);
    if (card) {
      try {
        this.profileCard = UserProfileCard.fromMap(JSON.parse(card));
      } catch (e) {
        // An unreadable cache must not stop every start: it is dropped and the card stays empty until the
        // next load.
        void this.#preferences.remove(USER_CARD).catch(() => {});
        customLog(`[UserService] cached profile card unreadable: ${e instanceof Error ? e.message : "error"}`);
      }
    }
    customLog(
      `[UserService] session restored: user ${this.userId ?? "none"}, token ${this.token ? "found" : "none"}, ` +
        `signature ${this.userSig ? "found" : "none"}`,
    );
  }

  /** Starts the post-login sequence; does nothing while signed out. */
  updateLoginStatus(): void {
    if (!this.isLogin) return;
    for (const step of this.#loginSteps) runSessionStep(step);
  }

  async saveLoginInfo(response: SessionLogin): Promise<void> {
    // A sign-in starts from a fresh card: nothing of an earlier account's card stays around the new profile.
    this.profileCard = new UserProfileCard();
    this.token = response.accessToken;
    await this.#preferences.setKeyValue(TOKEN, response.accessToken);
    this.userSig = response.userSig;
    // A signature always belongs to this answer's account: without one the old one must not stay behind.
    if (response.userSig) await this.#preferences.setKeyValue(USER_SIG, response.userSig);
    else await this.#preferences.remove(USER_SIG);
    await this.saveUserProfile(response.userProfile ?? new UserProfile());
  }

  /** Replaces only the profile inside the current card; the card's other parts (decorations, noble) stay. */
  async saveUserProfile(profile: UserProfile): Promise<void> {
    await this.cacheUserCardInfo(new UserProfileCard({ ...this.profileCard, userProfile: profile }));
  }

  async cacheUserCardInfo(card: UserProfileCard): Promise<void> {
    this.profileCard = card;
    await this.#preferences.setKeyValue(USER_CARD, card.toRawJson());
    this.#imProfile?.();
  }

  /**
   * Leaves the open room, if any (not awaited): every end of a session does, signed in or not; the user's
   * sign-out tells the server first.
   */
  #leaveOpenRoom(tellServer = false): void {
    const exit = this.#roomExit;
    if (!exit?.roomId) return;
    if (tellServer) this.#api.quitRoom(exit.roomId).catch(() => {});
    runSessionStep(() => exit.quitRoom());
  }

  /** The forced clear: the one way a session ends. */
  async clearUserInfo(): Promise<void> {
    this.#leaveOpenRoom();
    for (const step of this.#clearSteps.always) runSessionStep(step);
    if (!this.isLogin) return;
    await this.#preferences.remove(TOKEN);
    await this.#preferences.remove(USER_CARD);
    await this.#preferences.remove("auth");
    // The signature leaves with the token, so the next account never inherits it.
    await this.#preferences.remove(USER_SIG);
    this.#resetSession();
    for (const step of this.#clearSteps.services) runSessionStep(step);
    for (const step of this.#clearSteps.guarded) {
      try {
        await step();
      } catch (e) {
        customLog(`[UserService] sign-out step failed: ${e instanceof Error ? e.message : "error"}`);
      }
    }
    for (const step of this.#clearSteps.after) runSessionStep(step);
    const navigation = this.#navigation;
    if (!navigation) return;
    navigation.closeOneOverlayRoute();
    navigation.dismissAllDialogs();
    if (navigation.currentRoute !== "/login") navigation.replaceAllWithRoot();
  }

  /** The app's end: the session stays stored, but no loader sends anything and no answer still out is used. */
  onClose(): void {
    this.#isClosed = true;
    this.#dropSessionWork();
  }

  /** Runs `task` after `ms` if the session lasts that long: a sign-out or the app's end drops it. */
  afterDelay(task: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.#sessionTimers.delete(timer);
      task();
    }, ms);
    this.#sessionTimers.add(timer);
  }

  #dropSessionWork(): void {
    this.#session++;
    clearTimeout(this.#userInfoTimer);
    this.#userInfoTimer = undefined;
    for (const timer of this.#sessionTimers) clearTimeout(timer);
    this.#sessionTimers.clear();
  }

  #resetSession(): void {
    this.#dropSessionWork();
    this.profileCard = new UserProfileCard();
    this.token = "";
    this.userSig = undefined;
    this.anchorFlag = undefined;
    this.familyInfo = new UserFamilyInfo();
    this.isLoggingOut = false;
    this.roomLockExpireTime = undefined;
    this.checkInInfoLoadedAt = undefined;
    this.showCheckIn = false;
    this.lastCheckInTime = undefined;
    this.regionCode = undefined;
    this.svipLevel = undefined;
    this.cpRelationship = undefined;
    this.youTubePlayerUnlocked = undefined;
    // The previous account's level, check-in and online friends must not show to the next one either.
    this.userLevel = undefined;
    this.checkInInfo = undefined;
    this.homeOnlineUsers = undefined;
    this.relationCounter = undefined;
    this.nobleList = [];
    this.emojiList = [];
    this.roomEmojiList = [];
    this.managerResources = undefined;
  }

  /** The user's sign-out: the server first; only its success ends the session here. */
  async onLogout(options: { signOutGoogle?: () => Promise<void> } = {}): Promise<void> {
    const loading = this.#navigation?.loading;
    loading?.showLoading();
    this.setLoggingOut(true);
    this.#leaveOpenRoom(true);
    let response: ResponseData;
    try {
      response = await this.#api.logout();
    } catch {
      this.setLoggingOut(false);
      loading?.dismissLoading();
      return;
    }
    loading?.dismissLoading();
    this.setLoggingOut(false);
    if (response.errorCode !== 0) return;
    await this.clearUserInfo();
    await options.signOutGoogle?.().catch(() => undefined);
    EventLog.log("logout success", LogEvent.info);
  }

  setLoggingOut(value: boolean): void {
    this.isLoggingOut = value;
  }

  /**
   * Runs a loader's call for the current session and hands its answer on only while that session lasts.
   * A loader that needs the user id does nothing without one.
   */
  async #load(call: (userId: string) => Promise<ResponseData>, needsUser = true): Promise<ResponseData | undefined> {
    const userId = this.userId ?? "";
    if (this.#isClosed || (needsUser && userId === "")) return undefined;
    const session = this.#session;
    const response = await call(userId);
    return session === this.#session ? response : undefined;
  }

  /** `#load` with the answer read by its reader; undefined without an answer or when it is unreadable. */
  async #read<K extends keyof UserAnswerReaders>(
    kind: K,
    call: (userId: string) => Promise<ResponseData>,
    needsUser = true,
  ): Promise<ReturnType<UserAnswerReaders[K]> | undefined> {
    const userId = this.userId ?? "";
    if (this.#isClosed || (needsUser && userId === "")) return undefined;
    const session = this.#session;
    const [response, read] = await Promise.all([call(userId), answerReaders()]);
    if (session !== this.#session) return undefined;
    return read[kind](response) as ReturnType<UserAnswerReaders[K]>;
  }

  /** Reloads the card, family and levels once a burst of calls has been quiet for a second. */
  getUserInfo(): void {
    clearTimeout(this.#userInfoTimer);
    this.#userInfoTimer = setTimeout(() => {
      this.#userInfoTimer = undefined;
      void this.getUserCardInfo();
      void this.getFamilyInfo();
      void this.getConsumptionLevel();
    }, USER_INFO_DEBOUNCE_MS);
  }

  async getUserCardInfo(): Promise<void> {
    const card = await this.#read("card", this.#api.getUserProfileCard);
    if (card) await this.cacheUserCardInfo(card);
  }

  async getFamilyInfo(): Promise<void> {
    const family = await this.#read("family", this.#api.getFamilyMemberUserInfo);
    if (family) this.#set({ familyInfo: family });
  }

  async getConsumptionLevel(): Promise<void> {
    const level = await this.#read("level", this.#api.getUserConsumptionLevel);
    if (level) this.#set({ userLevel: level });
  }

  async getSvipLevel(): Promise<void> {
    const svipLevel = await this.#read("svip", this.#api.getSvipLevel);
    if (svipLevel !== undefined) this.#set({ svipLevel });
  }

  async getCPRelationship(): Promise<void> {
    const answer = await this.#read("cp", this.#api.getCPRelationship);
    if (answer) this.#set({ cpRelationship: answer.value });
  }

  async getRegionCode(): Promise<void> {
    const text = await this.#read("region", this.#api.getUserRegionCode);
    if (text !== undefined) this.#set({ regionCode: text });
  }

  /** The visitor, follow and fans counters; answers once they are applied. */
  async getUserSupportRelationCounter(): Promise<void> {
    const counter = await this.#read("counter", this.#api.getUserSupportRelationCounter);
    if (counter) this.#set({ relationCounter: counter });
  }

  async getManagerAuths(): Promise<void> {
    const resources = await this.#read("managerAuths", () => this.#api.getManagerAuths(), false);
    if (resources) this.#set({ managerResources: resources });
  }

  /**
   * The emoji packages the user owns, and the couples' ones: one list for one-to-one chat and one for rooms,
   * whose first package starts with the dice and the lucky number.
   */
  async getEmojiList({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const lists = await this.#read("emoji", () => this.#api.getEmojiList(silent), false);
    if (lists) this.#set({ emojiList: lists.chat, roomEmojiList: lists.room });
  }

  async loadNobleList(): Promise<void> {
    const answer = await this.#read("noble", () => this.#api.getNobleList(), false);
    if (answer) this.#set({ nobleList: answer.value });
  }

  async checkAnchor(): Promise<void> {
    const response = await this.#load(() => this.#api.checkAnchor(), false);
    if (response?.isSuccess && typeof response.body === "boolean") this.#set({ anchorFlag: response.body });
  }

  /** Answers whether a list of online friends arrived for this session. */
  async getHomeOnlineUsers(): Promise<boolean> {
    const users = await this.#read("onlineUsers", () => this.#api.getHomeOnlineUsers());
    if (!users) return false;
    this.#set({ homeOnlineUsers: users });
    return true;
  }

  /** The friends online now, in the server's order. */
  get onlineFriends(): readonly OnlineUser[] {
    return this.homeOnlineUsers?.friendList ?? [];
  }

  setShowCheckIn(show: boolean): void {
    this.showCheckIn = show;
  }

  /**
   * Opens the check-in calendar, whose button claims today's reward. The dialog opens once: a second tap
   * while it opens or shows does nothing.
   */
  async checkIn(): Promise<void> {
    const info = this.checkInInfo;
    if (info) await (await import("./lobby_loads")).openCheckIn(info, this.#checkInClaim);
  }

  // A claimed day hides the entry and keeps the claim's time, so today loads no more.
  readonly #checkInClaim = {
    claim: (id: string) => this.#api.checkIn(id),
    onClaimed: () => this.#set({ showCheckIn: false, lastCheckInTime: this.#now() }),
  };

  /**
   * Asks for the theme newer than the held one. One that asks for an update is taken only once its pictures
   * are fetched, and kept for the next start; an answer without a theme brings the built-in look back.
   */
  async getAppTheme(holder: AppThemeHolder): Promise<void> {
    const response = await this.#api.appTheme(holder.appTheme?.version ?? null);
    if (response.isSuccess) await (await import("./lobby_loads")).applyAppTheme(response.body, holder);
  }

  async getRoomLockExpireTime(): Promise<void> {
    const response = await this.#load(() => this.#api.getRoomLockExpireTime(), false);
    if (!response?.isSuccess) return;
    const body = response.body;
    this.#set({ roomLockExpireTime: typeof body === "number" && Number.isInteger(body) ? body : undefined });
  }

  /** Loads the check-in state at most once a day, and never before a claim made later than now. */
  async getCheckInInfoIfNeed(): Promise<void> {
    if (!this.isLogin) return;
    const now = this.#now();
    const last = this.lastCheckInTime;
    if (last && (now.getTime() <= last.getTime() || isSameDay(now, last))) return;
    const loadedAt = this.checkInInfoLoadedAt;
    if (this.checkInInfo && loadedAt && isSameDay(now, loadedAt)) return;
    const info = await this.#read("checkIn", () => this.#api.getCheckInInfo(), false);
    if (!info) return;
    this.#set({ checkInInfo: info, showCheckIn: info.todayCheckIn === false, checkInInfoLoadedAt: now });
  }

  /** Resets the day's lucky-gift increase once per calendar day; a failed reset is tried at the next sign-in. */
  async checkLuckyGiftClearTime(): Promise<void> {
    if (!this.userId) return;
    const key = this.getUserKey;
    const stored = this.#preferences.getInt(key);
    const now = this.#now();
    if (stored !== undefined && isSameDay(new Date(stored), now)) return;
    const response = await this.#load(() => this.#api.delUserLuckyGiftIncrease());
    if (response?.isSuccess) await this.#preferences.setKeyValue(key, now.getTime());
  }

  #set(values: Partial<Pick<UserService, WritableLoaded>>): void {
    Object.assign(this, values);
  }
}

type WritableLoaded =
  | "familyInfo"
  | "relationCounter"
  | "managerResources"
  | "emojiList"
  | "roomEmojiList"
  | "nobleList"
  | "userLevel"
  | "svipLevel"
  | "cpRelationship"
  | "regionCode"
  | "anchorFlag"
  | "homeOnlineUsers"
  | "roomLockExpireTime"
  | "checkInInfo"
  | "showCheckIn"
  | "checkInInfoLoadedAt"
  | "lastCheckInTime";

/** Starts a step without waiting; its failure, thrown or rejected, is logged and stops nothing else. */
export function runSessionStep(step: SessionStep): void {
  try {
    const done = step();
    if (done instanceof Promise) done.catch((e: unknown) => customLog(`[UserService] step failed: ${String(e)}`));
  } catch (e) {
    customLog(`[UserService] step failed: ${e instanceof Error ? e.message : "error"}`);
  }
}
