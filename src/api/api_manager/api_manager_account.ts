import { JsonError } from "../../model/json_reader";
import type { SortedBody } from "../../net/data_helper";
import { HttpManager, ResponseData } from "../../net/http_manager";
import { DialogManager } from "../../tools/dialog/dialog_manager";
import { customLog } from "../../utils/debug_log";
import { tr } from "../../values/translations/translator";
import type { ExternalAuthType, RegisterAccountModel } from "../model/request/register_account_model";
import { LoginResponse } from "../model/response/login_response";
import { bodyOf } from "./request_parts";

const http = () => HttpManager.getInstance();

// Sign-in and registration are writes: the client sends them again only when an attempt certainly never
// reached the server, so a time-out or a 5xx is one failure, never a second account or session.
const SIGN_IN_ATTEMPTS = 3;

/** Sign-in, registration and the account's sign-in methods. */
export class ApiManagerAccount {
  static loginWithAccount(account: string, pwd: string): Promise<ResponseData> {
    return signIn("/account/account-login", bodyOf({ account, pwd }));
  }

  static loginWithMobile(pwd: string, phoneNumber: string, phonePrefix: string): Promise<ResponseData> {
    return signIn("/account/mobile/login", bodyOf({ phonePrefix, phoneNumber, pwd }));
  }

  /**
   * `openId` is the provider's signed credential from its sign-in, never a bare account id: the server
   * derives the account from it. Error 4000: no account yet for it (the caller opens "/register").
   */
  static loginWithChannel(authType: ExternalAuthType, openId: string): Promise<ResponseData> {
    return signIn("/account/external/login", bodyOf({ authType, openId }));
  }

  static register(model: RegisterAccountModel): Promise<ResponseData> {
    return signIn("/account/register", model.toMap());
  }

  /** Body: the bound sign-in methods ("ACCOUNT", "GOOGLE", "MOBILE"). */
  static authTypeList(): Promise<ResponseData> {
    return http().get("/user/auth-type");
  }

  static getBindMobile(): Promise<ResponseData> {
    return http().get("/user/auth-type/bound/mobile");
  }

  /** Error 4061: the password breaks the format rule. */
  static bindPassword(accountPwd: string): Promise<ResponseData> {
    return http().post("/user/auth-type/bind", bodyOf({ type: "ACCOUNT", accountPwd }));
  }

  static bindGoogle(openId: string): Promise<ResponseData> {
    return http().post("/user/auth-type/bind", bodyOf({ type: "GOOGLE", openId }));
  }

  static unbindAuthType(): Promise<ResponseData> {
    return http().post("/user/auth-type/unbind", bodyOf({ type: "GOOGLE" }));
  }

  /** Body: a `ResetPasswordResponse`; error 4061: the format rule. */
  static resetAccountPassword(newPwd: string, oldPwd: string): Promise<ResponseData> {
    return http().post("/account/account-pwd-reset", bodyOf({ oldPwd, newPwd }));
  }

  /** On success the caller signs out locally. */
  static deleteAccount(): Promise<ResponseData> {
    return http().post("/account/logout", bodyOf({}));
  }

  /** The session a successful sign-in or registration answer opens (the sign-in flow saves it). */
  static loginOf(response: ResponseData): LoginResponse & { readonly accessToken: string } {
    const login = LoginResponse.fromMap(response.body);
    // The four calls answer success only with a token: anything else here is our own fault.
    if (!login.accessToken) throw new Error("a successful sign-in answer without a session");
    return login as LoginResponse & { readonly accessToken: string };
  }

  /** `errorCode` 0: signed out; the caller then signs out locally. */
  static logout(): Promise<ResponseData> {
    return http().get("/account/sign/out");
  }
}

/**
 * The four calls that open a session: a success carries a session the sign-in flow can save (`loginOf`). An
 * answer that opens no session (no token, or a body that cannot be read) is a failure with its notice:
 * reporting it as success would send the caller to a root page whose guard bounces it back to sign-in
 * without a word.
 */
async function signIn(path: string, body: SortedBody): Promise<ResponseData> {
  const response = await http().post(path, body, { maxAttempts: SIGN_IN_ATTEMPTS });
  if (!response.isSuccess) return response;
  let login: LoginResponse | undefined;
  try {
    login = LoginResponse.fromMap(response.body);
  } catch (e) {
    if (!(e instanceof JsonError)) throw e;
    customLog(`[API] ${path} answer not read: ${e.message}`);
  }
  if (!login?.hasAccessToken()) {
    void DialogManager.showToast(tr("login_failed"));
    return new ResponseData({ isSuccess: false, data: response.data });
  }
  return response;
}
