/*
 * Declares two members, each of which must have a path in LUCKY_EMOJI_PICTURES.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const LuckyEmojiType = defineEnum("LuckyEmojiType", ["dice", "luckyNum"]);
export type LuckyEmojiType = MemberOf<typeof LuckyEmojiType>;
