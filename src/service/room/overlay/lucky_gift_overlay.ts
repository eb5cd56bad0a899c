import { makeAutoObservable, observableRef } from "mobx";
import { Debouncer } from "../../../kit/debouncer";
import { microTag } from "../../../kit/micro_tag";
import type { LuckyGiftAnimationConfig } from "../../../model/gift/lucky_gift_animation_config";
import type { MessageStream, StreamCancel } from "../../../tools/chat_service/message_stream_response";
import { GameLuckyGiftContentModel } from "../../../tools/chat_service/model/broadcast_message_model";
import type { GiftMessageModel } from "../../../tools/chat_service/model/gift_message_model";
import { StringExtension } from "../../../utils/extension/string_extension";
import type { OverlayListener } from "../overlay_message_controller";
import { AnimationPlayListItemModel } from "../room_animation_items";
import { TimedNotices } from "./timed_notices";

/** A combo banner slides in this long, stays this long after its last combo, and slides out this long. */
export const LUCKY_BANNER_ENTER_MS = 300;
export const LUCKY_BANNER_STAY_MS = 3000;
export const LUCKY_BANNER_EXIT_MS = 300;
/** The pause after a banner is first drawn before it slides in. */
export const LUCKY_BANNER_DELAY_MS = 100;
/** A top notice of a global lucky win stays this long in the room's list. */
export const LUCKY_TOP_NOTICE_MS = 7000;

export type LuckyLevel = "normal" | "big" | "super";
const LUCKY_ASSETS = "assets/images/room/voice/room_gift/lucky_gift/";

export function luckyBannerAsset(level: LuckyLevel): string {
  return `${LUCKY_ASSETS}banner_${level}.png`;
}

export function luckyWinAsset(level: LuckyLevel): string {
  return `${LUCKY_ASSETS}win_${level}.png`;
}

/** The size of a win: its type when the server names one, else by the number shown. */
export function luckyLevel(multipleType: string | undefined, count: number): LuckyLevel {
  if (multipleType === "BIG_WIN") return "big";
  if (multipleType === "SUPER") return "super";
  if (multipleType !== undefined) return "normal";
  return count < 10 ? "normal" : count < 100 ? "big" : "super";
}

/** A combo or reward banner of the lucky-gift overlay. */
export class LuckyGiftComboNoticeModel {
  constructor(
    readonly id: string,
    readonly luckyGift: GameLuckyGiftContentModel,
    /** The key of the banner's live state, while it is drawn. */
    readonly viewKey: string,
    readonly closeAction: () => void,
  ) {}

  /** A reward banner shows a multiple won; a combo banner counts a series of sends. */
  get isReward(): boolean {
    return this.luckyGift.multiple !== undefined;
  }
}

/** A global lucky win across the top of the room. */
export class LuckyGiftTopNoticeModel {
  constructor(
    readonly id: string,
    readonly roomId: string,
    readonly userAvatar: string,
    readonly nickname: string,
    readonly giftCover: string,
    readonly multiple: number,
    readonly awardAmount: string,
  ) {}

  static fromGameLuckyGiftContentModel(result: GameLuckyGiftContentModel): LuckyGiftTopNoticeModel {
    return new LuckyGiftTopNoticeModel(
      microTag(),
      result.roomId ?? "",
      result.userAvatar ?? "",
      result.nickname ?? "",
      result.giftCover ?? "",
      result.multiple ?? 1,
      result.awardAmount ?? "",
    );
  }
}

/**
 * The live state of a drawn combo or reward banner: its number (with the pulse of each change), its
 * background, where it stands, and the timer that closes it `stayMs` after the last combo.
 */
export class LuckyGiftBannerState {
  number: number;
  /** Moves on every number set: the digits pulse once per change. */
  pulse = 0;
  bannerAsset: string;
  readonly winAsset: string | undefined;
  /** In view once slid in; out again once it closes. */
  isIn = false;
  isMounted = true;
  #isClosing = false;
  readonly notice: LuckyGiftComboNoticeModel;
  readonly #stay = new Debouncer(LUCKY_BANNER_STAY_MS);
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(notice: LuckyGiftComboNoticeModel) {
    this.notice = notice;
    const gift = notice.luckyGift;
    const start = (notice.isReward ? gift.multiple : gift.jumpCombo) ?? 1;
    this.number = start;
    const level = luckyLevel(gift.multipleType, start);
    this.bannerAsset = luckyBannerAsset(level);
    this.winAsset = notice.isReward ? luckyWinAsset(level) : undefined;
    makeAutoObservable<this, never>(this, { notice: false }, { autoBind: true });
  }

