import { makeAutoObservable, runInAction } from "mobx";

export type RefreshHeaderStatus = "idle" | "refreshing";
/** `canLoading`: pulled far enough to load on release. */
export type RefreshFooterStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/** How long a finished load keeps its footer on screen. */
export const LOAD_COMPLETE_LINGER_MS = 300;

/**
 * The refresh state of one paged list, owned by the list's controller, which reports each outcome; the
 * refresh widget starts the work and draws the state.
 */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = "idle";
  footerStatus: RefreshFooterStatus = "idle";
  #linger: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get isRefreshing(): boolean {
    return this.headerStatus === "refreshing";
  }

  get isLoading(): boolean {
    return this.footerStatus === "loading";
  }

  /** A pull released far enough, or a refresh asked for in code. Answers whether a refresh started. */
  startRefresh(): boolean {
    if (this.headerStatus === "refreshing") return false;
    this.headerStatus = "refreshing";
    return true;
  }

  /** A refresh finished; a fresh first page may have more behind it again. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.headerStatus = "idle";
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.headerStatus = "idle";
  }

  /** The footer can ask for the next page: not while one loads, nor when there is no more. */
  get canLoadMore(): boolean {
    return this.footerStatus === "idle" || this.footerStatus === "canLoading" || this.footerStatus === "failed";
  }

  setPulledFarEnough(far: boolean): void {
    if (this.footerStatus === "idle" && far) this.footerStatus = "canLoading";
    else if (this.footerStatus === "canLoading" && !far) this.footerStatus = "idle";
  }

  /** Answers whether a load started. */
  startLoading(): boolean {
    if (!this.canLoadMore || this.headerStatus === "refreshing") return false;
    this.#clearLinger();
    this.footerStatus = "loading";
    return true;
  }

  /** A page arrived: the loading footer stays up a moment, then goes quiet. */
  loadComplete(): void {
    this.#clearLinger();
    this.#linger = setTimeout(() => this.#settle("idle"), LOAD_COMPLETE_LINGER_MS);
  }

  loadNoData(): void {
    this.#clearLinger();
    this.footerStatus = "noMore";
  }

  loadFailed(): void {
    this.#clearLinger();
    this.footerStatus = "failed";
  }

  resetNoData(): void {
    this.#clearLinger();
    this.footerStatus = "idle";
  }

  dispose(): void {
    this.#clearLinger();
  }

  #settle(status: RefreshFooterStatus): void {
    this.#linger = undefined;
    // Timer callbacks run outside actions.
    runInAction(() => {
      if (this.footerStatus === "loading") this.footerStatus = status;
    });
  }

  #clearLinger(): void {
    if (this.#linger !== undefined) clearTimeout(this.#linger);
    this.#linger = undefined;
  }
}
