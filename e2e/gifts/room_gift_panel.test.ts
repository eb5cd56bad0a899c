import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  closeBrowser,
  closePhones,
  keepShotOnFailure,
  launchBrowserWith,
  openPhones,
  type Phone,
  startTestServer,
  type TestServer,
} from "../support/phone";
import { enterFromLobby, FAKE_MICROPHONE, roomPage, roomUser, shoot } from "../support/room_screen";
import { roomStageState, setSeat } from "../support/room_stage";
import { shownPixels } from "../support/shown_pixels";

const STAGE = {
  id: "r-gifts",
  roomAccount: "800011",
  ownerId: "u-dana",
  roomName: "Dana's gift night",
  seats: [{ micIndex: 0, userId: "u-dana" }],
  online: ["u-dana"],
  setting: { mikeSize: 10 },
};

/** CSS pixels of the rose's red where the full-screen movie's canvas is: how much of its drawn frame shows. */
async function roseRedPixels(phone: Phone): Promise<number> {
  const canvas = roomPage(phone).locator('.tavu-overlay-movie[data-url$="/gifts/rose.svga"] canvas');
  if ((await canvas.count()) === 0) return 0;
  // The movie may end (and its canvas leave) while the picture is taken.
  const shown = await shownPixels(canvas.first(), "css").catch(() => undefined);
  if (!shown) return 0;
  const { data } = shown;
  let red = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r = 0, g = 0, b = 0, a = 0] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
    if (a > 200 && Math.abs(r - 230) < 30 && g < 60 && Math.abs(b - 51) < 30) red++;
  }
  return red;
}

/** A lucky gift of the fixtures (20 gold, a share ratio of 0.1) adds 2 to its receiver's charm. */
const LUCKY_CHARM = 2;

/** A finger on the combo button: it lifts where it went down, or slides off the button and lifts there. */
async function touchCombo(phone: Phone, road: "tap" | "slide off"): Promise<void> {
  const box = await phone.page.getByTestId("combo-button").getByRole("button").boundingBox();
  if (!box) throw new Error("the combo button is not shown");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  if (road === "slide off") {
    for (const step of [1, 2, 3, 4]) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: x - step * 40, y }] });
    }
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Each road in English and in Arabic: the shots' name and the phone's locale. */
const LOCALES: [string, string][] = [
  ["en", "en-US"],
  ["ar", "ar"],
];

const DANA = { id: "u-dana", account: "100003", nickname: "Dana" };
const ALICE = { id: "u-alice", account: "100001", nickname: "Alice" };

/** Opens the gift panel from the room; done once the seated receiver is chosen and the server's balance shows. */
async function openGiftPanel(phone: Phone) {
  await roomPage(phone).locator(".room-right-menus__gift").click();
  const panel = phone.page.getByTestId("gift-panel");
  await panel.locator('.gift-panel__receiver[aria-pressed="true"]').first().waitFor();
  await panel.getByTestId("gift-balance").filter({ hasText: "5000" }).waitFor();
  return panel;
}

const goldOf = (server: TestServer, userId: string) =>
  (server.state.balances as Map<string, { gold: number }>).get(userId)?.gold;

