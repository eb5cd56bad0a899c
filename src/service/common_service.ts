import { type IObservableArray, makeAutoObservable, observableRef, observableShallow } from "mobx";
import { type AppUi, SILENT_UI } from "../kit/app_ui";
import type { AppThemeModel } from "../model/app_config/app_theme_model";
import type { CountryArrayModel } from "../model/country/country_model";
import { StorePropType } from "../model/enums/store_prop_type";
import type { LuckyGiftAnimationConfig } from "../model/gift/lucky_gift_animation_config";
import { JsonError } from "../model/json_reader";
import type { MomentModel } from "../model/moment/moment_model";
import { ChatParam } from "../values/route_params";

// The string cache (and its database engine) loads when first used, not with the first screen.
const stringCache = () => import("../tools/database/string_cache_with_sqlite").then((m) => m.StringCacheWithSQLite);

// The server reads and their models come with the first call.
const loads = () => import("./lobby_loads");

import { customLog } from "../utils/debug_log";
import { afterFirstScreen } from "../utils/first_screen";
import { chatRoute } from "../values/app_routes";
import type { SharedPreferencesService } from "./shared_preferences_service";

const EFFECT_SWITCH_KEY = "effectSwitch";
const APP_THEME = "APP_THEME";
const OPENED_RED_PACKET_IDS = "OPENED_RED_PACKET_IDS";
const CONVERSATION_TYPE_C2C = 1;
const CUSTOMER_SERVICE_TITLE = "Tavu";

/** One tab of the store or of the decoration page: the kind of goods it lists. */
export interface StoreMenu {
  readonly type: StorePropType;
}

const menus = (types: readonly StorePropType[]): StoreMenu[] => types.map((type) => ({ type }));
const T = StorePropType;

/** The decoration page's tabs, in order. */
const DECORATION_MENUS: readonly StoreMenu[] = Object.freeze(
  menus([T.avatarFrame, T.ride, T.nobleVip, T.dataCard, T.theme, T.chatBubble]),
);

/** The three app-wide effect switches, stored as bits 0 to 2 of one integer. */
export class EffectSwitch {
  constructor(
    readonly giftBanner = true,
    readonly entryAnimation = true,
    readonly giftAnimation = true,
  ) {}

  static fromInt(value: number): EffectSwitch {
    return new EffectSwitch((value & 1) !== 0, (value & 2) !== 0, (value & 4) !== 0);
  }

  toInt(): number {
    return (this.giftBanner ? 1 : 0) + (this.entryAnimation ? 2 : 0) + (this.giftAnimation ? 4 : 0);
  }
}

export type EffectSwitchName = "giftBannerNotification" | "roomEntryAnimation" | "roomGiftAnimation";

/** Whether the current room is playing a video in front of the user (then banners stay away). */
export type RoomVideoState = () => boolean;

/** A moment list on screen, as its controller holds it: changes made here reach that controller's views. */
export type ViewedMomentList = IObservableArray<MomentModel>;

/** What one moment's change carries; a missing field stays as it is. */
export interface ViewedMomentChange {
  readonly hide?: boolean;
  readonly like?: boolean;
  readonly likeQuantity?: string;
  /** The comment count a details page learnt from the server, so the list that opened it shows it too. */
  readonly commentQuantity?: string;
}

/** App-wide state several screens share: the theme, the effect switches, opened red packets, lists on screen. */
export interface CommonServiceOptions {
  /** Whether the current room is playing a video in front of the user. */
  readonly roomShowsVideo?: RoomVideoState;
  /** The configured price of the breakup card, when there is one. */
  readonly breakupCardPrice?: () => number | undefined;
  /** Toasts, loading and navigation of the customer-service road. */
  readonly ui?: AppUi;
}

