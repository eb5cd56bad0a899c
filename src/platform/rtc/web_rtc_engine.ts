/*
 * Runs a voice channel in a browser page: a socket carries the join and the session descriptions,
 * and one `RTCPeerConnection` per peer carries the sound. A join passes the core's checks, opens
 * the microphone for a broadcaster, then opens the socket; the server's `joined` answer starts the
 * report timers and the offers to the listed peers. Microphone and music meet in one Web Audio
 * graph whose output track is put on the links. Setting calls store their values first, and the
 * apply methods push them to the graph and audio elements, which may not exist yet.
 */
import type { SocketFactory, SocketLike } from "../im/web_socket_im_link";
import { MixingPositionReporter } from "./mixing_position_reporter";
import {
  AudioMixingReason,
  AudioMixingState,
  ClientRole,
  ConnectionChangedReason,
  ConnectionState,
  Quality,
  type RtcChannelMediaOptions,
  type RtcEngine,
  type RtcEngineContext,
  RtcEngineError,
  type RtcEngineEventHandler,
  RtcEngineResult,
  UserOfflineReason,
} from "./rtc_engine";
import { checkVolume, RtcEngineCore } from "./rtc_engine_core";
import { DRY_VOICE, impulseResponse, type ReverbSettings, reverbSettings } from "./voice_reverb";

const QUALITY_INTERVAL_MS = 2000;
/**
 * Longest wait for network candidates; after it the description goes out with those found so far.
 */
const GATHER_TIMEOUT_MS = 3000;
const MIXING_POSITION_INTERVAL_MS = 1000;
/**
 * The `readyState` of an open WebSocket.
 */
const OPEN = 1;

/**
 * With the defaults (500 ms, 8000 ms, 6 tries) the waits are 500, 1000, 2000, 4000, 8000 and 8000
 * ms, 23.5 seconds of waiting before the connection is given up.
 */
export interface WebRtcEngineOptions {
  /**
   * A browser `WebSocket` is made when this is left out.
   */
  readonly socket?: SocketFactory;
  /** First wait before the signalling socket is reopened; doubled after each failed try up to `maxBackoffMs`. */
  readonly backoffMs?: number;
  readonly maxBackoffMs?: number;
  /** Reopening tries after a drop before the connection is reported failed. */
  readonly maxRetries?: number;
}

/**
 * What the server sends, told apart by `type`. There is no message for single network candidates,
 * because `gathered` leaves them inside the description.
 */
type SignalMessage =
  | { type: "joined"; peers: Array<{ uid: number; role: string }> }
  | { type: "refused"; reason: string }
  | { type: "peer"; uid: number; role: string }
  | { type: "peer-left"; uid: number }
  | { type: "signal"; from: number; data: { sdp?: RTCSessionDescriptionInit } }
  | { type: "renewed" }
  | { type: "renew-refused" }
  | { type: "kicked"; reason: string };

/** One direct connection to another phone of the channel; audio both ways on one transceiver. */
class PeerLink {
  /**
   * Without STUN or TURN servers, gathering yields just the device's own addresses, so the peers
   * must be able to reach each other directly.
   */
  readonly pc = new RTCPeerConnection({ iceServers: [] });
  /**
   * Starts false so that a first announcement as broadcaster counts as a change and raises
   * `onUserJoined`.
   */
  isBroadcaster = false;
  readonly audio = new Audio();
  /**
   * Undefined until an offer is made or received; `#sendOn` does nothing before that.
   */
  transceiver: RTCRtpTransceiver | undefined;

  constructor(readonly uid: number) {
    this.audio.autoplay = true;
    this.pc.ontrack = (event) => {
      // `#offer` adds its transceiver without naming a stream, so the event may carry none and the
      // bare track is wrapped in a new one.
      this.audio.srcObject = event.streams[0] ?? new MediaStream([event.track]);
      // Remote audio only flows (and shows a level) once it is played.
      this.audio.play().catch(() => {});
    };
  }

  close(): void {
    this.pc.close();
    this.audio.srcObject = null;
  }
}

/** Waits until the offer or answer carries its candidates, so one message describes the whole link. */
async function gathered(pc: RTCPeerConnection): Promise<RTCSessionDescriptionInit> {
  // Gathering that is already complete fires no further event, so waiting for one would use up the
  // whole timeout.
  if (pc.iceGatheringState !== "complete") {
    await new Promise<void>((done) => {
      const timer = setTimeout(done, GATHER_TIMEOUT_MS);
      pc.addEventListener("icegatheringstatechange", () => {
        if (pc.iceGatheringState === "complete") {
          clearTimeout(timer);
          done();
        }
      });
    });
  }
  // Read after the wait because the browser adds the candidates to `localDescription`; the object
  // returned by `createOffer` lacks them.
  return pc.localDescription?.toJSON() ?? { type: "offer" };
}

