// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { ScreenLoading } from "../../kit/screen_loading";
import { ResponseData } from "../../net/http_manager";
import type { BillingProduct } from "../../platform/billing/billing_service";
import { LocalBillingService } from "../../platform/billing/local_billing_service";
import { MemoryStoreBackend } from "../../platform/billing/memory_store_backend";
import { PaymentService } from "../../service/payment_service";
import { WalletService } from "../../service/wallet_service";
import { CoinsController } from "./coins_controller";
import { coinsText, priceText } from "./coins_view";

/**
 * Two levels report success here: the outer flag and code, and a second errorCode inside data,
 * with the payload under body.
 */
const ok = (body: unknown) => new ResponseData({ isSuccess: true, errorCode: 0, data: { errorCode: 0, body } });
const failed = () => new ResponseData({ isSuccess: false, errorCode: 1301 });
const sold = (id: string): BillingProduct => ({
  id,
  title: id,
  description: "",
  price: "$1",
  rawPrice: 1,
  currencyCode: "USD",
});

/**
 * Builds a real controller on top of a real wallet, payment service and local billing; only the
 * server calls and the outputs are faked. By default the store sells gold_600 alone, while the
 * server also lists gold_3000, so a test can make the two sides disagree. The controller starts
 * with no packs, and buy returns at once on an empty list, so a test has to await loadProducts
 * before it buys.
 */
function coins({
  storeSells = ["gold_600"],
  available = true,
  found = ok({ userProfile: { id: "u-bob" } }),
  buyThrows = false,
} = {}) {
  // One log for everything the user would see. The toast and loading fakes go to both the payment
  // service and the controller, so entries from either side land here in the order they happen.
  const events: string[] = [];
  // This callback stands in for the store's purchase sheet. The log entry shows which product
  // reached it, for example "sheet:gold_600".
  const billing = new LocalBillingService(new MemoryStoreBackend(storeSells.map(sold)), async (product) => {
    events.push(`sheet:${product.id}`);
    return false;
  });
  billing.setAvailable(available);
  // Makes the buy call return a rejected promise, while the rest of the billing object keeps its
  // real behaviour.
  if (buyThrows) vi.spyOn(billing, "buyConsumable").mockRejectedValue(new Error("billing service disconnected"));
  const toast = (key: string) => events.push(`toast:${key}`);
  const loading = { show: () => events.push("loading"), dismiss: () => events.push("dismiss") };
  const wallet = new WalletService();
  const values = new Map<string, string>();
  const payment = new PaymentService({
    billing: { connect: async () => billing },
    updateBalance: wallet.updateBalance,
    purchaseGoogle: async () => failed(),
    userId: () => "me",
    isMySelf: (id) => id === "me",
    storage: { getString: (k) => values.get(k), setKeyValue: async (k, v) => void values.set(k, String(v)) },
    text: (key) => key,
    notices: { showToast: toast, showLoading: loading.show, dismissLoading: loading.dismiss },
  });
  const controller = new CoinsController({
    wallet,
    payment,
    api: {
      // The packs are uneven on purpose: p2 has no productPackage and p3 has neither price nor
      // coins, so loading also runs over entries with fields left out.
      getProductConfig: async () =>
        ok([
          { id: "p1", productPackage: "gold_600", unitPrice: 0.99, obtainCandy: 600 },
          { id: "p2", unitPrice: 2 },
          { id: "p3", productPackage: "gold_3000" },
        ]),
      searchUser: async () => found,
    },
    loading: new ScreenLoading(loading),
    toast,
  });
  return { controller, events };
}

describe("CoinsController", () => {
  it("does nothing on 'for_other' before a user is found: no indicator, no message", async () => {
    const { controller, events } = coins();
    // The packs are loaded first so that buy gets past its empty-list check and stops at the
    // missing found user instead.
    await controller.loadProducts();
    // Empties the array in place, because the fakes keep pushing to this same array. It drops
    // whatever loading the packs logged, so the assertion covers the purchase alone.
    events.length = 0;
    await controller.buy("gold_600", true);
    expect(events).toEqual([]);
  });

  // Each row gives the options that break the purchase and the toasts expected, in order. An empty
  // store gives two messages, while a store that sells another pack gives one.
  it.each<[string, Parameters<typeof coins>[0], string[]]>([
    ["the store is not there", { available: false }, ["toast:iap_store_not_available"]],
    ["the store sells nothing", { storeSells: [] }, ["toast:get_purchase_product_failed", "toast:product_not_found"]],
    ["the store does not sell the tapped pack", { storeSells: ["gold_3000"] }, ["toast:product_not_found"]],
  ])("tells the user when %s", async (_label, options, told) => {
    const { controller, events } = coins(options);
    await controller.loadProducts();
    events.length = 0;
    await controller.buy("gold_600", false);
    expect(events.filter((event) => event.startsWith("toast:"))).toEqual(told);
    // A log that ended in "loading" would mean the indicator was left on the screen.
    expect(events.at(-1)).not.toBe("loading");
  });

  it("opens the store's sheet for the tapped pack, for the found user", async () => {
    const { controller, events } = coins();
    await controller.loadProducts();
    // The text has to be set before the search: with an empty field the search only asks for an
    // account.
    controller.setSearchText("100002");
    await controller.searchUser();
    expect(controller.searchedUser?.userProfile?.id).toBe("u-bob");
    await controller.buy("gold_600", true);
    // The sheet may be reached after buy has resolved. A zero timer lets the queued promise
    // callbacks run before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toContain("sheet:gold_600");
  });

  it("takes the indicator away when the store's buy throws, with no message", async () => {
    const { controller, events } = coins({ buyThrows: true });
    await controller.loadProducts();
    events.length = 0;
    await controller.buy("gold_600", false);
    // The exact list shows that both times the indicator appears it is taken away again, and that
    // no toast is added. A rejection escaping from buy would already fail the test at the await.
    expect(events).toEqual(["loading", "dismiss", "loading", "dismiss"]);
  });

  it("buys nothing for a found user without a profile id, and keeps the buttons grey", async () => {
    const { controller, events } = coins({ found: ok({ userProfile: { userNickname: "no id" } }) });
    await controller.loadProducts();
    controller.setSearchText("100002");
    await controller.searchUser();
    // The user is found and can be shown, yet canBuyForOther tests the profile's id, which is
    // undefined here, so it stays false.
    expect([controller.searchedUser?.userProfile?.userNickname, controller.canBuyForOther]).toEqual(["no id", false]);
    events.length = 0;
    await controller.buy("gold_600", true);
    // The wait matters for a negative check too: without it, a sheet opened late would go
    // unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
  });

  it("asks for an account before searching, and shows nobody after a failed search", async () => {
    const { controller, events } = coins({ found: failed() });
    await controller.searchUser();
    expect(events).toEqual(["toast:enter_user_id"]);
    // Thirteen digits go in and the controller keeps the first twelve.
    controller.setSearchText("1234567890123");
    expect(controller.searchText).toBe("123456789012");
    await controller.searchUser();
    // searchUser clears the found user before it asks the server, so a failed answer leaves nobody
    // selected.
    expect([controller.searchedUser, controller.canBuyForOther]).toEqual([undefined, false]);
  });

  it("writes coins without decimals and prices with two, the sign alone without a price", () => {
    expect([coinsText(1000), coinsText(undefined), priceText(0.99), priceText(undefined)]).toEqual([
      "1000",
      "",
      "$0.99",
      "$",
    ]);
  });
});
