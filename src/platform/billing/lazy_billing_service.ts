import { lazyModule } from "../lazy_layer";
import type {
  BillingProduct,
  BillingPurchase,
  BillingService,
  PastPurchasesAnswer,
  ProductDetailsAnswer,
} from "./billing_service";

/**
 * A store loaded with its first use, so neither implementation is part of the first screen. Listeners given
 * before it has loaded are kept and receive every update from the moment it has.
 */
export class LazyBillingService implements BillingService {
  readonly #load: () => Promise<BillingService>;
  readonly #listeners = new Set<(purchases: readonly BillingPurchase[]) => void>();
  #attached: Promise<void> | undefined;

  constructor(load: () => Promise<BillingService>) {
    this.#load = lazyModule(load);
  }

  onPurchaseUpdates(listener: (purchases: readonly BillingPurchase[]) => void): () => void {
    this.#listeners.add(listener);
    void this.#service().catch(() => {});
    return () => this.#listeners.delete(listener);
  }

  async isAvailable(): Promise<boolean> {
    return (await this.#service()).isAvailable();
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsAnswer> {
    return (await this.#service()).queryProductDetails(ids);
  }

  async buyConsumable(product: BillingProduct, applicationUserName: string | undefined): Promise<boolean> {
    return (await this.#service()).buyConsumable(product, applicationUserName);
  }

  async consumePurchase(purchase: BillingPurchase): Promise<void> {
    return (await this.#service()).consumePurchase(purchase);
  }

  async queryPastPurchases(): Promise<PastPurchasesAnswer> {
    return (await this.#service()).queryPastPurchases();
  }

  async completePurchase(purchase: BillingPurchase): Promise<void> {
    return (await this.#service()).completePurchase(purchase);
  }

  async #service(): Promise<BillingService> {
    const service = await this.#load();
    this.#attached ??= Promise.resolve().then(() => {
      service.onPurchaseUpdates((purchases) => {
        for (const listener of [...this.#listeners]) listener(purchases);
      });
    });
    await this.#attached;
    return service;
  }
}
