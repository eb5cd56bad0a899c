/*
 * Unpacks a room's effect switches from one integer and describes the rows that show them.
 * RoomEffectSwitch holds the three flags, while RoomEffectSwitchItemModel looks up a row's title
 * and picture by the name of its type. The two are linked only through the shared names
 * entryAnimation, giftAnimation and giftMessage.
 */
import type { ListItemModel } from "./base/list_model";
import type { RoomEffectSwitchItemType } from "./enums/room_effect_switch_item_type";

const MENU_ICONS = "assets/images/room/voice/menu/more/";

/** The three in-room effect switches of a room, stored per room as one integer (bit 0 first). */
export class RoomEffectSwitch {
  constructor(
    readonly entryAnimation = true,
    readonly giftAnimation = true,
    readonly giftMessage = true,
  ) {}

  /**
   * With value 5 (binary 101) the entry animation and the gift message are on and the gift
   * animation is off. Value 0 turns the three off, unlike a constructor call without arguments,
   * which turns them on.
   */
  static fromValue(value: number): RoomEffectSwitch {
    const bit = (i: number) => ((value >> i) & 1) === 1;
    return new RoomEffectSwitch(bit(0), bit(1), bit(2));
  }
}

/**
 * Each entry is the row's title followed by its file name under MENU_ICONS.
 */
const ITEMS: Readonly<Record<string, readonly [string, string]>> = {
  entryAnimation: ["entrance_effect", "effect_entrance.png"],
  giftAnimation: ["gift_effect", "effect_gift.png"],
  giftMessage: ["gift_message_effect", "effect_gift_message.png"],
};

/** One row of the in-room effect switch sheet. */
export class RoomEffectSwitchItemModel implements ListItemModel {
  readonly title: string;
  readonly icon: string;

  private constructor(readonly type: RoomEffectSwitchItemType) {
    const [title, icon] = ITEMS[type.name] ?? ["", ""];
    this.title = title;
    this.icon = `${MENU_ICONS}${icon}`;
  }

  static type(type: RoomEffectSwitchItemType): RoomEffectSwitchItemModel {
    return new RoomEffectSwitchItemModel(type);
  }
}
