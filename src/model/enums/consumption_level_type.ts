/*
 * Declares two frozen members, wealthLevel at index 0 and charmLevel at 1.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const ConsumptionLevelType = defineEnum("ConsumptionLevelType", ["wealthLevel", "charmLevel"]);
export type ConsumptionLevelType = MemberOf<typeof ConsumptionLevelType>;
