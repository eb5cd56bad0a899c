/*
 * Declares four members, from changeRole at index 0 to addToBlacklist at 3.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const RoomUserSettingMenuType = defineEnum("RoomUserSettingMenuType", [
  "changeRole",
  "invitationMic",
  "kickMic",
  "addToBlacklist",
]);
export type RoomUserSettingMenuType = MemberOf<typeof RoomUserSettingMenuType>;
