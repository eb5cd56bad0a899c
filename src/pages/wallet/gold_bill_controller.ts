/*
 * Keeps the state of the bills screen: the chosen filter, the lines loaded so far and the pager.
 * Opening, pulling, scrolling and changing the filter all go through the pager, which calls
 * loadData with a page request. That passes the work to the lazily loaded actions, which write the
 * lines back through setList and report the outcome to the pager.
 */
import { makeAutoObservable, observableRef } from "mobx";
import { type PageRequest, PullToRefreshMixin } from "../../base/pull_to_refresh_mixin";
import type { Lifecycle } from "../../kit/lifecycle";
import { BillType } from "../../model/enums/bill_type";
import type { GoldBillModel } from "../../model/wallet/gold_bill_model";
import { BillParam } from "../../values/route_params";
import { type WalletApi, type WalletLoading, walletActions } from "./wallet_dependencies";

/** The filters in the drop-down's order: their server value (none for all lines). */
export const BILL_FILTERS = [
  { key: "all", type: undefined },
  { key: "income", type: 0 },
  { key: "expenditure", type: 1 },
] as const;

export type BillFilterKey = (typeof BILL_FILTERS)[number]["key"];

export interface GoldBillDependencies {
  readonly api: Pick<WalletApi, "getGoldAssetLastMonth" | "getDiamondLatestMonth">;
  readonly loading: WalletLoading;
}

/** "/goldBill": the recent lines of one currency, filtered, paged by a last-id cursor. */
export class GoldBillController implements Lifecycle {
  readonly billParam: BillParam | undefined;
  currentType: BillFilterKey = "all";
  billList: readonly GoldBillModel[] = [];
  readonly paging: PullToRefreshMixin;
  readonly #deps: GoldBillDependencies;
  /**
   * Good for one load: onTypeChanged sets it and the next loadData takes it, so other loads run
   * without the indicator.
   */
  #showLoadingNext = false;

  constructor(argument: unknown, deps: GoldBillDependencies) {
    // An argument of another kind counts as none; isDiamond is then false and the gold lines are
    // asked for.
    this.billParam = argument instanceof BillParam ? argument : undefined;
    this.#deps = deps;
    this.paging = new PullToRefreshMixin((request) => this.loadData(request));
    // autoBind lets the view pass the handlers as bare functions. billList is tracked by
    // reference, so a change needs a new array; pushing into the old one would redraw nothing.
    makeAutoObservable<this, "paging">(
      this,
      { billList: observableRef, paging: false, billParam: false },
      { autoBind: true },
    );
  }

  get isDiamond(): boolean {
    return this.billParam?.type === BillType.diamond;
  }

  get filterType(): number | undefined {
    return BILL_FILTERS.find((filter) => filter.key === this.currentType)?.type;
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

  /** A filter of the drop-down: the list starts again from the first page, with the indicator. */
  onTypeChanged(key: BillFilterKey): void {
    this.currentType = key;
    this.#showLoadingNext = true;
    void this.paging.onRefresh();
  }

  async loadData(request: PageRequest): Promise<void> {
    // Taken and cleared before the first await, so a load that starts meanwhile does not show the
    // indicator as well.
    const showLoading = this.#showLoadingNext;
    this.#showLoadingNext = false;
    await (await walletActions()).loadBills(this, this.#deps, request, showLoading);
  }

  setList(list: readonly GoldBillModel[]): void {
    this.billList = list;
  }
}
