/*
 * Loads the friends who are online through the user service and tells the pull-to-refresh helper
 * how each load ended. The helper is given `loadData` as its loader, and the friends themselves
 * are not kept here: `friends` reads them from the service each load goes through.
 */
import { makeAutoObservable } from "mobx";
import { type PageRequest, PullToRefreshMixin } from "../../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../../kit/lifecycle";
import type { OnlineUser } from "../../../model/user/online_user";
import type { UserService } from "../../../service/user_service";

/** The online friends sheet: one page, reloaded when it opens and on each pull. */
export class OnlineUsersSheetController implements Lifecycle {
  readonly paging: PullToRefreshMixin;
  readonly #user: UserService;

  constructor(user: UserService) {
    this.#user = user;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    // `autoBind` lets the view hand over `onRefresh` and `onLoading` as bare functions without
    // losing `this`; `paging` is left out of the observable members.
    makeAutoObservable<this, "paging">(this, { paging: false }, { autoBind: true });
  }

  get friends(): readonly OnlineUser[] {
    return this.#user.onlineFriends;
  }

  onReady(): void {
    void this.paging.requestRefresh();
  }

  onClose(): void {
    this.paging.dispose();
  }

  async loadData(request: PageRequest): Promise<void> {
    const loaded = await this.#user.getHomeOnlineUsers();
    if (loaded) this.paging.setRefreshCompleted(request);
    else this.paging.setRefreshFailed(request);
  }

  onRefresh(): void {
    void this.paging.onRefresh();
  }

  /** A single page: pulling up ends at once. */
  onLoading(): void {
    this.paging.refreshController.loadNoData();
  }
}
