/*
 * Declares eight members, with liked and unlike as two separate values rather than one toggle.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const MomentCallbackType = defineEnum("MomentCallbackType", [
  "avatar",
  "details",
  "follow",
  "liked",
  "unlike",
  "share",
  "topic",
  "more",
]);
export type MomentCallbackType = MemberOf<typeof MomentCallbackType>;
