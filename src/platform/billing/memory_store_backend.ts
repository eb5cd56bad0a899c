/*
 * Issues purchases from a counter and holds them in a map by order id, which purchase fills, owned
 * reads and consume empties. The state lives as long as the instance, so a test that restarts the
 * app must pass the same one on to find its purchases again.
 */
import type { BillingProduct } from "./billing_service";
import type { IssuedPurchase, LocalStoreBackend } from "./local_billing_service";

/** A store backend in process, for tests: it sells the given products and keeps what was never consumed. */
export class MemoryStoreBackend implements LocalStoreBackend {
  readonly #products: readonly BillingProduct[];
  readonly #owned = new Map<string, IssuedPurchase>();
  #orders = 0;
  #failNext: string | undefined;

  constructor(products: readonly BillingProduct[] = []) {
    this.#products = products;
  }

  /** The next purchase fails with this reason. */
  failNextPurchase(reason: string): void {
    this.#failNext = reason;
  }

  get ownedOrders(): readonly string[] {
    return [...this.#owned.keys()];
  }

  async products(ids: readonly string[]): Promise<readonly BillingProduct[]> {
    return this.#products.filter((product) => ids.includes(product.id));
  }

  async purchase(productId: string, applicationUserName: string | undefined): Promise<IssuedPurchase> {
    const reason = this.#failNext;
    // Cleared before the throw, so one failNextPurchase call fails a single purchase and a retry
    // goes through.
    this.#failNext = undefined;
    if (reason !== undefined) throw new Error(reason);
    // Counted only past the failure check: a failed first try uses no number, and the retry gets
    // LOCAL.1.
    const orderId = `LOCAL.${++this.#orders}`;
    const purchaseData = JSON.stringify({ orderId, productId, purchaseToken: `token-${orderId}`, applicationUserName });
    const issued = { orderId, productId, purchaseData, signature: `signed:${orderId}` };
    this.#owned.set(orderId, issued);
    return issued;
  }

  async owned(): Promise<readonly IssuedPurchase[]> {
    return [...this.#owned.values()];
  }

  async consume(orderId: string): Promise<void> {
    this.#owned.delete(orderId);
  }
}
