/*
 * Declares six members, with mute and unmute as separate values at indexes 2 and 3.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const RoomUserCardMenuType = defineEnum("RoomUserCardMenuType", [
  "sendGift",
  "message",
  "mute",
  "unmute",
  "follow",
  "addFriend",
]);
export type RoomUserCardMenuType = MemberOf<typeof RoomUserCardMenuType>;
