import { makeAutoObservable, observableRef } from "mobx";
import type { Notices } from "../kit/app_ui";
import type { ResponseData } from "../net/http_manager";
import type { BillingConnector, BillingProduct, BillingPurchase } from "../platform/billing/billing_service";
import { lazyLayer } from "../platform/lazy_layer";
import { afterFirstScreen } from "../utils/first_screen";
import type { PurchaseFlow } from "./purchase_flow";
import type { RecipientStorage } from "./purchase_recipients";

/** The state of the in-app store after the last product load. */
export enum StoreState {
  loading = "loading",
  available = "available",
  notAvailable = "notAvailable",
}

/** The verification request of one store purchase; `friendId` only when buying for another user. */
export interface PurchaseArguments {
  readonly friendId?: string;
  readonly product: string;
  readonly purchaseData: string;
  readonly signature: string;
}

export interface PaymentDependencies {
  readonly billing: BillingConnector;
  /** Where the buyer's new gold balance goes (`WalletService.updateBalance`). */
  readonly updateBalance: (value: unknown) => void;
  /** The verification call; the wallet's own by default, loaded with the purchase handling. */
  readonly purchaseGoogle?: (purchase: PurchaseArguments) => Promise<ResponseData>;
  readonly userId: () => string | undefined;
  readonly isMySelf: (id: string | undefined) => boolean;
  readonly storage: RecipientStorage;
  /** The toasts and the loading indicator. */
  readonly notices: Pick<Notices, "showToast" | "showLoading" | "dismissLoading">;
  /** A key's text; the translation table's by default. */
  readonly text?: (key: string) => string;
}

/**
 * Sells coin packs through the platform's store. Every purchase the store reports, from start-up on, is
 * verified by the server for the user it was bought for, and consumed only once the server has confirmed
 * the credit (or that it had credited it before); anything else leaves it with the store, which hands it
 * back on the next check of unfinished purchases.
 */
export class PaymentService {
  storeState: StoreState = StoreState.loading;
  productDetails: readonly BillingProduct[] = [];

  #unsubscribe: (() => void) | undefined;
  #closed = false;
  // The purchase handling loads with the first purchase or check: start-up only subscribes.
  readonly #flow: PurchaseFlow;

  constructor(deps: PaymentDependencies) {
    this.#flow = lazyLayer(() => import("./purchase_flow").then((module) => new module.PurchaseFlow(deps)));
    makeAutoObservable(this, { productDetails: observableRef }, { autoBind: true });
  }

  /**
   * Every purchase update from start-up on: the store and the handling load once the first screen is usable
   * (a purchase stays with the store until it is consumed, so none is lost before).
   */
  onInit(): void {
    this.#closed = false;
    afterFirstScreen(() => {
      if (this.#closed) return;
      void this.#flow
        .subscribe((purchases) => void this.onPurchaseUpdate(purchases))
        .then((unsubscribe) => {
          if (this.#closed) unsubscribe();
          else this.#unsubscribe = unsubscribe;
        });
    });
  }

  onClose(): void {
    this.#closed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  /** Loads the store's details of the given product ids; false when the store or its products are missing. */
  loadPurchases(ids: ReadonlySet<string>): Promise<boolean> {
    return this.#flow.loadPurchases(ids, this);
  }

  /** Starts a purchase for `friendId`, or for oneself without one; the outcome comes on the update stream. */
  buy(product: BillingProduct, friendId: string | undefined): Promise<void> {
    return this.#flow.buy(product, friendId);
  }

  /** Hands the purchases the store still holds to the server again; every failure here stays silent. */
  checkUnfinishedOrders(): Promise<void> {
    return this.#flow.checkUnfinishedOrders();
  }

  /** One update list, its purchases one after another; a failing step ends the list. */
  onPurchaseUpdate(purchases: readonly BillingPurchase[]): Promise<void> {
    return this.#flow.onPurchaseUpdate(purchases);
  }

  /** Sign-out: what the store said for the previous account is not the next one's. */
  clear(): void {
    this.setStoreState(StoreState.loading);
    this.setProductDetails([]);
  }

  setStoreState(state: StoreState): void {
    this.storeState = state;
  }

  setProductDetails(details: readonly BillingProduct[]): void {
    this.productDetails = details;
  }
}
