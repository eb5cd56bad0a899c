/*
 * Declares twelve members, each of which must have a translation key in SETTINGS_ITEM_TITLES, or
 * that table no longer compiles.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const SettingsItemType = defineEnum("SettingsItemType", [
  "accountAndSecurity",
  "language",
  "effectSwitch",
  "blacklist",
  "feedback",
  "aboutUs",
  "setPassword",
  "accountDeletion",
  "termsOfUse",
  "privacyPolicy",
  "uploadLog",
  "clearCache",
]);
export type SettingsItemType = MemberOf<typeof SettingsItemType>;
