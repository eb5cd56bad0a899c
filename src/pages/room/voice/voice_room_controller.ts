import { makeAutoObservable, observableRef } from "mobx";
import type { Navigation, Notices } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { RoomBaseUser } from "../../../model/room/room_base_user";
import type { VoiceRoomMic } from "../../../model/room/voice_room_mic";
import type { KeepAwakeService } from "../../../platform/keep_awake/keep_awake_service";
import type { OverlayMessageController } from "../../../service/room/overlay_message_controller";
import { userHomeRoute } from "../../../values/app_routes";
import { UserHomeParam, VoiceRoomParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { describeError } from "./voice_room_errors";
import {
  chooseSeatArea,
  isLeisureGame,
  ONLINE_USER_COUNT_KEY,
  SEAT_LIST_KEY,
  type SeatAreaKind,
  showsVerticalColumn,
} from "./voice_room_layout";
import type { VoiceRoomScreenSource } from "./voice_room_screen_source";

/** The room screen waits this long between the old room's close starting and the new room's entry. */
export const SWITCH_ROOM_DELAY_MS = 100;
const ENTER_ROOM_TAG = "enterRoom";

/** A laid-out view's box in screen coordinates. */
export interface ScreenBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** What the room screen's life drives of the room service. */
export interface VoiceRoomScreenRoom {
  setInitTag(tag: string): void;
  setMinimize(value: boolean): void;
  closeRoom(): Promise<void>;
  /** The entry for this screen's argument; it fails with a text naming the reason. */
  initVoiceRoom(roomId: string, initTag?: string, enterRoomExecution?: () => void): Promise<void>;
  /** Leaves the room with a text shown as a toast; the room screen leaves with it. */
  quitRoom(text?: string): Promise<void>;
}

export interface VoiceRoomControllerDeps {
  /** What the screen reads of the session. */
  readonly source: VoiceRoomScreenSource;
  readonly room: VoiceRoomScreenRoom;
  readonly notices: Notices;
  readonly navigation: () => Navigation;
  readonly keepAwake: KeepAwakeService;
  /** Whether "/voiceRoom" is the current route (another room screen may have taken this one's place). */
  readonly isRoomRouteCurrent: () => boolean;
  /** The room's overlay: its stream listeners start for a room taken over and stop with the screen. */
  readonly overlay?: Pick<OverlayMessageController, "initOverlayMessageListener" | "onClose">;
  /** Resolves once the next frame has been drawn. */
  readonly nextFrame?: () => Promise<void>;
  /** The box of the view laid out under a key, none when it is not on screen. */
  readonly boxOf?: (key: string) => ScreenBox | undefined;
  /** Half the item width of the vertical and of the mini seat strips. */
  readonly stripHalfWidths?: () => { readonly vertical: number; readonly mini: number };
  /** The room's game and gift lists, loaded silently after the entry. */
  readonly loadLists?: () => void;
  readonly video?: { getYouTubeVideoInfo(): void; disposeVideoController(): void };
  readonly pkInvites?: { showInviteView(model: unknown): void; isDialogOrSheetOpen(): boolean };
  readonly log?: (line: string) => void;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The controller of one room screen: it enters the room of its argument or takes over the minimised session of
 * the same room, moves the same screen to another room, closes the room when the screen really goes, places
 * gift flights on the seats and routes the screen's taps. The screen stays awake while it shows a live room.
 */
export class VoiceRoomController implements Lifecycle {
  /** The room, tag and action of this screen; a room switch replaces it. */
  param: VoiceRoomParam | undefined;
  readonly source: VoiceRoomScreenSource;
  readonly #deps: VoiceRoomControllerDeps;
  #awake = false;
  #asking = false;
  #isClosed = false;

  /** The tag of the question `switchRoom` shows. */
  static readonly enterRoomTag = ENTER_ROOM_TAG;

  constructor(param: VoiceRoomParam | undefined, deps: VoiceRoomControllerDeps) {
    this.param = param;
    this.source = deps.source;
    this.#deps = deps;
    makeAutoObservable<this, never>(this, { param: observableRef, source: false }, { autoBind: true });
  }

  onInit(): void {
    this.#setAwake(true);
    this.init(this.param);
  }

  /** Enters the room of the argument, or takes over its minimised session without a new entry. */
  init(param: VoiceRoomParam | undefined): void {
    this.param = param;
    if (!param) return;
    const { room, source } = this.#deps;
    if (source.isMinimized && param.roomId === source.roomId) {
      room.setMinimize(false);
      room.setInitTag(param.initTag);
      this.#deps.overlay?.initOverlayMessageListener(source.roomId);
      if (source.roomMode === "YOUTUBE_VIDEO") this.#deps.video?.getYouTubeVideoInfo();
      this.#setAwake(true);
      return;
    }
    // After the next frame: the loading page is on screen first.
    void (this.#deps.nextFrame ?? frame)().then(() => {
      if (this.#isClosed) return;
      if (source.isMinimized) void room.closeRoom();
      room.setMinimize(false);
      this.#setAwake(true);
      return this.initVoiceRoom();
    });
  }

  async initVoiceRoom(): Promise<void> {
    const param = this.param;
    if (!param) return;
    try {
      await this.#deps.room.initVoiceRoom(param.roomId, param.initTag, param.enterRoomExecution);
      this.#deps.loadLists?.();
    } catch (error) {
      // A screen already gone leaves the room to its close; quitting here would take the next room's screen.
      if (this.#isClosed) return;
      const text = describeError(error);
      this.#deps.log?.(`[room] entry failed: ${text}`);
      await this.#deps.room.quitRoom(text).catch(report);
    }
  }

  /** Asks first; on confirm the room closes and, 100 ms later, this screen enters the other room. */
  async switchRoom(roomId: string, enterRoomExecution?: () => void): Promise<void> {
    if (roomId === "" || this.#asking) return;
    this.#asking = true;
    let confirmed = false;
    try {
      confirmed = await this.#deps.notices.alert({
        title: tr("tips"),
        text: tr("remind_gift_enter_room"),
        cancel: tr("cancel"),
        confirm: tr("confirm"),
      });
    } finally {
      this.#asking = false;
    }
    if (!confirmed) return;
    void this.#deps.room.closeRoom();
    await new Promise((resolve) => setTimeout(resolve, SWITCH_ROOM_DELAY_MS));
    this.init(new VoiceRoomParam(roomId, { initTag: this.param?.initTag, enterRoomExecution }));
  }

  onClose(): void {
    this.#isClosed = true;
    this.#deps.video?.disposeVideoController();
    this.#deps.overlay?.onClose();
    // Minimised, the session lives on; with another room screen on top, that screen owns it.
    if (!this.source.isMinimized && !this.#deps.isRoomRouteCurrent()) this.#deps.room.closeRoom().catch(report);
    // Nothing of a room is on screen any more, whether it closed or waits behind the bubble.
    this.#setAwake(false);
  }

  // ---- what the screen shows ----

  get seatArea(): SeatAreaKind {
    return chooseSeatArea(this.source.roomMode, this.source.specialMikeType);
  }

  get showsVerticalColumn(): boolean {
    return showsVerticalColumn(this.source.roomMode, this.source.specialMikeType);
  }

  get showsInfoRow(): boolean {
    return !isLeisureGame(this.source.roomMode);
  }

  /** The room's own theme, when it is set and usable. */
  get themeBackground(): string | undefined {
    const theme = this.source.roomTheme;
    return theme?.usedThemeIsAvailable ? theme.themeBack.trim() : undefined;
  }

  /** One key per seat index; until the session made its own, keys of the room and this screen's tag. */
  get seatKeys(): readonly string[] {
    const keys = this.source.seatKeys;
    if (keys.length > 0) return keys;
    const prefix = `${this.source.roomId}:${this.param?.initTag ?? ""}`;
    return Array.from({ length: 20 }, (_, i) => `${prefix}:${i}`);
  }

  // ---- taps ----

  /** Seat taps open the seat menu or the user card; until those sheets exist a tap only selects. */
  onSeatTap(_index: number, _mic: VoiceRoomMic): void {}

  onUserTap(_user: RoomBaseUser): void {}

  /** The contribution view's user tap opens his home page, without closing an open one. */
  openUserHome(userId: string | undefined): void {
    if (!userId) return;
    void this.#deps.navigation().push(userHomeRoute, new UserHomeParam(userId));
  }

  /** Leaving the screen; its close ends the room. */
  showExitView(): void {
    this.#deps.navigation().pop();
  }

  // ---- where a gift flies ----

  /** Where a flight aimed at a user lands: on its seat, else on the online count; none when neither is laid out. */
  getPositionByUserId(userId: string): ScreenPoint | undefined {
    const index = this.source.micSeats.findIndex((seat) => seat.user?.id === userId);
    const key = index < 0 ? undefined : this.seatKeys[index];
    const box = key === undefined ? undefined : this.#deps.boxOf?.(key);
    if (!box) return this.getOnlineUserOffset();
    if (this.#inStrip()) {
      let visible = false;
      try {
        visible = this.isItemVisible(box);
      } catch {
        visible = false;
      }
      if (!visible) return this.getOnlineUserOffset();
    }
    return { x: box.x + box.width / 2, y: box.y + box.height * 0.15 };
  }

  isItemVisible(box: ScreenBox): boolean {
    const area = this.#deps.boxOf?.(SEAT_LIST_KEY);
    if (!area) return false;
    let ax = area.x;
    let ay = area.y;
    let bx = area.x + area.width;
    let by = area.y + area.height;
    const half = this.#deps.stripHalfWidths?.() ?? { vertical: 0, mini: 0 };
    if (this.showsVerticalColumn) {
      ay -= half.vertical;
      by -= half.vertical;
    } else if (isLeisureGame(this.source.roomMode)) {
      ax -= half.mini;
      bx -= half.mini;
    }
    return box.x >= ax && box.x <= bx && box.y >= ay && box.y <= by;
  }

  getOnlineUserOffset(): ScreenPoint | undefined {
    const box = this.#deps.boxOf?.(ONLINE_USER_COUNT_KEY);
    return box ? { x: box.x + box.width / 2, y: box.y - 5 } : undefined;
  }

  /** A cross-room PK challenge waits behind the PK button while a dialog or a sheet is open. */
  onReceivedRoomPKInvite(model: unknown): void {
    const invites = this.#deps.pkInvites;
    if (invites && !invites.isDialogOrSheetOpen()) invites.showInviteView(model);
  }

  #inStrip(): boolean {
    return this.showsVerticalColumn || isLeisureGame(this.source.roomMode);
  }

  #setAwake(on: boolean): void {
    if (on === this.#awake) return;
    this.#awake = on;
    const keepAwake = this.#deps.keepAwake;
    void (on ? keepAwake.keepAwake() : keepAwake.allowSleep()).catch(() => {});
  }
}

function report(error: unknown): void {
  console.warn("room screen:", describeError(error));
}
