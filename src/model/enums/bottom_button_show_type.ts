/*
 * Declares two members with the text forms BottomButtonShowType.vertical and
 * BottomButtonShowType.horizontal.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const BottomButtonShowType = defineEnum("BottomButtonShowType", ["vertical", "horizontal"]);
export type BottomButtonShowType = MemberOf<typeof BottomButtonShowType>;
