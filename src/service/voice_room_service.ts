import { makeAutoObservable, type ObservableMap, observable, observableRef, runInAction } from "mobx";
import { VoiceRoomException } from "../common/exception/voice_room_exception";
import { Container } from "../kit/container";
import type { RoomEffectSwitchItemType } from "../model/enums/room_effect_switch_item_type";
import type { GiftReceiverUser } from "../model/gift/gift_receiver_user";
import type { VoiceRoomContributionLevel } from "../model/room/voice_room_contribution_level";
import type { VoiceRoomEntryModel } from "../model/room/voice_room_entry_model";
import type { VoiceRoomMic } from "../model/room/voice_room_mic";
import type { VoiceRoomMicRelationshipSeat } from "../model/room/voice_room_mic_relationship_seat";
import type { VoiceRoomMicSeat } from "../model/room/voice_room_mic_seat";
import type { VoiceRoomOnlineUser } from "../model/room/voice_room_online_user";
import type { VoiceRoomProfile, VoiceRoomSpecialMike } from "../model/room/voice_room_profile";
import type { VoiceRoomTheme } from "../model/room/voice_room_theme";
import { RoomEffectSwitch } from "../model/room_effect_switch_item_model";
import { VolumeSliderModel } from "../model/volume_slider_model";
import type { ChatGroupMemberInfo } from "../tools/chat/model/group/chat_group_member_info";
import type { MicRelationshipChange } from "../tools/chat_service/model/mic_change";
import type { EnterRoomUserProfileContentModel } from "../tools/chat_service/model/room_command_contents";
import type { RtcAudioVolumeInfo } from "../tools/rtc/model/rtc_audio_volume_info";
import type { RtcBaseConnection } from "../tools/rtc/model/rtc_base_connection";
import type {
  NetworkQualityType,
  RtcConnectionChangedReasonType,
  RtcConnectionStateType,
  RtcQualityType,
} from "../tools/rtc/model/rtc_network_quality_type";
import type { RtcManager } from "../tools/rtc/rtc_manager";
import { tr } from "../values/translations/translator";
import type { RoomChatList } from "./chat_info_service";
import type { RoomMusicPlayer, RtcServiceDeps, RtcServiceMixin } from "./mixin/rtc_service_mixin";
import { ROOM_DEFAULTS } from "./room/room_defaults";
import type { RoomEntry, RoomEntryDeps } from "./room/room_entry";
import type { RoomSeats, TakeMicOptions } from "./room/room_seats";
import type { RoomChatControl, RoomSession } from "./room/room_session";

export type { RoomMusicPlayer } from "./mixin/rtc_service_mixin";

export interface VoiceRoomServiceDeps extends RtcServiceDeps {
  readonly preferences: RtcServiceDeps["preferences"] & { getInt(key: string): number | undefined };
  /** The wrapper, or how to make it: then it loads with the first session's RTC, not at start. */
  readonly rtc: RtcManager | (() => Promise<RtcManager>);
  readonly myUserId: () => string | undefined;
  /** The app-wide animation switches. */
  readonly appEffects: () => { giftAnimation: boolean; entryAnimation: boolean };
  /** Sends the room's received chat lines to its session's capped list while the session lasts; answers the detach. */
  readonly attachRoomChat?: (roomId: string, list: RoomChatList) => () => void;
  /** Where a session's scope registers what the room makes (the app's container). */
  readonly container?: Container;
  /** Hears clean-up steps of a closing session that threw. */
  readonly report?: (scope: string, error: unknown) => void;
  /** What entering and leaving rooms need; without it only the session and its RTC exist (tests of those). */
  readonly entry?: RoomEntryDeps;
}

/** The leftover room of a killed app is quit this long after start. */
export const LEFTOVER_ROOM_QUIT_MS = 2500;

const EFFECT_KEY = "roomEffect";
const NO_LEVELS: ObservableMap<string, number> = observable.map();

/**
 * The one live room: it holds the current `RoomSession` (one per room entry, whose scope owns what the
 * room makes) and forwards the names the rest of the app uses to it and to its RTC. With no room open the
 * session is an idle one whose room id is empty. An answer about a room applies only while its session is
 * still current.
 */
