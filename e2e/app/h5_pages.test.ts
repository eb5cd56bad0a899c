/*
 * Drives a signed-in phone through the web pages that the app shows in an iframe under its
 * /h5PageView route. The tests open such a page from a lobby banner or the ranking tile, let it
 * call the app through the bridge, and move the frame to another origin to see that the bridge
 * does not follow. They share one server and one results folder, while each opens its own phones
 * and closes them as its last step. The usual path is to wait for the lobby with hotPage, click
 * through to the page, then act inside the frame that h5Frame returns.
 */
import { mkdirSync } from "node:fs";
import type { Frame, Page } from "playwright-core";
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

/**
 * The hook belongs to the test that is running, so call this inside a test and before the steps
 * that may fail. A failing step skips closePhones at the end of the test, which leaves the page
 * open for this picture.
 */
function keepOnFailure(phone: Phone, name: string): void {
  onTestFailed(async () => {
    await phone.page.screenshot({ path: `test-results/${name}-failed.png` });
    console.log(phone.logs.join("\n"));
  });
}

/**
 * A covered page can stay in the document with the hidden attribute, so the route alone does not
 * prove that a page is showing. Waiting on this selector does.
 */
const shown = (route: string) => `section[data-route="${route}"]:not([hidden])`;

async function hotPage(page: Page): Promise<void> {
  await page.locator(shown("/rootPage")).waitFor();
  await page.getByRole("button", { name: "Friday night" }).first().waitFor();
  await page.locator(".tavu-banner__page img[alt='']").first().waitFor();
}

/** The H5 page's document inside the app's frame, once the app's bridge has reached it. */
async function h5Frame(page: Page, signedInText: string): Promise<Frame> {
  const iframe = page.locator(`${shown("/h5PageView")} iframe`).last();
  // Through the locator first: it follows a frame that is replaced while its page loads, a handle would not.
  await iframe.contentFrame().getByRole("status").filter({ hasText: signedInText }).waitFor();
  // The tests need a real Frame for url() and evaluate(), which the frame locator above does not
  // offer. The handle is taken only after the signed-in text has appeared, so it points at the
  // iframe that finished loading.
  const frame = await (await iframe.elementHandle())?.contentFrame();
  if (!frame) throw new Error("no H5 frame");
  return frame;
}

describe("H5 pages in the app", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it.each([
    ["en", "en-US", "Family week", "Signed in through the app", "Bob"],
    ["ar", "ar", "أسبوع العائلة", "تم تسجيل الدخول عبر التطبيق", "Bob"],
  ])(
    "a lobby banner opens its page (%s), the page opens a profile, and back returns to the lobby",
    async (name, locale, title, signedIn, member) => {
      const phones = await openPhones(server, {
        alice: { ...(await storedSession(server, "alice")), locale, ...namedHost(server) },
      });
      const { page } = phones.alice;
      keepOnFailure(phones.alice, `h5-banner-${name}`);
      await hotPage(page);
      // The family week banner is the first page of the carousel.
      await page.locator('.tavu-banner__page[aria-label="banner 1"]').click();
      await page.locator(shown("/h5PageView")).waitFor();
      const frame = await h5Frame(page, signedIn);
      // The page's title reaches the app bar once its load has stopped, and the spinner goes.
      await page.locator(`${shown("/h5PageView")} .tavu-appbar__title`, { hasText: title }).waitFor();
      await page.locator(`${shown("/h5PageView")} .tavu-h5-page__spinner`).waitFor({ state: "detached" });
      // The page gets the short language name and not the phone's locale: a phone set to "en-US"
      // must give "#/family?id=f-1&lang=en".
      expect(new URL(frame.url()).hash).toBe(`#/family?id=f-1&lang=${name}`);
      await page.screenshot({ path: `test-results/h5-family-${name}.png`, animations: "disabled" });

      // A member's row asks the app for their home page through the bridge.
      await frame.getByRole("button", { name: new RegExp(member) }).click();
      await page.locator(shown("/userHome")).waitFor();
      // The profile was stacked over the H5 page, so one step back in the history must uncover
      // that page and not the lobby.
      await page.goBack();
      await page.locator(shown("/h5PageView")).waitFor();

      await page
        .locator(`${shown("/h5PageView")} .tavu-appbar button`)
        .first()
        .click();
      await page.locator(shown("/rootPage")).waitFor();
      // This selector leaves out the hidden check on purpose: a page that is merely hidden would
      // still be counted. It polls because the section may be removed a little after the lobby
      // shows.
      await expect.poll(() => page.locator("section[data-route='/h5PageView']").count()).toBe(0);
      await closePhones(phones);
    },
  );

  it("the ranking tile's page opens a room through the bridge, and its close button closes it", async () => {
    const phones = await openPhones(server, {
      alice: { ...(await storedSession(server, "alice")), ...namedHost(server) },
    });
    const { page } = phones.alice;
    keepOnFailure(phones.alice, "h5-ranking");
    await hotPage(page);
    await page.getByRole("button", { name: "Ranking" }).click();
    const frame = await h5Frame(page, "Signed in through the app");
    await page.screenshot({ path: "test-results/h5-ranking-en.png", animations: "disabled" });
    await frame.getByRole("button", { name: "Close" }).click();
    await page.locator(shown("/rootPage")).waitFor();
    // The closed page has left (its frame too) before the tile opens a new one.
    await expect.poll(() => page.locator("section[data-route='/h5PageView']").count()).toBe(0);

    await page.getByRole("button", { name: "Ranking" }).click();
    const again = await h5Frame(page, "Signed in through the app");
    await again.getByRole("list", { name: "Rooms" }).getByRole("button").first().click();
    await page.locator(shown("/voiceRoom")).waitFor();
    await closePhones(phones);
  });

  it("a page of another origin inside the frame gets neither the bridge nor the headers", async () => {
    const phones = await openPhones(server, {
      alice: { ...(await storedSession(server, "alice")), ...namedHost(server) },
    });
    const { page } = phones.alice;
    keepOnFailure(phones.alice, "h5-other-origin");
    await hotPage(page);
    await page.getByRole("button", { name: "Ranking" }).click();
    const frame = await h5Frame(page, "Signed in through the app");
    // The same site under another origin (the loopback address of the same server).
    await frame.evaluate((url) => location.replace(url), `${server.url}/h5/#/leaderboard`);
    // The replace call returns before the navigation is done, so the address is polled. Playwright
    // keeps the same Frame object across navigations, so it can still be used here.
    await expect.poll(() => frame.url()).toContain(server.url);
    await frame.getByRole("status").filter({ hasText: "Open this page in the app" }).waitFor();
    expect(
      await frame.evaluate(() => typeof (window as { app?: { getAccessOrigin?: unknown } }).app?.getAccessOrigin),
    ).toBe("undefined");
    // A direct handler call from there is ignored: the page stays open.
    await frame.evaluate(() =>
      (window as unknown as { tavuWebView: { callHandler(name: string): void } }).tavuWebView.callHandler("closeView"),
    );
    // A call that is ignored gives nothing to wait for. Two animation frames give a wrongly
    // accepted close time to act before the page is counted, since count() itself does not wait.
    await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(await page.locator(shown("/h5PageView")).count()).toBe(1);
    await closePhones(phones);
  });
});
