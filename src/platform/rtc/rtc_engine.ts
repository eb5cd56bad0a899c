/**
 * The real-time voice engine: one per process, initialised for each room and released after it. The calls
 * and events are the ones the RTC wrapper (tools/rtc) uses, with the engine's own numeric codes; the
 * wrapper turns them into the app's types. Every call runs on the page's event loop and rejects with an
 * `RtcEngineError` carrying the engine's result code.
 *
 * Calling order: `initialize`, `registerEventHandler`, then the channel calls; at the end
 * `unregisterEventHandler`, `leaveChannel`, `release`. A call out of order rejects with `NOT_INITIALIZED`.
 */
export interface RtcEngine {
  initialize(context: RtcEngineContext): Promise<void>;
  registerEventHandler(handler: RtcEngineEventHandler): void;
  unregisterEventHandler(handler: RtcEngineEventHandler): void;
  /**
   * Starts joining; resolves once the request is under way. The outcome arrives as events: join success and
   * a connected state, or a failed state with its reason (a refused token among them).
   */
  joinChannel(token: string, channelId: string, uid: number, options: RtcChannelMediaOptions): Promise<void>;
  leaveChannel(): Promise<void>;
  release(): Promise<void>;
  enableAudio(): Promise<void>;
  setAudioProfile(profile: number, scenario: number): Promise<void>;
  /** A broadcaster sends its microphone (and mixed music); an audience member only receives. */
  setClientRole(role: number): Promise<void>;
  muteRecordingSignal(mute: boolean): Promise<void>;
  muteRemoteAudioStream(uid: number, mute: boolean): Promise<void>;
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;
  /** 0 to 400, 100 the original level. */
  adjustRecordingSignalVolume(volume: number): Promise<void>;
  /** 0 to 400 for all remote audio, 100 the original level. */
  adjustPlaybackSignalVolume(volume: number): Promise<void>;
  setLocalVoiceReverb(kind: number, value: number): Promise<void>;
  renewToken(token: string): Promise<void>;
  startAudioMixing(filePath: string, loopback: boolean, cycle: number, startPosMs: number): Promise<void>;
  pauseAudioMixing(): Promise<void>;
  resumeAudioMixing(): Promise<void>;
  stopAudioMixing(): Promise<void>;
  /** 0 to 100. */
  adjustAudioMixingVolume(volume: number): Promise<void>;
  getAudioMixingDuration(): Promise<number>;
}

export interface RtcEngineContext {
  readonly appId: string;
  readonly channelProfile: number;
  readonly logLevel: number;
}

export interface RtcChannelMediaOptions {
  readonly clientRoleType: number;
  readonly channelProfile: number;
}

/** The engine's connection in its map form. */
export interface RtcEngineConnection {
  readonly channelId?: string;
  readonly localUid?: number;
}

/** One entry of a volume report in its map form; the local user has uid 0. */
export interface RtcEngineVolumeInfo {
  readonly uid?: number;
  /** 0 to 255. */
  readonly volume?: number;
  readonly vad?: number;
  readonly voicePitch?: number;
}

export interface RtcEngineEventHandler {
  onJoinChannelSuccess?(connection: RtcEngineConnection, elapsedMs: number): void;
  onUserJoined?(connection: RtcEngineConnection, remoteUid: number, elapsedMs: number): void;
  onUserOffline?(connection: RtcEngineConnection, remoteUid: number, reason: number): void;
  onLeaveChannel?(connection: RtcEngineConnection, stats: { readonly durationMs: number }): void;
  onActiveSpeaker?(connection: RtcEngineConnection, uid: number): void;
  onAudioVolumeIndication?(
    connection: RtcEngineConnection,
    speakers: readonly RtcEngineVolumeInfo[],
    speakerNumber: number,
    totalVolume: number,
  ): void;
  onNetworkTypeChanged?(connection: RtcEngineConnection, type: number): void;
  onAudioMixingStateChanged?(state: number, reason: number): void;
  onConnectionStateChanged?(connection: RtcEngineConnection, state: number, reason: number): void;
  onNetworkQuality?(connection: RtcEngineConnection, remoteUid: number, txQuality: number, rxQuality: number): void;
  onAudioMixingPositionChanged?(positionMs: number): void;
  onAudioMixingFinished?(): void;
  onTokenPrivilegeWillExpire?(connection: RtcEngineConnection, token: string): void;
  onError?(code: number, message: string): void;
}

// Their own module, so the lazy engine names them without bringing the code tables below.
export { RtcEngineError, RtcEngineResult } from "./rtc_engine_error";

export const ChannelProfile = { communication: 0, liveBroadcasting: 1 } as const;
export const ClientRole = { broadcaster: 1, audience: 2 } as const;
export const LogLevel = { none: 0, info: 1, warn: 2, error: 4 } as const;
export const AudioProfile = { default: 0 } as const;
export const AudioScenario = { default: 0, gameStreaming: 3 } as const;
export const VoiceReverb = { roomSize: 2 } as const;

export const ConnectionState = { disconnected: 1, connecting: 2, connected: 3, reconnecting: 4, failed: 5 } as const;

/** Why the connection state changed. The numbers are the engine's; newer engines add more. */
export const ConnectionChangedReason = {
  connecting: 0,
  joinSuccess: 1,
  interrupted: 2,
  bannedByServer: 3,
  joinFailed: 4,
  leaveChannel: 5,
  invalidAppId: 6,
  invalidChannelName: 7,
  invalidToken: 8,
  tokenExpired: 9,
  rejectedByServer: 10,
  settingProxyServer: 11,
  renewToken: 12,
  clientIpAddressChanged: 13,
  keepAliveTimeout: 14,
  rejoinSuccess: 15,
  lost: 16,
  echoTest: 17,
  clientIpAddressChangedByUser: 18,
  sameUidLogin: 19,
  tooManyBroadcasters: 20,
  licenseValidationFailure: 21,
  certificationVerifyFailure: 22,
  streamChannelNotAvailable: 23,
  inconsistentAppId: 24,
} as const;

export const NetworkType = {
  unknown: -1,
  disconnected: 0,
  lan: 1,
  wifi: 2,
  mobile2g: 3,
  mobile3g: 4,
  mobile4g: 5,
  mobile5g: 6,
} as const;

export const Quality = {
  unknown: 0,
  excellent: 1,
  good: 2,
  poor: 3,
  bad: 4,
  vbad: 5,
  down: 6,
  unsupported: 7,
  detecting: 8,
} as const;

export const AudioMixingState = { playing: 710, paused: 711, stopped: 713, failed: 714 } as const;

export const AudioMixingReason = {
  canNotOpen: 701,
  tooFrequentCall: 702,
  interruptedEof: 703,
  oneLoopCompleted: 721,
  allLoopsCompleted: 723,
  stoppedByUser: 724,
  ok: 0,
} as const;

export const UserOfflineReason = { quit: 0, dropped: 1, becomeAudience: 2 } as const;
