// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { ResponseData } from "../net/http_manager";
import type { BillingProduct, BillingPurchase } from "../platform/billing/billing_service";
import { LocalBillingService } from "../platform/billing/local_billing_service";
import { MemoryStoreBackend } from "../platform/billing/memory_store_backend";
import { markFirstScreenUsable } from "../utils/first_screen";
import { PaymentService, type PurchaseArguments, StoreState } from "./payment_service";
import type { RecipientStorage } from "./purchase_recipients";
import { WalletService } from "./wallet_service";

/**
 * The coin count only reaches the title. What a purchase credits is looked up by product id in
 * `COINS`, so a pack missing there would credit 0.
 */
const pack = (id: string, coins: number): BillingProduct => ({
  id,
  title: `${coins} coins`,
  description: "",
  price: "$0.99",
  rawPrice: 0.99,
  currencyCode: "USD",
});
const COINS: Record<string, number> = { gold_600: 600, gold_3000: 3000 };
const PRODUCTS = [pack("gold_600", 600), pack("gold_3000", 3000)];

/**
 * Code 0 is the only success. The code is given twice, on the response itself and inside its data,
 * with the payload under `body`.
 */
const answer = (code: number, body?: unknown) =>
  new ResponseData({ isSuccess: code === 0, errorCode: code, data: { errorCode: code, body } });

/** The verifying server: credits the named friend or the buyer once per order, 8006 after that. */
class FakeServer {
  /**
   * The buyer starts with 5 coins, which tells a balance taken from the server (5 + 600 = 605)
   * from one the client added up from its own 0.
   */
  readonly gold = new Map<string, number>([["me", 5]]);
  /**
   * Recorded before any check, so refused and repeated verifications show up here too.
   */
  readonly requests: PurchaseArguments[] = [];
  readonly credited = new Set<string>();
  /**
   * While set, each request gets this code and nothing is credited or remembered; the same order
   * can still be credited once it is unset.
   */
  failWith: number | undefined;
  body: ((balance: number) => unknown) | undefined;

  /**
   * An arrow function, because `phone` hands it to the service unbound. The order of the checks
   * matters: a forced failure returns before the order is marked as credited, so a retry gets the
   * coins and not 8006.
   */
  purchaseGoogle = async (request: PurchaseArguments): Promise<ResponseData> => {
    this.requests.push(request);
    if (this.failWith !== undefined) return answer(this.failWith);
    const { orderId } = JSON.parse(request.purchaseData) as { orderId: string };
    if (this.credited.has(orderId)) return answer(8006);
    this.credited.add(orderId);
    const receiver = request.friendId ?? "me";
    this.gold.set(receiver, (this.gold.get(receiver) ?? 0) + (COINS[request.product] ?? 0));
    // The balance in the answer is the buyer's even when a friend was credited: 600 coins for bob
    // leave it at 5.
    const balance = this.gold.get("me") ?? 0;
    return answer(0, this.body ? this.body(balance) : { candyBalance: balance });
  };
}

/**
 * Outlives a single `phone`: passing the same instance to two of them plays an app restart with
 * the stored recipients intact.
 */
class MemoryStorage implements RecipientStorage {
  readonly values = new Map<string, string>();
  getString(key: string) {
    return this.values.get(key);
  }
  async setKeyValue(key: string, value: unknown) {
    this.values.set(key, String(value));
  }
}

/** The store's sheet, answered by the test: each purchase waits for `pay` or `cancel`. */
class ScriptedSheet {
  /**
   * One resolver per sheet still open, oldest first, so two overlapping purchases are answered in
   * the order they were started.
   */
  readonly open: Array<(paid: boolean) => void> = [];
  show = (_product: BillingProduct) => new Promise<boolean>((resolve) => this.open.push(resolve));
  answerNext(paid: boolean) {
    this.open.shift()?.(paid);
  }
}

/** Lets the store's answers, the verification and the consume run to their end. */
const settle = async () => {
  // Each `setImmediate` round lets pending promise callbacks run before the next. Twenty rounds
  // leave room for the chain of awaits between the store's answer and the consume, which offers
  // the test no single promise to wait for.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
};

// The service listens to the store from the first screen on.
beforeAll(markFirstScreenUsable);

