/*
 * Drives the panel on Alice's phone through its real controls and checks what Bob's phone shows
 * for a text, a mention and a face. The three are sent one after another, each waiting for the
 * sign that the one before went out: an emptied field, or a closed sheet. Bob's rows are then
 * compared by type, sender name and levels, first in the tab with everything, then in the chat and
 * gift tabs. It runs in English and in Arabic, with a room name for each.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { serveCheckPage } from "../support/check_page";
import { closeBrowser, closePhones, type TestServer } from "../support/phone";
import { openRoomPhones } from "../support/room_phones";

/**
 * One drawing answers for every face, whichever name is asked for, so the test does not tell faces
 * apart by their picture.
 */
const FACE_PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#FFD23F"/>' +
  '<circle cx="22" cy="26" r="4"/><path d="M38 26h10" stroke="#000" stroke-width="4" stroke-linecap="round"/>' +
  '<path d="M18 40a16 14 0 0 0 28 0" fill="none" stroke="#000" stroke-width="4" stroke-linecap="round"/></svg>';

describe("the room chat panel between two phones", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await serveCheckPage("e2e/room_chat_panel/page", "room-chat-panel-page", ["rooms"]);
  });
  afterAll(async () => {
    await server?.close();
    await closeBrowser();
  });

  it.each([
    ["en-US", "room-chat-panel-en"],
    ["ar", "room-chat-panel-ar"],
  ])("a text, a mention and a face sent by one show in the other's tabs (%s)", async (locale, shot) => {
    const phones = await openRoomPhones(server, locale, `panel-${locale}`);
    const { alice, bob } = phones;
    // Registered before the first step, so a failure anywhere below leaves Bob's screen and both
    // phones' logs.
    onTestFailed(async () => {
      await bob.page.screenshot({ path: `test-results/${shot}-failed.png` });
      console.log([...alice.logs, ...bob.logs].join("\n"));
    });
    // The faces' pictures, as a file server would send them.
    for (const phone of [alice, bob]) {
      // Both phones need the route: Alice's sheet draws the faces to pick from, and Bob's list
      // draws the one she sent.
      await phone.page.route("https://faces.example/**", (route) =>
        route.fulfill({ contentType: "image/svg+xml", body: FACE_PICTURE }),
      );
    }

    const field = alice.page.locator(".tavu-message-input textarea");
    const send = alice.page.locator(".tavu-send-button");
    await field.fill("hello room");
    await send.tap();
    await expect.poll(() => field.inputValue()).toBe("");

    // Only the mention hook is called directly. The text and the sending still go through the
    // panel.
    await alice.page.evaluate(() => window.roomCheck?.mention?.("bob", "Bob"));
    await expect.poll(() => field.inputValue()).toBe("@Bob ");
    await field.pressSequentially("see you");
    await send.tap();
    await expect.poll(() => field.inputValue()).toBe("");

    await alice.page.locator(".tavu-face-button").tap();
    const sheet = alice.page.locator(".tavu-emoji-sheet");
    await sheet.waitFor();
    await alice.page.screenshot({ path: `test-results/${shot}-emoji.png`, animations: "disabled" });
    // Lucky faces are left out of the choice, so the first ordinary face is tapped.
    await sheet.locator(".tavu-emoji-item:not([data-lucky])").first().tap();
    // A face that went out closes the sheet.
    await sheet.waitFor({ state: "detached" });

    // The types of the rows in one tab, in document order. It reads once without waiting, which is
    // why callers wrap it in a poll.
    const rowsIn = (tab: string) =>
      bob.page
        .locator(`[data-tab="${tab}"] .tavu-room-line`)
        .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.type));
    await expect.poll(() => rowsIn("all")).toEqual(["TEXT", "AT", "FACE"]);
    const mention = bob.page.locator('[data-tab="all"] .tavu-room-line[data-type="AT"]');
    await expect.poll(() => mention.textContent()).toContain("@Bob");
    await expect.poll(() => mention.textContent()).toContain("see you");
    // Each row names its sender from the IM profile: the nickname the server holds for her.
    const names = await bob.page
      .locator('[data-tab="all"] .tavu-room-name-line')
      .evaluateAll((rows) => rows.map((row) => row.textContent));
    // Read once, without a poll: the three rows are already known to be in this tab.
    expect(names).toEqual(["Alice", "Alice", "Alice"]);
    // And her wealth and charm levels on every row, the face's too.
    const levels = await bob.page
      .locator('[data-tab="all"] .tavu-room-level-line')
      .evaluateAll((rows) => rows.map((row) => row.textContent));
    expect(levels).toEqual(["64", "64", "64"]);
    await bob.page.screenshot({ path: `test-results/${shot}.png`, animations: "disabled" });

    // nth counts from zero, so 1 is the second tab, chat, and 2 below is the third, gift.
    await bob.page.getByRole("tab").nth(1).tap();
    await expect.poll(() => rowsIn("chat")).toEqual(["TEXT", "AT", "FACE"]);
    await bob.page.getByRole("tab").nth(2).tap();
    // No gift was sent, so none of the three lines may turn up here.
    await expect.poll(() => rowsIn("gift")).toEqual([]);
    await closePhones(phones);
  });
});
