import { makeAutoObservable } from "mobx";

export type RefreshHeaderStatus = "idle" | "refreshing" | "completed" | "failed";
export type RefreshFooterStatus = "idle" | "loading" | "noMore" | "failed";

/**
 * The state of a paged list's pull-down header and load-more footer. The list's gestures start a refresh or
 * a load; the paging code ends them.
 */
export class RefreshController {
  header: RefreshHeaderStatus = "idle";
  footer: RefreshFooterStatus = "idle";

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isRefresh(): boolean {
    return this.header === "refreshing";
  }

  get isLoading(): boolean {
    return this.footer === "loading";
  }

  /** The user pulled the list down. */
  requestRefresh(): void {
    this.header = "refreshing";
  }

  /** The user reached the end of the list. */
  requestLoading(): void {
    this.footer = "loading";
  }

  refreshCompleted(): void {
    this.header = "completed";
  }

  refreshFailed(): void {
    this.header = "failed";
  }

  /** The footer goes back to idle, ready for the next load. */
  loadComplete(): void {
    this.footer = "idle";
  }

  loadNoData(): void {
    this.footer = "noMore";
  }

  loadFailed(): void {
    this.footer = "failed";
  }
}
