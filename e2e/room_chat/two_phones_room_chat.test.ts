/*
 * Sends three lines from Alice's page and reads them back from Bob's, checking their order, text,
 * sender id and nickname. The case runs once in English and once in Arabic on one shared server,
 * and each run passes its own room name, such as room-ar, to openRoomPhones. Alice's side is paced
 * by her field emptying, Bob's by his count of lines, and only then are the rows read.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { serveCheckPage } from "../support/check_page";
import { closeBrowser, closePhones, type TestServer } from "../support/phone";
import { openRoomPhones } from "../support/room_phones";

describe("a room's chat between two phones on the test server's IM", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await serveCheckPage("e2e/room_chat/page", "room-chat-page", ["rooms"]);
  });
  afterAll(async () => {
    // The server is still undefined if beforeAll failed, so the optional call lets the browser be
    // closed all the same.
    await server?.close();
    await closeBrowser();
  });

  it.each([
    ["en-US", "room-chat-en"],
    ["ar", "room-chat-ar"],
  ])(
    "lines sent by one arrive at the other's controller in order, with the sender's profile (%s)",
    async (locale, shot) => {
      const phones = await openRoomPhones(server, locale, `room-${locale}`);
      const { alice, bob } = phones;
      onTestFailed(async () => {
        await bob.page.screenshot({ path: `test-results/${shot}-failed.png` });
        console.log([...alice.logs, ...bob.logs].join("\n"));
      });

      const field = alice.page.getByRole("textbox", { name: "message" });
      for (const text of ["hello room", "second line", "third line"]) {
        await field.fill(text);
        await alice.page.locator("button[type=submit]").tap();
        // Only a line the IM service took clears the field.
        await expect.poll(() => field.inputValue()).toBe("");
      }
      const received = bob.page.getByTestId("line");
      // evaluateAll reads whatever is there without waiting, so the count has to reach three
      // before the texts and senders are collected.
      await expect.poll(() => received.count()).toBe(3);
      const texts = await received.evaluateAll((items) =>
        items.map((item) => item.querySelector(".tavu-rich-text")?.textContent),
      );
      expect(texts).toEqual(["hello room", "second line", "third line"]);
      // Each line is alice's and carries her profile (the card may reload from the server after sign-in).
      const senders = await bob.page
        .getByTestId("sender")
        .evaluateAll((items) => items.map((item) => [(item as HTMLElement).dataset.senderId, item.textContent]));
      for (const [id, nickname] of senders) {
        expect(id).toBe("u-alice");
        // Only checks that a nickname is there, not which one.
        expect(nickname).not.toBe("");
      }
      await bob.page.screenshot({ path: `test-results/${shot}.png`, animations: "disabled" });
      await closePhones(phones);
    },
  );
});
