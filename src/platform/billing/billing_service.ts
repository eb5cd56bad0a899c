/** What a purchase update says of one purchase. */
export type PurchaseStatus = "pending" | "purchased" | "restored" | "canceled" | "error";

/** A payable product as the store describes it. */
export interface BillingProduct {
  /** The store's product id (the server's "productPackage"). */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store writes it for the user, currency included. */
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
}

/** One purchase as the store reports it on the update stream or in the past purchases. */
export interface BillingPurchase {
  /** The store's order id; absent for a purchase that never happened (canceled, failed). */
  readonly purchaseId: string | undefined;
  readonly productId: string;
  readonly status: PurchaseStatus;
  /** The purchase still waits for `completePurchase`. */
  readonly pendingCompletePurchase: boolean;
  /** The store's signature of `purchaseData`, as the server checks it. */
  readonly signature: string;
  /** The store's JSON text of the purchase, exactly as signed. */
  readonly purchaseData: string;
  /** The store's reason, for an error. */
  readonly error?: string;
}

export interface ProductDetailsAnswer {
  readonly productDetails: readonly BillingProduct[];
  readonly notFoundIds: readonly string[];
}

export interface PastPurchasesAnswer {
  readonly pastPurchases: readonly BillingPurchase[];
  /** Set when the store could not answer; the list is then empty. */
  readonly error?: string;
}

/**
 * The in-app store (Google Play Billing on Android). Purchases are consumables: a bought product stays
 * owned, and cannot be bought again, until it is consumed. The outcome of a purchase never comes back from
 * `buyConsumable`: it arrives on the update stream, also for purchases the store finishes while the app is
 * closed (delivered again on the next start), and a canceled or failed purchase arrives there too.
 */
export interface BillingService {
  isAvailable(): Promise<boolean>;
  /** Details of the given product ids; ids the store does not sell are listed apart. */
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsAnswer>;
  /**
   * Starts a purchase; the store shows its own sheet over the app. `applicationUserName` ties the purchase
   * to the app's account. True when the store took the request; a refusal may also throw.
   */
  buyConsumable(product: BillingProduct, applicationUserName: string | undefined): Promise<boolean>;
  /** Update lists, one per store event, in the order the store sends them. Returns the unsubscribe. */
  onPurchaseUpdates(listener: (purchases: readonly BillingPurchase[]) => void): () => void;
  /** Uses the purchase up, so its product can be bought again. */
  consumePurchase(purchase: BillingPurchase): Promise<void>;
  /** The purchases the store still holds for this account because they were never consumed. */
  queryPastPurchases(): Promise<PastPurchasesAnswer>;
  /** Tells the store that the app has handled the purchase. */
  completePurchase(purchase: BillingPurchase): Promise<void>;
}

/** Reaches the store on first use; its code (and on Android its plugin) loads then, not with the first screen. */
export interface BillingConnector {
  connect(): Promise<BillingService>;
}
