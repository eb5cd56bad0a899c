import type { MessageStream, StreamCancel } from "../tools/chat_service/message_stream_response";
import type {
  CPCreatedMessageModel,
  GameLuckyGiftContentModel,
  GiftBroadcastMessageModel,
  RedPackageBroadcastMessageModel,
  RoomPKBroadcastMessage,
} from "../tools/chat_service/model/broadcast_message_model";
import { NoticeMessageModel } from "../tools/chat_service/model/notice_message_model";
import type { OverlayMessageService } from "./overlay_message_service";

/** An app-wide banner stays in the overlay this long after it arrived (its own slide is shorter). */
export const BANNER_SHOW_MS = 9000;

/** One view above every page. */
export interface OverlayEntry<V = unknown> {
  readonly id: number;
  readonly build: () => V;
}

/** The app's overlay above the pages, which banners go into and leave by identity. */
export interface BannerOverlay<V = unknown> {
  insert(entry: OverlayEntry<V>): void;
  /** False when the entry was not (or no longer) there. */
  remove(entry: OverlayEntry<V>): boolean;
}

/** What the open room screen takes over while it is on top. */
export interface RoomHandOff {
  showRedPacketMessage(packet: RedPackageBroadcastMessageModel): void;
  showGiftNoticeFromNoticeModel(notice: NoticeMessageModel): void;
  showLuckyGiftRewardTopNotice(result: GameLuckyGiftContentModel): void;
}

/** How each kind is drawn; a tap action is given only where the banner leads somewhere. */
export interface BannerViews<V> {
  redPackage(packet: RedPackageBroadcastMessageModel, onTap: () => void): V;
  gift(notice: NoticeMessageModel, onTap: (() => void) | undefined): V;
  lucky(result: GameLuckyGiftContentModel, onTap: (() => void) | undefined): V;
  cpCreated(couple: CPCreatedMessageModel): V;
  roomPK(result: RoomPKBroadcastMessage, onRoomTap: (roomId: string) => void): V;
}

export interface BroadcastBannerEnv<V> {
  readonly streams: Pick<
    OverlayMessageService,
    "redPackageStream" | "giftBroadcastStream" | "luckyGiftStream" | "cpCreatedStream" | "roomPKStream"
  >;
  readonly overlay: BannerOverlay<V>;
  readonly views: BannerViews<V>;
  /** The signed-in user's region code; none when signed out. */
  readonly userRegion: () => string | undefined;
  /** The server's isolated regions, as text. */
  readonly isolation: () => string;
  readonly giftBannerSwitch: () => boolean;
  readonly redPacketBannerSwitch: () => boolean;
  /** The room screen, while it is the current page. */
  readonly roomOnTop: () => RoomHandOff | undefined;
  /** A room video plays in front (its room is not minimised): no banner covers it. */
  readonly isVideoInFront: () => boolean;
  /** A tap on a banner of a room. */
  readonly gotoRoom: (roomId: string, options?: GotoRoomOptions) => void;
  /** Opens a red packet of the room the user stands in; only the packet's own room opens it. */
  readonly openRedPacket: (packet: RedPackageBroadcastMessageModel) => void;
}

export interface GotoRoomOptions {
  /** Runs once the room is entered (or at once, when the user is already in it behind other pages). */
  readonly enterRoomExecution?: () => void;
  /** Runs at once when the room screen is the current page. */
  readonly onShown?: () => void;
}

/** Gift and lucky-gift banners: only the user's own region, and only when both are known. */
export function regionWhere(code: string | undefined, userRegion: string | undefined): boolean {
  return !!code && !!userRegion && code === userRegion;
}

/**
 * Red packet, CP and PK banners: users of an isolated region see only their own region's; everybody else
 * sees every region but the isolated ones.
 */
export function isolationRegionWhere(code: string | undefined, userRegion: string | undefined, isolation: string) {
  if (!code || !userRegion) return false;
  if (isolation.includes(userRegion)) return code === userRegion;
  return !isolation.includes(code);
}