export class CommonService {
  /** The last country lists read, kept for the life of the process (they belong to no account). */
  countryLists: CountryArrayModel | undefined = undefined;
  appTheme: AppThemeModel | undefined = undefined;
  effectSwitches = new EffectSwitch();
  /** Newest first. */
  openedRedPacketIds: string[] = [];
  /** The moment lists on screen by their controllers' keys, each kept as the very list the controller shows. */
  readonly viewedMoments = new Map<string, ViewedMomentList>();
  /** The login types bound to the account ("ACCOUNT", "GOOGLE"…). */
  accountAuthTypes: string[] = [];
  luckyGiftAnimations: readonly LuckyGiftAnimationConfig[] = [];
  readonly decorationMenus = DECORATION_MENUS;

  readonly #preferences: SharedPreferencesService;
  readonly #roomShowsVideo: RoomVideoState;
  readonly #breakupCardPrice: () => number | undefined;
  readonly #ui: AppUi;

  constructor(preferences: SharedPreferencesService, options: CommonServiceOptions = {}) {
    this.#preferences = preferences;
    this.#roomShowsVideo = options.roomShowsVideo ?? (() => false);
    this.#breakupCardPrice = options.breakupCardPrice ?? (() => undefined);
    this.#ui = options.ui ?? SILENT_UI;
    makeAutoObservable(
      this,
      {
        countryLists: observableRef,
        appTheme: observableRef,
        effectSwitches: observableRef,
        luckyGiftAnimations: observableRef,
        viewedMoments: observableShallow,
        decorationMenus: false,
      },
      { autoBind: true },
    );
  }

  onReady(): void {
    this.getEffectSwitch();
    // The caches live in the database engine, whose WebAssembly the first screen does not wait for; the
    // request waits with them.
    afterFirstScreen(() => {
      void this.getCachedAppTheme().catch((e: unknown) => customLog(`[CommonService] cached theme unreadable: ${e}`));
      void this.loadOpenedRedPacketList().catch((e: unknown) => customLog(`[CommonService] red packets unread: ${e}`));
      this.getLuckyGiftAnimations();
    });
  }

  setCountryLists(lists: CountryArrayModel): void {
    this.countryLists = lists;
  }

  setAppTheme(theme: AppThemeModel | undefined): void {
    this.appTheme = theme;
  }

