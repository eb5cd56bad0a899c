/*
 * Builds the harness page once with Vite into a temporary folder, then drives the result in
 * browser phones against a test server that every case starts for itself. Where a case needs known
 * balances it seeds them in the server's state, changes them by taps, and reads them back from
 * both the screen and that state, so it sees whether app and server agree. `server` is reassigned
 * by a case and closed in its `finally`, while the built files and the browser last until the
 * suite ends.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { balanceOf } from "../../testing/server/areas/balances.mjs";
import {
  closeBrowser,
  keepShotOnFailure,
  openPhones,
  type Phone,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

/**
 * Resolved from this module's own location, so the build finds the page whatever folder the run
 * starts in; `test-results` is relative to the working folder instead.
 */
const harness = join(dirname(fileURLToPath(import.meta.url)), "harness");

async function shoot(phone: Phone, name: string): Promise<void> {
  // A picture still loading would make the shot differ from run to run. `complete` also turns true
  // for an image that failed, so a broken one does not hang this wait.
  await phone.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await phone.page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

/** The wallet is open with its packs and the balance the server holds. */
async function walletShows(phone: Phone, balance: string): Promise<void> {
  const page = phone.page;
  await page.locator('section[data-route="/walletHome"]:not([hidden])').waitFor();
  // The list may have any accessible name, which keeps the check free of wording; the price button
  // inside it shows that the packs have arrived.
  await page.getByRole("list", { name: /.+/ }).getByRole("button", { name: "$0.99" }).waitFor();
  // The anchors make the whole text match, so "720" is not satisfied by "1720". The balance goes
  // into the pattern unescaped: pass plain digits.
  await page
    .getByTestId("wallet-balance")
    .filter({ hasText: new RegExp(`^${balance}$`) })
    .waitFor();
}

/** Pays in the store's sheet, drawn over the app. */
async function pay(phone: Phone, shot?: string): Promise<void> {
  const sheet = phone.page.getByRole("dialog", { name: "Payment" });
  await sheet.waitFor();
  if (shot) await shoot(phone, shot);
  await sheet.getByRole("button", { name: "Buy" }).click();
  // A closed sheet does not yet prove that gold was credited, so callers wait for the new balance
  // themselves.
  await sheet.waitFor({ state: "detached" });
}

describe("the wallet", () => {
  let server: TestServer;
  let out: string;

  // The build gets two minutes, because Vitest's default limit for a hook is far shorter.
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    out = mkdtempSync(join(tmpdir(), "tavu-wallet-"));
    // The project's own Vite config is not read, so the plugins given here are the whole list.
    // `emptyOutDir` is explicit because the folder lies outside `root`, where Vite does not empty
    // it by default.
    await build({
      configFile: false,
      root: harness,
      logLevel: "error",
      plugins: [react()],
      build: {
        outDir: out,
        emptyOutDir: true,
        // `false` keeps an SVG as a file of its own; `undefined` leaves other assets to Vite's
        // usual size limit.
        assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
      },
    });
  }, 120_000);

  afterAll(async () => {
    await closeBrowser();
    // `out` is still unset if the setup threw before making the folder; the guard keeps that first
    // error from being joined by one from here.
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it("Alice buys a pack for herself and one for Bob by his account; each balance rises where it should", async () => {
    server = await startTestServer({
      fixtures: ["rooms"],
      state: { balances: { "u-alice": { gold: 120, diamond: 800 } } },
      distDir: out,
    });
    try {
      const { alice } = await openPhones(server, { alice: await storedSession(server, "u-alice") });
      keepShotOnFailure(alice, "wallet-alice");
      await walletShows(alice, "120");

      await alice.page.getByRole("button", { name: "$0.99" }).click();
      await pay(alice, "wallet-store-sheet");
      // The pack adds 600 gold: 120 + 600 = 720.
      await walletShows(alice, "720");
      expect(balanceOf(server.state, "u-alice", "gold")).toBe(720);
      // The first message must be gone, or the wait for the same text after the second purchase
      // could be met by this one.
      await alice.page.getByText("Payment Successful").waitFor({ state: "detached" });

      await alice.page.getByRole("tab", { name: "For others" }).click();
      await alice.page.getByLabel("User ID").fill("100002");
      await alice.page.getByRole("button", { name: "Confirm" }).click();
      await alice.page.getByTestId("found-user").getByText("Bob").waitFor();
      await alice.page.getByRole("button", { name: "$4.99" }).click();
      await pay(alice);
      // Alice's screen does not show Bob's gold, so the server's state is polled, with more time
      // than the default second.
      await expect.poll(() => balanceOf(server.state, "u-bob", "gold"), { timeout: 10_000 }).toBe(3000);
      expect(balanceOf(server.state, "u-alice", "gold")).toBe(720);
      await alice.page.getByText("Payment Successful").waitFor();
      // Read once, without waiting: the gift to Bob must have left her own balance as it was.
      expect(await alice.page.getByTestId("wallet-balance").textContent()).toBe("720");

      // Bob's phone opens only after the gift, so his 3000 comes with his wallet's first load.
      const { bob } = await openPhones(server, { bob: await storedSession(server, "u-bob") });
      keepShotOnFailure(bob, "wallet-bob");
      await walletShows(bob, "3000");
      await Promise.all([alice.context.close(), bob.context.close()]);
    } finally {
      await server.close();
    }
  });

  it("Alice backs out of the wallet before its first answers come: the page below shows, no spinner over it", async () => {
    server = await startTestServer({ fixtures: ["rooms"], distDir: out });
    // Answers that come long after the test has ended.
    const unanswered = { delayMs: 30_000, body: { errorCode: 0, body: null } };
    // Both delays are set before the phone opens, so that the wallet's first calls already meet
    // them.
    server.setRoute("GET /api/diamond/config", unanswered);
    server.setRoute("GET /api/product/config/v4", unanswered);
    try {
      const { alice } = await openPhones(server, { alice: await storedSession(server, "u-alice") });
      keepShotOnFailure(alice, "wallet-left-early");
      const page = alice.page;
      // The wallet's first calls that have ended (answered, timed out or dropped): none may before the spinner goes.
      const ended: string[] = [];
      const end = (request: { url(): string }) => {
        const path = new URL(request.url()).pathname;
        if (path === "/api/diamond/config" || path === "/api/product/config/v4") ended.push(path);
      };
      // Playwright reports a completed request and a failed or aborted one through different
      // events, so both feed the same list.
      page.on("requestfinished", end);
      page.on("requestfailed", end);
      const wallet = page.locator('section[data-route="/walletHome"]:not([hidden])');
      await page.getByTestId("loading-overlay").waitFor();
      const asked = (path: string) => server.requests.some((request) => request.path === path);
      // Without this, `ended` would also be empty for a page that had never sent the calls.
      await expect.poll(() => asked("/api/diamond/config") && asked("/api/product/config/v4")).toBe(true);
      // The overlay takes every touch: the way out is the phone's back key, heard once the first screen is usable.
      await expect
        .poll(() => page.evaluate(() => (history.state as { tavuBackTrap?: boolean } | null)?.tavuBackTrap === true))
        .toBe(true);
      await page.goBack();
      // The locator excludes hidden sections, so this wait is met whether the wallet is removed or
      // only hidden.
      await wallet.waitFor({ state: "detached" });
      await page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
      await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
      expect(ended).toEqual([]);
      await shoot(alice, "wallet-left-early");
      await alice.context.close();
    } finally {
      await server.close();
    }
  });

  it.each([
    ["en", "en-US"],
    ["ar", "ar"],
  ])("shows the wallet home (%s)", async (name, locale) => {
    server = await startTestServer({
      fixtures: ["rooms"],
      state: { balances: { "u-alice": { gold: 12_480, diamond: 950 } } },
      distDir: out,
    });
    try {
      const { alice } = await openPhones(server, { alice: { ...(await storedSession(server, "u-alice")), locale } });
      keepShotOnFailure(alice, `wallet-home-${name}`);
      await alice.page.locator('section[data-route="/walletHome"]:not([hidden])').waitFor();
      await alice.page
        .getByTestId("wallet-balance")
        .filter({ hasText: /^12480$/ })
        .waitFor();
      // Chosen by position, since the tab's label changes with the language.
      const diamonds = alice.page.locator('section[data-route="/walletHome"] .tavu-appbar').getByRole("tab").nth(1);
      await diamonds.waitFor();
      expect(await alice.page.locator("html").getAttribute("dir")).toBe(locale === "ar" ? "rtl" : "ltr");
      await shoot(alice, `wallet-home-${name}`);
      await diamonds.click();
      await alice.page.getByTestId("wallet-balance").filter({ hasText: /^950$/ }).waitFor();
      await shoot(alice, `wallet-diamonds-${name}`);

      const wallet = alice.page.locator('section[data-route="/walletHome"]:not([hidden])');
      await wallet.locator(".tavu-wallet-button").click();
      const exchange = alice.page.locator('section[data-route="/diamondExchange"]:not([hidden])');
      // Keys that are no digits are dropped as they are typed.
      const diamondsField = exchange.getByRole("textbox").first();
      await diamondsField.pressSequentially("1a2.0");
      expect(await diamondsField.inputValue()).toBe("120");
      // Gold is one and a half times the diamonds: 120 gives 180, and 110 below gives 165.
      expect(await exchange.getByRole("textbox").nth(1).inputValue()).toBe("180");
      await diamondsField.fill("110");
      await exchange.locator(".tavu-wallet-button--blue").waitFor();
      expect(await exchange.getByRole("textbox").nth(1).inputValue()).toBe("165");
      await shoot(alice, `wallet-exchange-${name}`);
      await exchange.locator(".tavu-wallet-button").click();
      // 950 - 110 = 840; polled because the click returns before the server has handled the
      // exchange.
      await expect.poll(() => balanceOf(server.state, "u-alice", "diamond")).toBe(840);
      await exchange.locator(".tavu-appbar-back").click();
      await wallet.locator(".tavu-wallet-bill").click();
      const bills = alice.page.locator('section[data-route="/goldBill"]:not([hidden])');
      await bills.locator(".tavu-bill-line").first().waitFor();
      await shoot(alice, `wallet-bills-${name}`);
      await alice.context.close();
    } finally {
      await server.close();
    }
  });
});
