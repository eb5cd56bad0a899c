import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { rootTab, shoot, shown } from "../support/pages";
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

describe("the mine tab", () => {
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
    ["alice", enUS, "Alice"],
    ["bob", ar, "Bob"],
  ] as const)(
    "%s opens it from the tab bar and reaches the wallet and the following list by taps",
    async (who, texts, name) => {
      const phone = phones[who];
      const page = phone.page;
      onTestFailed(async () => {
        await page.screenshot({ path: `test-results/mine-tab-${who}-failed.png` });
        console.log(phone.logs.join("\n"));
      });
      await rootTab(page, texts.mine).tap();
      const profile = page.getByRole("button", { name: new RegExp(`^${name}`) });
      await profile.waitFor();
      const menu = page.getByRole("navigation", { name: texts.mine });
      await expect
        .poll(() => menu.getByRole("button").allTextContents())
        .toEqual([texts.store, texts.aristocracy, texts.wallet, texts.level]);
      await page.getByRole("button", { name: texts.setting }).waitFor();
      await shoot(phone, `mine-tab-${who === "alice" ? "en" : "ar"}`);

      await menu.getByRole("button", { name: texts.wallet }).tap();
      await shown(page, "/walletHome").waitFor();
      await shown(page, "/walletHome").locator(".tavu-appbar-back").tap();
      await shown(page, "/walletHome").waitFor({ state: "detached" });

      await page.getByRole("button", { name: new RegExp(`${texts.following}$`) }).tap();
      await shown(page, "/userRelationshipList").waitFor();
      await shown(page, "/userRelationshipList").locator(".tavu-appbar-back").tap();
      await profile.waitFor();
    },
  );
});
