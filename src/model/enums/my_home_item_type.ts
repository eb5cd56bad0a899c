/*
 * Declares sixteen members, from store at index 0 to managementSystem at 15; inserting one shifts
 * the index of those after it.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const MyHomeItemType = defineEnum("MyHomeItemType", [
  "store",
  "aristocracy",
  "svip",
  "wallet",
  "level",
  "decorations",
  "badge",
  "dailyTask",
  "family",
  "hostCenter",
  "contactUs",
  "settings",
  "teamBd",
  "shippingAgent",
  "relationshipCard",
  "managementSystem",
]);
export type MyHomeItemType = MemberOf<typeof MyHomeItemType>;
