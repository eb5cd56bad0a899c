import { EffectSwitchItemType } from "../../../../model/enums/effect_switch_item_type";
import { EffectSwitchItemModel } from "../../../../model/settings/effect_switch_item_model";
import type { EffectSwitch } from "../../../../service/common_service";

/** Where the switches live for the whole app; a flip is stored at once. */
export interface EffectSwitches {
  readonly effectSwitches: EffectSwitch;
  setEffectSwitchValueWithType(type: EffectSwitchItemType["name"], value: boolean): void;
}

/** "/effectSwitch": one card of three switches, written through as they flip. */
export class EffectSwitchSettingsController {
  readonly groups: readonly (readonly EffectSwitchItemModel[])[];
  readonly #switches: EffectSwitches;

  constructor(switches: EffectSwitches) {
    this.#switches = switches;
    this.groups = [EffectSwitchItemType.values.map((type) => EffectSwitchItemModel.type(type))];
  }

  valueOf(item: EffectSwitchItemModel): boolean {
    return item.getSwitchValue(this.#switches.effectSwitches);
  }

  onChange(item: EffectSwitchItemModel, value: boolean): void {
    this.#switches.setEffectSwitchValueWithType(item.type.name, value);
  }
}
