/*
 * Declares win, lose and draw under a different enumeration name from TeamPKResultStatus.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const RoomPKResultStatus = defineEnum("RoomPKResultStatus", ["win", "lose", "draw"]);
export type RoomPKResultStatus = MemberOf<typeof RoomPKResultStatus>;
