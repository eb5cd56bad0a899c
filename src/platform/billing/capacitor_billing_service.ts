import type { Transaction } from "@capgo/native-purchases";
import { lazyModule } from "../lazy_layer";
import type {
  BillingProduct,
  BillingPurchase,
  BillingService,
  PastPurchasesAnswer,
  ProductDetailsAnswer,
} from "./billing_service";
import { PurchaseUpdates } from "./purchase_updates";

// Android only: the plugin loads on the first call, never with the first screen.
const loadPlugin = lazyModule(() => import("@capgo/native-purchases"));

/** Google Play's purchase state of a `Transaction` on Android: "1" purchased, "2" pending. */
const PURCHASED = "1";
const PENDING = "2";

/**
 * The plugin reports no signature and no original JSON of a purchase: the record sent for verification is
 * Google Play's purchase fields (token, order, product) as a JSON text, and the server verifies the token
 * with Google Play.
 */
export function purchaseRecord(transaction: Transaction): string {
  return JSON.stringify({
    orderId: transaction.orderId ?? transaction.transactionId,
    productId: transaction.productIdentifier,
    purchaseTime: Date.parse(transaction.purchaseDate) || undefined,
    purchaseState: Number(transaction.purchaseState ?? PURCHASED),
    purchaseToken: transaction.purchaseToken ?? transaction.transactionId,
    quantity: transaction.quantity ?? 1,
    acknowledged: transaction.isAcknowledged ?? false,
  });
}

export function fromTransaction(transaction: Transaction, restored: boolean): BillingPurchase {
  const pending = transaction.purchaseState === PENDING;
  return {
    purchaseId: transaction.orderId ?? transaction.transactionId,
    productId: transaction.productIdentifier,
    status: pending ? "pending" : restored ? "restored" : "purchased",
    pendingCompletePurchase: !pending && transaction.isAcknowledged !== true,
    signature: "",
    purchaseData: purchaseRecord(transaction),
  };
}

/** What a refused purchase call means: the user's cancel, a purchase left pending, or a failure. */
export function fromRefusal(productId: string, error: unknown): BillingPurchase {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const status = code === "USER_CANCELED" ? "canceled" : /pending/i.test(message) ? "pending" : "error";
  return {
    purchaseId: undefined,
    productId,
    status,
    pendingCompletePurchase: false,
    signature: "",
    purchaseData: "",
    error: typeof code === "string" ? code : message,
  };
}

/**
 * Google Play Billing through the native purchases plugin. Its purchase call answers with the outcome
 * instead of a stream: this layer turns each answer into an update list, so callers see the store's
 * stream. Purchases are neither consumed nor acknowledged by the plugin: the app consumes each one once
 * the server has credited it (consuming acknowledges it too).
 */
export class CapacitorBillingService implements BillingService {
  readonly #updates = new PurchaseUpdates();
  readonly #tokens = new Map<string, string>();

  async isAvailable(): Promise<boolean> {
    const { NativePurchases } = await loadPlugin();
    try {
      return (await NativePurchases.isBillingSupported()).isBillingSupported;
    } catch {
      return false;
    }
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsAnswer> {
    const { NativePurchases, PURCHASE_TYPE } = await loadPlugin();
    const wanted = [...ids];
    const { products } = await NativePurchases.getProducts({
      productIdentifiers: wanted,
      productType: PURCHASE_TYPE.INAPP,
    });
    const productDetails: BillingProduct[] = products.map((product) => ({
      id: product.identifier,
      title: product.title,
      description: product.description,
      price: product.priceString,
      rawPrice: product.price,
      currencyCode: product.currencyCode,
    }));
    const found = new Set(productDetails.map((product) => product.id));
    return { productDetails, notFoundIds: wanted.filter((id) => !found.has(id)) };
  }

  async buyConsumable(product: BillingProduct, applicationUserName: string | undefined): Promise<boolean> {
    const { NativePurchases, PURCHASE_TYPE } = await loadPlugin();
    void NativePurchases.purchaseProduct({
      productIdentifier: product.id,
      productType: PURCHASE_TYPE.INAPP,
      appAccountToken: applicationUserName,
      isConsumable: false,
      autoAcknowledgePurchases: false,
    }).then(
      (transaction) => this.#updates.emit([this.#remember(transaction, false)]),
      (error: unknown) => this.#updates.emit([fromRefusal(product.id, error)]),
    );
    return true;
  }

  onPurchaseUpdates(listener: (purchases: readonly BillingPurchase[]) => void): () => void {
    return this.#updates.subscribe(listener);
  }

  async consumePurchase(purchase: BillingPurchase): Promise<void> {
    const token = purchase.purchaseId === undefined ? undefined : this.#tokens.get(purchase.purchaseId);
    if (token === undefined) return;
    const { NativePurchases } = await loadPlugin();
    await NativePurchases.consumePurchase({ purchaseToken: token });
    this.#tokens.delete(purchase.purchaseId as string);
  }

  async queryPastPurchases(): Promise<PastPurchasesAnswer> {
    try {
      const { NativePurchases, PURCHASE_TYPE } = await loadPlugin();
      const { purchases } = await NativePurchases.getPurchases({ productType: PURCHASE_TYPE.INAPP });
      return { pastPurchases: purchases.map((transaction) => this.#remember(transaction, true)) };
    } catch (e) {
      return { pastPurchases: [], error: e instanceof Error ? e.message : String(e) };
    }
  }

  /** Consuming acknowledges a consumable on Google Play: nothing is left to complete. */
  async completePurchase(_purchase: BillingPurchase): Promise<void> {}

  #remember(transaction: Transaction, restored: boolean): BillingPurchase {
    const purchase = fromTransaction(transaction, restored);
    const token = transaction.purchaseToken ?? transaction.transactionId;
    if (purchase.purchaseId !== undefined && token) this.#tokens.set(purchase.purchaseId, token);
    return purchase;
  }
}
