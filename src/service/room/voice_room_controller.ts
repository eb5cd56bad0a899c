import type { Notices } from "../../kit/app_ui";
import type { Lifecycle } from "../../kit/lifecycle";
import type { KeepAwakeService } from "../../platform/keep_awake/keep_awake_service";
import { VoiceRoomParam } from "../../values/route_params";
import { tr } from "../../values/translations/translator";

/** The room screen waits this long between the old room's close starting and the new room's entry. */
export const SWITCH_ROOM_DELAY_MS = 100;
export const ONLINE_USER_COUNT_KEY = "onlineUserCountKey";
export const SEAT_LIST_KEY = "seatListKey";
const ENTER_ROOM_TAG = "enterRoom";
const LEISURE_CODES = new Set(["GAME_LUDO", "GAME_DOMINO", "GAME_LUDOPLUS", "GAME_DOMINOPLUS", "GAME_JACKAROO"]);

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

/** What the room screen's life reads and drives of the room service. */
export interface VoiceRoomScreenRoom {
  readonly roomId: string;
  readonly isMinimize: boolean;
  readonly currentRoomMode: string | undefined;
  readonly seatList: readonly { readonly user?: { readonly id?: string } }[];
  readonly seatKeys: readonly string[];
  readonly specialMike: { readonly mikeType?: string } | undefined;
  setInitTag(tag: string): void;
  setMinimize(value: boolean): void;
  closeRoom(): Promise<void>;
  initVoiceRoom(roomId: string, initTag?: string, enterRoomExecution?: () => void): Promise<void>;
  quitRoom(text?: string): Promise<void>;
}

export interface VoiceRoomControllerDeps {
  readonly room: VoiceRoomScreenRoom;
  readonly notices: Notices;
  readonly keepAwake: KeepAwakeService;
  /** Whether "/voiceRoom" is the current route (another room screen may be on top of this one). */
  readonly isRoomRouteCurrent: () => boolean;
  /** Starts the overlay's stream listeners for a room. */
  readonly initOverlayMessageListener: (roomId: string) => void;
  /** Resolves once the next frame has been drawn. */
  readonly nextFrame?: () => Promise<void>;
  /** The box of the view laid out under a key, none when it is not on screen. */
  readonly boxOf?: (key: string) => ScreenBox | undefined;
  /** Half the item width of the vertical and of the mini seat strips. */
  readonly stripHalfWidths?: { readonly vertical: number; readonly mini: number };
  /** The room's game and gift lists, loaded silently after the entry. */
  readonly loadLists?: () => void;
  readonly video?: { getYouTubeVideoInfo(): void; disposeVideoController(): void };
  readonly pkInvites?: { showInviteView(model: unknown): void; isDialogOrSheetOpen(): boolean };
  readonly log?: (line: string) => void;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ""));

/**
 * The room screen's life and its link to the session: it enters the room of its argument or takes over the
 * minimised session of the same room, moves the same screen to another room, closes the room when the screen
 * really goes, and places gift flights on the seats. The screen stays awake while it shows a live room.
 */
export class VoiceRoomController implements Lifecycle {
  param: VoiceRoomParam | undefined;
  readonly #deps: VoiceRoomControllerDeps;
  #awake = false;
  #asking = false;

  constructor(param: VoiceRoomParam | undefined, deps: VoiceRoomControllerDeps) {
    this.param = param;
    this.#deps = deps;
  }

  onInit(): void {
    this.#setAwake(true);
    this.init(this.param);
  }

  init(param: VoiceRoomParam | undefined): void {
    this.param = param;
    if (!param) return;
    const room = this.#deps.room;
    if (room.isMinimize && param.roomId === room.roomId) {
      room.setMinimize(false);
      room.setInitTag(param.initTag);
      this.#deps.initOverlayMessageListener(room.roomId);
      if (room.currentRoomMode === "YOUTUBE_VIDEO") this.#deps.video?.getYouTubeVideoInfo();
      this.#setAwake(true);
      return;
    }
    void (this.#deps.nextFrame ?? frame)().then(() => {
      if (room.isMinimize) void room.closeRoom();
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
      const text = describe(error);
      this.#deps.log?.(`[room] entry failed: ${text}`);
      await this.#deps.room.quitRoom(text);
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

  /** The tag of the question `switchRoom` shows. */
  static readonly enterRoomTag = ENTER_ROOM_TAG;

  onClose(): void {
    this.#deps.video?.disposeVideoController();
    const room = this.#deps.room;
    if (!room.isMinimize && !this.#deps.isRoomRouteCurrent()) void room.closeRoom();
    // Nothing of a room is on screen any more, whether it closed or waits behind the bubble.
    this.#setAwake(false);
  }

  /** Where a flight aimed at a user lands: on its seat, else on the online count; none when neither is laid out. */
  getPositionByUserId(userId: string): ScreenPoint | undefined {
    const room = this.#deps.room;
    const index = room.seatList.findIndex((seat) => seat.user?.id === userId);
    const key = index < 0 ? undefined : room.seatKeys[index];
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
    const half = this.#deps.stripHalfWidths ?? { vertical: 0, mini: 0 };
    if (this.#verticalStrip()) {
      ay -= half.vertical;
      by -= half.vertical;
    } else if (this.#leisureShown()) {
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

  #verticalStrip(): boolean {
    const room = this.#deps.room;
    return !room.currentRoomMode && room.specialMike?.mikeType === "ACTIVITY_MIKE_2";
  }

  #leisureShown(): boolean {
    return LEISURE_CODES.has(this.#deps.room.currentRoomMode ?? "");
  }

  #inStrip(): boolean {
    return this.#verticalStrip() || this.#leisureShown();
  }

  #setAwake(on: boolean): void {
    if (on === this.#awake) return;
    this.#awake = on;
    const keepAwake = this.#deps.keepAwake;
    void (on ? keepAwake.keepAwake() : keepAwake.allowSleep()).catch(() => {});
  }
}
