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

// Dana owns r-friday, Alice is its admin.
const ROOM = "r-friday";
const TONE_FILE = resolve("test-results/commands-tone.wav");
const KICKED = "You have been kicked out of the room";

describe("a kick through the room's commands", () => {
  let server: TestServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await serveCheckPage("e2e/room_commands/page", "room-commands-page", ["rooms"]);
    mkdirSync("test-results", { recursive: true });
    writeTone(TONE_FILE, 8);
    browser = await launchBrowserWith(fakeMicrophoneArgs(TONE_FILE));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("the owner's kick empties the kicked phone's seat and it leaves with kicked_room; an admin's kick of the owner is dropped", async () => {
    const phones: Record<"dana" | "alice", Phone> = await openPhones(server, {
      dana: { ...(await storedSession(server, "u-dana")), browser },
      alice: { ...(await storedSession(server, "u-alice")), browser },
    });
    const { dana, alice } = phones;
    onTestFailed(async () => {
      await alice.page.screenshot({ path: "test-results/commands-alice-failed.png" });
      console.log([...dana.logs, ...alice.logs].join("\n"));
    });
    for (const [phone, user] of [
      [dana, "u-dana"],
      [alice, "u-alice"],
    ] as const) {
      await phone.page.waitForFunction(async (id) => (await window.commandsCheck?.signedInAs()) === id, user);
      await phone.page.waitForFunction(() => window.commandsCheck?.account() !== undefined);
      expect(await phone.page.evaluate((room) => window.commandsCheck?.enter(room), ROOM)).toBe("");
      await phone.page.getByTestId("room").filter({ hasText: ROOM }).waitFor();
      await phone.page.waitForFunction(() => window.commandsCheck?.ready() === true);
    }
    await alice.page.evaluate(() => window.commandsCheck?.takeSeat(3));
    await dana.page.getByTestId("seat-3").filter({ hasText: "u-alice" }).waitFor();
    // An admin's kick of the owner reaches Dana and is dropped: she stays. Then Dana's kick of Alice.
    await alice.page.evaluate(() => window.commandsCheck?.kick("u-dana"));
    await dana.page.waitForFunction(() => window.commandsCheck?.droppedKicks() === 1);
    await dana.page.evaluate(() => window.commandsCheck?.kick("u-alice"));
    await alice.page.getByText(KICKED).waitFor();
    expect(await alice.page.evaluate(() => window.commandsCheck?.isEntered())).toBe(false);
    await dana.page.getByTestId("seat-3").filter({ hasText: /^4$/ }).waitFor();
    expect(await dana.page.evaluate((id) => window.commandsCheck?.seatOf(id), "u-alice")).toBe(-1);
    await alice.page.screenshot({ path: "test-results/commands-alice-kicked.png" });
    expect(await dana.page.evaluate(() => window.commandsCheck?.isEntered())).toBe(true);
    expect(dana.logs.filter((line) => line.includes("KICK_TO_ROOM from u-alice dropped"))).toHaveLength(1);

    await dana.page.evaluate(() => window.commandsCheck?.quit());
    await closePhones(phones);
  });
});
