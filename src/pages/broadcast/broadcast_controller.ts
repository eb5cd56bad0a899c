import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../../api/api_manager/api_answer";
import { type PageRequest, PullToRefreshMixin } from "../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../kit/lifecycle";
import { BroadcastModel } from "../../model/broadcast/broadcast_model";
import type { ResponseData } from "../../net/http_manager";
import { UserHomeParam } from "../../values/route_params";
import type { MessageNavigation } from "../message/message_navigation";

export interface BroadcastDeps {
  /** GET "/game_trumpet/latest_list": one attempt, its errors toasted by the HTTP layer. */
  readonly getLatestList: () => Promise<ResponseData>;
  readonly navigation: Pick<MessageNavigation, "openUserHome">;
}

/** The broadcast tab: the latest world trumpets, one page, reloaded only by a pull-down. */
export class BroadcastController implements Lifecycle {
  broadcastList: readonly BroadcastModel[] = [];
  readonly paging: PullToRefreshMixin;
  readonly #deps: BroadcastDeps;

  constructor(deps: BroadcastDeps) {
    this.#deps = deps;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "paging">(this, { paging: false, broadcastList: observableRef }, { autoBind: true });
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

  /** The list is one page: reaching its end only says so. */
  onLoading(): void {
    this.paging.refreshController.loadNoData();
  }

  async loadData(request: PageRequest): Promise<void> {
    const response = await this.#deps.getLatestList();
    if (!request.isCurrent) return;
    const list = ApiAnswer.list(response, BroadcastModel.fromMap, "broadcasts");
    if (list === undefined) {
      this.paging.setRefreshFailed(request);
      return;
    }
    this.broadcastList = list;
    this.paging.setRefreshCompleted(request);
  }

  /** A broadcast without a sender's id opens nothing. */
  openSender(broadcast: BroadcastModel): void {
    const id = broadcast.userProfile?.id;
    if (id) this.#deps.navigation.openUserHome(new UserHomeParam(id));
  }
}
