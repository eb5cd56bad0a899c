/*
 * Draws the account sign-in form and leaves its state to the controller. The fields write into the
 * controller's two text controllers, and the form's login action calls login, which reads them
 * back from there. The forgotten-password button does not touch the controller: it pushes the
 * feedback route.
 */
import { observer } from "mobx-react-lite";
import { useApp } from "../../../../app_context";
import { assetUrl } from "../../../../assets/asset_images";
import type { PageProps } from "../../../../kit/route_definition";
import { feedbackRoute } from "../../../../values/app_routes";
import { tr } from "../../../../values/translations/translator";
import { CustomTextField } from "../../../../widget/custom_text_field";
import { AccountFormPage, FORM_FIELD, ForgetPasswordButton, PasswordField } from "../../widget/account_form";
import { ACCOUNT_MAX_LENGTH, type AccountLoginController } from "./account_login_controller";

/** "/accountLogin". */
export const AccountLoginPage = observer(function AccountLoginPage({
  AccountLoginController: controller,
}: PageProps<unknown, { AccountLoginController: AccountLoginController }>) {
  const app = useApp();
  // Both callbacks discard their promise with void, so the form and the button get nothing to wait
  // for.
  return (
    <AccountFormPage title={tr("account_login")} onLogin={() => void controller.login()}>
      <img className="tavu-account-form__icon" src={assetUrl("assets/images/account/app_icon.png")} alt="" />
      <CustomTextField
        {...FORM_FIELD}
        controller={controller.accountController}
        hintText={tr("user_id")}
        maxLength={ACCOUNT_MAX_LENGTH}
      />
      <PasswordField controller={controller.passwordController} />
      <ForgetPasswordButton onTap={() => void app.navigator.push(feedbackRoute)} />
    </AccountFormPage>
  );
});
