/*
 * Declares nine members, one of them called name, so VoiceRoomSettingsItemType.name is a member
 * object and not a string.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const VoiceRoomSettingsItemType = defineEnum("VoiceRoomSettingsItemType", [
  "avatar",
  "name",
  "announcement",
  "themeSettings",
  "membershipFee",
  "blacklist",
  "guestsSettings",
  "takeMic",
  "roomFlow",
]);
export type VoiceRoomSettingsItemType = MemberOf<typeof VoiceRoomSettingsItemType>;