export class VoiceRoomService {
  /** The current room entry, or none; replaced whole on entry and close, so views reading through it follow. */
  session: RoomSession | undefined = undefined;
  readonly deps: VoiceRoomServiceDeps;
  readonly #container: Container;
  #manager: Promise<RtcManager> | undefined;
  #opening: { readonly roomId: string; readonly session: Promise<RoomSession> } | undefined;
  #entry: Promise<RoomEntry> | undefined;
  /** The close in progress and the session it closes; the next entry waits for it. */
  #closing: { readonly session: RoomSession | undefined; readonly done: Promise<void> } | undefined;
  /** Shown by the sliders while no room's RTC is loaded. */
  readonly #idlePlayback = new VolumeSliderModel(tr("playback_volume"));
  readonly #idleRecording = new VolumeSliderModel(tr("record_volume"));

  constructor(deps: VoiceRoomServiceDeps) {
    this.deps = deps;
    this.#container = deps.container ?? new Container();
    makeAutoObservable(this, { deps: false, session: observableRef }, { autoBind: true });
  }

  // ---- sessions ----

  /**
   * Starts the session of a room entry (the same room's open session is kept): the session and its RTC
   * come with one dynamic import, so none of the room is in the first screen's code. The previous session
   * closes at once; the new one's voice joins only after the previous one let the engine go.
   */
  openSession(roomId: string): Promise<RoomSession> {
    if (roomId === "") return this.closeSession().then(() => Promise.reject(new Error("no room id")));
    const current = this.session;
    if (current?.roomId === roomId && !current.isClosed) return Promise.resolve(current);
    if (this.#opening?.roomId === roomId) return this.#opening.session;
    const previousClosed = this.closeSession();
    const opening = { roomId, session: this.#loadSession(roomId, previousClosed) };
    this.#opening = opening;
    const done = () => {
      if (this.#opening === opening) this.#opening = undefined;
    };
    opening.session.then(done, done);
    return opening.session;
  }

  async #loadSession(roomId: string, previousClosed: Promise<void>): Promise<RoomSession> {
    const { RoomSession } = await import("./room/room_session");
    if (this.#opening?.roomId !== roomId) throw new Error(`room ${roomId} was left while it opened`);
    const session = new RoomSession(roomId, {
      container: this.#container,
      previousClosed,
      myUserId: this.deps.myUserId,
      rtc: (s) => s.makeRtc(this.deps, this.#rtcManager()),
      quitRoom: (s, text) => (s === this.session ? this.quitRoom(text) : Promise.resolve()),
      report: this.deps.report,
    });
    this.#setSession(session);
    const detach = this.deps.attachRoomChat?.(roomId, session.chat);
    if (detach) session.scope.onClose(detach);
    // Made with the entry, not with the first RTC call; a failure is met again by that call.
    session.loadRtc().catch(() => {});
    return session;
  }

  #setSession(session: RoomSession | undefined): void {
    runInAction(() => {
      this.session = session;
    });
  }

  /** Closes the current session and everything it made; settles once its RTC let the engine go. */
  closeSession(): Promise<void> {
    this.#opening = undefined;
    const current = this.session;
    if (!current) return Promise.resolve();
    this.session = undefined;
    return current.close();
  }

  /** The engine's wrapper, made once for the app; a failed load is tried again by the next session. */
  #rtcManager(): Promise<RtcManager> {
    if (!this.#manager) {
      const given = this.deps.rtc;
      const pending = Promise.resolve(typeof given === "function" ? given() : given);
      pending.catch(() => {
        if (this.#manager === pending) this.#manager = undefined;
      });
      this.#manager = pending;
    }
    return this.#manager;
  }

  /** The room's RTC now, or once it loads; without a room, or when the room closes first, the call fails. */
  #withRtc<R>(call: (rtc: RtcServiceMixin) => Promise<R>): Promise<R> {
    const session = this.session;
    if (!session) return Promise.reject(new Error("no room is open"));
    const rtc = session.rtc;
    // Once loaded a call goes straight through, in the same turn, so the engine sees the order the code says.
    if (rtc) return call(rtc);
    return session.loadRtc().then(call);
  }

  get roomId(): string {
    return this.session?.roomId ?? "";
  }

  /** Starts the room's session (it loads with the entry); the entry awaits `openSession` itself. */
  setRoomId(roomId: string): void {
    void this.openSession(roomId);
  }

  isCurrentRoom(roomId: string | undefined): boolean {
    return roomId !== undefined && roomId !== "" && this.roomId !== "" && roomId === this.roomId;
  }

  get hasRoom(): boolean {
    return this.session !== undefined;
  }

  get isRoomOwner(): boolean {
    return this.roomRole === "HOMEOWNER";
  }

  get isRoomOwnerOrAdmin(): boolean {
    return this.roomRole === "HOMEOWNER" || this.roomRole === "ADMIN";
  }

  get roomCover(): string | undefined {
    return this.roomProfile?.roomCover || this.entryModel?.entryRoom?.roomProfile?.roomCover || undefined;
  }

  get giftAnimationSwitch(): boolean {
    return this.deps.appEffects().giftAnimation && this.roomEffectSwitch.giftAnimation;
  }

  get entryAnimationSwitch(): boolean {
    if (this.isVideoShown && !this.isMinimize) return false;
    return this.deps.appEffects().entryAnimation && this.roomEffectSwitch.entryAnimation;
  }

  get giftMessageSwitch(): boolean {
    return this.roomEffectSwitch.giftMessage;
  }

  /** Do I hold a seat now? */
  get holdsSeat(): boolean {
    return this.session?.holdsSeat ?? false;
  }

  /** The room's stored effect switches; a missing value leaves all three on. */
  loadEffectSwitch(roomId: string): void {
    const value = this.deps.preferences.getInt(EFFECT_KEY + roomId);
    this.roomEffectSwitch = value === undefined ? new RoomEffectSwitch() : RoomEffectSwitch.fromValue(value);
  }

  async setEffectSwitchValueWithType(type: RoomEffectSwitchItemType): Promise<void> {
    const s = this.roomEffectSwitch;
    const flip = (name: string, value: boolean) => (type.name === name ? !value : value);
    this.roomEffectSwitch = new RoomEffectSwitch(
      flip("entryAnimation", s.entryAnimation),
      flip("giftAnimation", s.giftAnimation),
      flip("giftMessage", s.giftMessage),
    );
    await this.cacheEffectSwitch();
  }

  cacheEffectSwitch(): Promise<void> {
    const s = this.roomEffectSwitch;
    const bits = (s.entryAnimation ? 1 : 0) | (s.giftAnimation ? 2 : 0) | (s.giftMessage ? 4 : 0);
    return this.deps.preferences.setKeyValue(EFFECT_KEY + this.roomId, bits);
  }

  updateSpeakerUsers(): void {
    this.session?.updateSpeakerUsers();
  }

  updateSeatSpeaker(): void {
    this.session?.updateSeatSpeaker();
  }

  onSpeakerChanged(): void {
    this.session?.onSpeakerChanged();
  }

  // ---- entry, close, minimise and recovery ----

  /** The entry and close steps, loaded with the first room (they are none of the first screen's code). */
  #roomEntry(): Promise<RoomEntry> {
    const deps = this.deps.entry;
    if (!deps) return Promise.reject(new Error("rooms cannot be entered here"));
    const host = this;
    this.#entry ??= import("./room/room_entry").then(
      ({ RoomEntry }) =>
        new RoomEntry(deps, {
          get session() {
            return host.session;
          },
          isCurrent: (session) => this.session === session && !session.isClosed && !session.isEntryCancelled,
          quitRoom: (text) => this.quitRoom(text),
        }),
    );
    return this.#entry;
  }

