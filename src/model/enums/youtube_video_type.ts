/*
 * Declares three members, trending, movie and music, at indexes 0 to 2.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const YouTubeVideoType = defineEnum("YouTubeVideoType", ["trending", "movie", "music"]);
export type YouTubeVideoType = MemberOf<typeof YouTubeVideoType>;
