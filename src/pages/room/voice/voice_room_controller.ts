import { makeAutoObservable } from "mobx";
import type { Navigation } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { RoomBaseUser } from "../../../model/room/room_base_user";
import type { VoiceRoomMic } from "../../../model/room/voice_room_mic";
import { userHomeRoute } from "../../../values/app_routes";
import { UserHomeParam, type VoiceRoomParam } from "../../../values/route_params";
import type { RoomPanels } from "./room_panels";
import { describeError } from "./voice_room_errors";
import { chooseSeatArea, isLeisureGame, type SeatAreaKind, showsVerticalColumn } from "./voice_room_layout";
import type { VoiceRoomScreenSource } from "./voice_room_screen_source";

export interface VoiceRoomControllerDeps {
  readonly source: VoiceRoomScreenSource;
  /** The room service's entry for this route's argument; it fails with a text naming the reason. */
  readonly enterRoom: (param: VoiceRoomParam) => Promise<void>;
  /** Leaves the room with a text shown as a toast; the room screen leaves with it. */
  readonly quitRoom: (text?: string) => Promise<void>;
  /** Closes the session (not when it was minimised: it lives on). */
  readonly closeRoom: () => Promise<void>;
  readonly navigation: () => Navigation;
  /** The header, info row and banners' reads and taps. */
  readonly panels?: RoomPanels;
}

/** The controller of one open room screen: it starts the entry and routes the screen's taps. */
export class VoiceRoomController implements Lifecycle {
  readonly param: VoiceRoomParam;
  readonly source: VoiceRoomScreenSource;
  readonly #deps: VoiceRoomControllerDeps;
  #isClosed = false;

  constructor(param: VoiceRoomParam, deps: VoiceRoomControllerDeps) {
    this.param = param;
    this.source = deps.source;
    this.#deps = deps;
    makeAutoObservable<this, never>(this, { param: false, source: false }, { autoBind: true });
  }

  /** The entry starts after the screen's first frame, so the loading page is on screen first. */
  onReady(): void {
    void this.#enter();
  }

  async #enter(): Promise<void> {
    try {
      await this.#deps.enterRoom(this.param);
    } catch (error) {
      if (this.#isClosed) return;
      await this.#deps.quitRoom(describeError(error)).catch(report);
    }
  }

  onClose(): void {
    this.#isClosed = true;
    if (this.source.isMinimized) return;
    this.#deps.closeRoom().catch(report);
  }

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
    const prefix = `${this.source.roomId}:${this.param.initTag}`;
    return Array.from({ length: 20 }, (_, i) => `${prefix}:${i}`);
  }

  /** Seat taps open the seat menu or the user card; until those sheets exist a tap only selects. */
  onSeatTap(_index: number, _mic: VoiceRoomMic): void {}

  get panels(): RoomPanels | undefined {
    return this.#deps.panels;
  }

  /** A user tapped anywhere in the room opens the user card. */
  onUserTap(user: RoomBaseUser): void {
    this.#deps.panels?.openUserCard(user);
  }

  /** The contribution view's user tap opens his home page, without closing an open one. */
  openUserHome(userId: string | undefined): void {
    if (!userId) return;
    void this.#deps.navigation().push(userHomeRoute, new UserHomeParam(userId));
  }

  /** Leaving the screen; its close ends the room. */
  showExitView(): void {
    this.#deps.navigation().pop();
  }
}

function report(error: unknown): void {
  console.warn("room screen:", describeError(error));
}
