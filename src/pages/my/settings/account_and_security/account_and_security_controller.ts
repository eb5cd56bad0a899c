/*
 * Drives the screen that shows which sign-in types are bound and that binds or unbinds Google. The
 * rows are drawn first from the app-wide kept copy, then again from the server's list, which also
 * replaces that copy. Both passes go through refreshAuthTypeStatus, which swaps changed rows for
 * new models. A tap leads either to bindGoogle or, after a confirmed question, to unbindAuthType;
 * the row changes only once the server has accepted. Failed requests are caught here, so they
 * leave the rows as they were.
 */
import { makeAutoObservable, observableRef } from "mobx";
import type { Navigation, Notices } from "../../../../kit/app_ui";
import type { Lifecycle } from "../../../../kit/lifecycle";
import { SettingsItemType } from "../../../../model/enums/settings_item_type";
import type { ResponseData } from "../../../../net/http_response";
import type { GoogleSignInService } from "../../../../platform/auth/google_sign_in_service";
import { accountDeletionRoute, setPasswordRoute } from "../../../../values/app_routes";
import { tr } from "../../../../values/translations/translator";
import { SettingsItemModel } from "../settings_item_model";
import { AccountBindingItemModel } from "./account_binding_item_model";

const GOOGLE = "GOOGLE";
const MOBILE = "MOBILE";

export interface AccountSecurityCalls {
  authTypeList(): Promise<ResponseData>;
  getBindMobile(): Promise<ResponseData>;
  bindGoogle(openId: string): Promise<ResponseData>;
  unbindAuthType(): Promise<ResponseData>;
}

/** The bound sign-in types as the app keeps them for the whole run, so the screen draws at once. */
export interface BoundAuthTypes {
  readonly accountAuthTypes: readonly string[];
  setAccountAuthTypes(types: string[]): void;
}

export interface AccountAndSecurityDependencies {
  readonly api: AccountSecurityCalls;
  readonly bound: BoundAuthTypes;
  readonly google: GoogleSignInService;
  readonly navigation: Navigation;
  readonly notices: Notices;
}

/** "/accountAndSecurity": the bound sign-in types, binding and unbinding Google, the password and deletion. */
export class AccountAndSecurityController implements Lifecycle {
  bindingItems: readonly AccountBindingItemModel[] = [];
  securityItems: readonly SettingsItemModel[] = [];
  readonly #deps: AccountAndSecurityDependencies;
  #isClosed = false;

  constructor(deps: AccountAndSecurityDependencies) {
    this.#deps = deps;
    // Each change assigns a new array, so tracking the references is enough; a row changed in
    // place would not redraw.
    makeAutoObservable(this, { bindingItems: observableRef, securityItems: observableRef }, { autoBind: true });
  }

