import { makeAutoObservable } from "mobx";
import { ApiAnswer } from "../../../api/api_manager/api_answer";
import type { ApiManagerFriend } from "../../../api/api_manager/api_manager_friend";
import { type PageRequest, PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../kit/lifecycle";
import { FriendModel } from "../../../model/user/user_list_models";
import type { RelationshipService } from "../../../service/relationship_service";
import { UserHomeParam } from "../../../values/route_params";
import { tr } from "../../../values/translations/translator";
import { DataLoadStatus } from "../../../widget/base_load_content_view";
import type { MessageNavigation } from "../message_navigation";

export type FriendApi = Pick<typeof ApiManagerFriend, "getFriendList" | "deleteFriend">;

export interface MessageFriendListDeps {
  readonly api: FriendApi;
  /** Holds the one friend list every friends screen pages into. */
  readonly relationship: RelationshipService;
  readonly navigation: Pick<MessageNavigation, "openUserHome">;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (text: string) => void;
}

/** The friends page of the message tab: pages the shared friend list by last id and removes friends. */
export class MessageFriendListController implements Lifecycle {
  readonly paging: PullToRefreshMixin;
  readonly #deps: MessageFriendListDeps;

  constructor(deps: MessageFriendListDeps) {
    this.#deps = deps;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "paging">(this, { paging: false }, { autoBind: true });
  }

  get friends(): readonly FriendModel[] {
    return this.#deps.relationship.friends;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  onLoading(): void {
    void this.paging.onLoading();
  }

  async loadData(request: PageRequest): Promise<void> {
    const response = await this.#deps.api.getFriendList(request.lastId);
    if (!request.isCurrent) return;
    this.paging.setLoadStatus(response.isSuccess ? DataLoadStatus.successful : DataLoadStatus.failed);
    const page = ApiAnswer.list(response, FriendModel.fromMap, "friends");
    if (page === undefined) {
      this.paging.setRefreshFailed(request);
      return;
    }
    const { relationship } = this.#deps;
    if (request.isFirstPage) relationship.setFriends(page);
    else if (page.length > 0) relationship.setFriends([...relationship.friends, ...page]);
    this.paging.setRefreshStatusWithLastId(page, request);
  }

  /** A friend whose profile has no id has no home page to open. */
  openFriend(friend: FriendModel): void {
    const id = friend.userProfile?.id;
    if (id) this.#deps.navigation.openUserHome(new UserHomeParam(id));
  }

  /** Whether a friend can be removed: without a profile id there is nobody to name to the server. */
  canRemove(friend: FriendModel): boolean {
    return Boolean(friend.userProfile?.id);
  }

  async removeFriend(friend: FriendModel): Promise<void> {
    const userId = friend.userProfile?.id;
    if (!userId) return;
    const { api, relationship } = this.#deps;
    this.#deps.showLoading();
    let succeeded = false;
    try {
      succeeded = (await api.deleteFriend(userId)).isSuccess;
    } catch {
      succeeded = false;
    } finally {
      this.#deps.hideLoading();
    }
    if (!succeeded) return;
    // Found by the friend's user id: a refresh meanwhile brings new entries of the same friends, and another
    // screen may have dropped it already, when nothing changes here.
    const left = relationship.friends.filter((each) => each.userProfile?.id !== userId);
    if (left.length !== relationship.friends.length) relationship.setFriends(left);
    this.#deps.toast(tr("successful"));
  }
}
