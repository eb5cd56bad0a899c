/*
 * Holds the state and the login step of the phone form. onInit restores the remembered number and
 * area code, the page edits them through the text controllers and setAreaInfo, and login sends
 * them with the password. Number and area code are stored only after a successful answer, and the
 * sign-in ends after both writes.
 */
import { makeAutoObservable } from "mobx";
import type { SharedPreferencesService } from "../../../../service/shared_preferences_service";
import { DialogManager } from "../../../../tools/dialog/dialog_manager";
import { LoadingManager } from "../../../../tools/dialog/loading_manager";
import { tr } from "../../../../values/translations/translator";
import { type AreaInfo, DEFAULT_AREA_INFO } from "../../../../widget/country_picker";
import { TextEditingController } from "../../../../widget/text_editing_controller";
import { finishSignIn, type SignInApi, type SignInEnd, SingleFlight } from "../../account_flow";

export const LOGIN_PHONE_NUMBER = "loginPhoneNumber";
export const LOGIN_AREA_CODE = "loginAreaCode";

export interface PhoneLoginDependencies {
  readonly api: Pick<SignInApi, "loginWithMobile">;
  readonly preferences: Pick<SharedPreferencesService, "getString" | "setKeyValue">;
  readonly end: SignInEnd;
}

/** Sign-in with an area code, a phone number and a password; the last number that worked is remembered. */
export class PhoneLoginController {
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  /**
   * Replaced as a whole, never edited in place; stays at the default unless a stored code or a
   * pick replaces it.
   */
  areaInfo: AreaInfo = DEFAULT_AREA_INFO;

  readonly #deps: PhoneLoginDependencies;
  readonly #flight = new SingleFlight();

  constructor(deps: PhoneLoginDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {
    const number = this.#deps.preferences.getString(LOGIN_PHONE_NUMBER);
    if (number) this.phoneController.setText(number);
    const areaCode = this.#deps.preferences.getString(LOGIN_AREA_CODE);
    // Number and code are restored independently. Only the code is stored: a saved "62" makes the
    // field start at +62.
    if (areaCode) this.areaInfo = { areaCode, nationalFlag: "" };
  }

  setAreaInfo(area: AreaInfo): void {
    this.areaInfo = area;
  }

  login(): Promise<void> {
    return this.#flight.run(async () => {
      const number = this.phoneController.text;
      const password = this.passwordController.text;
      if (number === "") return void DialogManager.showToast(tr("input_account"));
      if (password === "") return void DialogManager.showToast(tr("input_pwd"));
      // Read before the request, like the number, so the pair stored later is the pair that was
      // sent even if the user picks another area meanwhile.
      const areaCode = this.areaInfo.areaCode;
      void LoadingManager.showLoading();
      // The password goes first, then number and area code; the values are alike in type, so a
      // swapped order is easy to miss.
      const response = await this.#deps.api
        .loginWithMobile(password, number, areaCode)
        .finally(() => LoadingManager.dismiss());
      if (!response.isSuccess) return;
      await this.#deps.preferences.setKeyValue(LOGIN_PHONE_NUMBER, number);
      await this.#deps.preferences.setKeyValue(LOGIN_AREA_CODE, areaCode);
      finishSignIn(this.#deps.end);
    });
  }
}
