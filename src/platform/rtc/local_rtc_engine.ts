/*
 * Simulates voice channels in one process: engines built on the same cloud learn of each other's
 * arrivals, departures, role changes and volumes through engine events. An asynchronous call is
 * first logged and may hit an injected failure; then the core's state is checked or changed and
 * events go out. Joining has two halves: the connecting event is sent at once, while the token
 * check and the entry into the cloud follow in a microtask. Leaving, release and a dropped
 * connection share one exit path, which tells the others before the channel state is cleared.
 */
import {
  AudioMixingReason,
  AudioMixingState,
  ClientRole,
  ConnectionChangedReason,
  ConnectionState,
  NetworkType,
  type RtcChannelMediaOptions,
  type RtcEngine,
  type RtcEngineContext,
  RtcEngineError,
  type RtcEngineEventHandler,
  RtcEngineResult,
  UserOfflineReason,
} from "./rtc_engine";
import { checkVolume, RtcEngineCore } from "./rtc_engine_core";

/** Decides whether a token admits this uid to this channel; the default admits every non-empty token. */
export type LocalTokenCheck = (channelId: string, uid: number, token: string) => boolean;

/**
 * Channels shared by the in-process engines: several phones in one test, each with its own engine, hear
 * each other through here. A broadcaster's microphone level is set by the test (`speak`).
 */
export class LocalRtcCloud {
  /**
   * A channel has an entry only while at least one engine is in it: `enter` creates it and the
   * last `exit` deletes it.
   */
  readonly #channels = new Map<string, Set<LocalRtcEngine>>();
  readonly #music = new Map<string, number>();
  /**
   * Read at each join and renewal, so a test can replace it midway to refuse later tokens.
   */
  checkToken: LocalTokenCheck;

  constructor(checkToken: LocalTokenCheck = (_channel, _uid, token) => token !== "") {
    this.checkToken = checkToken;
  }

  /** A file the engines may mix, with its length. */
  addMusicFile(path: string, durationMs: number): void {
    this.#music.set(path, durationMs);
  }

  musicDuration(path: string): number | undefined {
    return this.#music.get(path);
  }

