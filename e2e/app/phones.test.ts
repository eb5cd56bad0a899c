/*
 * Opens two phones on one server and checks that neither takes over the other's state. Alice
 * starts from a stored session and must reach the tabs with a left-to-right page, while Badr has
 * only an Arabic locale and must see the Tavu picture with a right-to-left page.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import {
  closeBrowser,
  closePhones,
  openPhones,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

describe("one phone per user", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    // The root page loads the lobby as it opens: the rooms fixture knows the stored session's token.
    server = await startTestServer({ fixtures: ["rooms"] });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it("keeps each user's session and language on their own phone", async () => {
    const phones = await openPhones(server, {
      alice: await storedSession(server, "alice"),
      badr: { locale: "ar" },
    });
    const { alice, badr } = phones;
    // Both phones are pictured and their logs joined whichever one failed, since a mix-up between
    // them may show on the other.
    onTestFailed(async () => {
      await alice.page.screenshot({ path: "test-results/phones-alice-failed.png" });
      await badr.page.screenshot({ path: "test-results/phones-badr-failed.png" });
      console.log([...alice.logs, ...badr.logs].join("\n"));
    });
    // These waits come first because the direction below is read once, without retrying.
    await alice.page.getByRole("navigation", { name: "tabs" }).waitFor();
    await badr.page.getByRole("img", { name: "Tavu" }).waitFor();
    expect(await alice.page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    expect(await badr.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await alice.page.screenshot({ path: "test-results/phones-alice.png", animations: "disabled" });
    await badr.page.screenshot({ path: "test-results/phones-badr-ar.png", animations: "disabled" });
    await closePhones(phones);
  });
});
