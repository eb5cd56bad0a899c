import { makeAutoObservable, type ObservableMap, observable, observableRef, runInAction } from "mobx";
import { Container } from "../kit/container";
import type { RoomEffectSwitchItemType } from "../model/enums/room_effect_switch_item_type";
import type { VoiceRoomOnlineUser } from "../model/room/voice_room_online_user";
import { RoomEffectSwitch } from "../model/room_effect_switch_item_model";
import { VolumeSliderModel } from "../model/volume_slider_model";
import type { RtcAudioVolumeInfo } from "../tools/rtc/model/rtc_audio_volume_info";
import type { RtcBaseConnection } from "../tools/rtc/model/rtc_base_connection";
import type { NetworkQualityType, RtcQualityType } from "../tools/rtc/model/rtc_network_quality_type";
import type { RtcManager } from "../tools/rtc/rtc_manager";
import { tr } from "../values/translations/translator";
import type { RoomChatList } from "./chat_info_service";
import { ROOM_DEFAULTS, type RoomState } from "./room/room_defaults";
import type { RoomEntry, RoomEntryDeps } from "./room/room_entry";
import type { RoomEntryParts } from "./room/room_entry_deps";
import { roomEntryModule } from "./room/room_modules";
import type { RoomSession } from "./room/room_session";
import type { RoomVoice, RoomVoiceDeps } from "./room/room_voice";

export type { RoomMusicPlayer } from "./room/room_voice";

export interface VoiceRoomServiceDeps extends RoomVoiceDeps {
  readonly preferences: RoomVoiceDeps["preferences"] & { getInt(key: string): number | undefined };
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
  /**
   * What entering and leaving rooms need, or the app's parts it is made of (then it is made with the first
   * room); without it the room has no server, IM group or interface (tests of the session alone).
   */
  readonly entry?: RoomEntryDeps | { readonly parts: RoomEntryParts };
}

const EFFECT_KEY = "roomEffect";
const NO_LEVELS: ObservableMap<string, number> = observable.map();

/**
 * The one live room: it holds the current `RoomSession` (one per room entry, whose scope owns what the
 * room takes), opens and closes it; a room's steps go to the room's code (`withEntry`) and its voice calls to
 * the session's voice (`withVoice`). With no room open the session's fields read as the idle defaults.
 */