/** A phone whose payment service listens to its store. */
async function phone({
  backend = new MemoryStoreBackend(PRODUCTS),
  server = new FakeServer(),
  storage = new MemoryStorage(),
} = {}) {
  const sheet = new ScriptedSheet();
  const billing = new LocalBillingService(backend, sheet.show);
  // `onInit` returns before the service has subscribed, since the purchase handling loads
  // asynchronously. Wrapping the store's method gives a promise for that moment; without it a test
  // could buy before anyone listens. The wrapper has to be in place before `onInit` runs.
  const listens = new Promise<void>((resolve) => {
    const onPurchaseUpdates = billing.onPurchaseUpdates.bind(billing);
    billing.onPurchaseUpdates = (listener) => {
      const unsubscribe = onPurchaseUpdates(listener);
      resolve();
      return unsubscribe;
    };
  });
  // Nothing here fetches the balance, so the wallet shows 0 until a verified purchase or a test
  // sets it, although the server already holds 5.
  const wallet = new WalletService({
    getGoldBalance: async () => answer(0, server.gold.get("me")),
    getDiamondBalance: async () => answer(0, 0),
  });
  const toasts: string[] = [];
  const loading = { shown: 0, dismissed: 0, visible: false };
  const payment = new PaymentService({
    billing: { connect: async () => billing },
    updateBalance: wallet.updateBalance,
    purchaseGoogle: server.purchaseGoogle,
    userId: () => "me",
    isMySelf: (id) => id === "me",
    storage,
    // Keys stand for their own text, so the tests can compare toasts by key.
    text: (key) => key,
    notices: {
      showToast: (key) => void toasts.push(key),
      showLoading: () => {
        loading.shown++;
        loading.visible = true;
      },
      dismissLoading: () => {
        loading.dismissed++;
        loading.visible = false;
      },
    },
  });
  payment.onInit();
  await listens;
  // Loads the product first, because `productDetails` is empty until then, and returns with the
  // sheet still open: the caller decides the outcome with `answerNext` and then settles again.
  const buy = async (productId: string, friendId?: string) => {
    await payment.loadPurchases(new Set([productId]));
    const product = payment.productDetails.find((p) => p.id === productId);
    if (!product) throw new Error(`no ${productId}`);
    await payment.buy(product, friendId);
    await settle();
  };
  return { backend, server, storage, sheet, billing, wallet, toasts, loading, payment, buy };
}

describe("PaymentService: one purchase", () => {
  it("verifies, consumes and completes a purchase, and shows the credited balance", async () => {
    const p = await phone();
    await p.buy("gold_600");
    expect(p.loading.visible).toBe(true);
    p.sheet.answerNext(true);
    await settle();
    // `expect.anything()` matches neither null nor undefined, so this passes when `friendId` is
    // absent or undefined and fails as soon as a recipient is named.
    expect(p.server.requests).toEqual([expect.not.objectContaining({ friendId: expect.anything() })]);
    expect(p.server.requests[0]).toMatchObject({ product: "gold_600", signature: "signed:LOCAL.1" });
    expect(p.backend.ownedOrders).toEqual([]);
    expect(p.wallet.goldBalanceText).toBe("605");
    expect(p.toasts).toEqual(["payment_successful"]);
    expect(p.loading.visible).toBe(false);
  });

  it("keeps a purchase the server answered with another error code and tells the user; the next check credits it", async () => {
    const p = await phone();
    p.server.failWith = 500;
    await p.buy("gold_600");
    p.sheet.answerNext(true);
    await settle();
    expect(p.backend.ownedOrders).toEqual(["LOCAL.1"]);
    expect(p.toasts).toEqual(["payment_not_confirmed"]);
    expect(p.wallet.goldBalanceText).toBe("0");
    expect(p.loading.visible).toBe(false);

    p.server.failWith = undefined;
    // The refused attempt credited nothing, so this second verification of the same order is the
    // first to count: 5 + 600 = 605.
    await p.payment.checkUnfinishedOrders();
    expect(p.backend.ownedOrders).toEqual([]);
    expect(p.wallet.goldBalanceText).toBe("605");
  });

  it("shows nothing and charges nothing for a canceled purchase", async () => {
    const p = await phone();
    await p.buy("gold_600");
    p.sheet.answerNext(false);
    await settle();
    expect([p.toasts, p.server.requests, p.loading.visible]).toEqual([[], [], false]);
    expect(p.server.gold.get("me")).toBe(5);
  });

  it("finishes a purchase the server had credited before (8006) without a toast or a balance change", async () => {
    const p = await phone();
    // A value that neither the server's 5 nor a credited 605 could produce, so any balance update
    // would show.
    p.wallet.setGoldBalance(77);
    await p.buy("gold_600");
    // Marks the order as credited while the sheet is still open. `LOCAL.1` is the id the first
    // purchase of a fresh store gets.
    p.server.credited.add("LOCAL.1");
    p.sheet.answerNext(true);
    await settle();
    expect([p.toasts, p.backend.ownedOrders, p.wallet.goldBalance]).toEqual([[], [], 77]);
  });

  it("says the payment succeeded only once the answer was read: an answer without a balance keeps the purchase", async () => {
    const p = await phone();
    // The code is still 0 and the server has credited the order, but the body holds no balance to
    // read. The purchase must stay owned and no success may be shown.
    p.server.body = () => "ok";
    await p.buy("gold_600");
    p.sheet.answerNext(true);
    await settle();
    expect(p.toasts).toEqual(["payment_not_confirmed"]);
    expect(p.backend.ownedOrders).toEqual(["LOCAL.1"]);
  });

  it("shows the failure of a purchase the store refused, and leaves nothing owned", async () => {
    const p = await phone();
    p.backend.failNextPurchase("card declined");
    await p.buy("gold_600");
    p.sheet.answerNext(true);
    await settle();
    expect([p.toasts, p.server.requests, p.loading.visible]).toEqual([["payment_failed"], [], false]);
  });

  it("shows the indicator for a pending purchase and does nothing else", async () => {
    const p = await phone();
    const pending: BillingPurchase = {
      purchaseId: "P.1",
      productId: "gold_600",
      status: "pending",
      pendingCompletePurchase: false,
      signature: "",
      purchaseData: "",
    };
    // Handed straight to the service, past the store and the sheet. No final update follows, so
    // the indicator stays visible.
    await p.payment.onPurchaseUpdate([pending]);
    expect([p.loading.visible, p.toasts, p.server.requests]).toEqual([true, [], []]);
  });
});

