/*
 * Declares four members in a frozen set, whose byName gives undefined for other names.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const ConsumptionUpgradePath = defineEnum("ConsumptionUpgradePath", [
  "sendGift",
  "receiveGift",
  "buyVehicle",
  "buyAvatarFrame",
]);
export type ConsumptionUpgradePath = MemberOf<typeof ConsumptionUpgradePath>;
