import { defineEnum, type MemberOf } from "./enum_kit";

export const BottomButtonShowType = defineEnum("BottomButtonShowType", ["horizontal", "vertical"]);
export type BottomButtonShowType = MemberOf<typeof BottomButtonShowType>;
