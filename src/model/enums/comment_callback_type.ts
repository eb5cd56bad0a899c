/*
 * Declares four members, with liked and unlike as separate values at indexes 2 and 3.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const CommentCallbackType = defineEnum("CommentCallbackType", ["avatar", "details", "liked", "unlike"]);
export type CommentCallbackType = MemberOf<typeof CommentCallbackType>;
