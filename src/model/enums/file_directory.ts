/*
 * Declares five members whose plain name, not text form, starts an upload path.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const FileDirectory = defineEnum("FileDirectory", ["avatar", "moments", "report", "roomTheme", "logs"]);
export type FileDirectory = MemberOf<typeof FileDirectory>;
