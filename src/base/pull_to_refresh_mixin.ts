import { makeAutoObservable } from "mobx";
import type { ListModel } from "../model/base/list_model";
import { customLog } from "../utils/debug_log";
import { DataLoadStatus } from "../widget/data_load_status";
import { RefreshController } from "../widget/refresh/refresh_controller";

/** The server answers this many items a page: a shorter page is the last one. */
export const PAGE_SIZE = 20;

/** One load of a paged list: what it asks for, and whether its answer still belongs on screen. */
export interface PageRequest {
  readonly pageIndex: number;
  /** The cursor; absent on the first page. */
  readonly lastId: string | undefined;
  /** The answer replaces the list instead of extending it. */
  readonly isFirstPage: boolean;
  /** False once a newer refresh started or the list was closed: its answer is then dropped. */
  readonly isCurrent: boolean;
}

/**
 * The paging contract every list shares: the page number or cursor to ask for next, the pull-down header and
 * load-more footer, and what each answer's size says about further pages. The list supplies `load` and, when
 * its answer arrives, applies it (only while `request.isCurrent`) and calls one status operation.
 */
export class PullToRefreshMixin {
  readonly defaultPageIndex = 1;
  pageIndex = 1;
  lastId: string | undefined = undefined;
  readonly refreshController = new RefreshController();
  loadStatus: DataLoadStatus = DataLoadStatus.loading;

  readonly #load: (request: PageRequest) => Promise<void> | void;
  #generation = 0;

  constructor(load: (request: PageRequest) => Promise<void> | void) {
    this.#load = load;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Starts a refresh as if the user pulled down, without moving the list. */
  async requestRefresh(): Promise<void> {
    this.refreshController.requestRefresh();
    await this.onRefresh();
  }

  /** The pull-down: restarts from the first page, unless a load-more is in flight. */
  async onRefresh(): Promise<void> {
    const refresh = this.refreshController;
    if (refresh.isLoading) {
      refresh.refreshCompleted();
      return;
    }
    this.pageIndex = this.defaultPageIndex;
    this.lastId = undefined;
    refresh.loadComplete();
    // A refresh supersedes every load before it: their answers no longer belong on screen.
    this.#generation += 1;
    await this.#run();
  }

  /** The load-more at the list's end; nothing starts while a refresh is in flight. */
  async onLoading(): Promise<void> {
    if (this.refreshController.isRefresh) {
      this.refreshController.loadComplete();
      return;
    }
    await this.#run();
  }

  /** The list leaves the screen: answers still in flight are dropped. */
  dispose(): void {
    this.#generation += 1;
  }

  #run(): Promise<void> | void {
    const generation = this.#generation;
    const isFirstPage = this.pageIndex === this.defaultPageIndex && this.lastId === undefined;
    const mixin = this;
    const request: PageRequest = {
      pageIndex: this.pageIndex,
      lastId: this.lastId,
      isFirstPage,
      get isCurrent() {
        return mixin.#generation === generation;
      },
    };
    return this.#load(request);
  }

  setLoadStatus(status: DataLoadStatus): void {
    this.loadStatus = status;
  }

  /** For lists paged by page number; `items` is the answer's page, not the whole list. */
  setRefreshStatusWithPageIndex(items: readonly unknown[], request: PageRequest): void {
    if (!request.isCurrent) return;
    const refresh = this.refreshController;
    const full = items.length >= PAGE_SIZE;
    if (full) this.pageIndex = request.pageIndex + 1;
    if (request.isFirstPage) {
      if (!full) refresh.loadNoData();
      refresh.refreshCompleted();
    } else if (full) {
      refresh.loadComplete();
    } else {
      refresh.loadNoData();
    }
  }

  /**
   * For lists paged by cursor: the next cursor is the last item's id. A full page whose last item carries no
   * id ends the list, since an empty cursor would ask for the first page again.
   */
  setRefreshStatusWithLastId(items: readonly ListModel[], request: PageRequest): void {
    if (!request.isCurrent) return;
    const refresh = this.refreshController;
    let more = items.length >= PAGE_SIZE;
    if (more) {
      const cursor = items[items.length - 1]?.id;
      if (cursor === undefined || cursor === "") {
        customLog("[Paging] a full page ends on an item without id: the list stops here");
        more = false;
      } else {
        this.lastId = cursor;
      }
    }
    if (request.isFirstPage) {
      if (!more) refresh.loadNoData();
      refresh.refreshCompleted();
    } else if (more) {
      refresh.loadComplete();
    } else {
      refresh.loadNoData();
    }
  }

  /**
   * A list that comes in one answer: the status follows the answer's success, a list read from it replaces
   * what shows, and anything else fails the refresh and keeps the list on screen.
   */
  settleOnePage<T>(isSuccess: boolean, items: readonly T[] | undefined, apply: (items: readonly T[]) => void): void {
    this.setLoadStatus(isSuccess ? DataLoadStatus.successful : DataLoadStatus.failed);
    if (!items) {
      this.setRefreshFailed();
      return;
    }
    apply(items);
    this.setRefreshCompleted();
  }

  /** For lists that come in one answer. */
  setRefreshCompleted(request?: PageRequest): void {
    if (request && !request.isCurrent) return;
    this.refreshController.loadNoData();
    this.refreshController.refreshCompleted();
  }

  /** Both the header and the footer show the failure, so a new pull-down and a new load-more are possible. */
  setRefreshFailed(request?: PageRequest): void {
    if (request && !request.isCurrent) return;
    this.refreshController.refreshFailed();
    this.refreshController.loadFailed();
  }
}
