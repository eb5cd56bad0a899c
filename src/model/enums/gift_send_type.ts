/*
 * Declares two frozen members, allRoom at index 0 and allMic at 1.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const GiftSendType = defineEnum("GiftSendType", ["allRoom", "allMic"]);
export type GiftSendType = MemberOf<typeof GiftSendType>;