  members(channelId: string): LocalRtcEngine[] {
    // A copy, so a caller can loop over it while engines leave the channel; an unknown channel
    // gives an empty list.
    return [...(this.#channels.get(channelId) ?? [])];
  }

  enter(engine: LocalRtcEngine, channelId: string): void {
    const members = this.#channels.get(channelId) ?? new Set<LocalRtcEngine>();
    this.#channels.set(channelId, members);
    members.add(engine);
  }

  exit(engine: LocalRtcEngine, channelId: string): void {
    const members = this.#channels.get(channelId);
    // An engine that never got in may still be passed here, when it leaves before its join is
    // decided; nothing changes then.
    members?.delete(engine);
    if (members?.size === 0) this.#channels.delete(channelId);
  }
}

type CallName = keyof RtcEngine;

/** The in-process engine. Fault controls for tests live here, not on the interface. */
export class LocalRtcEngine implements RtcEngine {
  readonly core = new RtcEngineCore();
  /** Every engine call made, in order, for tests of the calling order. */
  readonly calls: CallName[] = [];
  /** The level this phone's microphone picks up, 0 to 255. */
  micLevel = 0;
  mixingState: number = AudioMixingState.stopped;
  mixingPath: string | undefined;
  reverb = 0;
  readonly #cloud: LocalRtcCloud;
  /**
   * One pending failure per call name: setting a second before the call happens replaces the
   * first.
   */
  readonly #failures = new Map<CallName, number | Error>();
  #volumeTimer: ReturnType<typeof setInterval> | undefined;
  #joinedAt = 0;
  /**
   * Raised by each join and each exit, so a queued join outcome can tell that it is out of date.
   */
  #joinSerial = 0;

  constructor(cloud: LocalRtcCloud) {
    this.#cloud = cloud;
  }

  // ---- fault controls ----

  /** The next call of that name rejects: with an engine code, or with the given error as it stands. */
  failNext(call: CallName, failure: number | Error): void {
    this.#failures.set(call, failure);
  }

  /** The link drops for good: the engine reports a failed state and leaves the channel. */
  failConnection(reason: number = ConnectionChangedReason.lost): void {
    this.#dropOut(reason);
  }

  /** The server bans this user from the channel. */
  ban(): void {
    this.#dropOut(ConnectionChangedReason.bannedByServer);
  }

  /** The channel token runs out; the engine waits for `renewToken`. */
  expireToken(): void {
    if (this.core.channelId === undefined) return;
    // Only the event is sent; the engine stays in its channel and in the cloud, and no timer here
    // ends the wait.
    this.core.emit(
      "onConnectionStateChanged",
      this.core.connection,
      ConnectionState.reconnecting,
      ConnectionChangedReason.tokenExpired,
    );
  }

  changeAddress(): void {
    if (this.core.channelId === undefined) return;
    this.core.emit(
      "onConnectionStateChanged",
      this.core.connection,
      ConnectionState.connected,
      ConnectionChangedReason.clientIpAddressChanged,
    );
  }

  changeNetworkType(type: number = NetworkType.mobile4g): void {
    if (this.core.channelId !== undefined) this.core.emit("onNetworkTypeChanged", this.core.connection, type);
  }

  /** A quality report of the local link (uid 0) or of a remote one. */
  reportQuality(tx: number, rx: number, uid = 0): void {
    if (this.core.channelId !== undefined) this.core.emit("onNetworkQuality", this.core.connection, uid, tx, rx);
  }

  /** Any engine event, as the engine would send it. */
  emit<K extends keyof RtcEngineEventHandler>(
    name: K,
    ...args: Parameters<NonNullable<RtcEngineEventHandler[K]>>
  ): void {
    this.core.emit(name, ...args);
  }

  /** What others in the channel hear of this phone, 0 to 255. */
  get outgoingLevel(): number {
    if (!this.core.isBroadcaster || this.core.recordingMuted) return 0;
    // The recording volume is a percentage: a microphone level of 100 at volume 150 gives 150,
    // while 200 at 400 would give 800 and is capped at 255.
    return Math.min(255, Math.round((this.micLevel * this.core.recordingVolume) / 100));
  }

  // ---- the engine ----

  async initialize(context: RtcEngineContext): Promise<void> {
    this.#enter("initialize");
    // Exactly 32 lowercase hex digits; on anything else the call rejects before the engine is
    // marked initialised.
    if (!/^[0-9a-f]{32}$/.test(context.appId)) {
      throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, "initialize: bad application id");
    }
    this.core.isInitialized = true;
  }

  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.calls.push("registerEventHandler");
    this.core.addHandler(handler);
  }

  unregisterEventHandler(handler: RtcEngineEventHandler): void {
    this.calls.push("unregisterEventHandler");
    this.core.removeHandler(handler);
  }

