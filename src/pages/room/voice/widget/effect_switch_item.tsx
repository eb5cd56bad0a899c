/*
 * Draws one effect switch as a button whose picture and label are looked up by the type's name. It
 * holds no state: value decides how the switch looks, and a click reports the type to the parent,
 * which must pass a new value back for the tile to change.
 */
import { assetUrl } from "../../../../assets/asset_images";
import type { RoomEffectSwitchItemType } from "../../../../model/enums/room_effect_switch_item_type";
import { widthScale } from "../../../../utils/screen_scale";
import { tr } from "../../../../values/translations/translator";
import "./effect_switch_item.css";

const MORE = "assets/images/room/voice/menu/more/";
const TILES: Record<string, { picture: string; label: string }> = {
  entryAnimation: { picture: "effect_entrance.png", label: "entrance_effect" },
  giftAnimation: { picture: "effect_gift.png", label: "gift_effect" },
  giftMessage: { picture: "effect_gift_message.png", label: "gift_message_effect" },
};

/** One tile of the room's effect switches: the whole tile is the tap target, its small switch only shows. */
export function EffectSwitchItem({
  model,
  activeTrackColor,
  outlineColor,
  value,
  onChanged,
}: {
  readonly model: { readonly type: RoomEffectSwitchItemType };
  readonly activeTrackColor: string;
  readonly outlineColor: string;
  readonly value: boolean;
  /**
   * Receives the type alone, not the wanted state, so the parent works out the new value itself.
   */
  readonly onChanged: (type: RoomEffectSwitchItemType) => void;
}) {
  // A type name without an entry shows the entrance picture and label, yet a click still reports
  // the model's own type.
  const tile = TILES[model.type.name] ?? TILES.entryAnimation!;
  // Keeps the tile between 89 and 97 wide. A scale of 1 gives 92 by 63; a scale of 1.2 would give
  // 110.4, so it is cut to 97 and the height follows at about 66.4.
  const width = Math.min(97, Math.max(89, 92 * widthScale()));
  return (
    <button type="button" className="room-effect" onClick={() => onChanged(model.type)} aria-pressed={value}>
      <span className="room-effect__picture" style={{ inlineSize: width, blockSize: (width * 63) / 92 }}>
        <img src={assetUrl(MORE + tile.picture)} alt="" />
        <span
          className="room-effect__switch"
          data-on={value}
          style={{ background: value ? activeTrackColor : "rgba(255,255,255,0.25)", borderColor: outlineColor }}
        />
      </span>
      <span className="room-effect__label">{tr(tile.label)}</span>
    </button>
  );
}
