/*
 * Holds the state and the login step of the account form. onInit fills in the remembered account,
 * the page binds its fields to the two text controllers, and login reads them, calls the server,
 * stores the account and ends the sign-in. The account is written only after a successful answer,
 * so a refused attempt leaves the remembered one as it was.
 */
import { makeAutoObservable } from "mobx";
import type { SharedPreferencesService } from "../../../../service/shared_preferences_service";
import { DialogManager } from "../../../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../../../tools/dialog/loading_manager";
import { tr } from "../../../../values/translations/translator";
import { TextEditingController } from "../../../../widget/text_editing_controller";
import { finishSignIn, type SignInApi, type SignInEnd, SingleFlight } from "../../account_flow";

export const LOGIN_ACCOUNT = "loginAccount";
/**
 * The page passes this to its field as a limit on typing; login itself does not check the length.
 */
export const ACCOUNT_MAX_LENGTH = 12;
export const PASSWORD_MAX_LENGTH = 32;

export interface AccountLoginDependencies {
  readonly api: Pick<SignInApi, "loginWithAccount">;
  readonly preferences: Pick<SharedPreferencesService, "getString" | "setKeyValue">;
  readonly end: SignInEnd;
}

/** Sign-in with the account shown in the app and a password; the last account that worked is remembered. */
export class AccountLoginController {
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  readonly #deps: AccountLoginDependencies;
  readonly #flight = new SingleFlight();

  constructor(deps: AccountLoginDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    const account = this.#deps.preferences.getString(LOGIN_ACCOUNT);
    if (account) this.accountController.setText(account);
  }

  login(): Promise<void> {
    return this.#flight.run(async () => {
      const account = this.accountController.text;
      const password = this.passwordController.text;
      if (account === "") return void DialogManager.showToast(tr("input_account"));
      if (password === "") return void DialogManager.showToast(tr("input_pwd"));
      void LoadingManager.showLoading();
      // The loading notice is cleared on a rejected call too; the rejection then ends login before
      // anything is stored.
      const response = await this.#deps.api.loginWithAccount(account, password).finally(() => LoadingManager.dismiss());
      if (!response.isSuccess) return;
      // Saves the text read before the request, so edits made while waiting do not change what is
      // remembered.
      await this.#deps.preferences.setKeyValue(LOGIN_ACCOUNT, account);
      finishSignIn(this.#deps.end);
    });
  }
}