export class VoiceRoomService {
  /** The current room entry, or none; replaced whole on entry and close, so views reading through it follow. */
  session: RoomSession | undefined = undefined;
  readonly deps: VoiceRoomServiceDeps;
  readonly #container: Container;
  #manager: Promise<RtcManager> | undefined;
  #opening: { readonly roomId: string; readonly session: Promise<RoomSession> } | undefined;
  #entry: Promise<RoomEntry> | undefined;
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
    // One chunk holds the session and the entry's steps: the first room loads it once.
    const entry = await this.loadRoomEntry();
    if (this.#opening?.roomId !== roomId) throw new Error(`room ${roomId} was left while it opened`);
    const session = entry.newSession(roomId, {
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

  /** A call on the room's voice now, or once it loads; without a room, or when the room closes first, it fails. */
  withVoice<R>(call: (voice: RoomVoice) => Promise<R>): Promise<R> {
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
    return this.state.roomRole === "HOMEOWNER";
  }

  get isRoomOwnerOrAdmin(): boolean {
    return this.state.roomRole === "HOMEOWNER" || this.state.roomRole === "ADMIN";
  }

  /** The room's mike type; a room without a special one has the normal seats. */
  get mikeType(): string {
    return this.session?.specialMike?.mikeType || "NORMAL_MIKE";
  }

  get roomCover(): string | undefined {
    return this.state.roomProfile?.roomCover || this.state.entryModel?.entryRoom?.roomProfile?.roomCover || undefined;
  }

  get giftAnimationSwitch(): boolean {
    return this.deps.appEffects().giftAnimation && this.state.roomEffectSwitch.giftAnimation;
  }

  get entryAnimationSwitch(): boolean {
    if (this.state.isVideoShown && !this.isMinimize) return false;
    return this.deps.appEffects().entryAnimation && this.state.roomEffectSwitch.entryAnimation;
  }

  get giftMessageSwitch(): boolean {
    return this.state.roomEffectSwitch.giftMessage;
  }

  /** Do I hold a seat now? */
  get holdsSeat(): boolean {
    return this.session?.holdsSeat ?? false;
  }

  /** The room's stored effect switches; a missing value leaves all three on. */
  loadEffectSwitch(roomId: string): void {
    const value = this.deps.preferences.getInt(EFFECT_KEY + roomId);
    this.session?.update({
      roomEffectSwitch: value === undefined ? new RoomEffectSwitch() : RoomEffectSwitch.fromValue(value),
    });
  }

  async setEffectSwitchValueWithType(type: RoomEffectSwitchItemType): Promise<void> {
    const s = this.state.roomEffectSwitch;
    const flip = (name: string, value: boolean) => (type.name === name ? !value : value);
    this.session?.update({
      roomEffectSwitch: new RoomEffectSwitch(
        flip("entryAnimation", s.entryAnimation),
        flip("giftAnimation", s.giftAnimation),
        flip("giftMessage", s.giftMessage),
      ),
    });
    await this.cacheEffectSwitch();
  }

  cacheEffectSwitch(): Promise<void> {
    const s = this.state.roomEffectSwitch;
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

  // ---- entry, close, minimise and recovery (their steps load with the first room) ----

  /** The room's steps, loaded once with the first room. */
  loadRoomEntry(): Promise<RoomEntry> {
    this.#entry ??= roomEntryModule.get().then((m) => m.makeRoomEntry(this.deps.entry, this));
    return this.#entry;
  }

  /** A step of the current room (a seat, the membership, the seat layout), once the room's code is in. */
  withEntry<R>(step: (entry: RoomEntry) => R | Promise<R>): Promise<R> {
    return this.loadRoomEntry().then(step);
  }

  /**
   * The whole entry: the previous room's close runs to its end first, then the server entry and the RTC
   * start together, the IM group and the RTC channel are joined together, and the room is announced. Fails
   * with the error of the first failed step; an entry abandoned by a close neither completes nor fails.
   */
  initVoiceRoom(roomId: string, initTag?: string, callback?: () => void): Promise<void> {
    return this.withEntry((entry) => entry.initVoiceRoom(roomId, initTag, callback));
  }

  /** Starts the close, one pending operation, and answers it; asked again while it runs, the same close goes on. */
  closeRoom(): Promise<void> {
    return this.withEntry((entry) => entry.closeRoom());
  }

  /** Leaves the room from anywhere: its screen goes (or the bubble), the room closes, then the text shows. */
  quitRoom(text?: string): Promise<void> {
    return this.withEntry((entry) => entry.quitRoom(text));
  }

  /** The ready hook, a frame after start: a room the killed app left behind is quit 2.5 s later. */
  onReady(): void {
    // Read now, as the killed app left it; only then does the room's code load at start.
    const leftover = this.deps.preferences.getString("lastRoomId");
    // A chunk that fails to load is tried again by the next start.
    if (leftover)
      this.loadRoomEntry().then(
        (entry) => entry.scheduleLeftoverQuit(leftover),
        () => {},
      );
  }

  /** Minimising keeps the session (and its voice) behind the floating bubble; the animation queues wait. */
  setMinimize(value: boolean): void {
    this.session?.setMinimize(value);
  }

  /**
   * The current room's state, or the idle defaults while no room is open. Read only: the room's own parts
   * write the session.
   */
  get state(): RoomState {
    return this.session ?? ROOM_DEFAULTS;
  }

  get isMinimize(): boolean {
    return (this.session ?? ROOM_DEFAULTS).isMinimize;
  }
  get speakerUsers(): readonly VoiceRoomOnlineUser[] {
    return (this.session ?? ROOM_DEFAULTS).speakerUsers;
  }
  /** The shared video is on screen (the room video sets it). */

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
