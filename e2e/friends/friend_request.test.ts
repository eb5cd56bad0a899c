/*
 * Builds a small page around the real app, serves it from a test server and drives two browser
 * phones through one friend request: Alice sends it, Bob accepts it, and both friend lists are
 * read back. The page is built and the server started once before the test, and each phone signs
 * in with its own stored session. The steps depend on their order, because Bob can only answer a
 * request that has already reached the server.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import {
  closeBrowser,
  closePhones,
  openPhones,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

const PAGE_DIR = resolve("test-results/friends-page");

/** The rows of the open list, by the names they show. */
async function rowNames(page: Page, route: string): Promise<string[]> {
  // `evaluateAll` does not wait: with no matching rows it returns an empty array at once, so
  // callers first wait for a row to appear. A row without an `aria-label` yields an empty string
  // instead of being dropped, which makes the comparison with the expected names fail.
  return page
    .locator(`section[data-route="${route}"]:not([hidden]) .tavu-user-row__main`)
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("aria-label") ?? ""));
}

describe("a friend request between two phones", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    await build({
      root: resolve("e2e/friends/page"),
      configFile: false,
      plugins: [react()],
      logLevel: "warn",
      build: { outDir: PAGE_DIR, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
    });
    // The rooms fixture knows both tokens; neither has friends yet.
    server = await startTestServer({ fixtures: ["rooms"], distDir: PAGE_DIR });
  });
  afterAll(async () => {
    // The server is still undefined when the build or the start failed; the optional call lets the
    // browser be closed even then.
    await server?.close();
    await closeBrowser();
  });

  it("lets Bob agree to Alice's request, after which each friend list shows the other", async () => {
    const phones = await openPhones(server, {
      alice: await storedSession(server, "alice"),
      bob: { ...(await storedSession(server, "bob")), locale: "ar" },
    });
    const { alice, bob } = phones;
    // Registered before the first step, so a failure anywhere below leaves both screens and both
    // phones' logs.
    onTestFailed(async () => {
      await alice.page.screenshot({ path: "test-results/friends-alice-failed.png" });
      await bob.page.screenshot({ path: "test-results/friends-bob-failed.png" });
      console.log([...alice.logs, ...bob.logs].join("\n"));
    });
    // Alice asks from her phone; the request goes out once the toast says it was sent.
    await alice.page.goto(`${server.url}/?friend=u-bob`);
    await alice.page.getByRole("button", { name: "Send friend request" }).tap();
    await alice.page.getByText(enUS.send_successful).waitFor();

    // Bob opens his friend requests: Alice's is there, with her text, and he agrees.
    await bob.page.getByRole("button", { name: "Open friend requests" }).tap();
    const requests = bob.page.locator('section[data-route="/friendApplyList"]:not([hidden])');
    const aliceRow = requests.getByRole("listitem").filter({ hasText: "Alice" });
    await aliceRow.getByText("Hi, let's be friends").waitFor();
    // Bob's phone runs in Arabic, so its button is found by the Arabic text, while Alice's toast
    // above is matched in English.
    await aliceRow.getByRole("button", { name: ar.agree }).tap();
    await aliceRow.locator('[data-answer="AGREE_FRIEND"]').waitFor();

    // Both friend lists show the other; Bob goes back to the root page, where the doors are.
    await requests.locator(".tavu-appbar-back").tap();
    await bob.page.getByRole("button", { name: "Open friends" }).tap();
    await bob.page.locator('section[data-route="/myFriendList"]:not([hidden]) .tavu-user-row').first().waitFor();
    expect(await rowNames(bob.page, "/myFriendList")).toEqual(["Alice"]);
    await alice.page.getByRole("button", { name: "Open friends" }).tap();
    await alice.page.locator('section[data-route="/myFriendList"]:not([hidden]) .tavu-user-row').first().waitFor();
    expect(await rowNames(alice.page, "/myFriendList")).toEqual(["Bob"]);
    expect(await bob.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await alice.page.screenshot({ path: "test-results/friends-list-alice.png", animations: "disabled" });
    await bob.page.screenshot({ path: "test-results/friends-list-bob-ar.png", animations: "disabled" });
    await closePhones(phones);
  }, 90_000);
});
