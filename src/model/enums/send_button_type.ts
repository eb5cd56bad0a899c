/*
 * Declares two frozen members, text at index 0 and icon at 1.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const SendButtonType = defineEnum("SendButtonType", ["text", "icon"]);
export type SendButtonType = MemberOf<typeof SendButtonType>;
