/*
 * Declares nine members, with muting and locking each split into two opposite values, at indexes 3
 * to 6.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const VoiceRoomSeatMenuType = defineEnum("VoiceRoomSeatMenuType", [
  "takeMic",
  "leave",
  "inviteToMic",
  "muteMic",
  "unmuteMic",
  "lockMic",
  "unlockMic",
  "moveToMic",
  "profileCard",
]);
export type VoiceRoomSeatMenuType = MemberOf<typeof VoiceRoomSeatMenuType>;
