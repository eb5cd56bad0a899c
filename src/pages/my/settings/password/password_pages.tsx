/*
 * Draws the two password screens, one for setting a first password and one for changing an
 * existing one. The inputs keep no text of their own: a keystroke goes to the controller through
 * setText under a field name, and the value read back from the controller is what shows. Both
 * pages are observers, so a change to observable controller state redraws them. The controllers
 * come from the lazily loaded screen, and without one a page draws nothing. The confirm buttons
 * pass no text, since the controller already holds it.
 */
import { observer } from "mobx-react-lite";
import { BaseScaffold } from "../../../../base/base_scaffold";
import type { PageProps } from "../../../../kit/route_definition";
import type { LazyScreen } from "../../../../routes/lazy_screen";
import { AppColors } from "../../../../values/colors";
import { bottomButtonHeight, fullButtonWidth, screenBottom } from "../../../../values/constant";
import { tr } from "../../../../values/translations/translator";
import { LtrText } from "../../../../widget/bidi_text";
import { CustomButton } from "../../../../widget/custom_button";
import {
  RESET_PASSWORD_MAX_LENGTH,
  type ResetPasswordController,
  SET_PASSWORD_MAX_LENGTH,
  type SetPasswordController,
} from "./password_controllers";
import "./password_pages.css";

/** One labelled row: the label at the start, the field filling the rest; a password hides what is typed. */
export function SetPasswordInputItem({
  label,
  hint,
  value,
  isEnabled,
  maxLength,
  isPassword,
  onChange,
}: {
  label: string;
  /**
   * Shows only while the value is empty, so the read-only rows, which always have a text to show,
   * leave it out.
   */
  hint?: string;
  /**
   * Controlled by the caller: React puts this value back after a keystroke, so typed text stays
   * only when onChange has stored it.
   */
  value: string;
  /**
   * False makes the input read-only, not disabled, so its text can still be focused, selected and
   * copied.
   */
  isEnabled: boolean;
  /**
   * The browser applies this limit to typing and pasting only. A value set from code is not cut,
   * so an account longer than 24 would still show whole.
   */
  maxLength: number;
  /**
   * Chooses both the masking and the autofill hint. The row with the fixed asterisks passes false,
   * because its value is already a mask and must not invite a password manager to fill it.
   */
  isPassword: boolean;
  /**
   * Left out by the read-only rows; the optional call in the input then does nothing.
   */
  onChange?: (text: string) => void;
}) {
  // The label element wraps the input, so tapping the text focuses the field and names it for
  // screen readers without an id. The fixed ltr direction keeps the characters in typing order
  // when the app runs in a right-to-left language.
  return (
    <label className="tavu-password-row">
      <span className="tavu-password-row__label">{label}</span>
      <input
        className="tavu-password-row__field"
        type={isPassword ? "password" : "text"}
        dir="ltr"
        value={value}
        placeholder={hint}
        readOnly={!isEnabled}
        maxLength={maxLength}
        autoComplete={isPassword ? "new-password" : "off"}
        onChange={(event) => onChange?.(event.currentTarget.value)}
      />
    </label>
  );
}

/**
 * Shared by both pages as their confirm button. The radius is half the height, which rounds the
 * ends fully: a height of 48 gives a radius of 24.
 */
function BottomButton({ title, onTap }: { title: string; onTap: () => void }) {
  // The margin adds 5 to screenBottom(), so a value of 34 there lifts the button by 39.
  return (
    <div style={{ marginBlockEnd: screenBottom() + 5 }}>
      <CustomButton.theme
        title={title}
        width={fullButtonWidth()}
        height={bottomButtonHeight()}
        borderRadius={bottomButtonHeight() / 2}
        onTap={onTap}
      />
    </div>
  );
}

