/*
 * Translates the engine's numeric codes into the app's enum members, one lookup function for each
 * kind of code. All are made by the same factory from a list of pairs and a fallback, so an
 * unexpected number never throws and never yields `undefined`. The event handler calls them just
 * before passing an event to the listener. They keep no state beyond their tables, which are
 * filled once when the module loads. The compiler does not report a missing row: a newly added
 * engine code silently gives the fallback until it is listed here.
 */
import {
  AudioMixingReason,
  AudioMixingState,
  ConnectionChangedReason,
  ConnectionState,
  NetworkType,
  Quality,
  UserOfflineReason,
} from "../../../../platform/rtc/rtc_engine";
import { RtcUserOfflineReasonType } from "../../enum/rtc_user_offline_reason_type";
import { RtcAudioMixingReasonType, RtcAudioMixingStateType } from "../../model/rtc_audio_mixing_type";
import {
  RtcConnectionChangedReasonType,
  RtcConnectionStateType,
  RtcNetworkType,
  RtcQualityType,
} from "../../model/rtc_network_quality_type";

/** Engine value to app member; a value the table lacks becomes the fallback. */
function converter<M>(pairs: ReadonlyArray<readonly [number, M]>, fallback: M): (value: number) => M {
  // The map is built once per converter and kept by the returned function, so a call costs one
  // lookup. If a number were listed twice, the later pair would win.
  const table = new Map(pairs);
  // `get` gives `undefined` for a number not in the table, and `??` then picks the fallback: 999
  // as a connection reason gives `unknown`.
  return (value) => table.get(value) ?? fallback;
}

/**
 * Short aliases keep each pair of the long reason table on one line: `R` is the engine's side, `C`
 * the app's.
 */
const R = ConnectionChangedReason;
const C = RtcConnectionChangedReasonType;

/**
 * The app's `unknown` appears only as the fallback, so receiving it means the engine sent a state
 * outside the five listed.
 */
export const conversionConnectionStateType = converter<RtcConnectionStateType>(
  [
    [ConnectionState.disconnected, RtcConnectionStateType.connectionStateDisconnected],
    [ConnectionState.connecting, RtcConnectionStateType.connectionStateConnecting],
    [ConnectionState.connected, RtcConnectionStateType.connectionStateConnected],
    [ConnectionState.reconnecting, RtcConnectionStateType.connectionStateReconnecting],
    [ConnectionState.failed, RtcConnectionStateType.connectionStateFailed],
  ],
  RtcConnectionStateType.unknown,
);

// Spelled so: the name other code calls.
export const conversionConnectionChangedReasonTyp = converter<RtcConnectionChangedReasonType>(
  [
    [R.connecting, C.connectionChangedConnecting],
    [R.joinSuccess, C.connectionChangedJoinSuccess],
    [R.interrupted, C.connectionChangedInterrupted],
    [R.bannedByServer, C.connectionChangedBannedByServer],
    [R.joinFailed, C.connectionChangedJoinFailed],
    [R.leaveChannel, C.connectionChangedLeaveChannel],
    [R.invalidAppId, C.connectionChangedInvalidAppId],
    [R.invalidChannelName, C.connectionChangedInvalidChannelName],
    [R.invalidToken, C.connectionChangedInvalidToken],
    [R.tokenExpired, C.connectionChangedTokenExpired],
    [R.rejectedByServer, C.connectionChangedRejectedByServer],
    [R.settingProxyServer, C.connectionChangedSettingProxyServer],
    [R.renewToken, C.connectionChangedRenewToken],
    [R.clientIpAddressChanged, C.connectionChangedClientIpAddressChanged],
    [R.keepAliveTimeout, C.connectionChangedKeepAliveTimeout],
    [R.rejoinSuccess, C.connectionChangedRejoinSuccess],
    [R.lost, C.connectionChangedLost],
    [R.echoTest, C.connectionChangedEchoTest],
    [R.clientIpAddressChangedByUser, C.connectionChangedClientIpAddressChangedByUser],
    [R.sameUidLogin, C.connectionChangedSameUidLogin],
    [R.tooManyBroadcasters, C.connectionChangedTooManyBroadcasters],
    [R.licenseValidationFailure, C.connectionChangedLicenseValidationFailure],
    [R.certificationVerifyFailure, C.connectionChangedCertificationVerifyFailure],
  ],
  C.unknown,
);

