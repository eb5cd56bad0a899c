/*
 * Declares female before male because sexOfGender sends the index, 0 or 1.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const UserGenderType = defineEnum("UserGenderType", ["female", "male"]);
export type UserGenderType = MemberOf<typeof UserGenderType>;
