import type { ListItemModel } from "../../../model/base/list_model";
import { SETTINGS_ITEM_TITLES } from "../../../model/enums/enum_mappings";
import type { SettingsItemType } from "../../../model/enums/settings_item_type";

/** A row of the settings screens: its kind, the kind's title key and an optional grey detail; no icon. */
export class SettingsItemModel implements ListItemModel {
  readonly title: string;
  readonly icon = "";

  constructor(
    readonly type: SettingsItemType,
    readonly details?: string,
  ) {
    this.title = SETTINGS_ITEM_TITLES[type.name];
  }
}
