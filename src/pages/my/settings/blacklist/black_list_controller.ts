import { makeAutoObservable } from "mobx";
import { CursorPagedList } from "../../../../base/cursor_paged_list";
import type { Lifecycle } from "../../../../kit/lifecycle";
import type { UserBlacklist } from "../../../../model/user/user_list_models";
import type { ResponseData } from "../../../../net/http_manager";
import type { ListActionDependencies } from "../../list_actions";
import { reader } from "../../my_answer_readers_loader";

export interface BlackListDependencies extends ListActionDependencies {
  readonly api: {
    getBlacklist(lastId?: string): Promise<ResponseData>;
    cancelBlacklist(userId: string): Promise<ResponseData>;
  };
  /** Takes users off the IM service's block list. */
  readonly imUnblock: (userIds: readonly string[]) => Promise<unknown>;
}

/** The users the signed-in user blocked, paged; removing one unblocks on the server and in IM. */
export class BlackListController implements Lifecycle {
  readonly list: CursorPagedList<UserBlacklist>;
  readonly #deps: BlackListDependencies;

  constructor(deps: BlackListDependencies) {
    this.#deps = deps;
    this.list = new CursorPagedList((lastId) => deps.api.getBlacklist(lastId), reader("blacklist"), "blacklist");
    makeAutoObservable<this, "list">(this, { list: false }, { autoBind: true });
  }

  onReady(): void {
    void this.list.paging.requestRefresh();
  }

  onClose(): void {
    this.list.dispose();
  }

  onTapUser(entry: UserBlacklist): void {
    const id = entry.userProfile?.id;
    if (id) this.#deps.openUserHome(id);
  }

  /** The server's answer decides; the row goes once the IM unblock has returned, whatever it says. */
  async removeBlacklist(entry: UserBlacklist): Promise<void> {
    const id = entry.userProfile?.id;
    if (!id) return;
    const { loading } = this.#deps;
    loading.show();
    let response: ResponseData;
    try {
      response = await this.#deps.api.cancelBlacklist(id);
    } catch {
      loading.dismiss();
      return;
    }
    if (!response.isSuccess) {
      loading.dismiss();
      return;
    }
    await this.#deps.imUnblock([id]).catch(() => undefined);
    loading.dismiss();
    this.list.remove(entry);
    this.#deps.toast("successful");
  }
}