  /** The theme kept from the last session; a cached text that is not JSON fails the returned promise. */
  async getCachedAppTheme(): Promise<void> {
    const text = await (await stringCache()).getCachedStringByCode(APP_THEME);
    if (text === undefined) return;
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== "object" || Array.isArray(json)) return;
    try {
      const { appTheme, precacheTheme } = await loads();
      const theme = appTheme(json);
      this.setAppTheme(theme);
      void precacheTheme(theme);
    } catch (e) {
      if (!(e instanceof JsonError)) throw e;
      customLog(`[CommonService] cached theme not read: ${e.message}`);
    }
  }

  getEffectSwitch(): void {
    const value = this.#preferences.getInt(EFFECT_SWITCH_KEY);
    if (value !== undefined) this.effectSwitches = EffectSwitch.fromInt(value);
  }

  setEffectSwitchValueWithType(type: EffectSwitchName, value: boolean): void {
    const { giftBanner, entryAnimation, giftAnimation } = this.effectSwitches;
    this.effectSwitches = new EffectSwitch(
      type === "giftBannerNotification" ? value : giftBanner,
      type === "roomEntryAnimation" ? value : entryAnimation,
      type === "roomGiftAnimation" ? value : giftAnimation,
    );
    void this.saveEffectSwitch();
  }

  saveEffectSwitch(): Promise<void> {
    return this.#preferences.setKeyValue(EFFECT_SWITCH_KEY, this.effectSwitches.toInt());
  }

  get entryAnimationSwitch(): boolean {
    return this.effectSwitches.entryAnimation;
  }

  get giftBannerSwitch(): boolean {
    return !this.#roomShowsVideo() && this.effectSwitches.giftBanner;
  }

  get redPacketBannerSwitch(): boolean {
    return !this.#roomShowsVideo();
  }

  async loadOpenedRedPacketList(): Promise<void> {
    const ids = await (await stringCache()).getCachedStringListByCode(OPENED_RED_PACKET_IDS);
    if (ids) this.setOpenedRedPacketIds([...this.openedRedPacketIds, ...ids]);
  }

  setOpenedRedPacketIds(ids: string[]): void {
    this.openedRedPacketIds = ids;
  }

  /** No duplicate check: opening a packet twice stores it twice, as the stored list always did. */
  async addOpenedRedPacket(id: string): Promise<void> {
    this.setOpenedRedPacketIds([id, ...this.openedRedPacketIds]);
    await (await stringCache()).cacheStringList(OPENED_RED_PACKET_IDS, this.openedRedPacketIds);
  }

  addViewedMoments(list: ViewedMomentList, key: string): void {
    this.viewedMoments.set(key, list);
  }

  removeViewdMoments(key: string): void {
    this.viewedMoments.delete(key);
  }

  /**
   * A like, a like count or a hide of one moment, shown in every list on screen. A list holding the moment
   * more than once is left alone: which entry is meant cannot be told.
   */
  updateViewdMomentsData(
    momentId: string,
    { hide, like, likeQuantity, commentQuantity }: ViewedMomentChange = {},
  ): void {
    for (const list of this.viewedMoments.values()) {
      const found = list.flatMap((moment, index) => (moment.id === momentId ? [index] : []));
      const index = found[0];
      if (found.length !== 1 || index === undefined) continue;
      if (hide === true) {
        list.splice(index, 1);
        continue;
      }
      const moment = list[index] as MomentModel;
      list[index] = moment.copyWith({
        like: like ?? moment.like,
        likeStrQuantity: likeQuantity ?? moment.likeStrQuantity,
        commentStrQuantity: commentQuantity ?? moment.commentStrQuantity,
      });
    }
  }

  /** A deleted moment leaves every list on screen, each of its entries. */
  deleteViewdMoment(momentId: string): void {
    for (const list of this.viewedMoments.values()) {
      if (list.some((moment) => moment.id === momentId)) list.replace(list.filter((moment) => moment.id !== momentId));
    }
  }

  /** Following or unfollowing a user shows on each of that user's moments on screen. */
  updateViewdMomentsFollowStatus(userId: string, subscription: boolean): void {
    for (const list of this.viewedMoments.values()) {
      list.forEach((moment, index) => {
        if (moment.userId === userId) list[index] = moment.copyWith({ subscription });
      });
    }
  }

  /** Replaces the animations with the server's list; a failed or unreadable answer keeps the old one. */
  getLuckyGiftAnimations(): void {
    void (async () => {
      const list = await (await loads()).luckyGiftAnimations();
      if (list) this.setLuckyGiftAnimations(list);
    })().catch((e: unknown) => customLog(`[CommonService] lucky-gift animations not loaded: ${e}`));
  }

  setLuckyGiftAnimations(list: readonly LuckyGiftAnimationConfig[]): void {
    this.luckyGiftAnimations = list;
  }

  setAccountAuthTypes(types: string[]): void {
    this.accountAuthTypes = types;
  }

  /** The store's tabs; the breakup card only while it has a price. */
  get storePropMenus(): StoreMenu[] {
    const price = this.#breakupCardPrice();
    const types = [T.avatarFrame, T.ride, T.roomLock, T.theme, T.chatBubble];
    return menus(price !== undefined && price > 0 ? [...types, T.breakupCard] : types);
  }

  /** Opens the one-to-one chat with the customer-service account; a failed call shows only the HTTP layer's message. */
  contactCustomService(): Promise<void> {
    const { notices, navigation } = this.#ui;
    notices.showLoading();
    return (async () => {
      try {
        const profile = await (await loads()).customerService();
        notices.dismissLoading();
        if (!profile) return;
        if (!profile.id) {
          notices.showToast("no customer service");
          return;
        }
        const param = new ChatParam(profile.id, CUSTOMER_SERVICE_TITLE, CONVERSATION_TYPE_C2C, {
          isCustomService: true,
        });
        void navigation.push(chatRoute, param);
      } catch (e) {
        notices.dismissLoading();
        customLog(`[CommonService] customer service not reached: ${e}`);
      }
    })();
  }

  /** Drops what belongs to the signed-in user. */
  clear(): void {
    this.accountAuthTypes = [];
    this.viewedMoments.clear();
  }
}
