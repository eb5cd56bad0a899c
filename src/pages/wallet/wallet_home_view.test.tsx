/*
 * Renders the whole app against a test server, opens the wallet home and checks what the page
 * shows, which requests the server received and what balances it holds afterwards. Apart from the
 * first case, each one starts from openWallet, which signs in u-alice, seeds her balances and
 * returns only when a price is on screen. A purchase runs from a click on a pack to the local
 * store, whose sheet callback notes the product and pays, and its result is then read from the
 * server state and the page.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { balanceOf } from "../../../testing/server/areas/balances.mjs";
import type { TestServer } from "../../../testing/server/server.mjs";
import type { BillingProduct } from "../../platform/billing/billing_service";
import { HttpLocalStoreBackend, LocalBillingService } from "../../platform/billing/local_billing_service";
import { renderApp, signedInPreferences } from "../../testing/render_app";
import { walletHomeRoute } from "../../values/app_routes";

/**
 * u-alice is the signed-in user of each case; u-bob is there to be found by his account, 100002.
 */
const USERS = [
  { token: "token-u-alice", profile: { id: "u-alice", account: "100001", userNickname: "Alice", userSex: 2 } },
  { token: "token-bob", profile: { id: "u-bob", account: "100002", userNickname: "Bob", userSex: 1 } },
];

/** The store's sheet, paid at once; the products it was shown are kept. */
function payingStore(shown: BillingProduct[]) {
  // The store's backend needs the address of the running server, so the store is built from the
  // server instead of being passed in ready.
  return (server: TestServer) => {
    const store = new LocalBillingService(
      new HttpLocalStoreBackend(`${server.url}/api/play`, async () => "component-test-device"),
      async (product) => {
        // Runs only when the store asks for payment, so an empty array means no sheet was opened.
        // Returning true is the payment.
        shown.push(product);
        return true;
      },
    );
    return { billing: { connect: async () => store } };
  };
}

async function openWallet({ routes = {}, shown = [] as BillingProduct[] } = {}) {
  const preferences = await signedInPreferences("u-alice");
  const rendered = await renderApp({
    platform: (server) => ({ preferences, ...payingStore(shown)(server) }),
    state: { users: USERS, balances: { "u-alice": { gold: 250, diamond: 1200 } } },
    routes,
    route: { route: walletHomeRoute },
  });
  // The list comes first and the price inside it second; cases click prices right after this
  // returns, so both must be there. The long timeout covers the start of the app.
  const packs = await screen.findByRole("list", { name: "For me" }, { timeout: 15_000 });
  await within(packs).findByRole("button", { name: "$0.99" });
  return { ...rendered, packs };
}

/**
 * Looks the element up again on each call, so a waitFor around it sees the current text and not
 * that of an earlier render.
 */
const balance = () => screen.getByTestId("wallet-balance").textContent;

// A whole app over the test server: a busy run can take several seconds per case.
const SCREEN_TEST_MS = 20_000;

