import { makeAutoObservable } from "mobx";
import type { AppleSignInService } from "../../../../platform/auth/google_sign_in_service";
import type { GoogleSignInTools } from "../../../../tools/auth/google_sign_in_tools";
import { LoadingManager } from "../../../../tools/dialog/loading_manager";
import { accountLoginRoute, phoneLoginRoute, registerRoute } from "../../../../values/app_routes";
import { AccountRegisterParam } from "../../../../values/route_params";
import { tr } from "../../../../values/translations/translator";
import {
  type AccountNavigation,
  type AuthType,
  finishSignIn,
  type SignInApi,
  type SignInEnd,
  SingleFlight,
  UNKNOWN_EXTERNAL_ACCOUNT,
} from "../../account_flow";

export interface LoginHomeDependencies {
  readonly api: Pick<SignInApi, "loginWithChannel">;
  readonly google: GoogleSignInTools;
  readonly apple: AppleSignInService;
  readonly end: SignInEnd;
  readonly navigation: AccountNavigation;
  /** Asks the user to accept the terms; runs `onAgree` once they do. */
  readonly askAgreement: (onAgree: () => void) => void;
}

/** The sign-in home: the agreement, and the road to each way of signing in. */
export class LoginHomeController {
  /** Not stored: every new sign-in home starts with the terms accepted. */
  agreed = true;

  readonly #deps: LoginHomeDependencies;
  readonly #flight = new SingleFlight();

  constructor(deps: LoginHomeDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
  }

  /** Every entry first looks at the agreement. */
  afterAgreement(action: () => void): void {
    if (this.agreed) {
      action();
      return;
    }
    this.#deps.askAgreement(() => {
      this.setAgreed(true);
      action();
    });
  }

  openPhoneLogin(): void {
    this.afterAgreement(() => void this.#deps.navigation.push(phoneLoginRoute));
  }

  openAccountLogin(): void {
    this.afterAgreement(() => void this.#deps.navigation.push(accountLoginRoute));
  }

  signInGoogle(): void {
    this.afterAgreement(() => void this.loginWithAuthType("GOOGLE"));
  }

  signInApple(): void {
    this.afterAgreement(() => void this.loginWithAuthType("APPLE"));
  }

  loginWithAuthType(type: AuthType): Promise<void> {
    return this.#flight.run(async () => {
      const openId = type === "GOOGLE" ? await this.signInWithGoogle() : await this.signWithApple();
      if (openId === undefined) {
        void LoadingManager.showError(tr("login_failed"));
        return;
      }
      await this.login(type, openId);
    });
  }

  /** The provider's credential, or undefined. Its text is a secret: no notice or log line carries it. */
  async signInWithGoogle(): Promise<string | undefined> {
    return this.#providerSignIn(async () => (await this.#deps.google.signIn())?.id);
  }

  async signWithApple(): Promise<string | undefined> {
    return this.#providerSignIn(() => this.#deps.apple.signIn());
  }

  async #providerSignIn(signIn: () => Promise<string | undefined>): Promise<string | undefined> {
    void LoadingManager.showLoading();
    try {
      return await signIn();
    } catch (e) {
      void LoadingManager.showError(`${tr("login_failed")}:${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    } finally {
      LoadingManager.dismiss();
    }
  }

  /** The external login; an account the server does not know yet goes on to registration. */
  async login(type: AuthType, openId: string): Promise<void> {
    void LoadingManager.showLoading();
    const response = await this.#deps.api.loginWithChannel(type, openId).finally(() => LoadingManager.dismiss());
    if (response.isSuccess) {
      finishSignIn(this.#deps.end);
      return;
    }
    if (response.errorCode !== UNKNOWN_EXTERNAL_ACCOUNT) return;
    await this.#deps.navigation.push(registerRoute, new AccountRegisterParam(type, openId));
    // Back from registration, finished or not: the next Google tap asks for an account again.
    await this.#deps.google.signOut();
  }
}
