import { makeAutoObservable, observableRef } from "mobx";
import type { LoginResponse } from "../api/model/response/login_response";
import type { CheckInInfoModel } from "../model/app_config/check_in_info_model";
import type { OnlineUser, OnlineUsersModel } from "../model/user/online_user";
import type { UserCPRelationship } from "../model/user/user_cp_relationship";
import { UserProfile } from "../model/user/user_profile";
import { UserProfileCard } from "../model/user/user_profile_card";
import { customLog } from "../utils/debug_log";
import type { SharedPreferencesService } from "./shared_preferences_service";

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
}

export type SessionStep = () => void | Promise<void>;

/**
 * Phases of the forced clear, run in this order. "always" runs even when nobody is signed in (leaving a
 * room); "services" clears the other services' session state; "guarded" steps run one after another and
 * the first failure skips the rest of them; "after" runs once those are done.
 */
export type ClearPhase = "always" | "services" | "guarded" | "after";

const TOKEN = "token";
const USER_SIG = "userSig";
const USER_CARD = "userCard";

/**
 * The one holder of the signed-in user's session. Other services plug their own sign-in and sign-out work
 * into the step lists below (registered once, at start-up), so the session flow itself stays as it is.
 */
export class UserService {
  token = "";
  userSig: string | undefined = undefined;
  profileCard: UserProfileCard = new UserProfileCard();
  isLoggingOut = false;
  /** The friends online, for the rooms tab's button and sheet. */
  homeOnlineUsers: OnlineUsersModel | undefined = undefined;
  cpRelationship: UserCPRelationship | undefined = undefined;
  checkInInfo: CheckInInfoModel | undefined = undefined;
  /** Today's check-in is still to do. */
  showCheckIn = false;
  #checkInFetchedDay: string | undefined;

  readonly #preferences: SharedPreferencesService;
  readonly #loginSteps: SessionStep[] = [];
  readonly #clearSteps: Record<ClearPhase, SessionStep[]> = { always: [], services: [], guarded: [], after: [] };
  #navigation: SessionNavigation | undefined;
  #platformLogin: ((onSuccess: () => void) => Promise<void>) | undefined;

  constructor(preferences: SharedPreferencesService) {
    this.#preferences = preferences;
    makeAutoObservable(
      this,
      {
        profileCard: observableRef,
        homeOnlineUsers: observableRef,
        cpRelationship: observableRef,
        checkInInfo: observableRef,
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

  isMySelf(id: string | undefined | null): boolean {
    return typeof id === "string" && id !== "" && id === this.userId;
  }

  onInit(): void {
    this.loadCacheInfo();
  }

  /** After the first frame: the IM login of a restored session (or the clear of a half one). */
  onReady(): void {
    this.loginRelevantPlatform();
  }

  /** The IM login (registered at start-up), then the post-login sequence on its success. */
  loginRelevantPlatform(): void {
    const login = this.#platformLogin;
    if (login) login(() => this.updateLoginStatus()).catch((e: unknown) => customLog(`[UserService] ${String(e)}`));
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
    for (const step of this.#loginSteps) runDetached(step);
  }

  async saveLoginInfo(response: SessionLogin): Promise<void> {
    this.token = response.accessToken;
    await this.#preferences.setKeyValue(TOKEN, response.accessToken);
    this.userSig = response.userSig;
    if (response.userSig) await this.#preferences.setKeyValue(USER_SIG, response.userSig);
    await this.saveUserProfile(response.userProfile ?? new UserProfile());
  }

  async saveUserProfile(profile: UserProfile): Promise<void> {
    await this.cacheUserCardInfo(new UserProfileCard({ userProfile: profile }));
  }

  async cacheUserCardInfo(card: UserProfileCard): Promise<void> {
    this.profileCard = card;
    await this.#preferences.setKeyValue(USER_CARD, JSON.stringify(card.toMap()));
  }

  /** Loads the friends online; an answer that comes after the session changed is dropped. */
  async getHomeOnlineUsers(): Promise<boolean> {
    const token = this.token;
    const model = await (await import("./lobby_loads")).onlineUsers();
    if (!model || token !== this.token) return false;
    this.setHomeOnlineUsers(model);
    return true;
  }

  /** The friends online now, in the server's order. */
  get onlineFriends(): readonly OnlineUser[] {
    return this.homeOnlineUsers?.friendList ?? [];
  }

  setShowCheckIn(show: boolean): void {
    this.showCheckIn = show;
  }

  setHomeOnlineUsers(model: OnlineUsersModel): void {
    this.homeOnlineUsers = model;
  }

  async getCPRelationship(): Promise<void> {
    const token = this.token;
    const relationship = await (await import("./lobby_loads")).cpRelationship(this.userId);
    if (relationship === undefined || token !== this.token) return;
    this.setCPRelationship(relationship ?? undefined);
  }

  setCPRelationship(relationship: UserCPRelationship | undefined): void {
    this.cpRelationship = relationship;
  }

  /** Today's check-in state, fetched at most once a day. */
  async getCheckInInfoIfNeed(): Promise<void> {
    const today = new Date().toDateString();
    if (!this.isLogin || this.#checkInFetchedDay === today) return;
    this.#checkInFetchedDay = today;
    const token = this.token;
    const info = await (await import("./lobby_loads")).checkInInfo();
    if (token !== this.token) return;
    if (!info) {
      this.#checkInFetchedDay = undefined;
      return;
    }
    this.setCheckInInfo(info);
  }

  setCheckInInfo(info: CheckInInfoModel): void {
    this.checkInInfo = info;
    this.showCheckIn = info.todayCheckIn === false;
  }

  /** Claims today's check-in reward; the button hides once it is claimed. */
  async checkIn(): Promise<void> {
    const item = this.checkInInfo?.checkInItems.find((entry) => entry.index === this.checkInInfo?.index);
    const id = item?.reward?.id;
    if (!id) return;
    if (await (await import("./lobby_loads")).checkIn(id)) this.setShowCheckIn(false);
  }

  /** The forced clear: the one way a session ends. */
  async clearUserInfo(): Promise<void> {
    for (const step of this.#clearSteps.always) runDetached(step);
    if (!this.isLogin) return;
    await this.#preferences.remove(TOKEN);
    await this.#preferences.remove(USER_CARD);
    await this.#preferences.remove("auth");
    // The signature leaves with the token, so the next account never inherits it.
    await this.#preferences.remove(USER_SIG);
    this.profileCard = new UserProfileCard();
    this.homeOnlineUsers = undefined;
    this.cpRelationship = undefined;
    this.checkInInfo = undefined;
    this.showCheckIn = false;
    this.#checkInFetchedDay = undefined;
    this.token = "";
    this.userSig = undefined;
    this.isLoggingOut = false;
    for (const step of this.#clearSteps.services) runDetached(step);
    try {
      for (const step of this.#clearSteps.guarded) await step();
    } catch (e) {
      customLog(`[UserService] sign-out step failed: ${e instanceof Error ? e.message : "error"}`);
    }
    for (const step of this.#clearSteps.after) runDetached(step);
    const navigation = this.#navigation;
    if (!navigation) return;
    navigation.closeOneOverlayRoute();
    navigation.dismissAllDialogs();
    if (navigation.currentRoute !== "/login") navigation.replaceAllWithRoot();
  }
}

function runDetached(step: SessionStep): void {
  try {
    const done = step();
    if (done instanceof Promise) done.catch((e: unknown) => customLog(`[UserService] step failed: ${String(e)}`));
  } catch (e) {
    customLog(`[UserService] step failed: ${e instanceof Error ? e.message : "error"}`);
  }
}