/** "/setPassword": the first password, or the masked one with the way to reset it. */
export const SetPasswordPage = observer(function SetPasswordPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ SetPasswordController: SetPasswordController }> }>) {
  const controller = screen.controllers?.SetPasswordController;
  // Returning here keeps the code below free of null checks, as it reads the controller
  // throughout.
  if (!controller) return null;
  // Read once, so the card and the button agree within a render: true gives the masked row with
  // the reset button, false gives two empty fields with the confirm button.
  const has = controller.hasPassword;
  // The mask is a constant of eight asterisks and tells nothing about the real password's length.
  // openReset is handed over as a bare reference, so it is called without its controller and has
  // to be bound to it.
  return (
    <BaseScaffold
      title={tr("set_a_login_password")}
      backgroundColor={AppColors.pageBackground}
      body={
        <div className="tavu-password">
          <p className="tavu-password__text">{tr("set_account_password_label1")}</p>
          <div className="tavu-password__card">
            <SetPasswordInputItem
              label={tr("user_id")}
              value={controller.account}
              isEnabled={false}
              maxLength={24}
              isPassword={false}
            />
            {has ? (
              <SetPasswordInputItem
                label={tr("password")}
                value="********"
                isEnabled={false}
                maxLength={SET_PASSWORD_MAX_LENGTH}
                isPassword={false}
              />
            ) : (
              <>
                <SetPasswordInputItem
                  label={tr("password")}
                  hint={tr("input_pwd")}
                  value={controller.password}
                  isEnabled
                  maxLength={SET_PASSWORD_MAX_LENGTH}
                  isPassword
                  onChange={(text) => controller.setText("password", text)}
                />
                <SetPasswordInputItem
                  label={tr("confirm_password")}
                  hint={tr("confirm_password")}
                  value={controller.confirmation}
                  isEnabled
                  maxLength={SET_PASSWORD_MAX_LENGTH}
                  isPassword
                  onChange={(text) => controller.setText("confirmation", text)}
                />
              </>
            )}
          </div>
          <p className="tavu-password__rule">{tr("account_password_format_verify")}</p>
        </div>
      }
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        has ? (
          <button type="button" className="tavu-password__reset" onClick={controller.openReset}>
            {tr("reset_pwd")}
          </button>
        ) : (
          <BottomButton title={tr("confirm")} onTap={() => void controller.setPassword()} />
        )
      }
    />
  );
});

/** One labelled password field of the reset screen. */
function ResetField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * Required here, unlike in the row above, because the reset screen has no read-only password
   * field.
   */
  onChange: (text: string) => void;
}) {
  // Has its own length limit and turns autofill off, so the two kinds of field can't be swapped
  // without changing what they accept.
  return (
    <label className="tavu-password-reset__field">
      <span className="tavu-password-row__label">{label}</span>
      <input
        className="tavu-password-row__field tavu-password-reset__input"
        type="password"
        dir="ltr"
        value={value}
        placeholder={hint}
        maxLength={RESET_PASSWORD_MAX_LENGTH}
        autoComplete="off"
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </label>
  );
}

/** "/resetPassword": the current password, the new one twice. */
export const ResetPasswordPage = observer(function ResetPasswordPage({
  screen,
}: PageProps<undefined, { screen: LazyScreen<{ ResetPasswordController: ResetPasswordController }> }>) {
  const controller = screen.controllers?.ResetPasswordController;
  if (!controller) return null;
  // The value and the setText key of a field must name the same controller property; crossed, the
  // text typed in one field would appear in another.
  return (
    <BaseScaffold
      title={tr("set_a_login_password")}
      backgroundColor={AppColors.pageBackground}
      body={
        <div className="tavu-password">
          <p className="tavu-password__account">
            {tr("user_id")}:<LtrText>{controller.account}</LtrText>
          </p>
          <div className="tavu-password__card">
            <ResetField
              label={tr("original_password")}
              hint={tr("set_account_password_label11")}
              value={controller.oldPassword}
              onChange={(text) => controller.setText("oldPassword", text)}
            />
            <ResetField
              label={tr("new_password")}
              hint={tr("new_password_hint")}
              value={controller.newPassword}
              onChange={(text) => controller.setText("newPassword", text)}
            />
            <ResetField
              label={tr("confirm_new_password")}
              hint={tr("confirm_new_password")}
              value={controller.confirmation}
              onChange={(text) => controller.setText("confirmation", text)}
            />
          </div>
          <p className="tavu-password__rule">{tr("set_account_password_label10")}</p>
        </div>
      }
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={<BottomButton title={tr("confirm")} onTap={() => void controller.login()} />}
    />
  );
});