describe("the room's gift panel", () => {
  let server: TestServer | undefined;
  let withMicrophone: Browser | undefined;
  mkdirSync("test-results", { recursive: true });
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  afterAll(async () => {
    await withMicrophone?.close();
    await closeBrowser();
  });

  /** The server with the gift room, and the options of a phone of one of its users on the microphone browser. */
  async function giftRoom() {
    const started = await startTestServer({ fixtures: ["rooms", "lobby", "gifts"], state: roomStageState([STAGE]) });
    server = started;
    withMicrophone ??= await launchBrowserWith(FAKE_MICROPHONE);
    const browser = withMicrophone;
    const phoneOf = async (user: typeof DANA, locale?: string) => ({
      ...(await roomUser(started, user)),
      ...(locale ? { locale } : {}),
      browser,
    });
    return { server: started, phoneOf };
  }

  it.each(LOCALES)(
    "A opens the panel from the room, sends a rose to B's seat, pays for it, B's screen plays it and B's charm rises on both phones (%s)",
    async (name, locale) => {
      const { server, phoneOf } = await giftRoom();
      const phones = await openPhones(server, { dana: await phoneOf(DANA), alice: await phoneOf(ALICE, locale) });
      const { dana, alice } = phones;
      keepShotOnFailure(alice, `gift-panel-${name}`);
      keepShotOnFailure(dana, `gift-panel-received-${name}`);
      await enterFromLobby(dana, STAGE.roomName);
      setSeat(server, STAGE.id, 0, { userId: "u-dana" });
      await enterFromLobby(alice, STAGE.roomName);
      // Dana, seated, is chosen; the balance is the server's.
      const panel = await openGiftPanel(alice);
      await shoot(alice, `gift-panel-${name}`);

      // The send types with their counts: all on mic first; all in room shows the room's count alone.
      const toggle = panel.locator(".gift-panel__send-type-toggle");
      await toggle.click();
      const types = panel.getByRole("menuitemradio");
      const counts = async () => (await types.allTextContents()).map((text) => text.match(/\((\d+)\)$/)?.[1]);
      // Dana on her seat; Dana and Alice in the room.
      await expect.poll(counts).toEqual(["1", "2"]);
      await shoot(alice, `gift-panel-send-types-${name}`);
      await types.nth(1).click();
      await panel
        .locator(".gift-panel__all-room")
        .filter({ hasText: /\(2\)$/ })
        .waitFor();
      await shoot(alice, `gift-panel-all-room-${name}`);
      await toggle.click();
      await types.first().click();
      await panel.locator('.gift-panel__receiver[aria-pressed="true"]').first().waitFor();

      await panel.locator(".tavu-gift-send__send").click();
      // Dana's phone plays the rose's movie full-screen: its red petals are drawn. The movie lasts a few
      // seconds, so it is looked for from the tap on, while Alice's balance is checked.
      const played = expect.poll(() => roseRedPixels(dana), { timeout: 15_000 }).toBeGreaterThan(500);
      await expect.poll(() => goldOf(server, "u-alice")).toBe(4990);
      await panel.getByTestId("gift-balance").filter({ hasText: "4990" }).waitFor();
      await played;
      await shoot(dana, `gift-panel-received-${name}`);
      // Dana's seat charm rises by the rose's share of its price (10 × 0.5), on her phone and on Alice's.
      const charmPill = (phone: Phone) => roomPage(phone).getByTestId("seat-charm");
      for (const phone of [dana, alice]) await charmPill(phone).filter({ hasText: /^5$/ }).waitFor();
      await shoot(alice, `gift-panel-charm-${name}`);
      await shoot(dana, `gift-panel-charm-received-${name}`);

      await panel.getByRole("tab").nth(1).click();
      await alice.page.getByTestId("lucky-header").waitFor();
      await panel.locator(".lucky-progress__text").filter({ hasText: "/10" }).waitFor();
      await shoot(alice, `gift-panel-lucky-${name}`);
      await panel.locator(".tavu-gift-send__send").click();
      await alice.page.getByTestId("combo-count").filter({ hasText: "x1" }).waitFor();
      await alice.page.getByTestId("combo-button").getByRole("button").click();
      await alice.page.getByTestId("combo-count").filter({ hasText: "x2" }).waitFor();
      // A finger that slides off the button before it lifts sends nothing; the touch events are handled when
      // the browser answers them, so the count already shows a send there would have been.
      await touchCombo(alice, "slide off");
      expect(await alice.page.getByTestId("combo-count").textContent()).toBe("x2");
      await touchCombo(alice, "tap");
      await alice.page.getByTestId("combo-count").filter({ hasText: "x3" }).waitFor();
      await expect.poll(() => goldOf(server, "u-alice")).toBe(4990 - 3 * 20);
      // The lucky sends raise the charm further, alike on both phones.
      const charmOf = async (phone: Phone) => Number(await charmPill(phone).first().textContent());
      await expect
        .poll(async () => [await charmOf(alice), await charmOf(dana)])
        .toEqual([5 + 3 * LUCKY_CHARM, 5 + 3 * LUCKY_CHARM]);
      await shoot(alice, `gift-panel-combo-${name}`);
      await closePhones(phones);
    },
  );

  it.each(LOCALES)(
    "a gift the server refuses shows failed with a retry; the retry sends it again and it goes through (%s)",
    async (name, locale) => {
      const { server, phoneOf } = await giftRoom();
      await roomUser(server, DANA);
      const phones = await openPhones(server, { alice: await phoneOf(ALICE, locale) });
      const { alice } = phones;
      keepShotOnFailure(alice, `gift-refused-${name}`);
      await enterFromLobby(alice, STAGE.roomName);
      const panel = await openGiftPanel(alice);
      // The rose leaves the server's catalogue after the panel showed it: the server refuses the send.
      const tabs = server.state.giftTabs as { giftTab: string; giftConfigs: unknown[] }[];
      const ordinary = tabs.find((tab) => tab.giftTab === "ORDINARY")!;
      const catalogue = ordinary.giftConfigs;
      ordinary.giftConfigs = catalogue.filter((gift) => (gift as { id: string }).id !== "1001");
      await panel.locator(".tavu-gift-send__send").click();
      const status = panel.getByTestId("gift-send-status");
      await status.and(alice.page.locator('[data-status="failed"]')).waitFor();
      expect(goldOf(server, "u-alice")).toBe(5000);
      await shoot(alice, `gift-refused-${name}`);

      ordinary.giftConfigs = catalogue;
      await status.locator(".gift-panel__send-retry").click();
      await status.waitFor({ state: "detached" });
      await expect.poll(() => goldOf(server, "u-alice")).toBe(4990);
      await panel.getByTestId("gift-balance").filter({ hasText: "4990" }).waitFor();
      await shoot(alice, `gift-refused-retried-${name}`);
      await closePhones(phones);
    },
  );
});
