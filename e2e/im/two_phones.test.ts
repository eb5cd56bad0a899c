import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { serveCheckPage } from "../support/check_page";
import { closeBrowser, closePhones, openPhones, storedSession, type TestServer } from "../support/phone";

describe("two phones on the test server's IM", () => {
  let server: TestServer;
  beforeAll(async () => {
    // The rooms fixture knows both tokens; the lobby the root page loads would otherwise sign them out.
    server = await serveCheckPage("e2e/im/page", "im-page", ["rooms"]);
  });
  afterAll(async () => {
    await server?.close();
    await closeBrowser();
  });

  it("raises the receiver's unread count with a one-to-one message from the other phone", async () => {
    const phones = await openPhones(server, {
      alice: await storedSession(server, "alice"),
      bob: await storedSession(server, "bob"),
    });
    const { alice, bob } = phones;
    onTestFailed(async () => {
      await bob.page.screenshot({ path: "test-results/im-bob-failed.png" });
      console.log([...alice.logs, ...bob.logs].join("\n"));
    });
    for (const [phone, user] of [
      [alice, "alice"],
      [bob, "bob"],
    ] as const) {
      // Polled from here: a page-side wait takes the promise an async check answers as already true.
      await expect.poll(() => phone.page.evaluate(() => window.imCheck?.signedInAs())).toBe(user);
    }
    await expect.poll(() => bob.page.getByTestId("unread").textContent()).toBe("0");
    const tips = { tipsType: "CP_RELATIONSHIP_CARD", data: "AGREE" };
    expect(await alice.page.evaluate((data) => window.imCheck?.sendCustom("bob", 16, data), tips)).toBe(0);
    await expect.poll(() => bob.page.getByTestId("unread").textContent()).toBe("1");
    // By peer id: the name shown is Alice's IM nickname once her own start-up has pushed it, her id before.
    const rows = () =>
      bob.page
        .getByTestId("conversation")
        .evaluateAll((items) =>
          items.map((item) => `${item.getAttribute("data-peer")}: ${item.lastElementChild?.textContent}`),
        );
    await expect.poll(rows).toEqual(["alice: 1"]);
    await bob.page.screenshot({ path: "test-results/im-bob-unread.png", animations: "disabled" });
    await closePhones(phones);
  });
});
