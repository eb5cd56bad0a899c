/*
 * Draws the phone sign-in form and leaves its state to the controller. The number field carries
 * the area picker as well: it shows the controller's areaInfo and reports a new pick to
 * setAreaInfo, and the observer wrapper then redraws the field. Login and the forgotten-password
 * link work as on the account form.
 */
import { observer } from "mobx-react-lite";
import { useApp } from "../../../../app_context";
import type { PageProps } from "../../../../kit/route_definition";
import { feedbackRoute } from "../../../../values/app_routes";
import { tr } from "../../../../values/translations/translator";
import { CustomTextField, InputType } from "../../../../widget/custom_text_field";
import { AccountFormPage, FORM_FIELD, ForgetPasswordButton, PasswordField } from "../../widget/account_form";
import { PASSWORD_MAX_LENGTH } from "../account_login/account_login_controller";
import type { PhoneLoginController } from "./phone_login_controller";

/** "/phoneLogin". */
export const PhoneLoginPage = observer(function PhoneLoginPage({
  PhoneLoginController: controller,
}: PageProps<unknown, { PhoneLoginController: PhoneLoginController }>) {
  const app = useApp();
  // setAreaInfo can be passed without a wrapper because the controller binds its methods. The
  // number field borrows the password length limit of 32.
  return (
    <AccountFormPage title={tr("phone_login")} onLogin={() => void controller.login()}>
      <CustomTextField
        {...FORM_FIELD}
        controller={controller.phoneController}
        hintText={tr("input_phone_number")}
        inputType={InputType.phone}
        maxLength={PASSWORD_MAX_LENGTH}
        areaInfo={controller.areaInfo}
        onAreaChanged={controller.setAreaInfo}
        margin={{ top: 40 }}
      />
      <PasswordField controller={controller.passwordController} />
      <ForgetPasswordButton onTap={() => void app.navigator.push(feedbackRoute)} />
    </AccountFormPage>
  );
});
