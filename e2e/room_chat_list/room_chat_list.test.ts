import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { serveCheckPage } from "../support/check_page";
import { closeBrowser, namedHost, openPhone, type TestServer } from "../support/phone";

const LIST = '[data-tab="all"] .tavu-chat-list';
const AVATAR = readFileSync("e2e/kit/gallery/public/media/avatar.png");

/** Where each drawn row sits in the list's content (not on screen): rows that keep it did not move. */
function rowPlaces(page: Page): Promise<Record<string, number>> {
  return page.evaluate((selector) => {
    const list = document.querySelector<HTMLElement>(selector)!;
    const top = list.getBoundingClientRect().top;
    return Object.fromEntries(
      [...list.querySelectorAll<HTMLElement>("li")].map((row) => [
        row.dataset.key ?? "",
        row.getBoundingClientRect().top - top + list.scrollTop,
      ]),
    );
  }, LIST);
}

/** Waits until line `serial` is drawn and the list rests at its newest end. */
function newestShown(page: Page, serial: number) {
  return page.waitForFunction(
    ([selector, key]) => {
      const list = document.querySelector<HTMLElement>(selector!)!;
      const row = list.querySelector(`li[data-key="${key}"]`);
      if (!row) return false;
      const atNewest = list.scrollHeight - list.clientHeight - list.scrollTop <= 2;
      // Arriving rows glide in: the list rests once its slide is over.
      const rows = list.firstElementChild?.firstElementChild;
      const resting = rows?.getAnimations().every((each) => each.playState !== "running") ?? true;
      return atNewest && resting && row.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1;
    },
    [LIST, `m${serial}`],
  );
}

/** The first row wholly on screen: its key and where it is on screen. */
function firstShown(page: Page): Promise<{ key: string; top: number }> {
  return page.evaluate((selector) => {
    const list = document.querySelector<HTMLElement>(selector)!;
    const box = list.getBoundingClientRect();
    const row = [...list.querySelectorAll<HTMLElement>("li")].find(
      (each) => each.getBoundingClientRect().top >= box.top,
    )!;
    return { key: row.dataset.key ?? "", top: row.getBoundingClientRect().top };
  }, LIST);
}

describe("the room chat list in a busy room", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await serveCheckPage("e2e/room_chat_list/page", "room-chat-list-page", []);
  });
  afterAll(async () => {
    await server?.close();
    await closeBrowser();
  });

  it.each([
    ["en-US", "room-chat-list-en"],
    ["ar", "room-chat-list-ar"],
  ])("follows the newest line without moving the others, and lets the user read back (%s)", async (locale, shot) => {
    const { page, context, logs } = await openPhone(server, { locale, ...namedHost(server) });
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/${shot}-failed.png` });
      console.log(logs.join("\n"));
    });
    await page.route("https://faces.example/**", (route) => route.fulfill({ contentType: "image/png", body: AVATAR }));
    await page.waitForFunction(() => window.chatList !== undefined);
    await page.locator(LIST).waitFor();
    await page.evaluate(() => window.chatList.add(40));
    await newestShown(page, 40);
    // Every row shows its sender's picture.
    await expect
      .poll(() => page.locator(`${LIST} .tavu-room-avatar img[src^="https://faces.example"]`).count(), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    await page.screenshot({ path: `test-results/${shot}.png`, animations: "disabled" });

    const before = await rowPlaces(page);
    await page.evaluate(() => window.chatList.add(5));
    await newestShown(page, 45);
    const after = await rowPlaces(page);
    const kept = Object.keys(before).filter((key) => key in after);
    expect(kept.length).toBeGreaterThan(5);
    for (const key of kept) expect(after[key]).toBeCloseTo(before[key]!, 0);

    // The user scrolls back towards older lines: arriving lines neither pull the list down nor move it.
    await page.mouse.move(180, 300);
    await page.mouse.wheel(0, -300);
    const fromNewest = () =>
      page.evaluate((selector) => {
        const list = document.querySelector<HTMLElement>(selector)!;
        return list.scrollHeight - list.clientHeight - list.scrollTop;
      }, LIST);
    await expect.poll(fromNewest).toBeGreaterThanOrEqual(300);
    const read = await firstShown(page);
    await page.evaluate(() => window.chatList.add(10));
    await page.locator(`${LIST} li[data-key="m55"]`).waitFor({ state: "attached" });
    expect(await firstShown(page)).toEqual(read);

    // Back at the newest end, the list follows again.
    await page.mouse.wheel(0, 5000);
    await newestShown(page, 55);
    await page.evaluate(() => window.chatList.add(1));
    await newestShown(page, 56);
    await context.close();
  });
});
