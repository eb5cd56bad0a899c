/*
 * Declares three members that callers can walk in this order through EffectSwitchItemType.values.
 */
import { defineEnum, type MemberOf } from "./enum_kit";

export const EffectSwitchItemType = defineEnum("EffectSwitchItemType", [
  "giftBannerNotification",
  "roomEntryAnimation",
  "roomGiftAnimation",
]);
export type EffectSwitchItemType = MemberOf<typeof EffectSwitchItemType>;
