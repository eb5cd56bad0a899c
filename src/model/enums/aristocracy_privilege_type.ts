/*
 * Defines a closed, frozen set of ten members whose indexes follow list order, from
 * exclusiveHeadwear at 0 to antiKick at 9.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const AristocracyPrivilegeType = defineEnum("AristocracyPrivilegeType", [
  "exclusiveHeadwear",
  "colorMessage",
  "exclusiveNickname",
  "nobleBusinessCard",
  "topOnlineRanking",
  "exclusiveCar",
  "speakArbitrarily",
  "takeAnySeat",
  "lockTheRoom",
  "antiKick",
]);
export type AristocracyPrivilegeType = MemberOf<typeof AristocracyPrivilegeType>;
