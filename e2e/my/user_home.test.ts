import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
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

const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);

async function shoot(phone: Phone, name: string): Promise<void> {
  await phone.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await phone.page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

describe("the personal home page", () => {
  let server: TestServer;
  let phones: Record<"alice" | "bob", Phone>;

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({ fixtures: ["rooms", "lobby", "gifts"] });
    const host = namedHost(server);
    phones = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...host },
      bob: { ...(await storedSession(server, "u-bob")), locale: "ar", ...host },
    });
  });
  afterAll(async () => {
    if (phones) await closePhones(phones);
    await server?.close();
    await closeBrowser();
  });

  it.each([
    ["alice", enUS, "Alice", "en"],
    ["bob", ar, "Bob", "ar"],
  ] as const)("%s opens the own page from the mine tab and walks its tabs", async (who, texts, name, locale) => {
    const phone = phones[who];
    const page = phone.page;
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/user-home-${who}-failed.png` });
      console.log(phone.logs.join("\n"));
    });
    await page.getByRole("navigation", { name: "tabs" }).getByRole("button", { name: texts.mine }).tap();
    await page.getByRole("button", { name: new RegExp(`^${name}`) }).tap();
    const home = shown(page, "/userHome");
    await home.getByRole("tab", { name: texts.medal }).waitFor();
    await home.getByText(name).first().waitFor();
    await shoot(phone, `user-home-own-${locale}`);
    await home.getByRole("tab", { name: texts.gift }).tap();
    await expect.poll(() => home.getByRole("tab", { name: texts.gift }).getAttribute("aria-selected")).toBe("true");
    await shoot(phone, `user-home-gift-${locale}`);
    await home.locator(".tavu-appbar-back").tap();
    await home.waitFor({ state: "detached" });
  });
});
