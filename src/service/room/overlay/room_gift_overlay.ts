import type { AnimationQueue } from "../../../kit/animation_queue";
import { microTag } from "../../../kit/micro_tag";
import type { MessageStream, StreamCancel } from "../../../tools/chat_service/message_stream_response";
import type { GiftContentModel, GiftMessageModel } from "../../../tools/chat_service/model/gift_message_model";
import { NoticeMessageModel } from "../../../tools/chat_service/model/notice_message_model";
import type { AnimationKeyMap } from "../../chat/user_overlay_message_controller";
import type { OverlayEffect, OverlayListener } from "../overlay_message_controller";
import { GiftMessagePicItemModel } from "../room_animation_items";
import { TimedNotices } from "./timed_notices";

/** Pictures flown per receiver and gift, at most, and the pause between two of them. */
export const FLIGHTS_PER_RECEIVER = 10;
export const FLIGHT_INTERVAL_MS = 10;
/** A room gift notice stays this long in the room's list. */
export const GIFT_NOTICE_MS = 10_000;

/** A point of the screen, in CSS pixels from its top left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** What the gift overlay reads and drives of the room. */
export interface GiftOverlayRoom {
  readonly isMinimize: boolean;
  readonly seatList: readonly {
    readonly user?: { readonly id?: string; readonly userAvatar?: string };
    startMagicGiftAnimation(resource: string): void;
  }[];
  /** The pictures on their way to seats: at most 101, each gone after 3 s (the oldest give way). */
  readonly giftFlights: AnimationQueue<GiftMessagePicItemModel>;
}

export interface RoomGiftOverlayDeps {
  readonly giftStream: () => MessageStream<GiftMessageModel>;
  readonly room: GiftOverlayRoom;
  /** Where a flight aimed at a user lands: its seat, else the online count; none when neither is laid out. */
  readonly positionOf: (userId: string) => ScreenPoint | undefined;
  readonly myUserId: () => string | undefined;
  readonly isEffectOn: (effect: OverlayEffect) => boolean;
  /** Queues a full-screen animation when its switches allow it. */
  readonly playEffectAnimation: (effect: OverlayEffect, url: string | undefined, images: AnimationKeyMap) => boolean;
  /** A debounced reload of the room's burst-crystal progress. */
  readonly reloadBurstCrystal?: () => void;
  /** A debounced refresh of my gold balance. */
  readonly refreshGoldBalance?: () => void;
}

/**
 * Every room gift as the room sees it: the gift's picture flying from the middle of the screen to each
 * receiver's seat (up to ten times for larger quantities), a notice for gifts flagged for one, a full-screen
 * animation for gifts flagged for one, and a magic gift's lasting effect on its receiver's seat.
 */
export class RoomGiftOverlay implements OverlayListener {
  /** The room's gift notice banners. */
  readonly giftNoticeList = new TimedNotices<NoticeMessageModel>();
  readonly #deps: RoomGiftOverlayDeps;
  #subscription: StreamCancel | undefined;
  readonly #series = new Set<ReturnType<typeof setTimeout>>();

  constructor(deps: RoomGiftOverlayDeps) {
    this.#deps = deps;
  }

  get giftPicList(): readonly GiftMessagePicItemModel[] {
    return this.#deps.room.giftFlights.playing;
  }