/** An uplink grade from what the connection's statistics say of round trip and loss. */
export function gradeLink(roundTripMs: number | undefined, lossFraction: number | undefined): number {
  // With neither figure there is nothing to grade. If one is missing it counts as 0 and the other
  // decides: 150 ms with unknown loss is `good`.
  if (roundTripMs === undefined && lossFraction === undefined) return Quality.unknown;
  const rtt = roundTripMs ?? 0;
  const loss = lossFraction ?? 0;
  // Both limits of a grade must hold, so the worse figure wins: 50 ms with a loss of 0.05 fails
  // the first two rows and comes out as `poor`.
  if (rtt < 100 && loss < 0.01) return Quality.excellent;
  if (rtt < 200 && loss < 0.03) return Quality.good;
  if (rtt < 400 && loss < 0.08) return Quality.poor;
  if (rtt < 800 && loss < 0.15) return Quality.bad;
  return Quality.vbad;
}

/**
 * Real voice in the browser: phones of one channel connect directly over WebRTC, found through the
 * server's signalling socket, which checks the channel token. Broadcasters send their microphone mixed
 * with any music through Web Audio; the audience only receives. Levels come from the connections'
 * statistics and an analyser on the outgoing mix.
 */
export class WebRtcEngine implements RtcEngine {
  readonly core = new RtcEngineCore();
  readonly #signalUrl: string;
  readonly #options: WebRtcEngineOptions;
  /**
   * The socket in use, undefined while waiting to reopen and outside a channel. Socket callbacks
   * compare themselves with it, which silences a socket that has been replaced or given up.
   */
  #socket: SocketLike | undefined;
  /** The channel's token as last admitted; a reopened socket joins with it. */
  #token = "";
  /** Set once the server has admitted this channel join: a drop after that reconnects. */
  #admitted = false;
  /**
   * Reopening tries since the last admission; it sets the next wait and the moment to give up.
   */
  #retries = 0;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Links by the remote user's uid, at most one each.
   */
  readonly #links = new Map<number, PeerLink>();
  /**
   * Built on first need and kept between channels until `release`. The graph nodes below are
   * created and dropped together with it.
   */
  #context: AudioContext | undefined;
  #micGain: GainNode | undefined;
  #voice: { dry: GainNode; wet: GainNode; convolver: ConvolverNode; echoing: boolean } | undefined;
  #reverb: ReverbSettings = DRY_VOICE;
  #mixGain: GainNode | undefined;
  #analyser: AnalyserNode | undefined;
  #outgoing: MediaStreamTrack | undefined;
  #mic: MediaStream | undefined;
  /**
   * `source` is set while the music sounds. Paused music keeps its decoded buffer and has no
   * source; undefined means nothing is loaded.
   */
  #music: { buffer: AudioBuffer; source?: AudioBufferSourceNode } | undefined;
  /**
   * The audio context counts in seconds, hence the factor of 1000. Before a context exists the
   * clock stands at 0.
   */
  readonly #position = new MixingPositionReporter(
    () => (this.#context?.currentTime ?? 0) * 1000,
    (positionMs) => this.core.emit("onAudioMixingPositionChanged", positionMs),
    MIXING_POSITION_INTERVAL_MS,
  );
  #mixingState: number = AudioMixingState.stopped;
  #timers: Array<ReturnType<typeof setInterval>> = [];
  /**
   * Wall-clock start of the join request, so both the join's elapsed time and the duration
   * reported on leaving include the connecting phase.
   */
  #joinedAt = 0;
  /**
   * The caller waiting in `renewToken`. It is settled by the server's answer, a lost socket or
   * leaving the channel.
   */
  #renewal: { resolve: () => void; reject: (e: Error) => void } | undefined;

  constructor(signalUrl: string, options: WebRtcEngineOptions = {}) {
    this.#signalUrl = signalUrl;
    this.#options = options;
  }

