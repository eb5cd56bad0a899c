/*
 * Registers a new user in a browser page with a picked picture, then follows that picture's
 * storage key to the screens that show it. The key is read from the registration request in the
 * test server's log, and the address of the avatar on the root page must contain it right after
 * registration, after a reload, and on a second phone opened in Arabic with the same user's stored
 * session. One server lives through the whole run, so its request log and user table link these
 * steps.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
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

// A 4 × 4 picture of one green: what the root page shows must be this upload, not a default drawing.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGNQOJAARwzEcQAEUhQBd9N4PgAAAABJRU5ErkJggg==",
  "base64",
);

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/${name}.png`, animations: "disabled", caret: "hide" });

/**
 * Has to be called while a test runs, because onTestFailed binds to the current test. Called as
 * soon as the phone is open, it covers the steps that follow.
 */
function keepOnFailure(phone: Phone, name: string): void {
  onTestFailed(async () => {
    await phone.page.screenshot({ path: `test-results/${name}-failed.png` });
    console.log(phone.logs.join("\n"));
  });
}

/** The signed-in user's avatar on the rooms tab, once its picture has loaded from the store. */
async function avatarOnRootPage(page: Page): Promise<string> {
  await page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
  const avatar = page.locator('section[data-route="/rootPage"] img[src*="/storage/tavu-prod/avatar/"]').first();
  await avatar.waitFor();
  // An image whose load failed counts as complete too, so this wait alone proves nothing about the
  // picture. The width check below does: a broken image has a natural width of 0.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  expect(await avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  return (await avatar.getAttribute("src")) ?? "";
}

describe("the avatar picked at registration", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it("is uploaded, shows on the root page, and stays after a reload and in Arabic", async () => {
    const phones = await openPhones(server, { nia: namedHost(server) });
    const { page } = phones.nia;
    keepOnFailure(phones.nia, "avatar-upload");
    await page.getByRole("button", { name: "Sign in with Google" }).click();
    await page.getByRole("button", { name: "Use another account" }).click();
    await page.getByRole("button", { name: "Enter" }).waitFor();
    await page.getByLabel("Avatar").setInputFiles({ name: "me.png", mimeType: "image/png", buffer: PICTURE });
    // The picked picture shows at once, before the account exists.
    await page.locator(".tavu-register-avatar__picture").waitFor();
    // The upload starts on picking the file, not on sending the form. Waiting for the PUT here
    // stops the test early if none is made, and the search of the log further down relies on it.
    await expect.poll(() => server.requests.some((request) => request.method === "PUT")).toBe(true);
    await page.getByPlaceholder("Enter nickname").fill("Nia");
    await page.getByRole("button", { name: "female" }).click();
    await page.getByRole("button", { name: "Birthday" }).click();
    await page.getByRole("button", { name: "Confirm" }).click();
    await page.getByRole("button", { name: "Country", exact: true }).click();
    await page.getByRole("button", { name: /Egypt/ }).click();
    await page.getByText("Egypt").waitFor();
    await page
      .locator(".tavu-loading")
      .waitFor({ state: "detached" })
      .catch(() => {});
    await shot(page, "avatar-register-en");
    await page.getByRole("button", { name: "Enter" }).click();
    await page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();

    const registered = server.requests.find((request) => request.path === "/api/account/register");
    const key = (registered?.body as { baseInfoParam?: { userAvatar?: string } })?.baseInfoParam?.userAvatar ?? "";
    // The key is "avatar/", then 36 hex digits and dashes, the length of a UUID, then an
    // extension. The same key is looked for in the image addresses below.
    expect(key).toMatch(/^avatar\/[0-9a-f-]{36}\.\w+$/);
    const upload = server.requests.find((request) => request.method === "PUT");
    // Only the storage's own headers leave for the store: no device hash, zone or session token.
    expect(upload?.headers).toMatchObject({ "x-oss-object-acl": "public-read" });
    expect(upload?.headers.authorization).toMatch(/^OSS STS\.[0-9a-f]+:/);
    for (const header of ["req-imei", "req-zone", "req-app-intel"]) expect(upload?.headers).not.toHaveProperty(header);

    expect(await avatarOnRootPage(page)).toContain(key);
    await shot(page, "avatar-root-en");
    await page.reload();
    expect(await avatarOnRootPage(page)).toContain(key);

    const users = server.state.users as Map<string, { id: string; userNickname?: string }>;
    // The server gives out the id at registration, so the user is found by the nickname typed
    // above.
    const nia = [...users.values()].find((user) => user.userNickname === "Nia");
    await closePhones(phones);
    // Later entries win in this object, so "ar" replaces any locale the stored session brings.
    const arabic = await openPhones(server, {
      nia: { ...(await storedSession(server, nia?.id ?? "")), locale: "ar", ...namedHost(server) },
    });
    keepOnFailure(arabic.nia, "avatar-upload-ar");
    expect(await avatarOnRootPage(arabic.nia.page)).toContain(key);
    await shot(arabic.nia.page, "avatar-root-ar");
    await closePhones(arabic);
  });
});
