/*
 * Checks the notice about a newer app version: it must appear by itself once a signed-in phone
 * opens the app, and go away when its close icon is clicked. The server is started with a version
 * record for the app to find, and both languages use that same server.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, it, onTestFailed } from "vitest";
import {
  closeBrowser,
  closePhones,
  namedHost,
  openPhones,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

describe("the new-version notice", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    // The update is optional (forceUpdate is false). The description holds three lines parted by
    // line breaks.
    server = await startTestServer({
      fixtures: ["rooms", "lobby"],
      state: {
        latestVersion: {
          id: "v-99",
          platform: "ANDROID",
          version: "99.0.0",
          forceUpdate: false,
          updateDescribe: "Room themes of your own\nA faster lobby\nSmaller downloads",
        },
      },
    });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  // The Arabic row has no title, so the check of the dialog's name is skipped there and the notice
  // is found by its class alone.
  it.each([
    ["en", "en-US", "New version found"],
    ["ar", "ar", undefined],
  ])("shows over the lobby after sign-in (%s) and closes by its icon only", async (name, locale, title) => {
    const phones = await openPhones(server, {
      alice: { ...(await storedSession(server, "alice")), locale, ...namedHost(server) },
    });
    const { page } = phones.alice;
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/version-notice-${name}-failed.png` });
      console.log(phones.alice.logs.join("\n"));
    });
    const notice = page.locator(".tavu-update-alert");
    await notice.waitFor();
    if (title) await page.getByRole("dialog", { name: title }).waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await page.screenshot({ path: `test-results/version-notice-${name}.png`, animations: "disabled" });
    await page.locator(".tavu-update-alert__close").click();
    // Waits for the notice to leave the document, so one that is only hidden would not pass.
    await notice.waitFor({ state: "detached" });
    await closePhones(phones);
  });
});
