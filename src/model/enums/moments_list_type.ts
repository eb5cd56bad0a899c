/*
 * Declares three feeds, each of which must have a path in MOMENTS_LIST_PATHS.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const MomentsListType = defineEnum("MomentsListType", ["latest", "hot", "follow"]);
export type MomentsListType = MemberOf<typeof MomentsListType>;
