import { makeAutoObservable, observableRef } from "mobx";
import type { PurchaseArguments } from "../api/api_manager/api_manager_wallet";
import { TransactionRecordModel } from "../model/wallet/transaction_record_model";
import { ErrorCode } from "../net/error_codes";
import type { ResponseData } from "../net/http_manager";
import type { BillingProduct, BillingPurchase, BillingService } from "../platform/billing/billing_service";
import { customLog } from "../utils/debug_log";
import { PurchaseRecipients, type RecipientStorage } from "./purchase_recipients";

/** The state of the in-app store after the last product load. */
export enum StoreState {
  loading = "loading",
  available = "available",
  notAvailable = "notAvailable",
}

/** How long the indicator may stay while the server verifies a purchase. */
export const VERIFY_LOADING_MS = 180_000;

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

/** The server did not confirm the credit: the purchase stays with the store to be verified again. */
class NotCredited extends Error {}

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
  readonly #recipients: PurchaseRecipients;
  #unsubscribe: (() => void) | undefined;

  constructor(deps: PaymentDependencies) {
    this.#deps = deps;
    this.#recipients = new PurchaseRecipients(deps.storage);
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
    const billing = this.#deps.billing;
    if (!(await billing.isAvailable())) {
      this.#setStore(StoreState.notAvailable);
      return false;
    }
    const answer = await billing.queryProductDetails(ids);
    this.#setDetails(answer.productDetails);
    if (answer.productDetails.length > 0) {
      this.#setStore(StoreState.available);
      return true;
    }
    this.#deps.toast("get_purchase_product_failed");
    return false;
  }

  /** Starts a purchase for `friendId`, or for oneself without one; the outcome comes on the update stream. */
  async buy(product: BillingProduct, friendId: string | undefined): Promise<void> {
    this.#deps.loading.show();
    this.#recipients.start(product.id, friendId);
    let started: boolean;
    try {
      started = await this.#deps.billing.buyConsumable(product, this.#deps.userId());
    } catch (e) {
      this.#recipients.withdrawLast(product.id);
      throw e;
    }
    if (!started) {
      // A refused start sends no update: nothing would ever take the indicator or the recipient away.
      this.#recipients.withdrawLast(product.id);
      this.#deps.loading.dismiss();
    }
  }

  /** Hands the purchases the store still holds to the server again; every failure here stays silent. */
  async checkUnfinishedOrders(): Promise<void> {
    try {
      const answer = await this.#deps.billing.queryPastPurchases();
      if (answer.error !== undefined) return;
      for (const purchase of answer.pastPurchases) await this.#handlePurchase(purchase, true);
    } catch (e) {
      customLog(`[Payment] unfinished purchases: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** One update list, its purchases one after another; a failing step ends the list. */
  async onPurchaseUpdate(purchases: readonly BillingPurchase[]): Promise<void> {
    try {
      for (const purchase of purchases) await this.#handlePurchase(purchase, false);
    } catch (e) {
      customLog(`[Payment] purchase update: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Sign-out: what the store said for the previous account is not the next one's. */
  clear(): void {
    this.#setStore(StoreState.loading);
    this.#setDetails([]);
  }

  async #handlePurchase(purchase: BillingPurchase, quiet: boolean): Promise<void> {
    const { billing, loading, toast } = this.#deps;
    switch (purchase.status) {
      case "pending":
        this.#recipients.recipientOf(purchase.productId, purchase.purchaseId);
        loading.show();
        return;
      case "purchased":
      case "restored": {
        const friendId = this.#recipients.recipientOf(purchase.productId, purchase.purchaseId);
        try {
          await this.#whileLoading(() => this.#verify(purchase, friendId));
        } catch (e) {
          customLog(`[Payment] ${purchase.productId} kept for a later check: ${e instanceof Error ? e.message : e}`);
          if (!quiet) toast("payment_not_confirmed");
          return;
        }
        this.#recipients.settle(purchase.purchaseId);
        break;
      }
      case "error":
        toast("payment_failed");
        this.#recipients.dropStart(purchase.productId);
        break;
      case "canceled":
        this.#recipients.dropStart(purchase.productId);
        break;
    }
    await billing.consumePurchase(purchase);
    if (purchase.pendingCompletePurchase) await billing.completePurchase(purchase);
    loading.dismiss();
  }

  async #whileLoading<T>(action: () => Promise<T>): Promise<T> {
    this.#deps.loading.show(VERIFY_LOADING_MS);
    try {
      return await action();
    } finally {
      this.#deps.loading.dismiss();
    }
  }

  /** Ends normally only on a confirmed credit or a confirmed earlier one; throws on anything else. */
  async #verify(purchase: BillingPurchase, friendId: string | undefined): Promise<void> {
    const record = new TransactionRecordModel(purchase.signature, purchase.purchaseData, purchase.productId);
    const { signature, purchaseData, product } = record;
    const response = await this.#deps.purchaseGoogle({ signature, purchaseData, product, friendId });
    if (response.isSuccess) {
      const forMe = friendId === undefined || this.#deps.isMySelf(friendId);
      if (forMe) {
        const body = response.body;
        if (body === null || typeof body !== "object" || Array.isArray(body)) {
          throw new NotCredited("the answer carries no balance");
        }
        this.#deps.updateBalance((body as Record<string, unknown>).candyBalance);
      }
      this.#deps.toast("payment_successful");
      return;
    }
    if (response.errorCode === ErrorCode.purchaseAlreadyVerified || response.errorCode === ErrorCode.purchaseDone) {
      return;
    }
    throw new NotCredited(`verification answered ${response.errorCode ?? "nothing"}`);
  }

  #setStore(state: StoreState): void {
    this.storeState = state;
  }

  #setDetails(details: readonly BillingProduct[]): void {
    this.productDetails = details;
  }
}
