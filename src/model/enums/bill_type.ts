/*
 * Declares two frozen members, coins at index 0 and diamond at 1.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const BillType = defineEnum("BillType", ["coins", "diamond"]);
export type BillType = MemberOf<typeof BillType>;