  /** Listens to the room's gifts; a gift that arrives while the room is minimised does nothing at all. */
  start(_roomId: string): void {
    this.stop();
    this.#subscription = this.#deps
      .giftStream()
      .where(() => !this.#deps.room.isMinimize)
      .listen(this.addGiftMessage);
  }

  readonly addGiftMessage = (message: GiftMessageModel): void => {
    const gift = message.giftList[0];
    if (gift === undefined) return;
    const deps = this.#deps;
    deps.reloadBurstCrystal?.();
    const me = deps.myUserId();
    const landings: ScreenPoint[] = [];
    for (const receiver of message.receiverList) {
      const position = deps.positionOf(receiver.receiverId);
      if (position) landings.push(position);
      if (gift.giftTab === "MAGIC_GIFT" && gift.giftSourceUrl) {
        deps.room.seatList
          .find((seat) => seat.user?.id === receiver.receiverId)
          ?.startMagicGiftAnimation(gift.giftSourceUrl);
      }
      if (me !== undefined && receiver.receiverId === me) deps.refreshGoldBalance?.();
    }
    this.#flySeries(gift, landings);
    const special = gift.special ?? "";
    if (
      special.includes("NOTICE") &&
      !special.includes("GLOBAL_GIFT") &&
      gift.giftTab !== "LUCKY_GIFT" &&
      deps.isEffectOn("giftNotice")
    ) {
      this.showGiftNoticeFromNoticeModel(NoticeMessageModel.fromGiftMessageModel(message));
    }
    if (special.includes("ANIMATION") && gift.giftTab !== "MAGIC_GIFT") {
      const images: AnimationKeyMap =
        gift.giftTab === "CP"
          ? { key_avatar1: message.sender.userPic, key_avatar2: message.receiverList[0]?.receiverAvatar ?? "" }
          : {};
      this.playGiftAnimation(gift.giftSourceUrl, images);
    }
  };

  /** One picture for 3 s; past 100 on screen the oldest gives way. */
  showGiftMessage(gift: GiftContentModel, position: ScreenPoint): void {
    this.#deps.room.giftFlights.enqueue(new GiftMessagePicItemModel(microTag(), gift.giftPic ?? "", position));
  }

  playGiftAnimation(url: string | undefined, images: AnimationKeyMap): void {
    this.#deps.playEffectAnimation("fullScreenGift", url, images);
  }

  /** Shown for 10 s; also the road of a world gift broadcast handed to the room while its screen is on top. */
  showGiftNoticeFromNoticeModel(notice: NoticeMessageModel): void {
    this.giftNoticeList.add(notice, GIFT_NOTICE_MS, (each) => each.id === notice.id);
  }

  /** The banner's slide has ended: it is drawn no more. */
  noticeClosed(notice: NoticeMessageModel): void {
    this.giftNoticeList.removeWhere((each) => each === notice);
  }

  stop(): void {
    this.#subscription?.();
    this.#subscription = undefined;
    for (const timer of this.#series) clearTimeout(timer);
    this.#series.clear();
    this.#deps.room.giftFlights.clear();
  }

  /**
   * Up to ten pictures for each receiver, a step every 10 ms from the first; each step queues one for every
   * receiver in one batch, so the flight layer starts them together. Steps that came due while the thread was
   * busy are queued in one batch, each picture keeping its step's time: a busy moment costs one task, not one
   * per step, and the steps keep their spacing. The first step comes in a task after the gift's own, which
   * stays short (the gift's notice and effects).
   */
  #flySeries(gift: GiftContentModel, landings: readonly ScreenPoint[]): void {
    if (landings.length === 0) return;
    const count = Math.max(1, Math.min(FLIGHTS_PER_RECEIVER, gift.giftCount ?? 1));
    const picture = gift.giftPic ?? "";
    const first = performance.now();
    const dueAt = (step: number) => first + step * FLIGHT_INTERVAL_MS;
    let shown = 0;
    const next = () => {
      // Within a millisecond counts as due: a timer may round its wait down.
      const now = performance.now() + 1;
      const pictures: GiftMessagePicItemModel[] = [];
      for (; shown < count && dueAt(shown) <= now; shown++) {
        const startsAt = dueAt(shown);
        for (const position of landings)
          pictures.push(new GiftMessagePicItemModel(microTag(), picture, position, startsAt));
      }
      if (pictures.length > 0) this.#deps.room.giftFlights.enqueueAll(pictures);
      if (shown < count) later(Math.max(0, Math.ceil(dueAt(shown) - performance.now())));
    };
    const later = (ms: number) => {
      const timer = setTimeout(() => {
        this.#series.delete(timer);
        next();
      }, ms);
      this.#series.add(timer);
    };
    later(0);
  }
}
