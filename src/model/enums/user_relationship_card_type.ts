/*
 * Declares three members, each of which must have a path in USER_RELATIONSHIP_CARD_PATHS.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const UserRelationshipCardType = defineEnum("UserRelationshipCardType", ["visitors", "following", "fans"]);
export type UserRelationshipCardType = MemberOf<typeof UserRelationshipCardType>;
