/*
 * Draws the warning text about deleting the account and a floating confirm button. A tap on the
 * button starts onAccountDeletionTap, which asks once more before any request is sent, so this
 * page only begins the process. The promise isn't awaited, and the page shows no progress or
 * result itself.
 */
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { AppColors } from "../../../../values/colors";
import { bottomButtonHeight, fullButtonWidth, screenBottom } from "../../../../values/constant";
import { tr } from "../../../../values/translations/translator";
import { CustomButton } from "../../../../widget/custom_button";
import type { AccountDeletionController } from "./account_deletion_controller";

/** "/accountDeletion": what deleting means, and the dark confirm button fixed at the foot. */
export function AccountDeletionPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ AccountDeletionController: AccountDeletionController }> }>) {
  const controller = screen.controllers?.AccountDeletionController;
  if (!controller) return null;
  // The button is placed 5 above screenBottom(), and its radius is half its height, which rounds
  // the ends fully: a height of 48 would give a radius of 24.
  return (
    <BaseScaffold
      title={tr("account_cancellation")}
      backgroundColor={AppColors.white}
      body={
        <div className="tavu-settings-page">
          <p className="tavu-deletion__text">
            <span className="tavu-deletion__title">{tr("account_cancellation_caveat_title")}</span>{" "}
            <span className="tavu-deletion__caveat">{tr("account_cancellation_caveat")}</span>
          </p>
        </div>
      }
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <div style={{ marginBlockEnd: screenBottom() + 5 }}>
          <CustomButton.theme
            title={tr("confirm")}
            width={fullButtonWidth()}
            height={bottomButtonHeight()}
            borderRadius={bottomButtonHeight() / 2}
            onTap={() => void controller.onAccountDeletionTap()}
          />
        </div>
      }
    />
  );
}
