/*
 * Declares three members, ordered from unadded through adding to added.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const MomentTopicStatus = defineEnum("MomentTopicStatus", ["unadded", "adding", "added"]);
export type MomentTopicStatus = MemberOf<typeof MomentTopicStatus>;
