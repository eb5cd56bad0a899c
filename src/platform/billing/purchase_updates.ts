import type { BillingPurchase } from "./billing_service";

type Listener = (purchases: readonly BillingPurchase[]) => void;

/** The update stream of a store: every listener gets each list; one listener's fault never stops the others. */
export class PurchaseUpdates {
  readonly #listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  emit(purchases: readonly BillingPurchase[]): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener(purchases);
      } catch {
        // The others still get the update.
      }
    }
  }
}