  /** The close in progress, if any; the next entry waits for it. */
  get _onClosed(): Promise<void> | undefined {
    return this.#closing?.done;
  }

  /**
   * The whole entry: the previous room's close runs to its end first, then the server entry and the RTC
   * start together, the IM group and the RTC channel are joined together, and the room is announced. Fails
   * with the error of the first failed step; an entry abandoned by a close neither completes nor fails.
   */
  async initVoiceRoom(roomId: string, initTag?: string, enterRoomExecution?: () => void): Promise<void> {
    if (!this.#closing && this.roomId !== "") void this.closeRoom();
    await this.#closing?.done;
    const entry = await this.#roomEntry();
    const session = await this.openSession(roomId);
    session.update({ initTag, musicPlayerManager: this.deps.entry?.makeMusicPlayer?.() });
    this.loadEffectSwitch(roomId);
    await entry.initVoiceRoom(session, enterRoomExecution);
  }

  /** The server entry of the current room (with the password dialog); nothing when the room is not current. */
  async enterRoom(roomId: string, options: { password?: string } = {}): Promise<void> {
    const session = this.session;
    if (!session || session.roomId !== roomId) throw new VoiceRoomException();
    await (await this.#roomEntry()).enterRoom(session, options.password);
  }

  async getRoomProfile(roomId: string): Promise<void> {
    const session = this.session;
    if (session && session.roomId === roomId) await (await this.#roomEntry()).getRoomProfile(session);
  }

  async getOnlineUsers(roomId: string): Promise<void> {
    const session = this.session;
    if (session && session.roomId === roomId) await (await this.#roomEntry()).getOnlineUsers(session);
  }

  /**
   * Starts the close (one pending operation) and answers it; a second call while it runs answers the same
   * one. The close captures its session: a late one never touches a room entered after it.
   */
  closeRoom(): Promise<void> {
    const session = this.session;
    if (this.#closing && this.#closing.session === session) return this.#closing.done;
    const done = this.#close(session).catch((e) => this.deps.report?.("room close", e));
    const closing = { session, done: done.then(() => undefined) };
    this.#closing = closing;
    void closing.done.then(() => {
      if (this.#closing === closing) this.#closing = undefined;
    });
    return closing.done;
  }

  async #close(session: RoomSession | undefined): Promise<void> {
    if (!session) return this.closeSession();
    this.#bubbleOff();
    const finish = async () => {
      if (this.session === session) await this.closeSession();
      else await session.close();
    };
    if (!this.deps.entry) {
      session.clearData();
      await session.rtc?.quitRtcRoom();
      return finish();
    }
    await (await this.#roomEntry()).close(session, finish);
  }

  /** Leaves the room from anywhere: its screen goes (or the bubble), the room closes, then the text shows. */
  async quitRoom(text?: string): Promise<void> {
    this.deps.entry?.leaveRoomScreen?.();
    if (this.session) await this.closeRoom();
    if (text) this.deps.toast(text);
  }

  /** Minimising keeps the session (and its voice) behind the floating bubble; the animation queues wait. */
  setMinimize(value: boolean): void {
    const session = this.session;
    session?.setMinimize(value);
    const deps = this.deps.entry;
    if (!value || !session || !deps?.bubble) {
      this.#bubbleOff();
      return;
    }
    const bubble = deps.bubble;
    bubble.remove();
    bubble.show({
      cover: this.roomCover ?? "",
      onClose: () => {
        bubble.remove();
        void this.closeRoom();
      },
      onTap: () => {
        deps.dismissDialogs?.();
        bubble.remove();
        deps.reopenRoom?.(session.roomId, () => void this.closeRoom());
      },
    });
  }

  #bubbleOff(): void {
    this.deps.entry?.bubble?.remove();
  }

  /** Writes or removes the leftover-room record. */
  async cacheLastRoomId(roomId: string | undefined): Promise<void> {
    await this.deps.entry?.lastRoom.set(roomId);
  }

  /** The ready hook, a frame after start: a room the killed app never left is quit 2.5 s later. */
  onReady(): void {
    // The record as the killed app left it: an entry in the next 2.5 s writes its own.
    const leftover = this.deps.entry?.lastRoom.get();
    if (!leftover) return;
    setTimeout(
      () => void this.quitLastRoomId(leftover).catch((e) => this.deps.report?.("leftover room", e)),
      LEFTOVER_ROOM_QUIT_MS,
    );
  }

  /** Quits the leftover room on the server, unless the user is in that very room again now. */
  async quitLastRoomId(leftover = this.deps.entry?.lastRoom.get()): Promise<void> {
    if (!leftover || leftover === this.roomId) return;
    await (await this.#roomEntry()).quitLastRoomId(leftover, () => this.roomId);
  }

  // ---- seats and microphones ----

  async #seats(): Promise<RoomSeats | undefined> {
    const session = this.session;
    if (!session) return undefined;
    return (await this.#roomEntry()).seats(session);
  }

  /** I ask for a seat under the room's rule. */
  async takeMic(index: number, options: TakeMicOptions = {}): Promise<void> {
    const seats = await this.#seats();
    if (seats) await seats.takeMic(index, options);
    else {
      const left = await this.deps.entry?.notices.alert({
        title: tr("tips"),
        text: tr("request_data"),
        confirm: tr("exited_the_room"),
        isDismissible: false,
      });
      if (left) await this.quitRoom();
    }
  }

  async setMicStatusToMute(mute: boolean, options: { manual?: boolean; notify?: boolean } = {}): Promise<void> {
    await (await this.#seats())?.setMicStatusToMute(mute, options);
  }

  async getMicList(roomId: string): Promise<void> {
    if (this.session?.roomId === roomId) await (await this.#seats())?.getMicList();
  }

  async onMicListChanged(mics: readonly VoiceRoomMic[]): Promise<void> {
    (await this.#seats())?.onMicListChanged(mics);
  }

  async updateMySeat(lastSeatIndex?: number, joinIndex?: number): Promise<void> {
    (await this.#seats())?.updateMySeat(lastSeatIndex, joinIndex);
  }

  /** A user's own microphone state as announced (NOTIFY_MIC_STATE). */
  async onMicStateChanged(userId: string, muted: boolean | undefined): Promise<void> {
    (await this.#seats())?.onMicStateChanged(userId, muted);
  }

  /** Some seat is held by me. */
  get selfOnSeat(): boolean {
    return this.holdsSeat;
  }

  /** Back to the defaults; the room id, the entry answer and the speakers stay (the close clears them). */
  clearData(): void {
    this.session?.clearData();
  }

  // ---- the session's state, by the names the app uses ----

  get isEntered(): boolean {
    return (this.session ?? ROOM_DEFAULTS).isEntered;
  }
  set isEntered(value: boolean) {
    if (this.session) this.session.isEntered = value;
  }
  get roomPassword(): string | undefined {
    return (this.session ?? ROOM_DEFAULTS).roomPassword;
  }
  set roomPassword(value: string | undefined) {
    if (this.session) this.session.roomPassword = value;
  }
  get isLocked(): boolean {
    return (this.session ?? ROOM_DEFAULTS).isLocked;
  }
  set isLocked(value: boolean) {
    if (this.session) this.session.isLocked = value;
  }
  get entryModel(): VoiceRoomEntryModel | undefined {
    return (this.session ?? ROOM_DEFAULTS).entryModel;
  }
  set entryModel(value: VoiceRoomEntryModel | undefined) {
    if (this.session) this.session.entryModel = value;
  }
  get roomProfile(): VoiceRoomProfile | undefined {
    return (this.session ?? ROOM_DEFAULTS).roomProfile;
  }
  set roomProfile(value: VoiceRoomProfile | undefined) {
    if (this.session) this.session.roomProfile = value;
  }
  get roomTheme(): VoiceRoomTheme | undefined {
    return (this.session ?? ROOM_DEFAULTS).roomTheme;
  }
  set roomTheme(value: VoiceRoomTheme | undefined) {
    if (this.session) this.session.roomTheme = value;
  }
  get seatList(): readonly VoiceRoomMicSeat[] {
    return (this.session ?? ROOM_DEFAULTS).seatList;
  }
  set seatList(value: readonly VoiceRoomMicSeat[]) {
    if (this.session) this.session.seatList = value;
  }
  get onlineUsers(): readonly VoiceRoomOnlineUser[] {
    return (this.session ?? ROOM_DEFAULTS).onlineUsers;
  }
  set onlineUsers(value: readonly VoiceRoomOnlineUser[]) {
    if (this.session) this.session.onlineUsers = value;
  }
  get initTag(): string | undefined {
    return (this.session ?? ROOM_DEFAULTS).initTag;
  }
  set initTag(value: string | undefined) {
    if (this.session) this.session.initTag = value;
  }
  get micTimeId(): bigint {
    return (this.session ?? ROOM_DEFAULTS).micTimeId;
  }
  set micTimeId(value: bigint) {
    if (this.session) this.session.micTimeId = value;
  }
  get onlineUserTimeId(): bigint {
    return (this.session ?? ROOM_DEFAULTS).onlineUserTimeId;
  }
  set onlineUserTimeId(value: bigint) {
    if (this.session) this.session.onlineUserTimeId = value;
  }
  get mutedMicUserIds(): readonly string[] {
    return (this.session ?? ROOM_DEFAULTS).mutedMicUserIds;
  }
  set mutedMicUserIds(value: readonly string[]) {
    if (this.session) this.session.mutedMicUserIds = value;
  }
  get seatCount(): number {
    return (this.session ?? ROOM_DEFAULTS).seatCount;
  }
  set seatCount(value: number) {
    if (this.session) this.session.seatCount = value;
  }
  get isChatReady(): boolean {
    return (this.session ?? ROOM_DEFAULTS).isChatReady;
  }
  set isChatReady(value: boolean) {
    if (this.session) this.session.isChatReady = value;
  }
  get isMinimize(): boolean {
    return (this.session ?? ROOM_DEFAULTS).isMinimize;
  }
  get roomRole(): string | undefined {
    return (this.session ?? ROOM_DEFAULTS).roomRole;
  }
  set roomRole(value: string | undefined) {
    if (this.session) this.session.roomRole = value;
  }
  get takeMicRole(): string | undefined {
    return (this.session ?? ROOM_DEFAULTS).takeMicRole;
  }
  set takeMicRole(value: string | undefined) {
    if (this.session) this.session.takeMicRole = value;
  }
  get currentRoomMode(): string | undefined {
    return (this.session ?? ROOM_DEFAULTS).currentRoomMode;
  }
  set currentRoomMode(value: string | undefined) {
    if (this.session) this.session.currentRoomMode = value;
  }
  get trialThemeIndex(): number {
    return (this.session ?? ROOM_DEFAULTS).trialThemeIndex;
  }
  set trialThemeIndex(value: number) {
    if (this.session) this.session.trialThemeIndex = value;
  }
  get musicPlayerManager(): RoomMusicPlayer | undefined {
    return (this.session ?? ROOM_DEFAULTS).musicPlayerManager;
  }
  set musicPlayerManager(value: RoomMusicPlayer | undefined) {
    if (this.session) this.session.musicPlayerManager = value;
  }
  get roomEffectSwitch(): RoomEffectSwitch {
    return (this.session ?? ROOM_DEFAULTS).roomEffectSwitch;
  }
  set roomEffectSwitch(value: RoomEffectSwitch) {
    if (this.session) this.session.roomEffectSwitch = value;
  }
  get isKTVMode(): boolean {
    return (this.session ?? ROOM_DEFAULTS).isKTVMode;
  }
  set isKTVMode(value: boolean) {
    if (this.session) this.session.isKTVMode = value;
  }
  get speakerUsers(): readonly VoiceRoomOnlineUser[] {
    return (this.session ?? ROOM_DEFAULTS).speakerUsers;
  }
  get videoUserId(): string | undefined {
    return (this.session ?? ROOM_DEFAULTS).videoUserId;
  }
  set videoUserId(value: string | undefined) {
    if (this.session) this.session.videoUserId = value;
  }
  get joinGolds(): number | undefined {
    return (this.session ?? ROOM_DEFAULTS).joinGolds;
  }
  set joinGolds(value: number | undefined) {
    if (this.session) this.session.joinGolds = value;
  }
  /** The shared video is on screen (the room video sets it). */
  get isVideoShown(): boolean {
    return (this.session ?? ROOM_DEFAULTS).isVideoShown;
  }
  set isVideoShown(value: boolean) {
    if (this.session) this.session.isVideoShown = value;
  }

  get groupMembers(): readonly ChatGroupMemberInfo[] {
    return (this.session ?? ROOM_DEFAULTS).groupMembers;
  }
  get micRelationshipChanges(): readonly MicRelationshipChange[] {
    return (this.session ?? ROOM_DEFAULTS).micRelationshipChanges;
  }
  get micRelationshipList(): readonly VoiceRoomMicRelationshipSeat[] {
    return (this.session ?? ROOM_DEFAULTS).micRelationshipList;
  }
  get seatKeys(): readonly string[] {
    return (this.session ?? ROOM_DEFAULTS).seatKeys;
  }
  get micGiftReceivers(): readonly GiftReceiverUser[] {
    return (this.session ?? ROOM_DEFAULTS).micGiftReceivers;
  }
  get onlineGiftReceivers(): readonly GiftReceiverUser[] {
    return (this.session ?? ROOM_DEFAULTS).onlineGiftReceivers;
  }
  get specialMike(): VoiceRoomSpecialMike | undefined {
    return (this.session ?? ROOM_DEFAULTS).specialMike;
  }
  get isFollowRoom(): boolean | undefined {
    return (this.session ?? ROOM_DEFAULTS).isFollowRoom;
  }
  get isJoinRoom(): boolean | undefined {
    return (this.session ?? ROOM_DEFAULTS).isJoinRoom;
  }
  get contributionLevel(): VoiceRoomContributionLevel | undefined {
    return (this.session ?? ROOM_DEFAULTS).contributionLevel;
  }
  /** The entry banner of the room screen. */
  get enterRoomUserProfile(): EnterRoomUserProfileContentModel | undefined {
    return this.session?.enterRoomUserProfile;
  }

  get groupChatController(): RoomChatControl | undefined {
    return (this.session ?? ROOM_DEFAULTS).groupChatController;
  }

  // ---- the session's RTC, by the names the app uses (defaults while none is loaded) ----

  get rtcManager(): RtcManager | undefined {
    return this.session?.rtc?.rtcManager;
  }
  get _rtcRoomId(): string {
    return this.session?.rtc?._rtcRoomId ?? "";
  }
  get waitForJoinRoom(): boolean {
    return this.session?.rtc?.waitForJoinRoom ?? false;
  }
  get joinRoomRetryCount(): number {
    return this.session?.rtc?.joinRoomRetryCount ?? 0;
  }
  get rtcToken(): string | undefined {
    return this.session?.rtc?.rtcToken;
  }
  get isAudience(): boolean {
    return this.session?.rtc?.isAudience ?? true;
  }
  get recordingMuted(): boolean {
    return this.session?.rtc?.recordingMuted ?? false;
  }
  get allRemoteMuted(): boolean {
    return this.session?.rtc?.allRemoteMuted ?? false;
  }
  get mutedRemoteAccounts(): readonly string[] {
    return this.session?.rtc?.mutedRemoteAccounts ?? [];
  }
  get speakingUids(): readonly string[] {
    return this.session?.rtc?.speakingUids ?? [];
  }
  /** The level last reported per account, one observable entry each. */
  get speakerLevels(): ObservableMap<string, number> {
    return this.session?.rtc?.speakerLevels ?? NO_LEVELS;
  }
  get playbackVolumeModel(): VolumeSliderModel {
    return this.session?.rtc?.playbackVolumeModel ?? this.#idlePlayback;
  }
  get recordingVolumeModel(): VolumeSliderModel {
    return this.session?.rtc?.recordingVolumeModel ?? this.#idleRecording;
  }
  get networkQuality(): NetworkQualityType | undefined {
    return this.session?.rtc?.networkQuality;
  }
  get isRtcConnected(): boolean {
    return this.session?.rtc?.isRtcConnected ?? false;
  }
  get pendingOnSeat(): boolean {
    return this.session?.rtc?.pendingOnSeat ?? false;
  }
  /** False while the grade is middle or bad. */
  get networkAllowPlayMusic(): boolean {
    return this.session?.rtc?.networkAllowPlayMusic ?? true;
  }
  get rtcUid(): number {
    const account = this.deps.myAccount();
    return account !== undefined && /^\d+$/.test(account) ? Number(account) : 0;
  }

  initRtc(roomId: string): Promise<void> {
    return this.#withRtc((rtc) => rtc.initRtc(roomId));
  }
  getToken(roomId: string): Promise<string> {
    return this.#withRtc((rtc) => rtc.getToken(roomId));
  }
  joinRtcRoom(): Promise<void> {
    return this.#withRtc((rtc) => rtc.joinRtcRoom());
  }
  initRtcSettings(): Promise<void> {
    return this.#withRtc((rtc) => rtc.initRtcSettings());
  }
  enableAudio(): Promise<void> {
    return this.#withRtc((rtc) => rtc.enableAudio());
  }
  onRtcConnectionState(state: RtcConnectionStateType, reason: RtcConnectionChangedReasonType): Promise<void> {
    return this.#withRtc((rtc) => rtc.onRtcConnectionState(state, reason));
  }
  initOnSeat(): Promise<void> {
    return this.#withRtc((rtc) => rtc.initOnSeat());
  }
  setRtcMic(onSeat: boolean): Promise<void> {
    return this.#withRtc((rtc) => rtc.setRtcMic(onSeat));
  }
  setClientRole(isAudience: boolean): Promise<void> {
    return this.#withRtc((rtc) => rtc.setClientRole(isAudience));
  }
  muteRecordingSignal(isMute: boolean): Promise<void> {
    return this.#withRtc((rtc) => rtc.muteRecordingSignal(isMute));
  }
  muteAllRemoteSignal(isMute: boolean): Promise<void> {
    return this.#withRtc((rtc) => rtc.muteAllRemoteSignal(isMute));
  }
  muteRemoteAudioStream(account: string, mute: boolean): Promise<void> {
    return this.#withRtc((rtc) => rtc.muteRemoteAudioStream(account, mute));
  }
  setRecordingVolume(volume: number): Promise<void> {
    return this.#withRtc((rtc) => rtc.setRecordingVolume(volume));
  }
  setPlaybackVolume(volume: number): Promise<void> {
    return this.#withRtc((rtc) => rtc.setPlaybackVolume(volume));
  }
  loadCacheRecordingVolume(): Promise<void> {
    return this.#withRtc((rtc) => rtc.loadCacheRecordingVolume());
  }
  loadCachePlaybackVolume(): Promise<void> {
    return this.#withRtc((rtc) => rtc.loadCachePlaybackVolume());
  }
  cacheRecordingVolume(): Promise<void> {
    return this.#withRtc((rtc) => rtc.cacheRecordingVolume());
  }
  cachePlaybackVolume(): Promise<void> {
    return this.#withRtc((rtc) => rtc.cachePlaybackVolume());
  }
  setKTVMode(on: boolean): Promise<void> {
    return this.#withRtc((rtc) => rtc.setKTVMode(on));
  }
  onStartMusicPlay(): Promise<void> {
    return this.#withRtc((rtc) => rtc.onStartMusicPlay());
  }
  onStopMusicPlay(): Promise<void> {
    return this.#withRtc((rtc) => rtc.onStopMusicPlay());
  }
  onNetworkQualityBad(): Promise<void> {
    return this.#withRtc((rtc) => rtc.onNetworkQualityBad());
  }
  /** Nothing to leave while no RTC was loaded for the room. */
  quitRtcRoom(): Promise<void> {
    return this.session?.rtc?.quitRtcRoom() ?? Promise.resolve();
  }
  /** Engine events reach only a loaded RTC: before it there is no channel to report on. */
  setWaitForJoinRoom(value: boolean): void {
    this.session?.rtc?.setWaitForJoinRoom(value);
  }
  setRecordingMuted(value: boolean): void {
    this.session?.rtc?.setRecordingMuted(value);
  }
  onVolumeReport(speakers: readonly RtcAudioVolumeInfo[]): void {
    this.session?.rtc?.onVolumeReport(speakers);
  }
  removeSpeaker(account: string): void {
    this.session?.rtc?.removeSpeaker(account);
  }
  onNetworkQuality(connection: RtcBaseConnection, uid: number, tx: RtcQualityType, rx: RtcQualityType): void {
    this.session?.rtc?.onNetworkQuality(connection, uid, tx, rx);
  }
}
