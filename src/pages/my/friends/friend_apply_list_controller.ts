import { makeAutoObservable } from "mobx";
import { CursorPagedList } from "../../../base/cursor_paged_list";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { FriendModel } from "../../../model/user/user_list_models";
import type { ResponseData } from "../../../net/http_manager";
import { type ListActionDependencies, withLoading } from "../list_actions";
import { reader } from "../my_answer_readers_loader";

/** A request waiting for an answer; the others show the answer given. */
export const FRIEND_APPLY = "FRIEND_APPLY";
export const AGREE_FRIEND = "AGREE_FRIEND";
export const REJECT_FRIEND = "REJECT_FRIEND";

export interface FriendApplyListDependencies extends ListActionDependencies {
  readonly api: {
    getFriendApplyList(lastId?: string): Promise<ResponseData>;
    processFriendApply(agree: boolean, applyUserId: string): Promise<ResponseData>;
  };
  /** Takes users off the IM service's block list; not waited for. */
  readonly imUnblock: (userIds: readonly string[]) => Promise<unknown>;
  /** Reloads the unread counters of relationship messages. */
  readonly reloadMessageCount: () => void;
}

/** The friend requests the signed-in user received, paged, each answered with agree or reject. */
export class FriendApplyListController implements Lifecycle {
  readonly list: CursorPagedList<FriendModel>;
  readonly #deps: FriendApplyListDependencies;
  // Requests whose answer is on its way: a second tap sends nothing.
  readonly #answering = new Set<FriendModel>();

  constructor(deps: FriendApplyListDependencies) {
    this.#deps = deps;
    this.list = new CursorPagedList(
      (lastId) => deps.api.getFriendApplyList(lastId),
      reader("friend"),
      "friend requests",
    );
    makeAutoObservable<this, "list">(this, { list: false }, { autoBind: true });
  }

  onReady(): void {
    void this.list.paging.requestRefresh();
  }

  onClose(): void {
    this.list.dispose();
  }

  onTapApplicant(entry: FriendModel): void {
    const id = entry.userProfile?.id;
    if (id) this.#deps.openUserHome(id);
  }

  async processFriendApply(entry: FriendModel, agree: boolean): Promise<void> {
    const id = entry.userProfile?.id;
    if (!id || this.#answering.has(entry)) return;
    this.#answering.add(entry);
    try {
      const response = await withLoading(this.#deps.loading, () => this.#deps.api.processFriendApply(agree, id));
      if (!response?.isSuccess) return;
      if (agree) void this.#deps.imUnblock([id]).catch(() => undefined);
      this.list.replace(entry, entry.withStatus(agree ? AGREE_FRIEND : REJECT_FRIEND));
      this.#deps.toast("successful");
      this.#deps.reloadMessageCount();
    } finally {
      this.#answering.delete(entry);
    }
  }
}
