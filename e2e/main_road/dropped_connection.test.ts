import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  closePhones,
  keepShotOnFailure,
  launchBrowserWith,
  type Phone,
  startTestServer,
  type TestServer,
} from "../support/phone";
import { danaAndAlice, roomPage, seat, shoot } from "../support/room_screen";
import { DANAS_STAGE, roomStageState, setSeat } from "../support/room_stage";
import { fakeMicrophoneArgs, writeSpeech } from "../support/tone";
import { heardLevel, listenToPeers, ENGLISH as t, visibleRoute } from "./road";

const SPEECH_FILE = resolve("test-results/dropped-connection-speech.wav");
// Within this long of coming back, B's screen shows the room as A's does.
const CONVERGE_MS = 5000;

const BEFORE = "before the drop";
const AWAY = ["while away 1", "while away 2", "while away 3"];
const B_AWAY = "sent while away";

/** Which of the test's lines a phone's room chat shows, in order (a row also holds its sender's name). */
const lines = async (phone: Phone) => {
  const rows = await roomPage(phone)
    .locator('[data-tab="all"] .tavu-room-line[data-type="TEXT"]')
    .evaluateAll((each) => each.map((row) => row.textContent ?? ""));
  return rows.flatMap((row) => [BEFORE, ...AWAY, B_AWAY].filter((line) => row.endsWith(line)));
};

/** What each of the first five seats shows: its user's name, or whether it is free or locked. */
const seatsShown = (phone: Phone) =>
  Promise.all(
    [1, 2, 3, 4, 5].map(async (n) => {
      const shown = seat(phone, n);
      if ((await shown.getByTestId("seat-locked").count()) > 0) return "locked";
      if ((await shown.getByTestId("seat-empty").count()) > 0) return "free";
      return (await shown.textContent())?.replace(/\d+$/, "") ?? "";
    }),
  );

async function say(phone: Phone, text: string): Promise<void> {
  await roomPage(phone).getByRole("button", { name: t.chat }).click();
  const field = phone.page.getByRole("textbox", { name: t.chat_message_input_hint });
  await field.fill(text);
  await field.press("Enter");
  await expect.poll(() => field.inputValue()).toBe("");
  await phone.page.mouse.click(8, 120);
  await field.waitFor({ state: "detached" });
}

describe("a dropped connection in the middle of a room", () => {
  let server: TestServer;
  let browser: Browser;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    writeSpeech(SPEECH_FILE, 120);
    browser = await launchBrowserWith(fakeMicrophoneArgs(SPEECH_FILE));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it("loses nothing: A's lines arrive once and in order, B's own line goes out or shows failed, and B's seats and voice catch up", async () => {
    // B's seat outlives a short drop, as a phone that comes back within the grace keeps it.
    server = await startTestServer({
      fixtures: ["rooms", "lobby"],
      state: { ...roomStageState([DANAS_STAGE]), seatGraceMs: 60_000 },
    });
    const phones = await danaAndAlice(server, browser, { alice: "en-US" });
    const { dana: a, alice: b } = phones;
    keepShotOnFailure(a, "dropped-a");
    keepShotOnFailure(b, "dropped-b");
    await listenToPeers(b);
    for (const phone of [a, b]) {
      await visibleRoute(phone.page, "/rootPage").waitFor();
      await phone.page.getByRole("button", { name: DANAS_STAGE.roomName }).first().click();
      await roomPage(phone).getByRole("heading", { name: DANAS_STAGE.roomName }).waitFor();
      if (phone === a) setSeat(server, DANAS_STAGE.id, 0, { userId: "u-dana" });
    }
    await seat(b, 1).filter({ hasText: "Dana" }).waitFor();
    await seat(b, 5).click();
    await b.page.getByRole("menu").getByRole("menuitem", { name: t.take_the_mic }).click();
    await seat(a, 5).filter({ hasText: "Alice" }).waitFor();
    // A speaks from seat 1 and B hears her.
    const microphone = roomPage(a).getByRole("button", { name: t.microphone });
    if ((await microphone.getAttribute("aria-pressed")) === "true") await microphone.click();
    await expect.poll(() => heardLevel(b), { interval: 250 }).toBeGreaterThan(8);
    await say(a, BEFORE);
    await expect.poll(() => lines(b)).toEqual([BEFORE]);

    // B's network goes: its sockets are cut and it cannot reconnect until it is back.
    await b.context.setOffline(true);
    server.dropConnections("u-alice");
    for (const text of AWAY) await say(a, text);
    // A locks seat 3 and mutes herself meanwhile.
    await seat(a, 3).click();
    await a.page.getByRole("menu").getByRole("menuitem", { name: t.lock_the_mic }).click();
    await seat(a, 3).getByTestId("seat-locked").waitFor();
    // B's line cannot go: its row says it failed, and the text stays in the field to be sent again.
    await roomPage(b).getByRole("button", { name: t.chat }).click();
    const field = b.page.getByRole("textbox", { name: t.chat_message_input_hint });
    await field.fill(B_AWAY);
    await field.press("Enter");
    const failedRow = roomPage(b).locator(".tavu-room-line").filter({ hasText: B_AWAY });
    await failedRow.getByRole("img", { name: t.faile_send }).waitFor();
    expect(await field.inputValue()).toBe(B_AWAY);
    await shoot(b, "dropped-away");

    await b.context.setOffline(false);
    const backAt = Date.now();
    // Seats converge within the budget.
    const seatsOfA = await seatsShown(a);
    await expect.poll(() => seatsShown(b), { timeout: CONVERGE_MS, interval: 100 }).toEqual(seatsOfA);
    await expect.poll(() => heardLevel(b), { timeout: CONVERGE_MS, interval: 100 }).toBeGreaterThan(8);
    console.log(
      `B's seats and voice caught up with A's ${Date.now() - backAt} ms after it came back (budget: ${CONVERGE_MS} ms)`,
    );

    // A's lines came once each and in order.
    await expect.poll(async () => (await lines(b)).filter((line) => line !== B_AWAY)).toEqual([BEFORE, ...AWAY]);
    // Back, B sends the kept line again and A gets it once.
    await expect
      .poll(async () => {
        if ((await field.inputValue()) !== "") await field.press("Enter");
        return field.inputValue();
      })
      .toBe("");
    await expect.poll(() => lines(a)).toEqual([BEFORE, ...AWAY, B_AWAY]);
    await shoot(b, "dropped-back");
    await closePhones(phones);
  }, 120_000);
});