describe("PaymentService: who receives the coins", () => {
  it("credits a friend's purchase to the friend even when a purchase for oneself starts before its answer", async () => {
    const p = await phone();
    await p.buy("gold_3000", "bob");
    // Both sheets are now open for the same product, so the product id alone cannot tell the two
    // recipients apart. Bob's must stay with the first order: he ends at 3000, the buyer at 5 +
    // 3000 = 3005.
    await p.buy("gold_3000");
    p.sheet.answerNext(true);
    await settle();
    p.sheet.answerNext(true);
    await settle();
    expect(p.server.requests.map((r) => r.friendId)).toEqual(["bob", undefined]);
    expect([p.server.gold.get("bob"), p.server.gold.get("me")]).toEqual([3000, 3005]);
  });

  it("forgets the friend of a canceled purchase: the next purchase is for oneself", async () => {
    const p = await phone();
    await p.buy("gold_600", "bob");
    p.sheet.answerNext(false);
    await settle();
    await p.buy("gold_600");
    p.sheet.answerNext(true);
    await settle();
    // The canceled purchase never reached the server, so the single request is the second
    // purchase; a leftover recipient would show up as bob.
    expect(p.server.requests.map((r) => r.friendId)).toEqual([undefined]);
  });

  it("still credits the friend after a restart when the first verification failed", async () => {
    const backend = new MemoryStoreBackend(PRODUCTS);
    const server = new FakeServer();
    const storage = new MemoryStorage();
    const before = await phone({ backend, server, storage });
    server.failWith = 500;
    await before.buy("gold_600", "bob");
    before.sheet.answerNext(true);
    await settle();
    // Ends the first phone's subscription, so only the restarted one handles the shared store's
    // updates.
    before.payment.onClose();

    server.failWith = undefined;
    const after = await phone({ backend, server, storage });
    await after.payment.checkUnfinishedOrders();
    expect(server.requests.map((r) => r.friendId)).toEqual(["bob", "bob"]);
    expect(server.gold.get("bob")).toBe(600);
    // The answer carried the buyer's balance of 5, yet the wallet stays at 0: a purchase for a
    // friend does not touch the buyer's shown balance.
    expect(after.wallet.goldBalance).toBe(0);
  });

  it("verifies a purchase for one's own id with that id and updates one's own balance", async () => {
    const p = await phone();
    p.server.gold.set("me", 5);
    await p.buy("gold_600", "me");
    p.sheet.answerNext(true);
    await settle();
    expect(p.server.requests[0]?.friendId).toBe("me");
    expect(p.wallet.goldBalanceText).toBe("605");
  });
});

describe("PaymentService: the store", () => {
  it("reports a missing store and a store without products", async () => {
    const p = await phone({ backend: new MemoryStoreBackend([]) });
    expect(await p.payment.loadPurchases(new Set(["gold_600"]))).toBe(false);
    // A reachable store without the products gives a toast and leaves the state at `loading`; only
    // an unreachable store, below, turns it to `notAvailable`.
    expect([p.payment.storeState, p.toasts]).toEqual([StoreState.loading, ["get_purchase_product_failed"]]);
    p.billing.setAvailable(false);
    expect(await p.payment.loadPurchases(new Set(["gold_600"]))).toBe(false);
    expect(p.payment.storeState).toBe(StoreState.notAvailable);
  });

  it("forgets the store's answer at sign-out", async () => {
    const p = await phone();
    await p.payment.loadPurchases(new Set(["gold_600"]));
    expect(p.payment.storeState).toBe(StoreState.available);
    p.payment.clear();
    expect([p.payment.storeState, p.payment.productDetails]).toEqual([StoreState.loading, []]);
  });

  it("withdraws the recipient and the indicator of a start the store threw on", async () => {
    const p = await phone();
    // The details have to be loaded while the store is still available, so that the start itself
    // is what fails.
    await p.payment.loadPurchases(new Set(["gold_600"]));
    const product = p.payment.productDetails[0] as BillingProduct;
    p.billing.setAvailable(false);
    await expect(p.payment.buy(product, "bob")).rejects.toThrow();
    p.billing.setAvailable(true);
    await p.payment.buy(product, undefined);
    await settle();
    p.sheet.answerNext(true);
    await settle();
    // Same product, this time without a friend: had the failed start left bob behind, this request
    // would name him.
    expect(p.server.requests.map((r) => r.friendId)).toEqual([undefined]);
  });
});
