/*
 * Draws the binding rows and the security rows, and turns taps into calls on the controller. The
 * page is an observer, so it redraws when the controller swaps its row arrays, for example when
 * the server's list replaces what the kept copy gave. Each binding row gets one immutable model
 * and passes that same model back on a tap; whether the tap has an effect is decided in the
 * controller, not here.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { rowHeight } from "../../../../utils/extension/int_value_extension";
import { AppColors } from "../../../../values/colors";
import { tr } from "../../../../values/translations/translator";
import { ActivityIndicator } from "../../../../widget/activity_indicator";
import { AssetPicture } from "../../../../widget/asset_picture";
import { LtrText, UserText } from "../../../../widget/bidi_text";
import { SettingsCard, SettingsListView } from "../settings_list_view";
import type { AccountAndSecurityController } from "./account_and_security_controller";
import type { AccountBindingItemModel } from "./account_binding_item_model";

const BLUE = "#3E7BFA";
const GREY = "#999999";
const ARROW = "assets/images/common/arrow_forward.png";

/** A sign-in type's row: its state under the name, and the action (or the bound value) at the end. */
export function AccountBindingItem({ item, onTap }: { item: AccountBindingItemModel; onTap: () => void }) {
  // The two words swap roles: a bound row shows tr("bind") as its state and tr("unbind") as its
  // action, an unbound row the reverse. While isBind is undefined no state is shown.
  const state = item.isBind === undefined ? null : item.isBind ? tr("bind") : tr("unbind");
  const action = item.isBind ? tr("unbind") : tr("bind");
  // Blue marks the bound state or the offer to bind, grey the unbound state or the offer to
  // unbind.
  const actionColor = item.isBind ? GREY : BLUE;
  // aria-disabled only announces the lock: the button still takes focus and fires onClick, and
  // onAccountTap ignores it. disableUnbind is tested first at the row's end, so a locked row shows
  // its value, which is the phone number for MOBILE and empty for GOOGLE.
  return (
    <button
      type="button"
      className="tavu-settings-row tavu-binding-row"
      style={{ blockSize: rowHeight() }}
      aria-disabled={item.disableUnbind || undefined}
      onClick={onTap}
    >
      {item.icon !== "" && <AssetPicture asset={item.icon} className="tavu-settings-row__icon" />}
      <span className="tavu-binding-row__name">
        <UserText>{tr(item.title)}</UserText>
        {state && (
          <span className="tavu-binding-row__state" style={{ color: item.isBind ? BLUE : GREY }}>
            {state}
          </span>
        )}
      </span>
      {item.disableUnbind ? (
        <span className="tavu-settings-row__details">
          <LtrText>{item.value}</LtrText>
        </span>
      ) : item.isBind === undefined ? (
        <ActivityIndicator size={16} />
      ) : (
        <span className="tavu-binding-row__action" style={{ color: actionColor }}>
          {action}
          <AssetPicture asset={ARROW} className="tavu-settings-row__arrow" />
        </span>
      )}
    </button>
  );
}

/** "/accountAndSecurity": the binding card under "account_binding", the security card under "safe". */
export const AccountAndSecurityPage = observer(function AccountAndSecurityPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ AccountAndSecurityController: AccountAndSecurityController }> }>) {
  const controller = screen.controllers?.AccountAndSecurityController;
  // The rows below need the controller, so nothing is drawn until screen.controllers holds it.
  if (!controller) return null;
  return (
    <BaseScaffold
      title={tr("account_and_security")}
      backgroundColor={AppColors.pageBackground}
      body={
        <div className="tavu-settings-page">
          <h2 className="tavu-settings-heading">{tr("account_binding")}</h2>
          <SettingsCard rows={controller.bindingItems.length} label={tr("account_binding")}>
            {controller.bindingItems.map((item) => (
              <li key={item.authType}>
                <AccountBindingItem item={item} onTap={() => void controller.onAccountTap(item)} />
              </li>
            ))}
          </SettingsCard>
          <h2 className="tavu-settings-heading">{tr("safe")}</h2>
          <SettingsListView items={controller.securityItems} onTap={(item) => controller.onSettingsTap(item.type)} />
          <div style={{ flex: "none", blockSize: 20 }} />
        </div>
      }
    />
  );
});
