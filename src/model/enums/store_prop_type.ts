/*
 * Declares eight members, each of which must have an entry in STORE_PROP_SERVER and in
 * STORE_PROP_LABEL_KEYS.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const StorePropType = defineEnum("StorePropType", [
  "avatarFrame",
  "dataCard",
  "chatBubble",
  "ride",
  "theme",
  "roomLock",
  "nobleVip",
  "breakupCard",
]);
export type StorePropType = MemberOf<typeof StorePropType>;