  async initialize(context: RtcEngineContext): Promise<void> {
    // The id must be 32 lower-case hexadecimal digits; anything else leaves the engine
    // uninitialised, so later calls go on being refused.
    if (!/^[0-9a-f]{32}$/.test(context.appId)) {
      throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, "initialize: bad application id");
    }
    this.core.isInitialized = true;
  }

  registerEventHandler(handler: RtcEngineEventHandler): void {
    this.core.addHandler(handler);
  }

  unregisterEventHandler(handler: RtcEngineEventHandler): void {
    this.core.removeHandler(handler);
  }

  async joinChannel(token: string, channelId: string, uid: number, options: RtcChannelMediaOptions): Promise<void> {
    // Throws before any state changes, and as this method is async the caller sees a rejection.
    this.core.beginJoin(token, channelId, uid, options.clientRoleType);
    this.#joinedAt = Date.now();
    this.core.emit(
      "onConnectionStateChanged",
      this.core.connection,
      ConnectionState.connecting,
      ConnectionChangedReason.connecting,
    );
    // Done before the socket opens, so the outgoing track exists by the time `joined` arrives and
    // offers are made.
    if (this.core.isBroadcaster) await this.#ensureMicrophone();
    this.#token = token;
    this.#admitted = false;
    this.#retries = 0;
    this.#openSocket();
  }

  async leaveChannel(): Promise<void> {
    this.core.requireInitialized("leaveChannel");
    // Leaving while in no channel is accepted and emits nothing.
    if (this.core.channelId === undefined) return;
    // Taken before `#closeChannel`, which clears the channel id the event has to carry.
    const connection = this.core.connection;
    this.#closeChannel();
    this.core.emit("onLeaveChannel", connection, { durationMs: Date.now() - this.#joinedAt });
  }

  /**
   * Ends everything that outlives a channel: microphone, audio graph, reverb setting and the
   * core's state. A channel still open is closed without an `onLeaveChannel` event.
   */
  async release(): Promise<void> {
    if (this.core.channelId !== undefined) this.#closeChannel();
    // Stopping the tracks is what gives the microphone back to the device.
    for (const track of this.#mic?.getTracks() ?? []) track.stop();
    this.#mic = undefined;
    this.#outgoing = undefined;
    // These nodes belong to the context closed below; a later use builds a new graph through
    // `#audioContext`.
    this.#micGain = this.#mixGain = this.#analyser = undefined;
    this.#voice = undefined;
    this.#reverb = DRY_VOICE;
    await this.#context?.close().catch(() => {});
    this.#context = undefined;
    // Comes last, as it clears the handlers and the initialised flag.
    this.core.release();
  }

  async enableAudio(): Promise<void> {
    this.core.requireInitialized("enableAudio");
  }

  async setAudioProfile(_profile: number, _scenario: number): Promise<void> {
    this.core.requireInitialized("setAudioProfile");
  }

  async setClientRole(role: number): Promise<void> {
    this.core.requireInitialized("setClientRole");
    if (role !== ClientRole.audience && role !== ClientRole.broadcaster) {
      throw new RtcEngineError(RtcEngineResult.INVALID_ARGUMENT, "setClientRole: unknown role");
    }
    this.core.role = role;
    if (role === ClientRole.broadcaster) await this.#ensureMicrophone();
    // Swaps the track on existing links: the outgoing mix for a broadcaster, nothing for the
    // audience.
    for (const link of this.#links.values()) await this.#sendOn(link);
    // Skipped while the socket is down; the join sent on reopening carries the role from the core
    // instead.
    this.#socket?.readyState === OPEN && this.#socket.send(JSON.stringify({ type: "role", role: this.#roleName() }));
  }

  async muteRecordingSignal(mute: boolean): Promise<void> {
    this.core.requireInitialized("muteRecordingSignal");
    this.core.recordingMuted = mute;
    this.#applyMicGain();
  }

  async muteRemoteAudioStream(uid: number, mute: boolean): Promise<void> {
    this.core.requireChannel("muteRemoteAudioStream");
    // The uid needn't be linked yet: `#link` applies the playback settings to each new peer, so an
    // early mute takes effect then.
    if (mute) this.core.mutedRemotes.add(uid);
    else this.core.mutedRemotes.delete(uid);
    this.#applyPlayback();
  }

  async enableAudioVolumeIndication(intervalMs: number, _smooth: number, _reportVad: boolean): Promise<void> {
    this.core.requireInitialized("enableAudioVolumeIndication");
    // Before admission the interval is just stored; `#startTimers` reads it once the server lets
    // the join in.
    this.core.volumeIntervalMs = intervalMs;
    if (this.core.channelId !== undefined) this.#startTimers();
  }

  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    this.core.requireInitialized("adjustRecordingSignalVolume");
    checkVolume("adjustRecordingSignalVolume", volume, 400);
    this.core.recordingVolume = volume;
    this.#applyMicGain();
  }

  async adjustPlaybackSignalVolume(volume: number): Promise<void> {
    this.core.requireInitialized("adjustPlaybackSignalVolume");
    checkVolume("adjustPlaybackSignalVolume", volume, 400);
    this.core.playbackVolume = volume;
    this.#applyPlayback();
  }

  async setLocalVoiceReverb(kind: number, value: number): Promise<void> {
    this.core.requireInitialized("setLocalVoiceReverb");
    // A refused value throws before the assignment, so the earlier reverb stays in force. Without
    // an audio graph the setting waits until `#audioContext` applies it.
    this.#reverb = reverbSettings(kind, value);
    this.#applyReverb();
  }

  renewToken(token: string): Promise<void> {
    this.core.requireChannel("renewToken");
    const socket = this.#socket;
    if (socket?.readyState !== OPEN) {
      return Promise.reject(new RtcEngineError(RtcEngineResult.NOT_READY, "renewToken: not connected"));
    }
    return new Promise((resolve, reject) => {
      this.#renewal = {
        resolve: () => {
          // The new token replaces the old one once the server accepts it, so after a refusal a
          // reopened socket still joins with the previous token.
          this.#token = token;
          resolve();
        },
        reject,
      };
      socket.send(JSON.stringify({ type: "renew", token }));
    });
  }

  async startAudioMixing(filePath: string, _loopback: boolean, _cycle: number, _startPosMs: number): Promise<void> {
    this.core.requireChannel("startAudioMixing");
    const context = this.#audioContext();
    try {
      const data = await (await fetch(filePath)).arrayBuffer();
      // Also resets the position, so the new file starts from its beginning in `#playMusic`.
      this.#stopMusic();
      this.#music = { buffer: await context.decodeAudioData(data) };
    } catch {
      // A file that can't be fetched and one that can't be decoded both end here: the call
      // resolves and the failure arrives as an event.
      this.#setMixing(AudioMixingState.failed, AudioMixingReason.canNotOpen);
      return;
    }
    this.#playMusic();
  }

  async pauseAudioMixing(): Promise<void> {
    this.core.requireChannel("pauseAudioMixing");
    const music = this.#music;
    if (!music?.source || this.#mixingState !== AudioMixingState.playing) return;
    // Saves the position from the running clock before the source is stopped; `#stopMusic(false)`
    // then keeps both buffer and position for resuming.
    this.#position.pause();
    this.#stopMusic(false);
    this.#setMixing(AudioMixingState.paused, AudioMixingReason.ok);
  }

  async resumeAudioMixing(): Promise<void> {
    this.core.requireChannel("resumeAudioMixing");
    // An audio source node can be started once, so resuming has `#playMusic` make a new one at the
    // saved position.
    if (this.#music && this.#mixingState === AudioMixingState.paused) this.#playMusic();
  }

  async stopAudioMixing(): Promise<void> {
    this.core.requireChannel("stopAudioMixing");
    if (this.#mixingState === AudioMixingState.stopped) return;
    this.#stopMusic();
    this.#setMixing(AudioMixingState.stopped, AudioMixingReason.stoppedByUser);
  }

  async adjustAudioMixingVolume(volume: number): Promise<void> {
    this.core.requireInitialized("adjustAudioMixingVolume");
    checkVolume("adjustAudioMixingVolume", volume, 100);
    // 0 to 100 becomes a gain of 0 to 1, so 40 gives 0.4.
    if (this.#mixGain) this.#mixGain.gain.value = volume / 100;
  }

  async getAudioMixingDuration(): Promise<number> {
    this.core.requireChannel("getAudioMixingDuration");
    // Buffer length in whole milliseconds, 0 when no music is loaded.
    return Math.round((this.#music?.buffer.duration ?? 0) * 1000);
  }

  // ---- signalling ----

  #openSocket(): void {
    const { channelId, uid } = this.core;
    const factory = this.#options.socket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
    let socket: SocketLike;
    try {
      socket = factory(this.#signalUrl);
    } catch {
      // A factory that throws is handled like a lost socket: it fails a first join, or uses up one
      // reopening try.
      this.#socketDropped();
      return;
    }
    this.#socket = socket;
    // Token and role are read when the socket opens, not when it is made, so changes in between go
    // into the join.
    socket.onopen = () =>
      socket.send(
        JSON.stringify({ type: "join", channel: channelId, uid, token: this.#token, role: this.#roleName() }),
      );
    socket.onmessage = (event) => {
      // Late messages from a socket no longer in use are ignored.
      if (this.#socket !== socket) return;
      try {
        void this.#onSignal(JSON.parse(String(event.data)) as SignalMessage);
      } catch (e) {
        console.warn("[RTC] unreadable signal", e);
      }
    };
    socket.onclose = () => {
      // `#closeChannel` clears `#socket` before closing, so a deliberate close isn't taken for a
      // drop.
      if (this.#socket === socket) this.#socketDropped();
    };
    // A WebSocket error is followed by a close event, where the drop is handled.
    socket.onerror = () => {};
  }

  /**
   * A socket lost before the first admission fails the join; once in the channel the socket is reopened with
   * back-off and the same join, and the peer links are made again when the server admits it.
   */
  #socketDropped(): void {
    if (this.core.channelId === undefined) return;
    if (!this.#admitted) {
      this.#dropOut(ConnectionChangedReason.lost);
      return;
    }
    this.#socket = undefined;
    const connection = this.core.connection;
    // Remote broadcasters are reported offline first, before the reconnecting state.
    this.#closeLinks(true);
    this.#renewal?.reject(new RtcEngineError(RtcEngineResult.NOT_READY, "renewToken: connection lost"));
    this.#renewal = undefined;
    const maxRetries = this.#options.maxRetries ?? 6;
    // With `maxRetries` 4, the drop that starts the outage and three failed tries each schedule
    // another try; the fourth failure ends here.
    if (this.#retries >= maxRetries) {
      this.#dropOut(ConnectionChangedReason.lost);
      return;
    }
    // Just the first drop of an outage is announced; admission sets the count back to 0.
    if (this.#retries === 0) {
      this.core.emit(
        "onConnectionStateChanged",
        connection,
        ConnectionState.reconnecting,
        ConnectionChangedReason.interrupted,
      );
    }
    const base = this.#options.backoffMs ?? 500;
    // Uses the count before it is raised, so the first wait is the undoubled base.
    const wait = Math.min(base * 2 ** this.#retries, this.#options.maxBackoffMs ?? 8000);
    this.#retries++;
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = undefined;
      this.#openSocket();
    }, wait);
  }

  /** Peer links go with the socket; remote broadcasters count as dropped until they are linked again. */
  #closeLinks(dropped: boolean): void {
    const connection = this.core.connection;
    const links = [...this.#links.values()];
    // Emptied before the events go out, so a handler that calls back into the engine finds no
    // closed links.
    this.#links.clear();
    for (const link of links) {
      link.close();
      if (dropped && link.isBroadcaster) {
        this.core.emit("onUserOffline", connection, link.uid, UserOfflineReason.dropped);
      }
    }
  }

  async #onSignal(message: SignalMessage): Promise<void> {
    const connection = this.core.connection;
    switch (message.type) {
      case "joined":
        // An earlier admission makes this a rejoin, which skips `onJoinChannelSuccess`.
        if (this.#admitted) {
          this.#retries = 0;
          this.core.emit(
            "onConnectionStateChanged",
            connection,
            ConnectionState.connected,
            ConnectionChangedReason.rejoinSuccess,
          );
        } else {
          this.#admitted = true;
          this.core.emit(
            "onConnectionStateChanged",
            connection,
            ConnectionState.connected,
            ConnectionChangedReason.joinSuccess,
          );
          this.core.emit("onJoinChannelSuccess", connection, Date.now() - this.#joinedAt);
        }
        this.#startTimers();
        // The newcomer calls everyone already there.
        for (const peer of message.peers) {
          const link = this.#link(peer.uid);
          this.#setPeerRole(link, peer.role);
          // Peers are called one after another; each offer waits for its candidates, up to the
          // gathering timeout, before the next begins.
          await this.#offer(link);
        }
        return;
      case "refused":
        // Any refusal is reported as an invalid token. Like `kicked`, it leaves the channel
        // without further tries.
        return this.#dropOut(ConnectionChangedReason.invalidToken);
      case "kicked":
        return this.#dropOut(ConnectionChangedReason.sameUidLogin);
      case "peer":
        // Serves both a new arrival and a role change: the link is made if missing, and an event
        // follows only if the role differs.
        return this.#setPeerRole(this.#link(message.uid), message.role);
      case "peer-left": {
        const link = this.#links.get(message.uid);
        if (!link) return;
        link.close();
        this.#links.delete(message.uid);
        // Audience members come and go without events, so just a broadcaster's leaving is
        // reported.
        if (link.isBroadcaster) this.core.emit("onUserOffline", connection, message.uid, UserOfflineReason.quit);
        return;
      }
      case "signal":
        return this.#onDescription(this.#link(message.from), message.data.sdp);
      case "renewed":
        this.core.emit(
          "onConnectionStateChanged",
          connection,
          ConnectionState.connected,
          ConnectionChangedReason.renewToken,
        );
        // Stores the accepted token and resolves the waiting `renewToken` call.
        this.#renewal?.resolve();
        this.#renewal = undefined;
        return;
      case "renew-refused":
        this.#renewal?.reject(new RtcEngineError(RtcEngineResult.INVALID_TOKEN, "renewToken: token refused"));
        this.#renewal = undefined;
        return;
    }
  }

  #setPeerRole(link: PeerLink, role: string): void {
    const isBroadcaster = role === "broadcaster";
    // Repeated announcements stop here. A peer that arrives as audience raises nothing, becoming a
    // broadcaster raises `onUserJoined`, and stepping back raises `onUserOffline` with
    // `becomeAudience`.
    if (isBroadcaster === link.isBroadcaster) return;
    link.isBroadcaster = isBroadcaster;
    // Before the event, so the peer's sound is already switched when handlers hear of the change.
    this.#applyPlayback();
    const connection = this.core.connection;
    if (isBroadcaster) this.core.emit("onUserJoined", connection, link.uid, 0);
    else this.core.emit("onUserOffline", connection, link.uid, UserOfflineReason.becomeAudience);
  }

  #link(uid: number): PeerLink {
    let link = this.#links.get(uid);
    if (!link) {
      link = new PeerLink(uid);
      this.#links.set(uid, link);
      // Gives the new audio element its volume and mutes it, since a fresh link isn't a
      // broadcaster yet.
      this.#applyPlayback();
    }
    return link;
  }

  async #offer(link: PeerLink): Promise<void> {
    // Both directions are negotiated even for the audience, so a later role change needs just a
    // track swap in `#sendOn`.
    link.transceiver = link.pc.addTransceiver("audio", { direction: "sendrecv" });
    await this.#sendOn(link);
    // Setting the local description is what starts candidate gathering, so `gathered` must come
    // after it.
    await link.pc.setLocalDescription(await link.pc.createOffer());
    this.#signal(link.uid, { sdp: await gathered(link.pc) });
  }

  async #onDescription(link: PeerLink, sdp: RTCSessionDescriptionInit | undefined): Promise<void> {
    if (!sdp) return;
    await link.pc.setRemoteDescription(sdp);
    // An answer completes the exchange this side began; an offer needs the reply built below.
    if (sdp.type !== "offer") return;
    link.transceiver = link.pc.getTransceivers()[0];
    // A transceiver created by a remote offer starts as receive-only. It is widened before
    // `createAnswer`, so the answer allows sending as well.
    if (link.transceiver) link.transceiver.direction = "sendrecv";
    await this.#sendOn(link);
    await link.pc.setLocalDescription(await link.pc.createAnswer());
    this.#signal(link.uid, { sdp: await gathered(link.pc) });
  }

  /** Broadcasters put the outgoing mix on the link; the audience sends nothing. No renegotiation needed. */
  async #sendOn(link: PeerLink): Promise<void> {
    const sender = link.transceiver?.sender;
    if (!sender) return;
    // A null track stops the sending and keeps the negotiated connection.
    await sender.replaceTrack(this.core.isBroadcaster ? (this.#outgoing ?? null) : null);
  }

  #signal(to: number, data: unknown): void {
    if (this.#socket?.readyState === OPEN) this.#socket.send(JSON.stringify({ type: "signal", to, data }));
  }

  #roleName(): string {
    return this.core.isBroadcaster ? "broadcaster" : "audience";
  }

  /**
   * Shared ending for leaving, release and failure. It emits nothing, so callers report the
   * outcome themselves, and it leaves microphone and audio graph open for the next channel.
   */
  #closeChannel(): void {
    const socket = this.#socket;
    this.#socket = undefined;
    // Without this a pending retry would open a socket after the channel was left.
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#admitted = false;
    this.#retries = 0;
    if (socket?.readyState === OPEN) socket.send(JSON.stringify({ type: "leave" }));
    socket?.close();
    this.#closeLinks(false);
    // `splice(0)` empties the list as it goes, which lets `#startTimers` run again on the next
    // join.
    for (const timer of this.#timers.splice(0)) clearInterval(timer);
    this.#stopMusic();
    this.#mixingState = AudioMixingState.stopped;
    this.#renewal?.reject(new RtcEngineError(RtcEngineResult.NOT_IN_CHANNEL, "renewToken: left the channel"));
    this.#renewal = undefined;
    this.core.endChannel();
  }

  /** A failed state leaves the channel: the app joins again to retry. */
  #dropOut(reason: number): void {
    if (this.core.channelId === undefined) return;
    // Kept from before the closing so the failed state still names its channel.
    const connection = this.core.connection;
    this.#closeChannel();
    this.core.emit("onConnectionStateChanged", connection, ConnectionState.failed, reason);
  }

  // ---- audio ----

  #audioContext(): AudioContext {
    if (!this.#context) {
      const context = new AudioContext();
      const destination = context.createMediaStreamDestination();
      this.#micGain = context.createGain();
      this.#mixGain = context.createGain();
      this.#analyser = context.createAnalyser();
      this.#analyser.fftSize = 1024;
      // The voice goes out plain (dry) and, with reverb on, through the room's echo (wet) as well.
      const voice = { dry: context.createGain(), wet: context.createGain(), convolver: context.createConvolver() };
      // The convolver gets no input here; `#applyReverb` connects the voice to it when an echo is
      // wanted.
      this.#micGain.connect(voice.dry);
      voice.convolver.connect(voice.wet);
      for (const node of [voice.dry, voice.wet, this.#mixGain]) {
        node.connect(destination);
        // The analyser hears the same mix as the peers, so the local level includes music.
        node.connect(this.#analyser);
      }
      this.#voice = { ...voice, echoing: false };
      this.#outgoing = destination.stream.getAudioTracks()[0];
      this.#context = context;
      // Volume, mute and reverb may have been set before the graph existed. They are applied after
      // `#context` is assigned, because `#applyReverb` returns early without it.
      this.#applyMicGain();
      this.#applyReverb();
    }
    // Browsers may hold a context suspended until the user interacts with the page.
    if (this.#context.state === "suspended") void this.#context.resume();
    return this.#context;
  }

  async #ensureMicrophone(): Promise<void> {
    const context = this.#audioContext();
    // One capture serves all channels until `release`, so a second broadcaster join doesn't ask
    // again.
    if (this.#mic) return;
    try {
      this.#mic = await navigator.mediaDevices.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
      });
    } catch (e) {
      throw new RtcEngineError(RtcEngineResult.REFUSED, `microphone: ${e instanceof Error ? e.message : e}`);
    }
    if (this.#micGain) context.createMediaStreamSource(this.#mic).connect(this.#micGain);
  }

  #applyMicGain(): void {
    // Muting sets the gain to 0 and keeps the stored volume, so unmuting restores it; a volume of
    // 250 is a gain of 2.5.
    if (this.#micGain) this.#micGain.gain.value = this.core.recordingMuted ? 0 : this.core.recordingVolume / 100;
  }

  /** The echo is fed only while reverb is on, so the dry path alone costs nothing extra. */
  #applyReverb(): void {
    const voice = this.#voice;
    const context = this.#context;
    const micGain = this.#micGain;
    if (!voice || !context || !micGain) return;
    const { dry, wet, tailSeconds } = this.#reverb;
    voice.dry.gain.value = dry;
    voice.wet.gain.value = wet;
    if (wet === 0) {
      // Disconnecting a node that isn't connected throws, which is why `echoing` tracks the
      // connection.
      if (voice.echoing) micGain.disconnect(voice.convolver);
      voice.echoing = false;
      return;
    }
    // Made at the context's own rate, which a convolver requires of its buffer. Room size 50 has a
    // 1.2 second tail, so at 48 kHz each channel gets 57,600 samples.
    const channels = impulseResponse(context.sampleRate, tailSeconds);
    const buffer = context.createBuffer(channels.length, channels[0].length, context.sampleRate);
    channels.forEach((samples, c) => {
      buffer.copyToChannel(samples, c);
    });
    voice.convolver.buffer = buffer;
    if (!voice.echoing) micGain.connect(voice.convolver);
    voice.echoing = true;
  }

  /** Media elements play at most full volume; louder than 100 stays at full. */
  #applyPlayback(): void {
    for (const link of this.#links.values()) {
      link.audio.volume = Math.min(1, this.core.playbackVolume / 100);
      // Only a peer the server announces as a broadcaster (a seated user) is heard.
      link.audio.muted = !link.isBroadcaster || this.core.playbackVolume === 0 || this.core.mutedRemotes.has(link.uid);
    }
  }

  /**
   * Used for both start and resume: the position is 0 after `#stopMusic()` and the saved one after
   * a pause.
   */
  #playMusic(): void {
    const music = this.#music;
    const context = this.#audioContext();
    if (!music || !this.#mixGain) return;
    const source = context.createBufferSource();
    source.buffer = music.buffer;
    source.connect(this.#mixGain);
    source.onended = () => {
      // `stop()` fires this event too, but `#stopMusic` clears `music.source` first, so only a
      // source that ran to its end gets past this check.
      if (music.source !== source) return;
      this.#position.stop();
      this.#stopMusic();
      this.#setMixing(AudioMixingState.stopped, AudioMixingReason.allLoopsCompleted);
      this.core.emit("onAudioMixingFinished");
    };
    music.source = source;
    this.#position.durationMs = music.buffer.duration * 1000;
    // The offset is in seconds: music paused at 12,500 ms goes on from 12.5.
    source.start(0, this.#position.positionMs / 1000);
    this.#position.play();
    this.#setMixing(AudioMixingState.playing, AudioMixingReason.ok);
  }

  /**
   * `forget` true drops the buffer and resets the position; false keeps both for a pause.
   */
  #stopMusic(forget = true): void {
    const music = this.#music;
    const source = music?.source;
    if (music) music.source = undefined;
    if (forget) this.#position.stop();
    try {
      source?.stop();
    } catch {
      // never started
    }
    if (forget) this.#music = undefined;
  }

  #setMixing(state: number, reason: number): void {
    // Stored before the event, so a handler that calls back sees the new state.
    this.#mixingState = state;
    this.core.emit("onAudioMixingStateChanged", state, reason);
  }

  // ---- reports ----

  #startTimers(): void {
    // Timers survive a dropped socket, so a rejoin finds them running and adds no second set.
    if (this.#timers.length > 0 || this.core.channelId === undefined) return;
    // An interval of 0 leaves volume reports off.
    if (this.core.volumeIntervalMs > 0) {
      this.#timers.push(setInterval(() => void this.#reportVolumes(), this.core.volumeIntervalMs));
    }
    this.#timers.push(setInterval(() => void this.#reportQuality(), QUALITY_INTERVAL_MS));
  }

  #localLevel(): number {
    const analyser = this.#analyser;
    if (!analyser || !this.core.isBroadcaster) return 0;
    const samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const s of samples) sum += s * s;
    // Root mean square of the latest samples, doubled and scaled to 255: 0.1 gives 51, and 0.5 or
    // more reaches the cap.
    return Math.min(255, Math.round(Math.sqrt(sum / samples.length) * 255 * 2));
  }

  async #reportVolumes(): Promise<void> {
    const connection = this.core.connection;
    const speakers: Array<{ uid: number; volume: number; vad: number; voicePitch: number }> = [];
    if (this.core.isBroadcaster) speakers.push(volumeEntry(0, this.#localLevel()));
    for (const link of this.#links.values()) {
      if (!link.isBroadcaster) continue;
      let level = 0;
      (await link.pc.getStats()).forEach((report) => {
        if (report.type === "inbound-rtp" && report.kind === "audio") level = report.audioLevel ?? 0;
      });
      // Reports what is heard, not what was sent: a level of 0.4 at playback volume 50 is 0.2,
      // reported as 51, and a muted peer counts as 0.
      const heard = this.core.mutedRemotes.has(link.uid) ? 0 : level * (this.core.playbackVolume / 100);
      speakers.push(volumeEntry(link.uid, Math.min(255, Math.round(heard * 255))));
    }
    // The channel may have been left while the statistics were awaited.
    if (this.core.channelId === undefined) return;
    // The total is the loudest entry, not a sum, so it stays within 0 to 255.
    const total = speakers.reduce((max, s) => Math.max(max, s.volume), 0);
    this.core.emit("onAudioVolumeIndication", connection, speakers, speakers.length, total);
  }

  async #reportQuality(): Promise<void> {
    // Undefined means no link gave a figure, which `gradeLink` tells apart from 0. Each figure
    // keeps the worst value over all links.
    let rttMs: number | undefined;
    let loss: number | undefined;
    let rxLoss: number | undefined;
    for (const link of this.#links.values()) {
      (await link.pc.getStats()).forEach((report) => {
        if (report.type === "candidate-pair" && report.nominated && report.currentRoundTripTime !== undefined) {
          // The statistics give seconds, the grades use milliseconds.
          rttMs = Math.max(rttMs ?? 0, report.currentRoundTripTime * 1000);
        }
        // This entry holds the loss the other side reports for audio sent from here, so it feeds
        // the uplink grade.
        if (report.type === "remote-inbound-rtp" && report.fractionLost !== undefined) {
          loss = Math.max(loss ?? 0, report.fractionLost);
        }
        if (report.type === "inbound-rtp" && report.packetsReceived > 0) {
          // Share of expected packets that went missing: 5 lost and 95 received is 0.05.
          rxLoss = Math.max(
            rxLoss ?? 0,
            (report.packetsLost ?? 0) / (report.packetsReceived + (report.packetsLost ?? 0)),
          );
        }
      });
    }
    // `every` is true for an empty list, so without the size check a channel with no peers would
    // be reported as down.
    if (this.core.channelId === undefined || this.#links.size === 0) return;
    const failed = [...this.#links.values()].every((l) => l.pc.connectionState === "failed");
    // The audience sends no audio, so its uplink is graded with a loss of 0.
    const tx = failed ? Quality.down : gradeLink(rttMs, this.core.isBroadcaster ? loss : 0);
    const rx = failed ? Quality.down : gradeLink(rttMs, rxLoss);
    this.core.emit("onNetworkQuality", this.core.connection, 0, tx, rx);
  }
}

function volumeEntry(uid: number, volume: number) {
  // Voice activity is judged by level alone: 11 counts as speaking, 10 doesn't. Pitch isn't
  // measured and stays 0.
  return { uid, volume, vad: volume > 10 ? 1 : 0, voicePitch: 0 };
}
