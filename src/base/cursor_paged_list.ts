import { makeAutoObservable, observableRef } from "mobx";
import { ApiAnswer } from "../api/api_manager/api_answer";
import type { ListModel } from "../model/base/list_model";
import type { JsonMap } from "../model/json_reader";
import type { ResponseData } from "../net/http_manager";
import { DataLoadStatus } from "../widget/data_load_status";

import { type PageRequest, PullToRefreshMixin } from "./pull_to_refresh_mixin";

/**
 * A list paged by the last entry's id, 20 a page: the first page replaces the list, each later one is
 * appended, a short page ends it, and a failed or unreadable answer marks the refresh as failed and keeps
 * what the list had.
 */
export class CursorPagedList<T extends ListModel> {
  items: readonly T[] = [];
  readonly paging: PullToRefreshMixin;
  readonly #fetch: (lastId: string | undefined) => Promise<ResponseData>;
  readonly #read: () => Promise<(json: JsonMap) => T>;
  readonly #what: string;

  /** `read` hands over the entries' reader, which may load with the first answer. */
  constructor(
    fetch: (lastId: string | undefined) => Promise<ResponseData>,
    read: () => Promise<(json: JsonMap) => T>,
    what: string,
  ) {
    this.#fetch = fetch;
    this.#read = read;
    this.#what = what;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    makeAutoObservable<this, "paging">(this, { items: observableRef, paging: false }, { autoBind: true });
  }

  async loadData(request: PageRequest): Promise<void> {
    const [response, read] = await Promise.all([this.#fetch(request.lastId), this.#read()]);
    if (!request.isCurrent) return;
    this.paging.setLoadStatus(response.isSuccess ? DataLoadStatus.successful : DataLoadStatus.failed);
    const page = ApiAnswer.list(response, read, this.#what);
    if (!page) {
      this.paging.setRefreshFailed(request);
      return;
    }
    if (request.isFirstPage) this.setItems(page);
    else if (page.length > 0) this.setItems([...this.items, ...page]);
    this.paging.setRefreshStatusWithLastId(page, request);
  }

  /** The first page again, as a pull-down would. */
  refresh(): void {
    void this.paging.onRefresh();
  }

  loadMore(): void {
    void this.paging.onLoading();
  }

  /** Drops an entry if it is still there. */
  remove(item: T): void {
    if (this.items.includes(item)) this.setItems(this.items.filter((entry) => entry !== item));
  }

  /** Puts `next` where `item` is, if it is still there. */
  replace(item: T, next: T): void {
    if (this.items.includes(item)) this.setItems(this.items.map((entry) => (entry === item ? next : entry)));
  }

  setItems(items: readonly T[]): void {
    this.items = items;
  }

  dispose(): void {
    this.paging.dispose();
  }
}
