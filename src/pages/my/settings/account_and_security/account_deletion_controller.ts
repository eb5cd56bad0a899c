/*
 * Runs account deletion in three steps: a question, the server request, then the end of the
 * session. Each step starts only if the one before it succeeded.
 */
import type { Notices } from "../../../../kit/app_ui";
import type { ResponseData } from "../../../../net/http_response";
import { tr } from "../../../../values/translations/translator";

export interface AccountDeletionDependencies {
  readonly deleteAccount: () => Promise<ResponseData>;
  /** Ends the session; the login screen shows. */
  readonly clearUserInfo: () => Promise<void>;
  readonly notices: Notices;
}

/** "/accountDeletion": asks, then deletes the account and ends the session; a failure keeps it. */
export class AccountDeletionController {
  readonly #deps: AccountDeletionDependencies;

  constructor(deps: AccountDeletionDependencies) {
    this.#deps = deps;
  }

  async onAccountDeletionTap(): Promise<void> {
    const confirmed = await this.#deps.notices.alert({
      title: tr("tips"),
      text: tr("delete_account_tips"),
      cancel: tr("cancel"),
      confirm: tr("confirm"),
    });
    if (confirmed) await this.deleteAccount();
  }

  /**
   * Asks nothing itself, so call it only after the user has confirmed. A rejected request becomes
   * undefined and counts as a failure: the indicator goes and clearUserInfo isn't called.
   */
  async deleteAccount(): Promise<void> {
    const { notices } = this.#deps;
    notices.showLoading();
    const answer = await this.#deps.deleteAccount().catch(() => undefined);
    notices.dismissLoading();
    if (answer?.isSuccess) await this.#deps.clearUserInfo();
  }
}
