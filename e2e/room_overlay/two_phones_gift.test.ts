import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { buildCheckPage } from "../support/check_page";
import {
  closePhones,
  launchBrowserWith,
  namedHost,
  openPhones,
  type Phone,
  startTestServer,
  type TestServer,
} from "../support/phone";
import { enterFromLobby, roomUser, seat } from "../support/room_screen";
import { DANAS_STAGE, roomStageState, setSeat } from "../support/room_stage";

const STAGE = DANAS_STAGE;

/** The catalogue of this test: a gift flagged for a room notice beside a plain one. */
const FIREWORKS = {
  id: "1010",
  giftCode: "fireworks",
  giftPhoto: "{files}/gifts/rocket.svg",
  giftSourceUrl: "",
  giftCandy: 50.0,
  giftIntegral: 50.0,
  special: "NOTICE",
  type: "NORMAL",
  giftTab: "HOT",
  giftName: "Fireworks",
  extValues: null,
  shareRatio: 0.5,
};

/** What flies on the phone, as the flight layer writes it: each picture's landing place and start. */
function flying(phone: Phone) {
  return phone.page.evaluate(() => {
    const layer = document.querySelector<HTMLElement>(".gift-flights");
    return {
      drawn: layer?.dataset.flightsDrawn,
      count: Number(layer?.dataset.flightCount ?? 0),
      flights: JSON.parse(layer?.dataset.flights ?? "[]") as { x: number; y: number; at: number }[],
    };
  });
}

async function shoot(phone: Phone, name: string): Promise<void> {
  // Moving banners and flights are the point of these pictures: they are taken as they run.
  await phone.page.screenshot({ path: `test-results/${name}.png`, animations: "allow" });
}

describe("a gift given in a room, seen on two phones", () => {
  let distDir: string;
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    distDir = await buildCheckPage("e2e/room_overlay/page", "room-overlay-page");
    // The seated owner's phone opens its microphone: a fake one, allowed without asking.
    browser = await launchBrowserWith(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);
  });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ["en", "en-US"],
    ["ar", "ar"],
  ])(
    "A's gift to B flies to B's seat on both screens, and its notice slides over the room (%s)",
    async (name, locale) => {
      const state = roomStageState([STAGE]);
      server = await startTestServer({
        fixtures: ["base", "rooms", "lobby", "gifts"],
        state: { ...state, giftTabs: [{ giftTab: "HOT", giftConfigs: [FIREWORKS] }] },
        distDir,
      });
      const phones = await openPhones(server, {
        dana: { ...(await roomUser(server, { id: "u-dana", account: "100003", nickname: "Dana" })), browser, locale },
        alice: {
          ...(await roomUser(server, { id: "u-alice", account: "100001", nickname: "Alice" })),
          browser,
          locale,
        },
      });
      const { dana, alice } = phones;
      onTestFailed(async () => {
        for (const [who, phone] of Object.entries(phones)) {
          await phone.page.screenshot({ path: `test-results/room-gift-${name}-${who}-failed.png` });
          console.log(`--- ${who}\n${phone.logs.join("\n")}`);
        }
      });

      await enterFromLobby(dana, STAGE.roomName);
      await enterFromLobby(alice, STAGE.roomName);
      // B sits on the second seat (the stage moves her there as her seat request would).
      setSeat(server, STAGE.id, 1, { userId: "u-alice" });
      for (const phone of [dana, alice]) await seat(phone, 2).filter({ hasText: "Alice" }).waitFor();

      const giftPic = `${namedHost(server).origin}/files/gifts/rocket.svg`;
      const answer = await dana.page.evaluate(
        ([pic, gift]) =>
          window.giftCheck?.send(
            { giftId: gift.id, giftPic: pic, giftTab: gift.giftTab, special: gift.special, giftPrice: gift.giftCandy },
            99,
            [{ id: "u-alice", name: "Alice" }],
          ),
        [giftPic, FIREWORKS] as const,
      );
      expect(answer).toBe("");

      for (const phone of [dana, alice]) {
        // Ten pictures for 99, drawn by the worker, each landing half across and 15 per cent down B's seat.
        await expect.poll(async () => (await flying(phone)).count).toBe(10);
        const box = await seat(phone, 2).boundingBox();
        expect(box).not.toBeNull();
        const { drawn, flights } = await flying(phone);
        expect(drawn).toBe("worker");
        expect(flights).toHaveLength(10);
        for (const landing of flights) {
          expect(landing.x).toBeCloseTo(box!.x + box!.width / 2, 0);
          expect(landing.y).toBeCloseTo(box!.y + box!.height * 0.15, 0);
        }
      }
      // Mid-flight: the pictures are on their way from the middle of the screen to the seat.
      const first = Math.min(...(await flying(alice)).flights.map((flight) => flight.at));
      await expect.poll(() => alice.page.evaluate(() => performance.now())).toBeGreaterThan(first + 1050);
      await shoot(alice, `room-gift-${name}-flight`);

      // The gift's notice: its banner movie decoded, it slides in and keeps still over the room.
      const banner = alice.page.locator(".room-banner[data-notice-id]");
      await banner.and(alice.page.locator('[data-slide="sliding"]')).waitFor();
      await expect.poll(async () => Math.round((await banner.boundingBox())?.x ?? -1)).toBe(19);
      await shoot(alice, `room-gift-${name}-notice`);
      await expect.poll(async () => (await flying(alice)).count).toBe(0);
      await closePhones(phones);
    },
  );
});
