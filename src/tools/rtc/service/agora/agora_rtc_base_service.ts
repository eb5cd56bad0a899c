/*
 * Passes the room's commands down to the engine and its events back up. Commands are mostly direct
 * calls with some arguments fixed; events go through one handler object that converts their values
 * and looks up the inherited `listener` field, the state both directions meet at. The order
 * matters: `login` initializes the engine, `onJoinListener` must come before `joinRoom`, and
 * `quitRoom` leaves the channel and releases the engine.
 */
import {
  AudioProfile,
  AudioScenario,
  ChannelProfile,
  ClientRole,
  LogLevel,
  type RtcEngine,
  type RtcEngineConnection,
  RtcEngineError,
  type RtcEngineEventHandler,
  VoiceReverb,
} from "../../../../platform/rtc/rtc_engine";
import { debugPrint } from "../../../../utils/debug_log";
import type { RtcListener } from "../../enum/rtc_listener";
import { RtcException } from "../../exception/rtc_exception";
import { RtcAudioVolumeInfo } from "../../model/rtc_audio_volume_info";
import { RtcBaseConnection } from "../../model/rtc_base_connection";
import { RtcBaseService } from "../base/rtc_base_service";
import {
  conversionAudioMixingReasonType,
  conversionAudioMixingStateType,
  conversionConnectionChangedReasonTyp,
  conversionConnectionStateType,
  conversionNetWorkType,
  conversionNetworkQualityType,
  conversionUserOfflineReasonType,
} from "./agora_rtc_utils";

/**
 * The spread makes a plain object for `fromJson`, which reads the two fields by key.
 */
const connectionOf = (connection: RtcEngineConnection) => RtcBaseConnection.fromJson({ ...connection });

/**
 * The wrapper over the platform's engine: the only code that calls it. It fixes the values the room always
 * uses and turns the engine's events into the app's types before one listener gets them.
 */
export class AgoraRtcBaseService extends RtcBaseService {
  /**
   * Used both at initialization and on joining, so the two cannot disagree.
   */
  readonly channelProfile = ChannelProfile.liveBroadcasting;
  readonly #engine: RtcEngine;
  /**
   * Kept in a field because unregistering must pass the same object that was registered.
   */
  readonly #rtcEngineEventHandler: RtcEngineEventHandler;

  constructor(engine: RtcEngine) {
    super();
    this.#engine = engine;
    // No listener is needed yet: the handler looks it up when an event arrives.
    this.#rtcEngineEventHandler = this.#buildHandler();
  }

  async login(appId: string): Promise<void> {
    await this.#engine.initialize({ appId, channelProfile: this.channelProfile, logLevel: LogLevel.info });
  }

  async onJoinListener(listener: RtcListener): Promise<void> {
    // Stored before the handler is registered, so an event that comes at once already finds its
    // listener.
    this.listener = listener;
    this.#engine.registerEventHandler(this.#rtcEngineEventHandler);
  }

  async onQuitListener(): Promise<void> {
    // Cleared first, so an event that still arrives while the handler is being unregistered is
    // dropped.
    this.listener = undefined;
    this.#engine.unregisterEventHandler(this.#rtcEngineEventHandler);
  }