  async joinChannel(token: string, channelId: string, uid: number, options: RtcChannelMediaOptions): Promise<void> {
    this.#enter("joinChannel");
    this.core.beginJoin(token, channelId, uid, options.clientRoleType);
    const serial = ++this.#joinSerial;
    // Taken when the join is asked for, so both the elapsed time on success and the duration on
    // leaving count from the call, not from admission.
    this.#joinedAt = Date.now();
    this.core.emit(
      "onConnectionStateChanged",
      this.core.connection,
      ConnectionState.connecting,
      ConnectionChangedReason.connecting,
    );
    // The outcome arrives later, as from a server.
    queueMicrotask(() => {
      // A leave, a release or a drop before this microtask runs has moved the serial on, and the
      // old outcome must not put the engine back into the channel.
      if (serial !== this.#joinSerial || this.core.channelId !== channelId) return;
      if (!this.#cloud.checkToken(channelId, uid, token)) return this.#dropOut(ConnectionChangedReason.invalidToken);
      // An engine already in the channel under this uid is dropped before the newcomer enters.
      // Each drop changes the membership, which is why the loop needs the copy that `members`
      // returns.
      for (const other of this.#cloud.members(channelId)) {
        if (other.core.uid === uid) other.#dropOut(ConnectionChangedReason.sameUidLogin);
      }
      // Role announcements and the volume timer both test for membership, so the entry has to come
      // before the timer is started below.
      this.#cloud.enter(this, channelId);
      this.core.emit(
        "onConnectionStateChanged",
        this.core.connection,
        ConnectionState.connected,
        ConnectionChangedReason.joinSuccess,
      );
      this.core.emit("onJoinChannelSuccess", this.core.connection, Date.now() - this.#joinedAt);
      // The newcomer hears of the broadcasters already present; listeners are not announced.
      for (const other of this.#others()) {
        if (other.core.isBroadcaster) this.core.emit("onUserJoined", this.core.connection, other.core.uid, 0);
      }
      // The others hear of the newcomer under the same rule, each with its own connection in the
      // event.
      if (this.core.isBroadcaster) this.#tellOthers((o) => o.core.emit("onUserJoined", o.core.connection, uid, 0));
      this.#startVolumeTimer();
    });
  }

  async leaveChannel(): Promise<void> {
    this.#enter("leaveChannel");
    this.core.requireInitialized("leaveChannel");
    // Taken before the exit, which ends the channel in the core, because the event afterwards must
    // still name the connection that was left.
    const connection = this.core.connection;
    // Leaving while in no channel succeeds without an event.
    if (this.core.channelId === undefined) return;
    this.#exitChannel(UserOfflineReason.quit);
    this.core.emit("onLeaveChannel", connection, { durationMs: Date.now() - this.#joinedAt });
  }

  async release(): Promise<void> {
    this.#enter("release");
    // The exit comes before the core is released, since it still needs the channel, uid and role
    // to tell the others. Unlike `leaveChannel`, this sends no leave event to the engine's own
    // handlers.
    if (this.core.channelId !== undefined) this.#exitChannel(UserOfflineReason.quit);
    this.core.release();
    this.mixingState = AudioMixingState.stopped;
    this.reverb = 0;
  }

  async enableAudio(): Promise<void> {
    this.#enter("enableAudio");
    this.core.requireInitialized("enableAudio");
  }

  async setAudioProfile(_profile: number, _scenario: number): Promise<void> {
    this.#enter("setAudioProfile");
    this.core.requireInitialized("setAudioProfile");
  }

  async setClientRole(role: number): Promise<void> {
    this.#enter("setClientRole");
    this.core.requireInitialized("setClientRole");
    if (role !== ClientRole.audience && role !== ClientRole.broadcaster) {
      throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, "setClientRole: unknown role");
    }
    const was = this.core.role;
    this.core.role = role;
    // The role is stored in any case, but only a real change by an engine already admitted is
    // announced. One set while a join is pending is picked up when the join completes.
    if (was === role || !this.#cloud.members(this.core.channelId ?? "").includes(this)) return;
    const uid = this.core.uid;
    // To the others, a listener who becomes a broadcaster is a user joining, and the reverse is a
    // user going offline, though membership does not change.
    if (role === ClientRole.broadcaster)
      this.#tellOthers((o) => o.core.emit("onUserJoined", o.core.connection, uid, 0));
    else
      this.#tellOthers((o) => o.core.emit("onUserOffline", o.core.connection, uid, UserOfflineReason.becomeAudience));
  }

  async muteRecordingSignal(mute: boolean): Promise<void> {
    this.#enter("muteRecordingSignal");
    this.core.requireInitialized("muteRecordingSignal");
    this.core.recordingMuted = mute;
  }

  async muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    this.#enter("muteRemoteAudioStream");
    this.core.requireChannel("muteRemoteAudioStream");
    // Affects only what this engine reports hearing; the remote engine is neither changed nor
    // told.
    if (mute) this.core.mutedRemotes.add(uid);
    else this.core.mutedRemotes.delete(uid);
  }

  async enableAudioVolumeIndication(intervalMs: number, _smooth: number, _reportVad: boolean): Promise<void> {
    this.#enter("enableAudioVolumeIndication");
    this.core.requireInitialized("enableAudioVolumeIndication");
    this.core.volumeIntervalMs = intervalMs;
    // Starts nothing outside a channel; the interval stays in the core and a completed join tries
    // again.
    this.#startVolumeTimer();
  }

  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    this.#enter("adjustRecordingSignalVolume");
    this.core.requireInitialized("adjustRecordingSignalVolume");
    checkVolume("adjustRecordingSignalVolume", volume, 400);
    // A percentage, where 100 leaves the microphone level as it is; `outgoingLevel` applies it.
    this.core.recordingVolume = volume;
  }

  async adjustPlaybackSignalVolume(volume: number): Promise<void> {
    this.#enter("adjustPlaybackSignalVolume");
    this.core.requireInitialized("adjustPlaybackSignalVolume");
    checkVolume("adjustPlaybackSignalVolume", volume, 400);
    // Scales the remote levels in this engine's volume reports, not its own entry.
    this.core.playbackVolume = volume;
  }

  async setLocalVoiceReverb(_kind: number, value: number): Promise<void> {
    this.#enter("setLocalVoiceReverb");
    this.core.requireInitialized("setLocalVoiceReverb");
    this.reverb = value;
  }

  async renewToken(token: string): Promise<void> {
    this.#enter("renewToken");
    this.core.requireChannel("renewToken");
    // Checked before it is stored, so a refused token leaves the current one in place.
    if (!this.#cloud.checkToken(this.core.channelId as string, this.core.uid, token)) {
      throw new RtcEngineError(RtcEngineResult.INVALID_TOKEN, "renewToken: token refused");
    }
    this.core.token = token;
    this.core.emit(
      "onConnectionStateChanged",
      this.core.connection,
      ConnectionState.connected,
      ConnectionChangedReason.renewToken,
    );
  }

  async startAudioMixing(filePath: string, _loopback: boolean, _cycle: number, _startPosMs: number): Promise<void> {
    this.#enter("startAudioMixing");
    this.core.requireChannel("startAudioMixing");
    // A file the cloud does not know does not reject the call; the failure arrives as a mixing
    // event instead.
    if (this.#cloud.musicDuration(filePath) === undefined) {
      this.#setMixing(AudioMixingState.failed, AudioMixingReason.canNotOpen);
      return;
    }
    this.mixingPath = filePath;
    this.#setMixing(AudioMixingState.playing, AudioMixingReason.ok);
  }

  async pauseAudioMixing(): Promise<void> {
    this.#enter("pauseAudioMixing");
    this.core.requireChannel("pauseAudioMixing");
    // Pausing when nothing is playing succeeds without an event, and resuming treats any state but
    // paused the same way.
    if (this.mixingState === AudioMixingState.playing) this.#setMixing(AudioMixingState.paused, AudioMixingReason.ok);
  }

  async resumeAudioMixing(): Promise<void> {
    this.#enter("resumeAudioMixing");
    this.core.requireChannel("resumeAudioMixing");
    if (this.mixingState === AudioMixingState.paused) this.#setMixing(AudioMixingState.playing, AudioMixingReason.ok);
  }

  async stopAudioMixing(): Promise<void> {
    this.#enter("stopAudioMixing");
    this.core.requireChannel("stopAudioMixing");
    // A failed state also counts as not stopped, so stopping after a failure still sends the
    // stopped event.
    if (this.mixingState !== AudioMixingState.stopped)
      this.#setMixing(AudioMixingState.stopped, AudioMixingReason.stoppedByUser);
  }

  async adjustAudioMixingVolume(volume: number): Promise<void> {
    this.#enter("adjustAudioMixingVolume");
    this.core.requireInitialized("adjustAudioMixingVolume");
    // The volume is only checked; no level is kept and the volume reports do not include music.
    checkVolume("adjustAudioMixingVolume", volume, 100);
  }

  async getAudioMixingDuration(): Promise<number> {
    this.#enter("getAudioMixingDuration");
    this.core.requireChannel("getAudioMixingDuration");
    // The path outlives a stop, so the length can still be read afterwards; before any file has
    // been started the answer is 0.
    return this.mixingPath === undefined ? 0 : (this.#cloud.musicDuration(this.mixingPath) ?? 0);
  }

  // ---- inside ----

  /** Records the call and applies an injected failure. */
  #enter(call: CallName): void {
    // Logged before the failure is thrown, so rejected calls appear in the order too.
    this.calls.push(call);
    const failure = this.#failures.get(call);
    if (failure === undefined) return;
    // Removed before throwing, so the failure hits once and a retry goes through.
    this.#failures.delete(call);
    throw typeof failure === "number" ? new RtcEngineError(failure, `${call} failed`) : failure;
  }

  #others(): LocalRtcEngine[] {
    return this.#cloud.members(this.core.channelId ?? "").filter((other) => other !== this);
  }

  #tellOthers(tell: (other: LocalRtcEngine) => void): void {
    for (const other of this.#others()) tell(other);
  }

  #setMixing(state: number, reason: number): void {
    // Set before the event, so a handler that reads the state sees the new one.
    this.mixingState = state;
    this.core.emit("onAudioMixingStateChanged", state, reason);
  }

  #exitChannel(reason: number): void {
    const channelId = this.core.channelId as string;
    // False while a join is still undecided: the others were never told of this engine, so they
    // must not be told that it left.
    const wasIn = this.#cloud.members(channelId).includes(this);
    if (wasIn && this.core.isBroadcaster) {
      const uid = this.core.uid;
      this.#tellOthers((o) => o.core.emit("onUserOffline", o.core.connection, uid, reason));
    }
    this.#cloud.exit(this, channelId);
    // Makes any join outcome still in the queue void.
    this.#joinSerial++;
    this.#stopVolumeTimer();
    // Mixing ends with the channel, without a mixing event of its own.
    this.mixingState = AudioMixingState.stopped;
    // Last, because the steps above read the channel, uid and role from the core.
    this.core.endChannel();
  }

