/*
 * Walks two phones on one test server through the room lock, breakup card and CP gift pages, Alice
 * in English and Bob in Arabic. The pages are reached by door buttons that the check page draws
 * over the root page. Alice's purchase is checked both on her screen and in the gold the server
 * holds, while Bob's walk checks texts and takes pictures.
 */
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { goldOf } from "../../testing/server/areas/balances.mjs";
import { buildCheckPage } from "../support/check_page";
import { shoot, shown } from "../support/pages";
import {
  closeBrowser,
  closePhones,
  namedHost,
  openPhones,
  type Phone,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

type Texts = Record<keyof typeof enUS, string>;
const EN = enUS as Texts;
/**
 * Arabic is laid over English, so a key that has no Arabic text keeps the English one.
 */
const AR = { ...enUS, ...ar } as Texts;
/**
 * With a string pattern, replace changes only the first %s.
 */
const fill = (text: string, value: string) => text.replace("%s", value);

describe("the room lock page in English and Arabic", () => {
  let server: TestServer;
  let phones: { alice: Phone; bob: Phone };

  beforeAll(async () => {
    const distDir = await buildCheckPage(resolve("e2e/store/lock_page"), "room-lock-page");
    server = await startTestServer({ fixtures: ["rooms", "gifts"], distDir });
    const host = namedHost(server);
    phones = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...host },
      bob: { ...(await storedSession(server, "u-bob")), locale: "ar", ...host },
    });
  }, 120_000);

  afterAll(async () => {
    if (phones) await closePhones(phones);
    await server?.close();
    await closeBrowser();
  });

  // Has to be called inside a running test, because onTestFailed belongs to the current one. A
  // failure saves both screens and the last 60 log lines of each phone.
  const keepShots = () =>
    onTestFailed(async () => {
      for (const [name, phone] of Object.entries(phones)) {
        await phone.page.screenshot({ path: `test-results/room-lock-${name}-failed.png` });
        console.log(phone.logs.slice(-60).join("\n"));
      }
    });

  it("A subscribes for a month: charged once, and the page shows 30 valid days", async () => {
    keepShots();
    const { page } = phones.alice;
    await page.getByRole("button", { name: "Room lock" }).click();
    const lock = shown(page, "/roomLock");
    await lock.getByRole("heading", { name: EN.room_lock, exact: true }).waitFor();
    // Polled, as the price may arrive after the heading. It reads 1000 for the period chosen at
    // the start and 3000 once 30 days is picked.
    await expect.poll(() => lock.getByTestId("period-price").textContent()).toContain("1000");
    await shoot(phones.alice, "room-lock-en");
    await lock.getByRole("button", { name: fill(EN.days, "30") }).click();
    await expect.poll(() => lock.getByTestId("period-price").textContent()).toContain("3000");
    // Read just before paying, so the exact difference proves a single charge: a second one would
    // leave before - 6000.
    const before = goldOf(server.state, "u-alice");
    await lock.getByRole("button", { name: EN.subscribe }).click();
    await page.getByRole("button", { name: EN.purchase }).click();
    await page.getByText(EN.payment_successful).first().waitFor();
    expect(goldOf(server.state, "u-alice")).toBe(before - 3000);
    await expect.poll(() => lock.getByTestId("valid-days").textContent()).toContain("30");
    await shoot(phones.alice, "room-lock-month-en");
  }, 90_000);

  it("B sees the page in Arabic", async () => {
    keepShots();
    const { page } = phones.bob;
    await page.getByRole("button", { name: "Room lock" }).click();
    const lock = shown(page, "/roomLock");
    await lock.getByRole("heading", { name: AR.room_lock, exact: true }).waitFor();
    await expect.poll(() => lock.getByTestId("period-price").textContent()).toContain("1000");
    await shoot(phones.bob, "room-lock-ar");
    // The doors are drawn only while the root page is current, so Bob must go back before the next
    // one can be clicked. The last matching arrow is taken in case more than one section is not
    // hidden.
    await page.locator("section[data-route]:not([hidden]) .tavu-appbar-back").last().click();
    await page.getByRole("button", { name: "Breakup card" }).click();
    const breakup = shown(page, "/breakupCard");
    await breakup.getByText(AR.breakup_card_tips).waitFor();
    await shoot(phones.bob, "breakup-card-ar");
    await page.locator("section[data-route]:not([hidden]) .tavu-appbar-back").last().click();
    await page.getByRole("button", { name: "CP gift for Dana" }).click();
    const gifts = shown(page, "/storeCPGift");
    await expect.poll(() => gifts.getByTestId("cp-card").count()).toBe(3);
    await shoot(phones.bob, "cp-gift-ar");
    // The test stops once the application panel is open and submits nothing.
    await gifts.getByTestId("cp-card").first().getByRole("button", { name: AR.send }).click();
    await page.getByTestId("cp-apply").waitFor();
    await shoot(phones.bob, "cp-apply-ar");
  }, 90_000);
});