/**
 * `networkTypeUnknown` is both a listed result and the fallback, so a listener cannot tell an
 * engine that reports unknown from a number without a row, such as 77.
 */
export const conversionNetWorkType = converter<RtcNetworkType>(
  [
    [NetworkType.unknown, RtcNetworkType.networkTypeUnknown],
    [NetworkType.disconnected, RtcNetworkType.networkTypeDisconnected],
    [NetworkType.lan, RtcNetworkType.networkTypeLan],
    [NetworkType.wifi, RtcNetworkType.networkTypeWifi],
    [NetworkType.mobile2g, RtcNetworkType.networkTypeMobile2g],
    [NetworkType.mobile3g, RtcNetworkType.networkTypeMobile3g],
    [NetworkType.mobile4g, RtcNetworkType.networkTypeMobile4g],
    [NetworkType.mobile5g, RtcNetworkType.networkTypeMobile5g],
  ],
  RtcNetworkType.networkTypeUnknown,
);

/**
 * Used for uplink and downlink alike. An unrecognized grade such as 42 becomes `qualityUnknown`,
 * which `RtcNetworkQualityManager` counts towards no grade, though a sample of it still takes a
 * place in the window.
 */
export const conversionNetworkQualityType = converter<RtcQualityType>(
  [
    [Quality.unknown, RtcQualityType.qualityUnknown],
    [Quality.excellent, RtcQualityType.qualityExcellent],
    [Quality.good, RtcQualityType.qualityGood],
    [Quality.poor, RtcQualityType.qualityPoor],
    [Quality.bad, RtcQualityType.qualityBad],
    [Quality.vbad, RtcQualityType.qualityVbad],
    [Quality.down, RtcQualityType.qualityDown],
    [Quality.unsupported, RtcQualityType.qualityUnsupported],
    [Quality.detecting, RtcQualityType.qualityDetecting],
  ],
  RtcQualityType.qualityUnknown,
);

/**
 * `waitingPlay` has no row because it is set within the app, so this function never returns it.
 */
export const conversionAudioMixingStateType = converter<RtcAudioMixingStateType>(
  [
    [AudioMixingState.playing, RtcAudioMixingStateType.audioMixingStatePlaying],
    [AudioMixingState.paused, RtcAudioMixingStateType.audioMixingStatePaused],
    [AudioMixingState.stopped, RtcAudioMixingStateType.audioMixingStateStopped],
    [AudioMixingState.failed, RtcAudioMixingStateType.audioMixingStateFailed],
  ],
  RtcAudioMixingStateType.unknown,
);

/**
 * Converted separately from the state in the same event, so a known state can come with an
 * `unknown` reason and the other way round.
 */
export const conversionAudioMixingReasonType = converter<RtcAudioMixingReasonType>(
  [
    [AudioMixingReason.canNotOpen, RtcAudioMixingReasonType.audioMixingReasonCanNotOpen],
    [AudioMixingReason.tooFrequentCall, RtcAudioMixingReasonType.audioMixingReasonTooFrequentCall],
    [AudioMixingReason.interruptedEof, RtcAudioMixingReasonType.audioMixingReasonInterruptedEof],
    [AudioMixingReason.oneLoopCompleted, RtcAudioMixingReasonType.audioMixingReasonOneLoopCompleted],
    [AudioMixingReason.allLoopsCompleted, RtcAudioMixingReasonType.audioMixingReasonAllLoopsCompleted],
    [AudioMixingReason.stoppedByUser, RtcAudioMixingReasonType.audioMixingReasonStoppedByUser],
    [AudioMixingReason.ok, RtcAudioMixingReasonType.audioMixingReasonOk],
  ],
  RtcAudioMixingReasonType.unknown,
);

/**
 * The app's list has no unknown member, so a reason without a row is reported as an ordinary quit.
 * A handler therefore cannot take `userOfflineQuit` as proof that the engine said so.
 */
export const conversionUserOfflineReasonType = converter<RtcUserOfflineReasonType>(
  [
    [UserOfflineReason.quit, RtcUserOfflineReasonType.userOfflineQuit],
    [UserOfflineReason.dropped, RtcUserOfflineReasonType.userOfflineDropped],
    [UserOfflineReason.becomeAudience, RtcUserOfflineReasonType.userOfflineBecomeAudience],
  ],
  RtcUserOfflineReasonType.userOfflineQuit,
);
