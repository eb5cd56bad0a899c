/*
 * Defines the app's own vocabulary for connection state, the reason it changed, the kind of
 * network and its quality. Engine numbers are converted to these members first; uplink qualities
 * are then condensed into the coarser room grade at the end. Each constant shares its name with a
 * type, so one import serves both as value and as annotation.
 */
import { defineEnum, type MemberOf } from "../../../model/enums/enum_kit";

/**
 * `unknown` has no engine counterpart in the conversion table: it stands for a state the table
 * lacks.
 */
export const RtcConnectionStateType = defineEnum("RtcConnectionStateType", [
  "connectionStateDisconnected",
  "connectionStateConnecting",
  "connectionStateConnected",
  "connectionStateReconnecting",
  "connectionStateFailed",
  "unknown",
]);
export type RtcConnectionStateType = MemberOf<typeof RtcConnectionStateType>;

/** The position of a member is the number shown in the connection-failure text. */
export const RtcConnectionChangedReasonType = defineEnum("RtcConnectionChangedReasonType", [
  "connectionChangedConnecting",
  "connectionChangedJoinSuccess",
  "connectionChangedInterrupted",
  "connectionChangedBannedByServer",
  "connectionChangedJoinFailed",
  "connectionChangedLeaveChannel",
  "connectionChangedInvalidAppId",
  "connectionChangedInvalidChannelName",
  "connectionChangedInvalidToken",
  "connectionChangedTokenExpired",
  "connectionChangedRejectedByServer",
  "connectionChangedSettingProxyServer",
  "connectionChangedRenewToken",
  "connectionChangedClientIpAddressChanged",
  "connectionChangedKeepAliveTimeout",
  "connectionChangedRejoinSuccess",
  "connectionChangedLost",
  "connectionChangedEchoTest",
  "connectionChangedClientIpAddressChangedByUser",
  "connectionChangedSameUidLogin",
  "connectionChangedTooManyBroadcasters",
  "connectionChangedLicenseValidationFailure",
  "connectionChangedCertificationVerifyFailure",
  "unknown",
]);
/**
 * Because position gives the number shown, a name inserted mid-list would renumber those after it.
 * Added just before `unknown`, it moves only `unknown`.
 */
export type RtcConnectionChangedReasonType = MemberOf<typeof RtcConnectionChangedReasonType>;

/**
 * `networkTypeUnknown` is both a value the engine can report and the fallback for a number not
 * recognized.
 */
export const RtcNetworkType = defineEnum("RtcNetworkType", [
  "networkTypeUnknown",
  "networkTypeDisconnected",
  "networkTypeLan",
  "networkTypeWifi",
  "networkTypeMobile2g",
  "networkTypeMobile3g",
  "networkTypeMobile4g",
  "networkTypeMobile5g",
]);
export type RtcNetworkType = MemberOf<typeof RtcNetworkType>;

/**
 * For the room grade these fall into groups: excellent with good, poor with bad, and vbad with
 * down. The remaining three count towards no grade.
 */
export const RtcQualityType = defineEnum("RtcQualityType", [
  "qualityUnknown",
  "qualityExcellent",
  "qualityGood",
  "qualityPoor",
  "qualityBad",
  "qualityVbad",
  "qualityDown",
  "qualityUnsupported",
  "qualityDetecting",
]);
export type RtcQualityType = MemberOf<typeof RtcQualityType>;

/** The room's network grade; no grade is no value. */
export const NetworkQualityType = defineEnum("NetworkQualityType", ["good", "middle", "bad"]);
export type NetworkQualityType = MemberOf<typeof NetworkQualityType>;