let nextEntryId = 1;

interface OverlayBroadcastOptions<T, V> {
  readonly bannerBuilder: (message: T) => V;
  /** True when the room screen took the message; none for a kind that shows over the room screen too. */
  readonly roomHandOff?: (message: T, room: RoomHandOff) => boolean;
  readonly regionFilter: (message: T) => boolean;
  /** A switch of the user's that must be on. */
  readonly isOn?: () => boolean;
}

/** One banner kind: its stream's messages that pass the region filter, each shown for 9 s in the overlay. */
export class OverlayBroadcast<T, V> {
  /** The entries inserted and not yet removed. */
  readonly overlayEntries: OverlayEntry<V>[] = [];
  readonly #options: OverlayBroadcastOptions<T, V>;
  readonly #env: BroadcastBannerEnv<V>;
  #subscription: StreamCancel | undefined;
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(env: BroadcastBannerEnv<V>, options: OverlayBroadcastOptions<T, V>) {
    this.#env = env;
    this.#options = options;
  }

  /** Subscribes once; a second call while subscribed does nothing. */
  initBroadcastMessageListener(stream: MessageStream<T>): void {
    if (this.#subscription) return;
    this.#subscription = stream.where(this.#options.regionFilter).listen(this.#onMessage);
  }

  readonly #onMessage = (message: T): void => {
    const { roomHandOff, isOn } = this.#options;
    if (roomHandOff) {
      const room = this.#env.roomOnTop();
      if (room && roomHandOff(message, room)) return;
    }
    if (this.#env.isVideoInFront()) return;
    if (isOn && !isOn()) return;
    this.addBroadcastMessage(message);
  };

  addBroadcastMessage(message: T): void {
    this.showBroadcastMessage(message);
  }

  /** Every accepted message shows at once, beside any still on screen; each leaves 9 s after it came. */
  showBroadcastMessage(message: T): void {
    const view = this.#options.bannerBuilder(message);
    const entry: OverlayEntry<V> = { id: nextEntryId++, build: () => view };
    this.#env.overlay.insert(entry);
    this.overlayEntries.push(entry);
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.#drop(entry);
    }, BANNER_SHOW_MS);
    this.#timers.add(timer);
  }

  /** Takes every entry out of the overlay and stops listening. */
  clear(): void {
    this.#subscription?.();
    this.#subscription = undefined;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    for (const entry of [...this.overlayEntries]) this.#drop(entry);
  }

  #drop(entry: OverlayEntry<V>): void {
    this.#env.overlay.remove(entry);
    const at = this.overlayEntries.indexOf(entry);
    if (at >= 0) this.overlayEntries.splice(at, 1);
  }
}

/** A room's banner leads to its room; one without a room leads nowhere. */
const tapTo = <V>(env: BroadcastBannerEnv<V>, roomId: string | undefined, options?: GotoRoomOptions) =>
  roomId ? () => env.gotoRoom(roomId, options) : undefined;

/** The five app-wide banner kinds, built and subscribed in their order; they live as long as the app. */
export class BroadcastBanners<V> {
  readonly redPackageBanner: OverlayBroadcast<RedPackageBroadcastMessageModel, V>;
  readonly giftBroadcastBanner: OverlayBroadcast<GiftBroadcastMessageModel, V>;
  readonly #others: readonly { clear(): void }[];