describe("the wallet home", () => {
  it(
    "left while its first calls are under way, leaves no overlay over the page below",
    async () => {
      // Answers that come long after the test has ended.
      const unanswered = { delayMs: 30_000, body: { errorCode: 0, body: null } };
      const preferences = await signedInPreferences("u-alice");
      const { app, server, pressBack } = await renderApp({
        platform: { preferences },
        state: { users: USERS },
        routes: { "GET /api/diamond/config": unanswered, "GET /api/product/config/v4": unanswered },
        route: { route: walletHomeRoute },
      });
      // Leaving before both calls are on their way would not test an interrupted load, so the case
      // waits for the two paths first.
      const asked = (path: string) => server.requests.some((r) => r.path === path);
      await waitFor(() => expect(asked("/api/diamond/config") && asked("/api/product/config/v4")).toBe(true), {
        timeout: 15_000,
      });
      expect(screen.getByTestId("loading-overlay")).toBeInTheDocument();
      await pressBack();
      expect(app.navigator.top?.entry.name).not.toBe("/walletHome");
      // Both answers take 30 s and the case may last 20 s, so the overlay can't go because loading
      // ended; it must go because the page was left.
      await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
    },
    SCREEN_TEST_MS,
  );

  it(
    "shows the gold balance and the packs, and buys one for oneself through the store's sheet",
    async () => {
      const shown: BillingProduct[] = [];
      const { user, server, packs } = await openWallet({ shown });
      await waitFor(() => expect(balance()).toBe("250"), { timeout: 15_000 });
      expect(
        within(packs)
          .getAllByRole("listitem")
          .map((row) => row.textContent),
      ).toEqual(["600$0.99", "3000$4.99", "6300$9.99", "32000$49.99"]);
      await user.click(within(packs).getByRole("button", { name: "$0.99" }));
      // 250 gold at the start plus the pack of 600 makes 850.
      await waitFor(() => expect(balance()).toBe("850"), { timeout: 15_000 });
      expect(shown.map((product) => product.id)).toEqual(["tavu_gold_600"]);
      // The server's own figure is checked too, so a page that merely added the coins on screen
      // would fail.
      expect(balanceOf(server.state, "u-alice", "gold")).toBe(850);
      expect(await screen.findByText("Payment Successful")).toBeVisible();
    },
    SCREEN_TEST_MS,
  );

  it(
    "buys for a user found by account, and does nothing before a user is found",
    async () => {
      const shown: BillingProduct[] = [];
      const { user, server } = await openWallet({ shown });
      await user.click(screen.getByRole("tab", { name: "For others" }));
      const packs = await screen.findByRole("list", { name: "For others" });
      await user.click(within(packs).getByRole("button", { name: "$0.99" }));
      // No user has been looked up yet, so this click must not reach the store's sheet.
      expect(shown).toEqual([]);
      await user.type(screen.getByLabelText("User ID"), "100002");
      await user.click(screen.getByRole("button", { name: "Confirm" }));
      expect(await within(await screen.findByTestId("found-user")).findByText("Bob")).toBeVisible();
      // This is the list found before the search, so it has to stay mounted while the user is
      // looked up.
      await user.click(within(packs).getByRole("button", { name: "$4.99" }));
      // openWallet seeds no gold for u-bob, so 3000 is exactly the $4.99 pack.
      await waitFor(() => expect(balanceOf(server.state, "u-bob", "gold")).toBe(3000));
      expect(balanceOf(server.state, "u-alice", "gold")).toBe(250);
      await waitFor(() => expect(balance()).toBe("250"), { timeout: 15_000 });
    },
    SCREEN_TEST_MS,
  );

  it(
    "keeps the coins tab alone when the exchange configuration fails, and 'Bill' opens the gold bills",
    async () => {
      const { user, app, server } = await openWallet({
        routes: { "GET /api/diamond/config": { body: { errorCode: 500, errorMsg: "down", body: null } } },
      });
      // Until the configuration has been asked for, a missing Diamonds tab would say nothing about
      // the failure.
      await waitFor(() => expect(server.requests.some((r) => r.path === "/api/diamond/config")).toBe(true));
      expect(screen.getByRole("tab", { name: "Coins" })).toBeVisible();
      expect(screen.queryByRole("tab", { name: "Diamonds" })).toBeNull();
      await user.click(screen.getByRole("button", { name: "Bill" }));
      await screen.findByText("Billing information");
      await waitFor(() => expect(server.requests.some((r) => r.path === "/api/gold/asset/latest/months")).toBe(true));
      expect(app.navigator.top?.entry.name).toBe("/goldBill");
    },
    SCREEN_TEST_MS,
  );

  it(
    "shows the diamonds tab once the configuration is in; its 'Bill' opens the diamond bills",
    async () => {
      const { user, server } = await openWallet();
      await user.click(await screen.findByRole("tab", { name: "Diamonds" }));
      // The same test id now carries the diamond balance, 1200 instead of 250 gold.
      await waitFor(() => expect(balance()).toBe("1200"));
      expect(screen.getByRole("button", { name: "Exchange" })).toBeVisible();
      await user.click(screen.getByRole("button", { name: "Bill" }));
      // Before the request arrives find gives undefined, which doesn't equal {} and makes waitFor
      // try again; afterwards the query has to be empty.
      await waitFor(() =>
        expect(server.requests.find((r) => r.path === "/api/diamond/asset/latest/months")?.query).toEqual({}),
      );
    },
    SCREEN_TEST_MS,
  );
});
