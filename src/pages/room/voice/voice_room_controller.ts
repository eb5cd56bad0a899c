import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { Navigation, Notices } from "../../../kit/app_ui";
import type { Lifecycle } from "../../../kit/lifecycle";
import { VoiceRoomSeatMenuType } from "../../../model/enums/voice_room_seat_menu_type";
import type { GiftReceiverUser } from "../../../model/gift/gift_receiver_user";
import { RoomBaseUser } from "../../../model/room/room_base_user";
import type { VoiceRoomMic } from "../../../model/room/voice_room_mic";
import type { VoiceRoomMicSeat } from "../../../model/room/voice_room_mic_seat";
import type { KeepAwakeService } from "../../../platform/keep_awake/keep_awake_service";
import type { RoomOverlay } from "../../../service/room/overlay/room_overlay";
import { userHomeRoute } from "../../../values/app_routes";
import { UserHomeParam, VoiceRoomParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import type { TextEditingController } from "../../../widget/text_editing_controller";
import type { RoomPanels } from "./room_panels";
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
import { VoiceRoomSeatMenuManager } from "./voice_room_seat_menu_manager";
import type { RoomGiftController } from "./widget/gift/room_gift_controller";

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

/** What the room's chat controller does for the screen's chat, seat and face actions. */
export interface RoomChatActions {
  readonly textEditController: TextEditingController;
  onSendMessage(): Promise<boolean>;
  onSendAtMessage(atUserId: string, atUserName: string): Promise<boolean>;
  onSendImageMessage(): Promise<void>;
  /** The face panel; seated users' faces play on their seat. */
  onPickFace?(seated: boolean): Promise<void>;
  /** True only when the IM service took the invitation (code 0). */
  sendInviteToSeatByIndexMessage(seatIndex: number, userId: string): Promise<boolean>;
  /** A SYSTEM line to the room's chat. */
  sendSystemMessage(text: string): Promise<boolean>;
}

/** The room service's side of the screen's actions, read and called at the moment of the tap. */
export interface VoiceRoomActions {
  readonly roomRole: () => string | undefined;
  /** The room setting that lets tourists chat. */
  readonly touristMsg: () => boolean | undefined;
  /** My noble decoration lets me chat wherever I am. */
  readonly maySpeakArbitrarily: () => boolean;
  readonly myNickname: () => string | undefined;
  readonly chat: () => RoomChatActions | undefined;
  /** My microphone is closed. */
  readonly micMuted: () => boolean;
  /** All room audio is off on this phone. */
  readonly roomMuted: () => boolean;
  takeMic(index: number, options?: { lastSeatIndex?: number }): Promise<void>;
  leaveMic(index: number): Promise<void>;
  setMicStatusToMute(mute: boolean, options: { manual: boolean }): Promise<void>;
  muteAllRemoteSignal(mute: boolean): Promise<void>;
  /** The managers' seat calls; true when the server accepted. */
  killMic(roomId: string, index: number): Promise<boolean>;
  lockMic(roomId: string, index: number, lock: boolean): Promise<boolean>;
  muteMic(roomId: string, index: number, mute: boolean): Promise<boolean>;
}

/** The chat input sheet: its field, and what its three buttons do. */
export interface ChatInputRequest {
  readonly field: TextEditingController;
  readonly onSend: () => Promise<boolean>;
  readonly onPicture: () => void;
  readonly onFace: () => void;
}

/** The sheets and menus the screen's taps open. */
export interface VoiceRoomViews {
  seatMenu(labels: readonly string[], onSelect: (index: number) => void): void;
  chatInput(request: ChatInputRequest): void;
  /** Closes the open bottom sheet. */
  closeSheet(): void;
  /** The Keep/Exit dialog: true when either choice closed it (Keep runs `onKeep` first). */
  exit(onKeep: () => void): Promise<boolean>;
  /** The room's online users to invite to a seat; none when closed. */
  pickOnlineUser(): Promise<RoomBaseUser | undefined>;
  /** The More sheet, its tiles by the role as it opens. */
  more?(): void;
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
  /**
   * The room's overlay: its stream listeners start after every entry and for a room taken over, and stop with
   * the screen; the screen draws its notices.
   */
  readonly overlay?: Pick<RoomOverlay, "initOverlayMessageListener" | "onClose"> & Partial<RoomOverlay>;
  /** Resolves once the next frame has been drawn. */
  readonly nextFrame?: () => Promise<void>;
  /** The box of the view laid out under a key, none when it is not on screen. */
  readonly boxOf?: (key: string) => ScreenBox | undefined;
  /** Half the item width of the vertical and of the mini seat strips. */
  readonly stripHalfWidths?: () => { readonly vertical: number; readonly mini: number };
  /** The room's game and gift lists, loaded silently after the entry. */
  readonly loadLists?: () => void;
  /** Runs once the screen has closed. */
  readonly afterClose?: () => void;
  readonly video?: { getYouTubeVideoInfo(): void; disposeVideoController(): void };
  readonly pkInvites?: { showInviteView(model: unknown): void; isDialogOrSheetOpen(): boolean };
  readonly log?: (line: string) => void;
  /** The header, info row and banners' reads and taps. */
  readonly panels?: RoomPanels;
  /** The room's gift tabs, panel and sends. */
  readonly gifts?: RoomGiftController;
  readonly actions?: VoiceRoomActions;
  readonly views?: VoiceRoomViews;
  /** Opens a user's card. */
  readonly openUserCard?: (user: RoomBaseUser) => void;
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
  readonly gifts: RoomGiftController | undefined;
  readonly #deps: VoiceRoomControllerDeps;
  #awake = false;
  #asking = false;
  #isClosed = false;

  /** The tag of the question `switchRoom` shows. */
  static readonly enterRoomTag = ENTER_ROOM_TAG;

  constructor(param: VoiceRoomParam | undefined, deps: VoiceRoomControllerDeps) {
    this.param = param;
    this.source = deps.source;
    this.gifts = deps.gifts;
    this.#deps = deps;
    makeAutoObservable<this, never>(this, { param: observableRef, source: false, gifts: false }, { autoBind: true });
  }

  /** Gives a controller made ahead of its screen the screen's argument, before the screen first draws it. */
  setParam(param: VoiceRoomParam | undefined): void {
    this.param = param;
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
      if (!this.#isClosed) this.#deps.overlay?.initOverlayMessageListener(param.roomId);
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
    this.gifts?.onClose();
    // Minimised, the session lives on; with another room screen on top, that screen owns it.
    if (!this.source.isMinimized && !this.#deps.isRoomRouteCurrent()) this.#deps.room.closeRoom().catch(report);
    // Nothing of a room is on screen any more, whether it closed or waits behind the bubble.
    this.#setAwake(false);
    this.#deps.afterClose?.();
  }

  // ---- what the screen shows ----

  /** What floats over the room: notices, banners, gift flights and the full-screen animations. */
  get overlay(): VoiceRoomControllerDeps["overlay"] {
    return this.#deps.overlay;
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
    const prefix = `${this.source.roomId}:${this.param?.initTag ?? ""}`;
    return Array.from({ length: 20 }, (_, i) => `${prefix}:${i}`);
  }

  // ---- taps ----

  /** Another user's seat opens his card; a free, locked or own seat opens the menu its role allows. */
  onSeatTap(index: number, mic: VoiceRoomMic): void {
    const me = this.source.myUserId;
    if (mic.user?.id !== undefined && mic.user.id !== me) {
      this.onUserTap(RoomBaseUser.fromVoiceRoomMic(mic));
      return;
    }
    const actions = this.#deps.actions;
    const menu = VoiceRoomSeatMenuManager.getSeatMenuList(this.#mySeat() !== undefined, mic, actions?.roomRole(), me);
    if (menu.length === 0) return;
    this.#deps.views?.seatMenu(
      menu.map((item) => item.getTitle()),
      (chosen) => {
        const item = menu[chosen];
        if (item) void this.#runSeatMenu(item.type, index, mic);
      },
    );
  }

  get panels(): RoomPanels | undefined {
    return this.#deps.panels;
  }

  async #runSeatMenu(type: VoiceRoomSeatMenuType, index: number, mic: VoiceRoomMic): Promise<void> {
    const actions = this.#deps.actions;
    if (!actions) return;
    const T = VoiceRoomSeatMenuType;
    switch (type) {
      case T.takeMic:
        return actions.takeMic(index);
      case T.moveToMic:
        return actions.takeMic(index, { lastSeatIndex: this.#mySeatIndex() });
      case T.leave:
        return actions.leaveMic(index);
      case T.inviteToMic:
        return this.#inviteFromList(index);
      case T.muteMic:
      case T.unmuteMic:
        return this.liveMicMute(index, type === T.muteMic);
      case T.lockMic:
      case T.unlockMic:
        return this.liveMicLock(index, type === T.lockMic);
      case T.profileCard:
        return this.onUserTap(RoomBaseUser.fromVoiceRoomMic(mic));
    }
  }

  async #inviteFromList(index: number): Promise<void> {
    const user = await this.#deps.views?.pickOnlineUser();
    if (user) await this.inviteToSeat(index, user);
  }

  /** Invites a picked user to a seat after a question; the toast tells whether the room got it. */
  async inviteToSeat(index: number, user: RoomBaseUser): Promise<void> {
    if (!user.id) return;
    if (user.id === this.source.myUserId) {
      this.onUserTap(user);
      return;
    }
    const { notices } = this.#deps;
    const sure = await notices.alert({
      title: tr("tips"),
      text: tr("remind_invite_to_mic", user.userNickname ?? "", String(index + 1)),
      cancel: tr("cancel"),
      confirm: tr("confirm"),
    });
    if (!sure) return;
    const chat = this.#deps.actions?.chat();
    notices.showLoading();
    let sent = false;
    try {
      sent = chat ? await chat.sendInviteToSeatByIndexMessage(index, user.id) : false;
    } catch (error) {
      this.#deps.log?.(`[room] seat invitation: ${describeError(error)}`);
    } finally {
      notices.dismissLoading();
    }
    notices.showToast(tr(sent ? "invitation_successfully" : "failed"));
  }

  /** A user tapped anywhere in the room opens the user card. */
  onUserTap(user: RoomBaseUser): void {
    if (!user.id) return;
    if (this.#deps.panels) this.#deps.panels.openUserCard(user);
    else this.#deps.openUserCard?.(user);
  }

  /** The contribution view's user tap opens his home page, without closing an open one. */
  openUserHome(userId: string | undefined): void {
    if (!userId) return;
    void this.#deps.navigation().push(userHomeRoute, new UserHomeParam(userId));
  }

  /** The gift panel, for a receiver chosen first (a user card) or on the backpack tab. */
  showGiftView(options: { selectedUser?: GiftReceiverUser; initialShowBagTab?: boolean } = {}): void {
    void this.gifts?.showGiftView(options);
  }

  /** Keep or Exit: Keep leaves the voice running behind the floating bubble; the screen leaves on both. */
  async showExitView(): Promise<void> {
    const views = this.#deps.views;
    const leave = views ? await views.exit(() => this.#deps.room.setMinimize(true)) : true;
    if (!leave) return;
    this.source.banners?.clear();
    this.#deps.navigation().pop();
  }

  /** The bottom bar's switches, as the room has them now. */
  get bottomMenus(): { readonly roomMuted: boolean; readonly micMuted: boolean; readonly holdsSeat: boolean } {
    const actions = this.#deps.actions;
    return {
      roomMuted: actions?.roomMuted() ?? false,
      micMuted: actions?.micMuted() ?? false,
      holdsSeat: this.#mySeat() !== undefined,
    };
  }

  showMoreView(): void {
    this.#deps.views?.more?.();
  }

  // ---- chat ----

  /** Whether I may send to the room's chat now; a refusal toasts. */
  checkAllowMessage(): boolean {
    const actions = this.#deps.actions;
    if (!actions) return false;
    if (actions.touristMsg() === true) return true;
    if (actions.roomRole() !== "TOURIST") return true;
    if (actions.maySpeakArbitrarily()) return true;
    this.#deps.notices.showToast(tr("administrator_not_allow_message"));
    return false;
  }

  /** The chat input, prefilled with a mention when a user is given; the gate runs at each send. */
  showChatInputView(atUserId?: string, atUserName?: string): void {
    const chat = this.#deps.actions?.chat();
    const views = this.#deps.views;
    if (!chat || !views) return;
    const prefix = atUserId && atUserName ? `@${atUserName} ` : "";
    const field = chat.textEditController;
    field.setText(prefix);
    views.chatInput({
      field,
      onSend: async () => {
        if (!this.checkAllowMessage()) return false;
        // A mention whose prefix was deleted goes out as plain text.
        if (prefix !== "" && atUserId && atUserName && field.text.includes(prefix))
          return chat.onSendAtMessage(atUserId, atUserName);
        return chat.onSendMessage();
      },
      onPicture: () => {
        if (!this.checkAllowMessage()) return;
        views.closeSheet();
        void chat.onSendImageMessage();
      },
      onFace: () => {
        if (!this.checkAllowMessage()) return;
        views.closeSheet();
        void this.#pickFace(chat);
      },
    });
  }

  /** The face panel, behind the chat gate. */
  showEmojiView(): void {
    if (!this.checkAllowMessage()) return;
    const chat = this.#deps.actions?.chat();
    if (chat) void this.#pickFace(chat);
  }

  #pickFace(chat: RoomChatActions): Promise<void> {
    return chat.onPickFace?.(this.#mySeat() !== undefined) ?? Promise.resolve();
  }

  // ---- seats and microphones ----

  /** Takes a user off his seat; the room reads who did it. True once the seat is free. */
  async onKickToSeat(userId: string): Promise<boolean> {
    const actions = this.#deps.actions;
    const seat = this.source.micSeats.find((each) => each.user?.id === userId);
    if (!actions || !seat) return false;
    const nickname = seat.user?.userNickname ?? "";
    const index = this.source.micSeats.indexOf(seat);
    const ok = await this.#withLoading(() => actions.killMic(this.source.roomId, index));
    if (!ok) return false;
    this.#deps.notices.showToast(tr("successful"));
    await actions.chat()?.sendSystemMessage(tr("remind_kick_seat", nickname, actions.myNickname() ?? ""));
    return true;
  }

  /** The lock shows at once; the server's seat notice confirms it. */
  async liveMicLock(index: number, lock: boolean): Promise<void> {
    const actions = this.#deps.actions;
    if (!actions) return;
    if (!(await this.#withLoading(() => actions.lockMic(this.source.roomId, index, lock)))) return;
    const seat = this.source.micSeats[index];
    if (seat) runInAction(() => (seat.micLock = lock));
    this.#deps.notices.showToast(tr("successful"));
  }

  /** The mute shows when the seat notice comes. */
  async liveMicMute(index: number, mute: boolean): Promise<void> {
    const actions = this.#deps.actions;
    if (!actions) return;
    if (await this.#withLoading(() => actions.muteMic(this.source.roomId, index, mute)))
      this.#deps.notices.showToast(tr("successful"));
  }

  /** My own microphone; a seat a manager muted cannot be switched. */
  async onMicMuteTap(): Promise<void> {
    const actions = this.#deps.actions;
    if (!actions) return;
    if (this.#mySeat()?.micMute === true) {
      this.#deps.notices.showToast(tr("mic_seat_muted_not_switch"));
      return;
    }
    await actions.setMicStatusToMute(!actions.micMuted(), { manual: true });
  }

  /** All the room's audio off or on, on this phone only. */
  async onMuteTap(): Promise<void> {
    const actions = this.#deps.actions;
    if (actions) await actions.muteAllRemoteSignal(!actions.roomMuted());
  }

  #mySeat(): VoiceRoomMicSeat | undefined {
    const me = this.source.myUserId;
    return me === undefined ? undefined : this.source.micSeats.find((seat) => seat.user?.id === me);
  }

  #mySeatIndex(): number | undefined {
    const seat = this.#mySeat();
    return seat === undefined ? undefined : this.source.micSeats.indexOf(seat);
  }

  async #withLoading(call: () => Promise<boolean>): Promise<boolean> {
    const { notices } = this.#deps;
    notices.showLoading();
    try {
      return await call();
    } finally {
      notices.dismissLoading();
    }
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