  /**
   * The order counts: refreshAuthTypeStatus can mark only rows that setItemList has made, and the
   * kept copy must be drawn before the request so that the server's answer comes last.
   */
  onInit(): void {
    this.setItemList();
    this.refreshAuthTypeStatus(this.#deps.bound.accountAuthTypes);
    void this.getAccountAuthTypes();
  }

  onClose(): void {
    // Requests in flight go on; the list and mobile number loads check this flag and drop a late
    // answer.
    this.#isClosed = true;
  }

  setItemList(): void {
    this.bindingItems = [AccountBindingItemModel.authType(GOOGLE)];
    this.securityItems = [
      new SettingsItemModel(SettingsItemType.setPassword),
      new SettingsItemModel(SettingsItemType.accountDeletion),
    ];
  }

  async getAccountAuthTypes(): Promise<void> {
    const { api, bound, notices } = this.#deps;
    // An empty copy means no bound type is known yet, so the indicator covers the wait; with a
    // filled copy the list loads unseen.
    const wasEmpty = bound.accountAuthTypes.length === 0;
    if (wasEmpty) notices.showLoading();
    let answer: ResponseData | undefined;
    try {
      answer = await api.authTypeList();
    } catch {
      answer = undefined;
    }
    if (wasEmpty && bound.accountAuthTypes.length === 0) notices.dismissLoading();
    // A failed or malformed answer leaves the kept copy and the rows alone. An empty array passes:
    // it is stored and marks Google as unbound.
    if (this.#isClosed || !answer?.isSuccess || !Array.isArray(answer.body)) return;
    const types = answer.body.map((type) => String(type));
    bound.setAccountAuthTypes(types);
    this.refreshAuthTypeStatus(types);
  }

  refreshAuthTypeStatus(types: readonly string[]): void {
    if (!types.includes(GOOGLE)) this.#update(GOOGLE, { isBind: false });
    for (const type of types) {
      if (this.bindingItems.some((item) => item.authType === type)) {
        // The last remaining type may not be unbound, and mobile never: [GOOGLE] locks Google,
        // [GOOGLE, ACCOUNT] has length 2 and unlocks it.
        this.#update(type, { isBind: true, disableUnbind: type === MOBILE || types.length === 1 });
      } else if (type === MOBILE) {
        this.bindingItems = [
          ...this.bindingItems,
          AccountBindingItemModel.authType(MOBILE).with({ isBind: true, disableUnbind: true }),
        ];
        // The row shows an empty value until the number arrives. A later refresh finds the row and
        // takes the branch above, so the number isn't asked for twice.
        void this.#loadMobile();
      }
    }
  }

  async #loadMobile(): Promise<void> {
    const answer = await this.#deps.api.getBindMobile().catch(() => undefined);
    if (this.#isClosed || !answer?.isSuccess || typeof answer.body !== "string") return;
    this.#update(MOBILE, { value: answer.body });
  }

  #update(type: string, change: Parameters<AccountBindingItemModel["with"]>[0]): void {
    // A type without a row matches nothing, and no row is added.
    this.bindingItems = this.bindingItems.map((item) => (item.authType === type ? item.with(change) : item));
  }

  /** A tap on a binding row: only Google's acts, and only while it may be unbound or is not bound. */
  async onAccountTap(item: AccountBindingItemModel): Promise<void> {
    if (item.disableUnbind || item.authType !== GOOGLE || item.isBind === undefined) return;
    if (!item.isBind) {
      await this.bindGoogle();
      return;
    }
    const confirmed = await this.#deps.notices.alert({
      title: tr("tips"),
      text: tr("unbind_tips"),
      cancel: tr("cancel"),
      confirm: tr("unbind"),
    });
    if (confirmed) await this.unbindAuthType();
  }

  /**
   * An unavailable service, a cancelled picker and an empty credential all end in the same failed
   * toast; an exception from either Google call shows its own message instead.
   */
  async bindGoogle(): Promise<void> {
    const { google, notices, api, bound } = this.#deps;
    notices.showLoading();
    let credential: string | undefined;
    try {
      credential = (await google.isAvailable()) ? (await google.signIn())?.credential : undefined;
    } catch (error) {
      notices.dismissLoading();
      notices.showToast(`${tr("login_failed")}:${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!credential) {
      notices.dismissLoading();
      await google.signOut().catch(() => undefined);
      notices.showToast(tr("failed"));
      return;
    }
    // The signed credential stands for the account id: the server derives the id from it.
    const answer = await api.bindGoogle(credential).catch(() => undefined);
    notices.dismissLoading();
    if (!answer?.isSuccess) {
      await google.signOut().catch(() => undefined);
      return;
    }
    notices.showToast(tr("successful"));
    this.#update(GOOGLE, { isBind: true });
    // Without the check a second GOOGLE would raise the length to 2, and a sole sign-in type would
    // look unbindable at the next refresh.
    if (!bound.accountAuthTypes.includes(GOOGLE)) bound.setAccountAuthTypes([...bound.accountAuthTypes, GOOGLE]);
  }

  async unbindAuthType(): Promise<void> {
    const { api, notices, google } = this.#deps;
    notices.showLoading();
    const answer = await api.unbindAuthType().catch(() => undefined);
    notices.dismissLoading();
    if (!answer?.isSuccess) return;
    this.#update(GOOGLE, { isBind: false });
    await google.signOut().catch(() => undefined);
    notices.showToast(tr("successful"));
  }

  onSettingsTap(type: SettingsItemType): void {
    if (type === SettingsItemType.setPassword) void this.#deps.navigation.push(setPasswordRoute);
    else if (type === SettingsItemType.accountDeletion) void this.#deps.navigation.push(accountDeletionRoute);
  }
}
