import { makeAutoObservable, observableRef } from "mobx";
import type { PurchaseArguments } from "../api/api_manager/api_manager_wallet";
import type { ResponseData } from "../net/http_manager";
import type { BillingProduct, BillingPurchase, BillingService } from "../platform/billing/billing_service";
import { customLog } from "../utils/debug_log";
import type { PurchaseFlow } from "./purchase_flow";
import type { RecipientStorage } from "./purchase_recipients";

/** The state of the in-app store after the last product load. */
export enum StoreState {
  loading = "loading",
  available = "available",
  notAvailable = "notAvailable",
}

export interface PaymentDependencies {
  readonly billing: BillingService;
  /** Where the buyer's new gold balance goes (`WalletService.updateBalance`). */
  readonly updateBalance: (value: unknown) => void;
  readonly purchaseGoogle: (purchase: PurchaseArguments) => Promise<ResponseData>;
  readonly userId: () => string | undefined;
  readonly isMySelf: (id: string | undefined) => boolean;
  readonly storage: RecipientStorage;
  /** Shows the translated text of a key. */
  readonly toast: (key: string) => void;
  readonly loading: { show(durationMs?: number): void; dismiss(): void };
}

const wallet = () => import("../api/api_manager/api_manager_wallet").then((module) => module.ApiManagerWallet);
export const purchaseGoogle = async (purchase: PurchaseArguments) => (await wallet()).purchaseGoogle(purchase);

/**
 * Sells coin packs through the platform's store. Every purchase the store reports, from start-up on, is
 * verified by the server for the user it was bought for, and consumed only once the server has confirmed
 * the credit (or that it had credited it before); anything else leaves it with the store, which hands it
 * back on the next check of unfinished purchases.
 */
export class PaymentService {
  storeState: StoreState = StoreState.loading;
  productDetails: readonly BillingProduct[] = [];

  readonly #deps: PaymentDependencies;
  #unsubscribe: (() => void) | undefined;
  #flowModule: Promise<PurchaseFlow> | undefined;

  constructor(deps: PaymentDependencies) {
    this.#deps = deps;
    makeAutoObservable(this, { productDetails: observableRef }, { autoBind: true });
  }

  onInit(): void {
    this.#unsubscribe = this.#deps.billing.onPurchaseUpdates((purchases) => void this.onPurchaseUpdate(purchases));
  }

  onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
  }

  /** Loads the store's details of the given product ids; false when the store or its products are missing. */
  async loadPurchases(ids: ReadonlySet<string>): Promise<boolean> {
    return (await this.#flow()).loadPurchases(ids, this);
  }

  /** Starts a purchase for `friendId`, or for oneself without one; the outcome comes on the update stream. */
  async buy(product: BillingProduct, friendId: string | undefined): Promise<void> {
    await (await this.#flow()).buy(product, friendId);
  }

  /** Hands the purchases the store still holds to the server again; every failure here stays silent. */
  async checkUnfinishedOrders(): Promise<void> {
    try {
      await (await this.#flow()).checkUnfinishedOrders();
    } catch (e) {
      customLog(`[Payment] unfinished purchases: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** One update list, its purchases one after another; a failing step ends the list. */
  async onPurchaseUpdate(purchases: readonly BillingPurchase[]): Promise<void> {
    try {
      await (await this.#flow()).onPurchaseUpdate(purchases);
    } catch (e) {
      customLog(`[Payment] purchase update: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Sign-out: what the store said for the previous account is not the next one's. */
  clear(): void {
    this.setStoreState(StoreState.loading);
    this.setProductDetails([]);
  }

  /** The purchase handling loads with the first purchase or check: start-up only subscribes. */
  #flow(): Promise<PurchaseFlow> {
    this.#flowModule ??= import("./purchase_flow").then((module) => new module.PurchaseFlow(this.#deps));
    this.#flowModule.catch(() => {
      this.#flowModule = undefined;
    });
    return this.#flowModule;
  }

  setStoreState(state: StoreState): void {
    this.storeState = state;
  }

  setProductDetails(details: readonly BillingProduct[]): void {
    this.productDetails = details;
  }
}