  constructor(env: BroadcastBannerEnv<V>) {
    const region = (code: string | undefined) => regionWhere(code, env.userRegion());
    const isolated = (code: string | undefined) => isolationRegionWhere(code, env.userRegion(), env.isolation());
    const { streams, views } = env;

    this.redPackageBanner = new OverlayBroadcast(env, {
      regionFilter: (packet) => isolated(packet.regionCode),
      roomHandOff: (packet, room) => {
        if (env.redPacketBannerSwitch()) room.showRedPacketMessage(packet);
        return true;
      },
      bannerBuilder: (packet) => {
        const open = () => env.openRedPacket(packet);
        return views.redPackage(packet, () =>
          tapTo(env, packet.roomId, { enterRoomExecution: open, onShown: open })?.(),
        );
      },
    });
    this.giftBroadcastBanner = new OverlayBroadcast(env, {
      regionFilter: (gift) => region(gift.regionCode),
      roomHandOff: (gift, room) => {
        if (env.giftBannerSwitch())
          room.showGiftNoticeFromNoticeModel(NoticeMessageModel.fromGiftBroadcastMessageModel(gift));
        return true;
      },
      isOn: env.giftBannerSwitch,
      bannerBuilder: (gift) =>
        views.gift(NoticeMessageModel.fromGiftBroadcastMessageModel(gift), tapTo(env, gift.roomId)),
    });
    const lucky = new OverlayBroadcast<GameLuckyGiftContentModel, V>(env, {
      regionFilter: (result) => region(result.regionCode),
      roomHandOff: (result, room) => {
        if (env.giftBannerSwitch()) room.showLuckyGiftRewardTopNotice(result);
        return true;
      },
      isOn: env.giftBannerSwitch,
      bannerBuilder: (result) => views.lucky(result, tapTo(env, result.roomId)),
    });
    const cpCreated = new OverlayBroadcast<CPCreatedMessageModel, V>(env, {
      regionFilter: (couple) => isolated(couple.regionCode),
      bannerBuilder: (couple) => views.cpCreated(couple),
    });
    const roomPK = new OverlayBroadcast<RoomPKBroadcastMessage, V>(env, {
      regionFilter: (result) => isolated(result.regionCode),
      bannerBuilder: (result) => views.roomPK(result, (roomId) => roomId && env.gotoRoom(roomId)),
    });

    this.redPackageBanner.initBroadcastMessageListener(streams.redPackageStream.getMessageResponse);
    this.giftBroadcastBanner.initBroadcastMessageListener(streams.giftBroadcastStream.getMessageResponse);
    lucky.initBroadcastMessageListener(streams.luckyGiftStream.getMessageResponse);
    cpCreated.initBroadcastMessageListener(streams.cpCreatedStream.getMessageResponse);
    roomPK.initBroadcastMessageListener(streams.roomPKStream.getMessageResponse);
    this.#others = [lucky, cpCreated, roomPK];
  }

  disposeBroadcasts(): void {
    this.redPackageBanner.clear();
    this.giftBroadcastBanner.clear();
    for (const other of this.#others) other.clear();
  }
}

/** Where a banner's tap leads: the room screen, or a question first when it would leave another room. */
export interface RoomRoad {
  /** The room screen somewhere in the stack, and whether it is the current page. */
  roomScreen(): { readonly isOnTop: boolean; switchRoom(roomId: string, execution?: () => void): void } | undefined;
  /** Pops the pages over the room screen. */
  popToRoomScreen(): void;
  /** The room the user is in (the minimised one included); empty in none. */
  currentRoomId(): string;
  /** Opens the room screen on a room. */
  pushRoom(roomId: string, enterRoomExecution?: () => void): void;
  /** The "enter another room?" question; true on confirm. */
  confirmEnterRoom(): Promise<boolean>;
}

/** A tap on a banner of a room. */
export async function gotoRoom(road: RoomRoad, roomId: string, options: GotoRoomOptions = {}): Promise<void> {
  if (roomId === "") return;
  const screen = road.roomScreen();
  const current = road.currentRoomId();
  if (screen) {
    if (screen.isOnTop) options.onShown?.();
    else road.popToRoomScreen();
    if (roomId !== current) screen.switchRoom(roomId, options.enterRoomExecution);
    else if (!screen.isOnTop) options.enterRoomExecution?.();
    return;
  }
  // No room screen: the minimised room opens again without a question; another room asks first.
  if (roomId === current || (await road.confirmEnterRoom())) road.pushRoom(roomId, options.enterRoomExecution);
}
