/*
 * Declares win, lose and draw under a different enumeration name from RoomPKResultStatus.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const TeamPKResultStatus = defineEnum("TeamPKResultStatus", ["win", "lose", "draw"]);
export type TeamPKResultStatus = MemberOf<typeof TeamPKResultStatus>;