  /** The banner is drawn: 100 ms later it slides in and its stay begins. */
  enter(): void {
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#slideIn();
    }, LUCKY_BANNER_DELAY_MS);
  }

  #slideIn(): void {
    if (!this.isMounted) return;
    this.isIn = true;
    this.#stay.call(this.close);
  }

  /** A further send of the series: the new total, a bigger background from 10 and from 100, a fresh stay. */
  onCombo(total: number): void {
    if (!this.isMounted) return;
    this.number = total;
    this.pulse++;
    if (total >= 100) this.bannerAsset = luckyBannerAsset("super");
    else if (total >= 10) this.bannerAsset = luckyBannerAsset("big");
    // Sliding out already: the number changes, the banner still leaves.
    if (!this.#isClosing) this.#stay.call(this.close);
  }

  /** Slides out; once out, the notice's close action runs. */
  close(): void {
    if (!this.isMounted || this.#isClosing) return;
    this.#isClosing = true;
    this.isIn = false;
    this.#stay.cancel();
    clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.notice.closeAction();
    }, LUCKY_BANNER_EXIT_MS);
  }

  dispose(): void {
    this.isMounted = false;
    this.#stay.cancel();
    clearTimeout(this.#timer);
  }
}

/** A short sound of the room. */
export interface ComboSound {
  readonly isPlaying: boolean;
  play(): void;
}

export interface LuckyGiftOverlayDeps {
  readonly giftStream: () => MessageStream<GiftMessageModel>;
  readonly luckyGiftStream: () => MessageStream<GameLuckyGiftContentModel>;
  readonly myUserId: () => string | undefined;
  /** The app's origin-system code, written into my own combo copies. */
  readonly sysOrigin: string;
  readonly animationConfigs: () => readonly LuckyGiftAnimationConfig[];
  /** The room's queues for a multiple animation (no effect switch applies). */
  readonly playSvga: (url: string) => void;
  readonly playMp4: (item: AnimationPlayListItemModel) => void;
  /** Opened once, when the listeners start. */
  readonly openSound?: () => ComboSound;
  readonly isVideoOn: () => boolean;
}

/**
 * Lucky gifts in the room: my combo series counted up on one banner, my wins on reward banners, global wins
 * as top notices, and the multiple animations of any win in the room.
 */
export class LuckyGiftOverlay implements OverlayListener {
  luckyGiftComboNoticeList: readonly LuckyGiftComboNoticeModel[] = [];
  luckyGiftRewardNoticeList: readonly LuckyGiftComboNoticeModel[] = [];
  readonly luckyGiftTopNoticeList = new TimedNotices<LuckyGiftTopNoticeModel>();
  comboCount = 0;
  lastRewardMultiple = 0;
  readonly #userComboNoticeMap = new Map<string, string>();
  readonly #shownWins = new WeakSet<GameLuckyGiftContentModel>();
  /** The live states of the banners drawn now, by view key. */
  readonly #states = new Map<string, LuckyGiftBannerState>();
  readonly #deps: LuckyGiftOverlayDeps;
  #sound: ComboSound | undefined;
  #comboSubscription: StreamCancel | undefined;
  #luckySubscription: StreamCancel | undefined;

  constructor(deps: LuckyGiftOverlayDeps) {
    this.#deps = deps;
    makeAutoObservable<this, never>(
      this,
      {
        luckyGiftComboNoticeList: observableRef,
        luckyGiftRewardNoticeList: observableRef,
        luckyGiftTopNoticeList: false,
      },
      { autoBind: true },
    );
  }

  /** The combo banner on screen (the first of the list) and the reward banner (the first of its list). */
  get comboBanner(): LuckyGiftComboNoticeModel | undefined {
    return this.luckyGiftComboNoticeList[0];
  }

  get rewardBanner(): LuckyGiftComboNoticeModel | undefined {
    return this.luckyGiftRewardNoticeList[0];
  }

  start(roomId: string): void {
    this.#sound ??= this.#deps.openSound?.();
    this.stop();
    const me = this.#deps.myUserId;
    this.#comboSubscription = this.#deps
      .giftStream()
      .where((gift) => gift.giftList[0]?.giftTab === "LUCKY_GIFT" && gift.sender.id === me())
      .listen(this._addGiftMessage);
    this.#luckySubscription = this.#deps
      .luckyGiftStream()
      .where((result) => result.roomId === roomId)
      .listen(this.addLuckyGiftMessage);
  }

