/*
 * Declares three members that values lists as visitor, follow, fans.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const CounterType = defineEnum("CounterType", ["visitor", "follow", "fans"]);
export type CounterType = MemberOf<typeof CounterType>;
