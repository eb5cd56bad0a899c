/*
 * Lists why a remote user went offline; without an unknown member, unrecognized engine reasons
 * become `userOfflineQuit`.
 */
import { defineEnum, type MemberOf } from "../../../model/enums/enum_kit";

export const RtcUserOfflineReasonType = defineEnum("RtcUserOfflineReasonType", [
  "userOfflineQuit",
  "userOfflineDropped",
  "userOfflineBecomeAudience",
]);
export type RtcUserOfflineReasonType = MemberOf<typeof RtcUserOfflineReasonType>;
