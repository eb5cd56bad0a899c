/*
 * Holds the state and actions of the two password forms: setting a first password and replacing an
 * existing one. Both check their fields locally, show the loading indicator around one server
 * call, and turn the answer into a toast or an alert. The first form also reads and updates the
 * shared list of bound sign-in types, which decides whether the account counts as having a
 * password. The second closes its screen on success.
 */
import { makeAutoObservable } from "mobx";
import { ResetPasswordResponse } from "../../../../api/model/response/reset_password_response";
import type { Navigation, Notices } from "../../../../kit/app_ui";
import type { Lifecycle } from "../../../../kit/lifecycle";
import { isJsonObject } from "../../../../model/json_reader";
import { ErrorCode } from "../../../../net/error_codes";
import type { ResponseData } from "../../../../net/http_response";
import { resetPasswordRoute } from "../../../../values/app_routes";
import { tr } from "../../../../values/translations/translator";
import type { BoundAuthTypes } from "../account_and_security/account_and_security_controller";

const ACCOUNT = "ACCOUNT";
export const SET_PASSWORD_MAX_LENGTH = 16;
/**
 * Applies to all three reset fields, the current password included, and is wider than the 16
 * allowed when setting a first one.
 */
export const RESET_PASSWORD_MAX_LENGTH = 32;

export interface PasswordDependencies {
  readonly bound: BoundAuthTypes;
  readonly authTypeList: () => Promise<ResponseData>;
  readonly bindPassword: (password: string) => Promise<ResponseData>;
  /**
   * Both arguments are strings, so the compiler will not notice a swap: the new password comes
   * first.
   */
  readonly resetAccountPassword: (newPwd: string, oldPwd: string) => Promise<ResponseData>;
  /** The special-id account, else the account, else nothing. */
  readonly shownAccount: () => string;
  readonly navigation: Navigation;
  readonly notices: Notices;
}

/**
 * Shared by both forms for the server's passwordFormat error.
 */
const formatAlert = (notices: Notices) =>
  notices.alert({ title: tr("tips"), text: tr("account_password_format_verify"), confirm: tr("confirm") });

/** "/setPassword": an account's first password; once it has one, the masked row and the way to reset it. */
export class SetPasswordController implements Lifecycle {
  password = "";
  confirmation = "";
  readonly #deps: PasswordDependencies;

  constructor(deps: PasswordDependencies) {
    this.#deps = deps;
    // autoBind lets the page pass methods such as setPassword as bare handlers without losing
    // this.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * Derived from the shared list rather than stored, so adding ACCOUNT after a successful set is
   * enough to turn this true.
   */
  get hasPassword(): boolean {
    return this.#deps.bound.accountAuthTypes.includes(ACCOUNT);
  }

  get account(): string {
    return this.#deps.shownAccount();
  }

  onInit(): void {
    // An empty list is taken as not loaded yet; a filled one is used as it is, without a request.
    if (this.#deps.bound.accountAuthTypes.length === 0) void this.getAccountAuthTypes();
  }

  async getAccountAuthTypes(): Promise<void> {
    const { notices, bound } = this.#deps;
    notices.showLoading();
    // A rejected request becomes undefined, so the indicator is still dismissed and the list stays
    // unchanged.
    const answer = await this.#deps.authTypeList().catch(() => undefined);
    notices.dismissLoading();
    if (answer?.isSuccess && Array.isArray(answer.body)) bound.setAccountAuthTypes(answer.body.map(String));
  }

  setText(field: "password" | "confirmation", text: string): void {
    // Longer input is cut, not refused: 20 characters leave the first 16.
    this[field] = text.slice(0, SET_PASSWORD_MAX_LENGTH);
  }

  openReset(): void {
    void this.#deps.navigation.push(resetPasswordRoute);
  }

  async setPassword(): Promise<void> {
    const { notices, bound } = this.#deps;
    // The checks stop at the first failure, so one toast is shown at a time and nothing is sent.
    if (this.password === "") return notices.showToast(tr("input_pwd"));
    if (this.confirmation === "") return notices.showToast(tr("confirm_password"));
    if (this.password !== this.confirmation) return notices.showToast(tr("twice_passwords_inconsistent"));
    notices.showLoading();
    const answer = await this.#deps.bindPassword(this.password).catch(() => undefined);
    notices.dismissLoading();
    if (answer?.isSuccess) {
      notices.showToast(tr("successful"));
      // Builds a new array instead of pushing, and skips the step when ACCOUNT is already there,
      // so it is not listed twice.
      if (!bound.accountAuthTypes.includes(ACCOUNT)) bound.setAccountAuthTypes([...bound.accountAuthTypes, ACCOUNT]);
    } else if (answer?.errorCode === ErrorCode.passwordFormat) {
      await formatAlert(notices);
    }
  }
}

/** "/resetPassword": the current password checked by the server, which counts the wrong ones. */
export class ResetPasswordController {
  oldPassword = "";
  newPassword = "";
  confirmation = "";
  readonly #deps: PasswordDependencies;

  constructor(deps: PasswordDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get account(): string {
    return this.#deps.shownAccount();
  }

  setText(field: "oldPassword" | "newPassword" | "confirmation", text: string): void {
    this[field] = text.slice(0, RESET_PASSWORD_MAX_LENGTH);
  }

  /** Submits the reset; the fields keep what was typed after a refusal. */
  async login(): Promise<void> {
    const { notices } = this.#deps;
    if (this.oldPassword === "") return notices.showToast(tr("set_account_password_label11"));
    if (this.newPassword === "") return notices.showToast(tr("new_password_hint"));
    if (this.confirmation === "") return notices.showToast(tr("confirm_new_password"));
    if (this.newPassword !== this.confirmation) return notices.showToast(tr("twice_passwords_inconsistent"));
    notices.showLoading();
    // A rejection turns into undefined, which matches neither branch below: the indicator goes
    // away and the form stays as typed.
    const answer = await this.#deps.resetAccountPassword(this.newPassword, this.oldPassword).catch(() => undefined);
    notices.dismissLoading();
    // A successful response only means the server answered; whether the password changed is in the
    // body's operateStatus. A body that is not an object is ignored.
    if (answer?.isSuccess && isJsonObject(answer.body)) {
      const result = ResetPasswordResponse.fromMap(answer.body);
      if (result.operateStatus) {
        notices.showToast(tr("successful"));
        this.#deps.navigation.pop();
        return;
      }
      const remaining = result.inputRemainingSize;
      // The number is shown only for a wrong current password with tries left: 2 remaining puts
      // "2" in the text, while 0 or another failType uses the wording without a number.
      const text =
        result.failType === "PWD_NOT_MATCH" && remaining > 0
          ? tr("password_incorrectly_number", String(remaining))
          : tr("password_incorrectly_no_number");
      await notices.alert({ title: tr("tips"), text, confirm: tr("confirm") });
    } else if (answer?.errorCode === ErrorCode.passwordFormat) {
      await formatAlert(notices);
    }
  }
}
