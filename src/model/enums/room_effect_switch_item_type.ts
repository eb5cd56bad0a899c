/*
 * Declares three members whose text forms start with RoomEffectSwitchItemType, which keeps them
 * apart from EffectSwitchItemType.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const RoomEffectSwitchItemType = defineEnum("RoomEffectSwitchItemType", [
  "entryAnimation",
  "giftAnimation",
  "giftMessage",
]);
export type RoomEffectSwitchItemType = MemberOf<typeof RoomEffectSwitchItemType>;
