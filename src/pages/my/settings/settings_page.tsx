/*
 * Draws the settings screen from the controller's groups, one card per group, and hands a tapped
 * row's kind back to the controller. As an observer it redraws when the controller replaces the
 * groups, for example once the cache size is known. Signing out goes through the controller's
 * question first.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../base/base_scaffold";
import type { PageProps } from "../../../kit/route_definition";
import type { LazyScreen } from "../../../routes/lazy_screen";
import { AppColors } from "../../../values/colors";
import { bottomButtonHeight, fullButtonWidth, screenBottom } from "../../../values/constant";
import { tr } from "../../../values/translations/translator";
import { CustomButton } from "../../../widget/custom_button";
import type { SettingsController } from "./settings_controller";
import { SettingsListView } from "./settings_list_view";

const SIGN_OUT_MARGIN = 20;

/** "/settings": the three cards, with the sign-out button fixed at the foot. */
export const SettingsPage = observer(function SettingsPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ SettingsController: SettingsController }> }>) {
  const controller = screen.controllers?.SettingsController;
  if (!controller) return null;
  // Used twice: with screenBottom() at 34 it is 54, which puts the button's margin at 39 and adds
  // 54 to the spacer.
  const bottom = screenBottom() + SIGN_OUT_MARGIN;
  // The spacer after the cards lets the last one scroll clear of the floating button. Card keys
  // join the kinds' names, so they stay the same when the rows are rebuilt with a new size.
  return (
    <BaseScaffold
      title={tr("setting")}
      backgroundColor={AppColors.pageBackground}
      body={
        <div className="tavu-settings-page">
          {controller.groups.map((items) => (
            <SettingsListView
              key={items.map((item) => item.type.name).join()}
              items={items}
              onTap={(item) => controller.onTap(item.type)}
            />
          ))}
          <div style={{ flex: "none", blockSize: bottomButtonHeight() + bottom + 10 }} />
        </div>
      }
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <div style={{ marginBlockEnd: bottom - 15 }}>
          <CustomButton.theme
            title={tr("sign_out")}
            width={fullButtonWidth()}
            height={bottomButtonHeight()}
            borderRadius={bottomButtonHeight() / 2}
            onTap={() => void controller.askLogout()}
          />
        </div>
      }
    />
  );
});