  _addGiftMessage(gift: GiftMessageModel): void {
    this.showLuckyGiftComboNotice(GameLuckyGiftContentModel.fromGiftMessageModel(gift, this.#deps.sysOrigin));
  }

  showLuckyGiftComboNotice(content: GameLuckyGiftContentModel): void {
    if (content.jumpCombo === 1) this.removeLuckyNotice(content);
    const mapKey = content.cacheKey;
    this.checkMultipleBiggerComboCount(content);
    const mine = content.sendUserId === this.#deps.myUserId();
    const viewKey = `combo_${microTag()}`;
    const notice = new LuckyGiftComboNoticeModel(microTag(), content, viewKey, () => {
      this.removeLuckyNotice(content);
      if (content.sendUserId === this.#deps.myUserId()) this.comboCount = 0;
    });
    const shownKey = this.#userComboNoticeMap.get(mapKey);
    if (shownKey === undefined) {
      this.#userComboNoticeMap.set(mapKey, viewKey);
      this.luckyGiftComboNoticeList = mine
        ? [notice, ...this.luckyGiftComboNoticeList]
        : [...this.luckyGiftComboNoticeList, notice];
      return;
    }
    // A further send of a series on screen counts up its banner; one not drawn yet changes nothing.
    const state = this.#states.get(shownKey);
    if (state && !state.notice.isReward && state.isMounted) {
      state.onCombo((content.jumpCombo ?? 1) * (content.giftQuantity ?? 1));
    }
  }

  removeLuckyNotice(content: GameLuckyGiftContentModel): void {
    this.#userComboNoticeMap.delete(content.cacheKey);
    const kept = this.luckyGiftComboNoticeList.filter(
      (each) => !(each.luckyGift.sendUserId === content.sendUserId && each.luckyGift.giftId === content.giftId),
    );
    if (kept.length !== this.luckyGiftComboNoticeList.length) this.luckyGiftComboNoticeList = kept;
  }

  addLuckyGiftMessage(result: GameLuckyGiftContentModel): void {
    if (result.sendUserId === this.#deps.myUserId()) this.showLuckyGiftRewardNotice(result);
    const configs = this.#deps.animationConfigs();
    if (configs.length === 0) return;
    if (result.multiple === undefined || result.multiple <= 1) return;
    const config = configs.find((each) => each.standard === result.giftQuantity && each.multiple === result.multiple);
    if (config?.sourceUrl && StringExtension.isUrl(config.sourceUrl)) {
      this.playLuckyGiftMultipleAnimation(config.sourceUrl);
    }
  }

  playLuckyGiftMultipleAnimation(url: string): void {
    if (StringExtension.isMP4Path(url)) this.#deps.playMp4(new AnimationPlayListItemModel(url));
    else if (StringExtension.isSVGAPath(url)) this.#deps.playSvga(url);
  }

  showLuckyGiftRewardNotice(result: GameLuckyGiftContentModel): void {
    if (result.multiple === undefined) return;
    this.showLuckyGiftRewardTopNotice(result);
    this.checkMultipleBiggerComboCount(result);
    const key = `reward_${microTag()}`;
    const id = `${key}_luckyGiftListModel2_${microTag()}`;
    const notice = new LuckyGiftComboNoticeModel(id, result, key, () => {
      this.luckyGiftRewardNoticeList = this.luckyGiftRewardNoticeList.filter((each) => each.id !== id);
    });
    this.luckyGiftRewardNoticeList = [...this.luckyGiftRewardNoticeList, notice];
  }

  /**
   * A global win across the top for 7 s. One result reaches the room twice when it is mine, from the room's
   * own listener and from the app-wide banner handing it over (both hear the same value): it shows once.
   */
  showLuckyGiftRewardTopNotice(result: GameLuckyGiftContentModel): void {
    if (result.globalNews !== true || this.#shownWins.has(result)) return;
    this.#shownWins.add(result);
    this.luckyGiftTopNoticeList.add(LuckyGiftTopNoticeModel.fromGameLuckyGiftContentModel(result), LUCKY_TOP_NOTICE_MS);
  }

  checkMultipleBiggerComboCount(content: GameLuckyGiftContentModel): void {
    if (content.sendUserId !== this.#deps.myUserId()) return;
    if (content.jumpCombo !== undefined) this.comboCount = content.jumpCombo;
    if (content.multiple !== undefined) this.lastRewardMultiple = content.multiple;
    if (this.comboCount === 0 || this.comboCount >= this.lastRewardMultiple) return;
    const sound = this.#sound;
    if (!sound || sound.isPlaying || this.#deps.isVideoOn()) return;
    sound.play();
  }

  /** A banner is drawn: its live state, found by its view key while it is on screen. */
  bannerState(notice: LuckyGiftComboNoticeModel): LuckyGiftBannerState {
    let state = this.#states.get(notice.viewKey);
    if (!state) {
      state = new LuckyGiftBannerState(notice);
      this.#states.set(notice.viewKey, state);
      state.enter();
    }
    return state;
  }

  /** The banner's view left the screen. */
  releaseBanner(notice: LuckyGiftComboNoticeModel): void {
    this.#states.get(notice.viewKey)?.dispose();
    this.#states.delete(notice.viewKey);
  }

  stop(): void {
    this.#comboSubscription?.();
    this.#luckySubscription?.();
    this.#comboSubscription = undefined;
    this.#luckySubscription = undefined;
    this.luckyGiftComboNoticeList = [];
    this.luckyGiftRewardNoticeList = [];
    this.#userComboNoticeMap.clear();
    for (const state of this.#states.values()) state.dispose();
    this.#states.clear();
  }
}
