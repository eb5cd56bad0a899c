/*
 * Declares three members, visited, followed and joined, at indexes 0 to 2.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const MineRoomListType = defineEnum("MineRoomListType", ["visited", "followed", "joined"]);
export type MineRoomListType = MemberOf<typeof MineRoomListType>;
