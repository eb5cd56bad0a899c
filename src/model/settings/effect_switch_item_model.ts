/*
 * Describes the rows of the effect settings and reads each row's value. A row keeps its type, and
 * that type's name picks both the title and the flag, so the row stores no switch state and
 * getSwitchValue depends on the EffectSwitch passed in.
 */
import type { EffectSwitch } from "../../service/common_service";
import type { ListItemModel } from "../base/list_model";
import type { EffectSwitchItemType } from "../enums/effect_switch_item_type";

const TITLES: Readonly<Record<string, string>> = {
  giftBannerNotification: "gift_banner_notification",
  roomEntryAnimation: "room_entry_animation",
  roomGiftAnimation: "room_gift_animation",
};

/** One row of the app-wide effect switch settings. */
export class EffectSwitchItemModel implements ListItemModel {
  readonly title: string;
  /**
   * These rows have no picture.
   */
  readonly icon = "";

  private constructor(readonly type: EffectSwitchItemType) {
    this.title = TITLES[type.name] ?? "";
  }

  static type(type: EffectSwitchItemType): EffectSwitchItemModel {
    return new EffectSwitchItemModel(type);
  }

  /** The row's current value among the switches the common service keeps. */
  getSwitchValue(switches: EffectSwitch): boolean {
    // There is no default branch, so a new type name needs a case here as well as an entry in
    // TITLES.
    switch (this.type.name) {
      case "giftBannerNotification":
        return switches.giftBanner;
      case "roomEntryAnimation":
        return switches.entryAnimation;
      case "roomGiftAnimation":
        return switches.giftAnimation;
    }
  }
}