  /** Every failure reaches the caller, so a room never counts itself joined without audio. */
  async joinRoom(channelId: string, token: string, uid: number): Promise<void> {
    try {
      // The engine takes the token before the channel, the reverse of this method's order. Both
      // are strings, so the compiler would not notice a swap. Joining is as audience;
      // `setClientRole` changes the role afterwards.
      await this.#engine.joinChannel(token, channelId, uid, {
        clientRoleType: ClientRole.audience,
        channelProfile: this.channelProfile,
      });
    } catch (e) {
      // Only an engine refusal is translated, keeping its code and message: a refusal with -17
      // becomes an `RtcException` with code -17. Other errors go on unchanged, so callers can tell
      // the two apart.
      if (e instanceof RtcEngineError) throw new RtcException(e.code, e.message);
      throw e;
    }
  }

  async quitRoom(): Promise<void> {
    try {
      await this.#engine.leaveChannel();
    } finally {
      // In `finally`, so the engine is released even when leaving fails. The failure to leave
      // still reaches the caller, unless the release fails too, in which case that error replaces
      // it.
      await this.#engine.release();
    }
  }

  async initSettings(): Promise<void> {
    // The calls run in turn; if enabling audio fails, the profile is not set and the caller gets
    // the error.
    await this.#engine.enableAudio();
    await this.#engine.setAudioProfile(AudioProfile.default, AudioScenario.gameStreaming);
  }

  setClientRole(isAudience: boolean): Promise<void> {
    return this.#engine.setClientRole(isAudience ? ClientRole.audience : ClientRole.broadcaster);
  }

  /**
   * `true` mutes the recording signal and `false` restores it. The channel is not left, and the
   * client role is not changed here.
   */
  closeLocalStream(mute: boolean): Promise<void> {
    return this.#engine.muteRecordingSignal(mute);
  }

  notReceivedStream(uid: number, receive: boolean): Promise<void> {
    // The engine's flag means mute, the opposite of `receive`, hence the negation: `receive` true
    // sends false.
    return this.#engine.muteRemoteAudioStream(uid, !receive);
  }

  enableAudioVolumeIndication(): Promise<void> {
    return this.#engine.enableAudioVolumeIndication(1000, 3, true);
  }

  adjustRecordingSignalVolume(volume: number): Promise<void> {
    return this.#engine.adjustRecordingSignalVolume(volume);
  }

  adjustPlaybackSignalVolume(volume: number): Promise<void> {
    return this.#engine.adjustPlaybackSignalVolume(volume);
  }

  setKTVMode(on: boolean): Promise<void> {
    // The mode is just the room-size reverb, set to 100 when on and 0 when off; no other reverb
    // setting is changed.
    return this.#engine.setLocalVoiceReverb(VoiceReverb.roomSize, on ? 100 : 0);
  }

  renewToken(token: string): Promise<void> {
    return this.#engine.renewToken(token);
  }

  /** Loopback off: the room hears the music; one cycle from the start. */
  startAudioMixing(filePath: string): Promise<void> {
    return this.#engine.startAudioMixing(filePath, false, 1, 0);
  }

  pauseAudioMixing(): Promise<void> {
    return this.#engine.pauseAudioMixing();
  }

  resumeAudioMixing(): Promise<void> {
    return this.#engine.resumeAudioMixing();
  }

  stopAudioMixing(): Promise<void> {
    return this.#engine.stopAudioMixing();
  }

  adjustAudioMixingVolume(volume: number): Promise<void> {
    return this.#engine.adjustAudioMixingVolume(volume);
  }

  getAudioMixingDuration(): Promise<number> {
    return this.#engine.getAudioMixingDuration();
  }

  /** Built once; each callback reads the listener of the moment, so none is called between rooms. */
  #buildHandler(): RtcEngineEventHandler {
    // A function rather than a stored value: copying `this.listener` here would fix it at
    // `undefined`, since this runs in the constructor.
    const to = () => this.listener;
    return {
      // When there is no listener, `?.` skips the arguments as well, so no connection is built and
      // no value converted. The forwarding callbacks below work the same way.
      onJoinChannelSuccess: (c, elapsed) => to()?.onJoinChannelSuccess(connectionOf(c), elapsed),
      onUserJoined: (c, uid, elapsed) => to()?.onUserJoined(connectionOf(c), uid, elapsed),
      onUserOffline: (c, uid, reason) =>
        to()?.onUserOffline(connectionOf(c), uid, conversionUserOfflineReasonType(reason)),
      onLeaveChannel: (c) => to()?.onLeaveChannel(connectionOf(c)),
      onActiveSpeaker: (c, uid) => to()?.onActiveSpeaker(connectionOf(c), uid),
      // Each speaker is rebuilt as the app's type, and a key the engine left out stays unset. The
      // count and total are passed through.
      onAudioVolumeIndication: (c, speakers, count, total) =>
        to()?.onAudioVolumeIndication(
          connectionOf(c),
          speakers.map((s) => RtcAudioVolumeInfo.fromJson({ ...s })),
          count,
          total,
        ),
      onNetworkTypeChanged: (c, type) => to()?.onNetworkTypeChanged(connectionOf(c), conversionNetWorkType(type)),
      onAudioMixingStateChanged: (state, reason) =>
        to()?.onAudioMixingStateChanged(conversionAudioMixingStateType(state), conversionAudioMixingReasonType(reason)),
      onConnectionStateChanged: (c, state, reason) =>
        to()?.onConnectionStateChanged(
          connectionOf(c),
          conversionConnectionStateType(state),
          conversionConnectionChangedReasonTyp(reason),
        ),
      onNetworkQuality: (c, uid, tx, rx) =>
        to()?.onNetworkQuality(
          connectionOf(c),
          uid,
          conversionNetworkQualityType(tx),
          conversionNetworkQualityType(rx),
        ),
      onAudioMixingPositionChanged: (position) => to()?.onAudioMixingPositionChanged(position),
      onAudioMixingFinished: () => to()?.onAudioMixingFinished(),
      // Errors go to the debug log alone, with or without a listener; `RtcListener` has no
      // callback for them.
      onError: (code, message) => debugPrint(`[Agora] - Error ${code} ${message}`),
    };
  }
}
