import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { serveCheckPage } from "../support/check_page";
import {
  closePhones,
  launchBrowserWith,
  openPhones,
  type Phone,
  storedSession,
  type TestServer,
} from "../support/phone";
import { fakeMicrophoneArgs, writeTone } from "../support/tone";

const TONE_FILE = resolve("test-results/room-tone.wav");
const ROOM = "r-friday";
const ALICE_ACCOUNT = "100001";

describe("two phones in one room, through the app's room service", () => {
  let server: TestServer;
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    writeTone(TONE_FILE, 8);
    server = await serveCheckPage("e2e/room/page", "room-seats-page", ["rooms"]);
    browser = await launchBrowserWith(fakeMicrophoneArgs(TONE_FILE));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("a seat taken on one phone shows on the other, the voice is heard while the microphone is open, and the seat empties", async () => {
    const phones: Record<"alice" | "bob", Phone> = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), browser },
      bob: { ...(await storedSession(server, "u-bob")), browser },
    });
    const { alice, bob } = phones;
    onTestFailed(async () => {
      await bob.page.screenshot({ path: "test-results/room-bob-failed.png" });
      console.log([...alice.logs, ...bob.logs].join("\n"));
    });
    for (const [phone, user] of [
      [alice, "u-alice"],
      [bob, "u-bob"],
    ] as const) {
      await phone.page.waitForFunction(async (id) => (await window.seatsCheck?.signedInAs()) === id, user);
      await phone.page.waitForFunction(() => window.seatsCheck?.account() !== undefined);
      expect(await phone.page.evaluate((room) => window.seatsCheck?.enter(room), ROOM)).toBe("");
      await phone.page.getByTestId("room").filter({ hasText: ROOM }).waitFor();
    }
    // The owner's seat from the server's list shows on both.
    await bob.page.getByTestId("seat-0").filter({ hasText: "u-dana" }).waitFor();

    const tookAt = Date.now();
    await alice.page.evaluate(() => window.seatsCheck?.takeSeat(3));
    await bob.page.getByTestId("seat-3").filter({ hasText: "u-alice" }).waitFor();
    // Seen by the seat notice the server sent to the room's group (no list was asked for).
    console.log(`B saw A on seat 3 ${Date.now() - tookAt} ms after the take (target: within 1000 ms)`);
    expect(await bob.page.evaluate((id) => window.seatsCheck?.seatOf(id), "u-alice")).toBe(3);

    // A new seat starts with the microphone open: B hears A. Muted, A falls silent; open again, heard again.
    const heard = () => bob.page.evaluate((account) => window.seatsCheck?.level(account) ?? 0, ALICE_ACCOUNT);
    await alice.page.evaluate(() => window.seatsCheck?.mute(true));
    await expect.poll(heard, { interval: 250 }).toBeLessThan(3);
    await alice.page.evaluate(() => window.seatsCheck?.mute(false));
    await expect.poll(heard, { interval: 250 }).toBeGreaterThan(8);
    await bob.page.screenshot({ path: "test-results/room-bob-hears-alice.png" });

    expect(await alice.page.evaluate(() => window.seatsCheck?.leaveSeat(3))).toBe(true);
    await bob.page.getByTestId("seat-3").filter({ hasText: /^4$/ }).waitFor();
    expect(await bob.page.evaluate((id) => window.seatsCheck?.seatOf(id), "u-alice")).toBe(-1);
    await expect.poll(heard, { interval: 250 }).toBeLessThan(3);

    await Promise.all([alice, bob].map((phone) => phone.page.evaluate(() => window.seatsCheck?.quit())));
    await closePhones(phones);
  });
});
