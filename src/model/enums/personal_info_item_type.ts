/*
 * Declares five members, from avatar at index 0 to country at 4.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const PersonalInfoItemType = defineEnum("PersonalInfoItemType", [
  "avatar",
  "userName",
  "gender",
  "birthday",
  "country",
]);
export type PersonalInfoItemType = MemberOf<typeof PersonalInfoItemType>;
