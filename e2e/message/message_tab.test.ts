/*
 * Drives one phone, Alice's, through the message tab in English and then in Arabic, while Bob
 * writes to her over the relay without a phone of his own. Each run goes from an unread message to
 * the opened chat and back, then removes a friend and looks at the broadcast tab. Both runs share
 * one server, so what the first changes there is still changed in the second.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from "vitest";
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
import { pictures, RelayUsers, sendText } from "../support/relay_user";

/**
 * These labels are typed out here, not read from the app's translations, so a reworded translation
 * has to be changed here too.
 */
const TEXTS = {
  en: { message: "Message", broadcast: "Broadcast", contactUs: "Contact us", friends: "Friends" },
  ar: { message: "الرسائل", broadcast: "البث", contactUs: "اتصل بنا", friends: "الأصدقاء" },
} as const;

type Locale = keyof typeof TEXTS;

const relay = new RelayUsers();

async function shoot(phone: Phone, name: string): Promise<void> {
  await pictures(phone.page);
  // The times in the rows differ from run to run, so they are masked to keep the pictures
  // comparable.
  await phone.page.screenshot({
    path: `test-results/${name}.png`,
    animations: "disabled",
    mask: [phone.page.locator(".tavu-conversation__time")],
  });
}

/** The rows of the conversation list in order (the customer-service row first), as their names. */
const rowNames = (page: Page) =>
  page
    .locator(".tavu-message-home__list > li")
    .evaluateAll((rows) =>
      rows.map((row) => row.querySelector("button")?.getAttribute("aria-label") ?? row.textContent ?? ""),
    );

describe("the message tab", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
  });
  afterEach(() => {
    relay.closeAll();
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it.each(["en", "ar"] as const)(
    "shows Bob's message at the top with unread 1, and opening it clears the count (%s)",
    async (locale: Locale) => {
      const texts = TEXTS[locale];
      const host = namedHost(server);
      const phones = await openPhones(server, {
        alice: { ...(await storedSession(server, "u-alice")), locale: locale === "ar" ? "ar" : "en-US", ...host },
      });
      const { alice } = phones;
      const page = alice.page;
      // A failed step skips closePhones at the end of the test, so the page is still open for this
      // picture.
      onTestFailed(async () => {
        await page.screenshot({ path: `test-results/message-tab-${locale}-failed.png` });
        console.log(alice.logs.join("\n"));
      });
      await page.getByRole("navigation").getByRole("button", { name: texts.message }).click();
      // The list is on screen before Bob writes, so his message has to show up in it live.
      await page.getByRole("button", { name: texts.contactUs }).waitFor();

      const bob = await relay.signIn(server, host.origin, "u-bob", "Bob");
      await sendText(
        bob,
        "u-alice",
        locale === "ar" ? "مرحبا أليس، هل ستأتين الليلة؟" : "Hi Alice, are you coming tonight?",
      );

      // A locator is looked up afresh at each use, so this one still serves after the chat was
      // opened and left.
      const row = page.getByTestId("conversation-row").filter({ hasText: "Bob" });
      await row.getByTestId("unread-badge").filter({ hasText: "1" }).waitFor();
      // rowNames falls back to a row's whole text when its button has no label, so the first row
      // is matched by part and Bob's exactly.
      expect((await rowNames(page)).slice(0, 2)).toEqual([expect.stringContaining(texts.contactUs), "Bob"]);
      await page.getByTestId("message-tab-dot").waitFor();
      await expect.poll(() => page.getByTestId("tab-dot").count()).toBe(1);
      await shoot(alice, `message-tab-${locale}`);

      await row.getByRole("button", { name: "Bob" }).click();
      await page.locator('section[data-route="/chat"]:not([hidden])').waitFor();
      // The chat route holds the conversation open: it is read, and the IM service says so to the list.
      await page.getByRole("button", { name: locale === "ar" ? "رجوع" : "Back" }).click();
      // The list must be back first: a badge count of 0 would also hold with no list in the page.
      await page.getByRole("button", { name: texts.contactUs }).waitFor();
      await expect.poll(() => row.getByTestId("unread-badge").count()).toBe(0);
      await expect.poll(() => page.getByTestId("message-tab-dot").count()).toBe(0);
      await shoot(alice, `message-tab-${locale}-read`);

      await page.getByRole("tab", { name: texts.friends }).click();
      await page.getByRole("button", { name: "Dana" }).waitFor();
      await shoot(alice, `message-friends-${locale}`);
      // A long press asks first; confirming removes the friend here and on the server.
      const friend = locale === "en" ? "Gus" : "Eli";
      // Each run removes a different friend, because the one removed in the first run is gone from
      // the shared server.
      await page.getByRole("button", { name: friend }).click({ button: "right" });
      await page
        .getByRole("dialog")
        .getByRole("button", { name: locale === "en" ? "Confirm" : "تأكيد" })
        .click();
      await page.getByRole("button", { name: friend }).waitFor({ state: "detached" });
      // Dana still being there shows that one friend went, not the whole list.
      await page.getByRole("button", { name: "Dana" }).waitFor();

      await page.getByRole("navigation").getByRole("button", { name: texts.broadcast }).click();
      await page.getByText("Thanks for all the gifts").waitFor();
      await shoot(alice, `broadcast-tab-${locale}`);
      await closePhones(phones);
    },
  );
});
