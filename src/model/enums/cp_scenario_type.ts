/*
 * Declares six members; profileCenterBg and profileCenterBgAnimation are separate values, and
 * byName needs the exact name.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const CpScenarioType = defineEnum("CpScenarioType", [
  "profileCardsMini",
  "bayWindow",
  "wheat",
  "profileCenterBg",
  "profileCenterBgAnimation",
  "avatarFrame",
]);
export type CpScenarioType = MemberOf<typeof CpScenarioType>;
