import type {
  BillingProduct,
  BillingPurchase,
  BillingService,
  PastPurchasesAnswer,
  ProductDetailsAnswer,
} from "./billing_service";
import { PurchaseUpdates } from "./purchase_updates";

/** A purchase as the local store's backend issues it: its order and the signed JSON text. */
export interface IssuedPurchase {
  readonly orderId: string;
  readonly productId: string;
  readonly purchaseData: string;
  readonly signature: string;
}

/** The local store's backend (the test server's stand-in of the store), for one store account. */
export interface LocalStoreBackend {
  products(ids: readonly string[]): Promise<readonly BillingProduct[]>;
  purchase(productId: string, applicationUserName: string | undefined): Promise<IssuedPurchase>;
  /** The purchases never consumed. */
  owned(): Promise<readonly IssuedPurchase[]>;
  consume(orderId: string): Promise<void>;
}

/** The store's sheet: shows the product and answers whether the user paid. */
export type PurchaseSheet = (product: BillingProduct) => Promise<boolean>;

const purchased = (issued: IssuedPurchase, restored = false): BillingPurchase => ({
  purchaseId: issued.orderId,
  productId: issued.productId,
  status: restored ? "restored" : "purchased",
  pendingCompletePurchase: true,
  signature: issued.signature,
  purchaseData: issued.purchaseData,
});

const unpaid = (productId: string, status: "canceled" | "error", error?: string): BillingPurchase => ({
  purchaseId: undefined,
  productId,
  status,
  pendingCompletePurchase: false,
  signature: "",
  purchaseData: "",
  error,
});

/**
 * The store of a browser build: its sheet is drawn over the app like the device's own, and its backend, the
 * test server, sells the products the server names and signs each purchase the way the server verifies it.
 * A product stays owned until it is consumed, so it cannot be bought twice, and an owned purchase is there
 * again after a restart.
 */
export class LocalBillingService implements BillingService {
  readonly #backend: LocalStoreBackend;
  readonly #sheet: PurchaseSheet;
  readonly #updates = new PurchaseUpdates();
  #available = true;

  constructor(backend: LocalStoreBackend, sheet: PurchaseSheet) {
    this.#backend = backend;
    this.#sheet = sheet;
  }

  /** For tests: a device whose store is not there. */
  setAvailable(available: boolean): void {
    this.#available = available;
  }

  async isAvailable(): Promise<boolean> {
    return this.#available;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsAnswer> {
    const wanted = [...ids];
    const found = await this.#backend.products(wanted);
    const known = new Set(found.map((product) => product.id));
    return { productDetails: found, notFoundIds: wanted.filter((id) => !known.has(id)) };
  }

  async buyConsumable(product: BillingProduct, applicationUserName: string | undefined): Promise<boolean> {
    if (!this.#available) throw new Error("The store is not available");
    const owned = await this.#backend.owned();
    if (owned.some((purchase) => purchase.productId === product.id)) {
      // As on the device: an unconsumed product cannot be bought again.
      this.#updates.emit([unpaid(product.id, "error", "ITEM_ALREADY_OWNED")]);
      return true;
    }
    void this.#sheet(product).then(
      async (paid) => {
        if (!paid) return this.#updates.emit([unpaid(product.id, "canceled")]);
        try {
          this.#updates.emit([purchased(await this.#backend.purchase(product.id, applicationUserName))]);
        } catch (e) {
          this.#updates.emit([unpaid(product.id, "error", e instanceof Error ? e.message : String(e))]);
        }
      },
      () => this.#updates.emit([unpaid(product.id, "canceled")]),
    );
    return true;
  }

  onPurchaseUpdates(listener: (purchases: readonly BillingPurchase[]) => void): () => void {
    return this.#updates.subscribe(listener);
  }

  async consumePurchase(purchase: BillingPurchase): Promise<void> {
    if (purchase.purchaseId !== undefined) await this.#backend.consume(purchase.purchaseId);
  }

  async queryPastPurchases(): Promise<PastPurchasesAnswer> {
    try {
      return { pastPurchases: (await this.#backend.owned()).map((issued) => purchased(issued, true)) };
    } catch (e) {
      return { pastPurchases: [], error: e instanceof Error ? e.message : String(e) };
    }
  }

  async completePurchase(_purchase: BillingPurchase): Promise<void> {}
}

/**
 * The test server's store stand-in over HTTP. The store account is this device's own (like the phone's
 * store account, not the app's), a random id kept in the preferences store.
 */
export class HttpLocalStoreBackend implements LocalStoreBackend {
  readonly #baseUrl: string;
  readonly #account: () => Promise<string>;

  constructor(baseUrl: string, account: () => Promise<string>) {
    this.#baseUrl = baseUrl.replace(/\/$/, "");
    this.#account = account;
  }

  async products(ids: readonly string[]): Promise<readonly BillingProduct[]> {
    const answer = await this.#call("GET", `/products?ids=${encodeURIComponent(ids.join(","))}`);
    return Array.isArray(answer?.products) ? (answer.products as BillingProduct[]) : [];
  }

  async purchase(productId: string, applicationUserName: string | undefined): Promise<IssuedPurchase> {
    return (await this.#call("POST", "/purchases", { productId, applicationUserName })) as unknown as IssuedPurchase;
  }

  async owned(): Promise<readonly IssuedPurchase[]> {
    const answer = await this.#call("GET", "/purchases");
    return Array.isArray(answer?.purchases) ? (answer.purchases as IssuedPurchase[]) : [];
  }

  async consume(orderId: string): Promise<void> {
    await this.#call("POST", "/consume", { orderId });
  }

  async #call(method: "GET" | "POST", path: string, body?: unknown): Promise<Record<string, unknown> | undefined> {
    const response = await fetch(`${this.#baseUrl}${path}`, {
      method,
      headers: { "Store-Account": await this.#account(), ...(body ? { "Content-Type": "application/json" } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const answer = (await response.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (!response.ok) throw new Error(typeof answer?.error === "string" ? answer.error : `HTTP ${response.status}`);
    return answer;
  }
}

/**
 * This device's store account: a random id kept in the browser's own storage, apart from the app's
 * preferences (like the phone's store account, it is not the app's to clear).
 */
export function storeAccount(storage: Pick<Storage, "getItem" | "setItem"> | undefined): () => Promise<string> {
  const key = "tavu.localStoreAccount";
  let account: string | undefined;
  return async () => {
    account ??= storage?.getItem(key) ?? undefined;
    if (!account) {
      account = crypto.randomUUID();
      storage?.setItem(key, account);
    }
    return account;
  };
}
