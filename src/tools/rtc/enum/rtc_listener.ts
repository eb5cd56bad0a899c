/*
 * Gathers a room's optional event callbacks into one object whose handlers can all be called
 * without a check. The constructor takes a partial set and fills each gap with one shared no-op,
 * so the engine wrapper needs to test only whether a listener exists, not whether a given handler
 * does. Values arrive already converted to the app's types, and the handlers hold no state of
 * their own.
 */
import type { RtcAudioMixingReasonType, RtcAudioMixingStateType } from "../model/rtc_audio_mixing_type";
import type { RtcAudioVolumeInfo } from "../model/rtc_audio_volume_info";
import type { RtcBaseConnection } from "../model/rtc_base_connection";
import type {
  RtcConnectionChangedReasonType,
  RtcConnectionStateType,
  RtcNetworkType,
  RtcQualityType,
} from "../model/rtc_network_quality_type";
import type { RtcUserOfflineReasonType } from "./rtc_user_offline_reason_type";

/**
 * One function serves for all the callback types, because TypeScript accepts a function with fewer
 * parameters than the type asks for.
 */
const nothing = () => {};

/**
 * Every member is optional, so a caller names only the events it acts on.
 */
export interface RtcListenerCallbacks {
  onJoinChannelSuccess?: (connection: RtcBaseConnection, elapsed: number) => void;
  onUserJoined?: (connection: RtcBaseConnection, remoteUid: number, elapsed: number) => void;
  onUserOffline?: (connection: RtcBaseConnection, remoteUid: number, reason: RtcUserOfflineReasonType) => void;
  onLeaveChannel?: (connection: RtcBaseConnection) => void;
  /**
   * `speakerNumber` and `totalVolume` are passed on as the engine reports them; neither is worked
   * out from `speakers`.
   */
  onAudioVolumeIndication?: (
    connection: RtcBaseConnection,
    speakers: readonly RtcAudioVolumeInfo[],
    speakerNumber: number,
    totalVolume: number,
  ) => void;
  onNetworkTypeChanged?: (connection: RtcBaseConnection, type: RtcNetworkType) => void;
  /**
   * The three mixing events carry no connection, unlike the others here, so a handler cannot tell
   * from the arguments which channel they belong to.
   */
  onAudioMixingStateChanged?: (state: RtcAudioMixingStateType, reason: RtcAudioMixingReasonType) => void;
  onConnectionStateChanged?: (
    connection: RtcBaseConnection,
    state: RtcConnectionStateType,
    reason: RtcConnectionChangedReasonType,
  ) => void;
  /**
   * An engine grade the app does not know arrives as `qualityUnknown`, so `tx` and `rx` are both
   * set.
   */
  onNetworkQuality?: (connection: RtcBaseConnection, uid: number, tx: RtcQualityType, rx: RtcQualityType) => void;
  onAudioMixingPositionChanged?: (positionMs: number) => void;
  onAudioMixingFinished?: () => void;
}

/** The room's handlers of the engine's events, in the app's own types; a callback not given does nothing. */
export class RtcListener {
  /**
   * `NonNullable` strips the `undefined` of the optional member, so calling the field needs no
   * `?.`.
   */
  readonly onJoinChannelSuccess: NonNullable<RtcListenerCallbacks["onJoinChannelSuccess"]>;
  readonly onUserJoined: NonNullable<RtcListenerCallbacks["onUserJoined"]>;
  readonly onUserOffline: NonNullable<RtcListenerCallbacks["onUserOffline"]>;
  readonly onLeaveChannel: NonNullable<RtcListenerCallbacks["onLeaveChannel"]>;
  /** Not a constructor argument: the room does not act on it. */
  onActiveSpeaker: (connection: RtcBaseConnection, uid: number) => void = nothing;
  readonly onAudioVolumeIndication: NonNullable<RtcListenerCallbacks["onAudioVolumeIndication"]>;
  readonly onNetworkTypeChanged: NonNullable<RtcListenerCallbacks["onNetworkTypeChanged"]>;
  readonly onAudioMixingStateChanged: NonNullable<RtcListenerCallbacks["onAudioMixingStateChanged"]>;
  readonly onConnectionStateChanged: NonNullable<RtcListenerCallbacks["onConnectionStateChanged"]>;
  readonly onNetworkQuality: NonNullable<RtcListenerCallbacks["onNetworkQuality"]>;
  readonly onAudioMixingPositionChanged: NonNullable<RtcListenerCallbacks["onAudioMixingPositionChanged"]>;
  readonly onAudioMixingFinished: NonNullable<RtcListenerCallbacks["onAudioMixingFinished"]>;

  /**
   * The callbacks are read once, here: changing the passed object later has no effect. With no
   * argument the result is a listener that ignores every event, which is still enough to register.
   */
  constructor(callbacks: RtcListenerCallbacks = {}) {
    this.onJoinChannelSuccess = callbacks.onJoinChannelSuccess ?? nothing;
    this.onUserJoined = callbacks.onUserJoined ?? nothing;
    this.onUserOffline = callbacks.onUserOffline ?? nothing;
    this.onLeaveChannel = callbacks.onLeaveChannel ?? nothing;
    this.onAudioVolumeIndication = callbacks.onAudioVolumeIndication ?? nothing;
    this.onNetworkTypeChanged = callbacks.onNetworkTypeChanged ?? nothing;
    this.onAudioMixingStateChanged = callbacks.onAudioMixingStateChanged ?? nothing;
    this.onConnectionStateChanged = callbacks.onConnectionStateChanged ?? nothing;
    this.onNetworkQuality = callbacks.onNetworkQuality ?? nothing;
    this.onAudioMixingPositionChanged = callbacks.onAudioMixingPositionChanged ?? nothing;
    this.onAudioMixingFinished = callbacks.onAudioMixingFinished ?? nothing;
  }
}
