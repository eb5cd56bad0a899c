/*
 * Draws the effect switches as rows in a settings card and hands each flip to the controller. The
 * page maps the controller's groups to cards and their items to rows; a row gets its position
 * through valueOf and reports a change through onChange. Being a MobX observer, the page draws
 * again when observable state it read while rendering changes.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { EffectSwitchItemModel } from "../../../../model/settings/effect_switch_item_model";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { AppColors } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { SystemSwitch } from "../../../../widget/system_switch";
import { SettingsCard, SettingsRow } from "../settings_list_view";
import type { EffectSwitchSettingsController } from "./effect_switch_settings_controller";

/** A switch row: the title and the switch at 0.8 of its size, starting at the stored value. */
export function EffectSwitchItem({
  item,
  value,
  onChange,
}: {
  item: EffectSwitchItemModel;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  // The row holds no position of its own: the parent passes value in and has to pass the new one
  // after onChange.
  return (
    <SettingsRow
      item={item}
      trailing={
        <span className="tavu-effect-switch__switch">
          <SystemSwitch value={value} onChanged={onChange} label={tr(item.title)} />
        </span>
      }
    />
  );
}

/** "/effectSwitch": the three effect switches in one card. */
export const EffectSwitchSettingsPage = observer(function EffectSwitchSettingsPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ EffectSwitchSettingsController: EffectSwitchSettingsController }> }>) {
  const controller = screen.controllers?.EffectSwitchSettingsController;
  // Reading controller.groups below would throw while the controllers are undefined, so the page
  // stays empty until then.
  if (!controller) return null;
  // Type names are the keys of rows and, joined with commas, of cards, so they must be unique
  // within a card.
  return (
    <BaseScaffold
      title={tr("effect_switch")}
      backgroundColor={AppColors.pageBackground}
      body={
        <div className="tavu-settings-page">
          {controller.groups.map((items) => (
            <SettingsCard key={items.map((item) => item.type.name).join()} rows={items.length}>
              {items.map((item) => (
                <li key={item.type.name}>
                  <EffectSwitchItem
                    item={item}
                    value={controller.valueOf(item)}
                    onChange={(value) => controller.onChange(item, value)}
                  />
                </li>
              ))}
            </SettingsCard>
          ))}
        </div>
      }
    />
  );
});
