/*
 * Declares six members: allowTextMessage at index 0, then five at 1 to 5 whose names begin with
 * allowAdmins.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const RoomGuestsSettingsItemType = defineEnum("RoomGuestsSettingsItemType", [
  "allowTextMessage",
  "allowAdminsPlayMusic",
  "allowAdminsStartInteractiveGame",
  "allowAdminsStartTeamPK",
  "allowAdminsStartRoomPK",
  "allowAdminsStartYoutube",
]);
export type RoomGuestsSettingsItemType = MemberOf<typeof RoomGuestsSettingsItemType>;
