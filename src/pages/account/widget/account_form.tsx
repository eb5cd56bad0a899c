/*
 * Supplies the shared parts of the sign-in forms: the page frame with its login button, the common
 * field style, the password field and the forgotten-password button. These parts keep no state and
 * check nothing. Text stays in the controller passed in, and taps go to the callbacks, so the form
 * that uses them decides what happens.
 */
import type { ReactNode } from "react";
import { BaseScaffold } from "../../../base/base_scaffold";
import { AppColors } from "../../../values/colors";
import { tr } from "../../../values/translations/translator";
import { CustomButton } from "../../../widget/custom_button";
import { CustomTextField, InputType } from "../../../widget/custom_text_field";
import type { TextEditingController } from "../../../widget/text_editing_controller";
import { PASSWORD_MAX_LENGTH } from "../login/account_login/account_login_controller";
import "../account.css";

/** The filled, fully rounded field of the sign-in forms. */
export const FORM_FIELD = {
  backgroundColor: "#F6F7F9",
  height: 48,
  borderRadius: 24,
} as const;

/** The page of a sign-in form: white, titled, a thin line under the bar, the login button at the bottom. */
export function AccountFormPage({
  title,
  children,
  onLogin,
}: {
  title: string;
  children: ReactNode;
  onLogin: () => void;
}) {
  return (
    <BaseScaffold
      title={title}
      backgroundColor={AppColors.white}
      appBarBottom={<div className="tavu-account-form__divider" />}
      body={
        <div className="tavu-account-form">
          <div className="tavu-account-form__fields">{children}</div>
          <div className="tavu-account-form__bottom">
            <CustomButton.theme title={tr("login")} height={50} borderRadius={25} fontSize={16} onTap={onLogin} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Spreads the shared field style and adds the password settings. The length limit comes from the
 * login controller's module, so both use one number.
 */
export function PasswordField({ controller }: { controller: TextEditingController }) {
  return (
    <CustomTextField
      {...FORM_FIELD}
      controller={controller}
      hintText={tr("input_pwd")}
      inputType={InputType.password}
      maxLength={PASSWORD_MAX_LENGTH}
      margin={{ top: 20 }}
    />
  );
}

/**
 * Reports the tap and nothing more. The explicit button type keeps it from submitting a
 * surrounding form.
 */
export function ForgetPasswordButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="tavu-account-form__forget">
      <button type="button" onClick={onTap}>
        {tr("forget_password")}
      </button>
    </div>
  );
}