  /** A failed state leaves the channel: the app joins again to retry. */
  #dropOut(reason: number): void {
    // In no channel there is nothing to lose, so a repeated drop sends no second event.
    if (this.core.channelId === undefined) return;
    const connection = this.core.connection;
    this.#exitChannel(UserOfflineReason.dropped);
    // Sent after the exit, so a handler that joins again from here does not have its new join
    // undone by this one.
    this.core.emit("onConnectionStateChanged", connection, ConnectionState.failed, reason);
  }

  #startVolumeTimer(): void {
    const interval = this.core.volumeIntervalMs;
    // Called both after a join and when volume reports are switched on, in either order. It starts
    // a timer only with a positive interval, none running, and the engine admitted to its channel.
    if (
      interval <= 0 ||
      this.#volumeTimer !== undefined ||
      !this.#cloud.members(this.core.channelId ?? "").includes(this)
    )
      return;
    this.#volumeTimer = setInterval(() => this.#reportVolumes(), interval);
  }

  #stopVolumeTimer(): void {
    clearInterval(this.#volumeTimer);
    this.#volumeTimer = undefined;
  }

  #reportVolumes(): void {
    const speakers: Array<{ uid: number; volume: number; vad: number; voicePitch: number }> = [];
    // The engine's own entry carries uid 0, not its real uid, and appears only while it is a
    // broadcaster.
    if (this.core.isBroadcaster) speakers.push(entry(0, this.outgoingLevel));
    for (const other of this.#others()) {
      if (!other.core.isBroadcaster) continue;
      // A muted remote stays in the list with volume 0, so the speaker count does not change with
      // muting.
      const heard = this.core.mutedRemotes.has(other.core.uid) ? 0 : other.outgoingLevel;
      // With playback volume 200, a remote level of 100 is reported as 200, and 150 would give 300
      // and is capped at 255.
      speakers.push(entry(other.core.uid, Math.min(255, Math.round((heard * this.core.playbackVolume) / 100))));
    }
    // The loudest entry, not the sum: volumes 40 and 90 give 90, and an empty list gives 0.
    const total = speakers.reduce((max, s) => Math.max(max, s.volume), 0);
    this.core.emit("onAudioVolumeIndication", this.core.connection, speakers, speakers.length, total);
  }
}

function entry(uid: number, volume: number) {
  // Voice counts as active only above 10: a volume of 10 gives 0 and 11 gives 1.
  return { uid, volume, vad: volume > 10 ? 1 : 0, voicePitch: 0 };
}
