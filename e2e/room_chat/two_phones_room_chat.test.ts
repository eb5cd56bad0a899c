import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { serveCheckPage } from "../support/check_page";
import { closeBrowser, closePhones, openPhones, storedSession, type TestServer } from "../support/phone";

describe("a room's chat between two phones on the test server's IM", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await serveCheckPage("e2e/room_chat/page", "room-chat-page", ["rooms"]);
  });
  afterAll(async () => {
    await server?.close();
    await closeBrowser();
  });

  it.each([
    ["en-US", "room-chat-en"],
    ["ar", "room-chat-ar"],
  ])(
    "lines sent by one arrive at the other's controller in order, with the sender's profile (%s)",
    async (locale, shot) => {
      const phones = await openPhones(server, {
        alice: { ...(await storedSession(server, "alice")), locale },
        bob: { ...(await storedSession(server, "bob")), locale },
      });
      const { alice, bob } = phones;
      onTestFailed(async () => {
        await bob.page.screenshot({ path: `test-results/${shot}-failed.png` });
        console.log([...alice.logs, ...bob.logs].join("\n"));
      });
      for (const [phone, user] of [
        [alice, "alice"],
        [bob, "bob"],
      ] as const) {
        await phone.page.waitForFunction(async (id) => (await window.roomCheck?.signedInAs()) === id, user);
      }
      const room = `room-${locale}`;
      // Right after sign-in a phone's IM link may still be settling (a join then answers "no connection"):
      // each phone opens the room once its link takes the join.
      await expect.poll(() => alice.page.evaluate((id) => window.roomCheck?.open(id, true), room)).toBe(0);
      await expect.poll(() => bob.page.evaluate((id) => window.roomCheck?.open(id, false), room)).toBe(0);

      const field = alice.page.getByRole("textbox", { name: "message" });
      for (const text of ["hello room", "second line", "third line"]) {
        await field.fill(text);
        await alice.page.locator("button[type=submit]").tap();
        // Only a line the IM service took clears the field.
        await expect.poll(() => field.inputValue()).toBe("");
      }
      const received = bob.page.getByTestId("line");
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
        expect(id).toBe("alice");
        expect(nickname).not.toBe("");
      }
      await bob.page.screenshot({ path: `test-results/${shot}.png`, animations: "disabled" });
      await closePhones(phones);
    },
  );
});
