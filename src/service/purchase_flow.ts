import { ApiManagerWallet } from "../api/api_manager/api_manager_wallet";
import { TransactionRecordModel } from "../model/wallet/transaction_record_model";
import { ErrorCode } from "../net/error_codes";
import type { BillingProduct, BillingPurchase } from "../platform/billing/billing_service";
import { customLog } from "../utils/debug_log";
import { tr } from "../values/translations/translator";
import { type PaymentDependencies, type PaymentService, StoreState } from "./payment_service";
import { PurchaseRecipients } from "./purchase_recipients";

/** How long the indicator may stay while the server verifies a purchase. */
export const VERIFY_LOADING_MS = 180_000;

/** The server did not confirm the credit: the purchase stays with the store to be verified again. */
class NotCredited extends Error {}

/**
 * The purchase state machine of `PaymentService`: every purchase the store reports is verified by the server
 * for the user it was bought for, and consumed only once the server has confirmed the credit (or that it had
 * credited it before); anything else leaves it with the store for the next check.
 */
export class PurchaseFlow {
  readonly #deps: PaymentDependencies;
  readonly #recipients: PurchaseRecipients;

  readonly #loading: { show(durationMs?: number): void; dismiss(): void };
  readonly #toast: (key: string) => void;

  constructor(deps: PaymentDependencies) {
    this.#deps = deps;
    const { notices, text = tr } = deps;
    this.#loading = { show: (durationMs) => notices.showLoading({ durationMs }), dismiss: notices.dismissLoading };
    this.#toast = (key) => notices.showToast(text(key));
    this.#recipients = new PurchaseRecipients(deps.storage);
  }

  /** Loads the store's details of the given product ids; false when the store or its products are missing. */
  async loadPurchases(ids: ReadonlySet<string>, store: PaymentService): Promise<boolean> {
    const billing = await this.#deps.billing.connect();
    if (!(await billing.isAvailable())) {
      store.setStoreState(StoreState.notAvailable);
      return false;
    }
    const answer = await billing.queryProductDetails(ids);
    store.setProductDetails(answer.productDetails);
    if (answer.productDetails.length > 0) {
      store.setStoreState(StoreState.available);
      return true;
    }
    this.#toast("get_purchase_product_failed");
    return false;
  }

  async buy(product: BillingProduct, friendId: string | undefined): Promise<void> {
    this.#loading.show();
    this.#recipients.start(product.id, friendId);
    let started: boolean;
    try {
      started = await (await this.#deps.billing.connect()).buyConsumable(product, this.#deps.userId());
    } catch (e) {
      // No update follows a start that threw: its indicator goes with it.
      this.#recipients.withdrawLast(product.id);
      this.#loading.dismiss();
      throw e;
    }
    if (!started) {
      // A refused start sends no update: nothing would ever take the indicator or the recipient away.
      this.#recipients.withdrawLast(product.id);
      this.#loading.dismiss();
    }
  }

  async subscribe(listener: (purchases: readonly BillingPurchase[]) => void): Promise<() => void> {
    return (await this.#deps.billing.connect()).onPurchaseUpdates(listener);
  }

  /** Every failure here stays silent: purchases not reached wait for the next check. */
  async checkUnfinishedOrders(): Promise<void> {
    try {
      const answer = await (await this.#deps.billing.connect()).queryPastPurchases();
      if (answer.error !== undefined) return;
      for (const purchase of answer.pastPurchases) await this.#handlePurchase(purchase, true);
    } catch (e) {
      customLog(`[Payment] unfinished purchases: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** A failing step ends the list; the store hands the rest back later. */
  async onPurchaseUpdate(purchases: readonly BillingPurchase[]): Promise<void> {
    try {
      for (const purchase of purchases) await this.#handlePurchase(purchase, false);
    } catch (e) {
      customLog(`[Payment] purchase update: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  async #handlePurchase(purchase: BillingPurchase, quiet: boolean): Promise<void> {
    const [loading, toast] = [this.#loading, this.#toast];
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
    const billing = await this.#deps.billing.connect();
    await billing.consumePurchase(purchase);
    if (purchase.pendingCompletePurchase) await billing.completePurchase(purchase);
    loading.dismiss();
  }

  async #whileLoading<T>(action: () => Promise<T>): Promise<T> {
    this.#loading.show(VERIFY_LOADING_MS);
    try {
      return await action();
    } finally {
      this.#loading.dismiss();
    }
  }

  /** Ends normally only on a confirmed credit or a confirmed earlier one; throws on anything else. */
  async #verify(purchase: BillingPurchase, friendId: string | undefined): Promise<void> {
    const record = new TransactionRecordModel(purchase.signature, purchase.purchaseData, purchase.productId);
    const { signature, purchaseData, product } = record;
    const verify = this.#deps.purchaseGoogle ?? ApiManagerWallet.purchaseGoogle;
    const response = await verify({ signature, purchaseData, product, friendId });
    if (response.isSuccess) {
      const forMe = friendId === undefined || this.#deps.isMySelf(friendId);
      if (forMe) {
        const body = response.body;
        if (body === null || typeof body !== "object" || Array.isArray(body)) {
          throw new NotCredited("the answer carries no balance");
        }
        this.#deps.updateBalance((body as Record<string, unknown>).candyBalance);
      }
      this.#toast("payment_successful");
      return;
    }
    if (response.errorCode === ErrorCode.purchaseAlreadyVerified || response.errorCode === ErrorCode.purchaseDone) {
      return;
    }
    throw new NotCredited(`verification answered ${response.errorCode ?? "nothing"}`);
  }
}
