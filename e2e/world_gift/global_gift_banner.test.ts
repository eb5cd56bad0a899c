/*
 * Plays a room's gift sender and a second user on two browser phones, and checks that a global
 * gift sent by one raises a banner on the other outside the room. Alice is the sender, "A" in the
 * titles, and Dana the receiver, "B", although the room itself belongs to Dana. `twoPhones` starts
 * a new server with the same stage for every case and stores it in `server`, which the hook after
 * the case closes. The microphone browser is launched once and shared by the cases. All cases run
 * in English and Arabic, with button names taken from `TEXTS`.
 */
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
import { roomStageState } from "../support/room_stage";

/**
 * The one room on the server. Dana holds its first seat from the start, so a gift has a receiver
 * there even while her phone is still in the lobby.
 */
const STAGE = {
  id: "r-world",
  roomAccount: "800021",
  ownerId: "u-dana",
  roomName: "Dana's crown hour",
  seats: [{ micIndex: 0, userId: "u-dana" }],
  online: ["u-dana"],
  setting: { mikeSize: 10 },
};

const DANA = { id: "u-dana", account: "100003", nickname: "Dana" };
const ALICE = { id: "u-alice", account: "100001", nickname: "Alice" };

/**
 * Accessible names by language, used to find buttons; a wording change in the app must be repeated
 * here or the lookups time out.
 */
const TEXTS = {
  en: {
    message: "Message",
    confirm: "Confirm",
    crown: "Crown",
    record: "Winning record",
    rule: "Rule",
    back: "Back",
    exitRoom: "Exit the room",
    keep: "Keep",
  },
  ar: {
    message: "الرسائل",
    confirm: "تأكيد",
    crown: "Crown",
    record: "سجل الفوز",
    rule: "القاعدة",
    back: "رجوع",
    exitRoom: "الخروج من الغرفة",
    keep: "الاحتفاظ",
  },
} as const;

const LOCALES: ["en" | "ar", string][] = [
  ["en", "en-US"],
  ["ar", "ar"],
];

/** The app-wide banner of a world gift broadcast, above whatever page shows. */
const appBanner = (phone: Phone) =>
  phone.page.getByTestId("app-overlay-entries").locator(".room-banner[data-notice-id]");

/** A banner that has slid in and keeps still at its place. */
async function bannerStill(phone: Phone): Promise<void> {
  const banner = appBanner(phone).first();
  // First the banner must carry the sliding mark, then its left edge must come to rest at x = 19.
  // A banner without a box counts as -1, so the poll goes on instead of throwing.
  await banner.and(phone.page.locator('[data-slide="sliding"]')).waitFor();
  await expect.poll(async () => Math.round((await banner.boundingBox())?.x ?? -1)).toBe(19);
}

async function shootMoving(phone: Phone, name: string): Promise<void> {
  // Disabling animations would make Playwright jump finite ones to their end, and the picture
  // would no longer show the banner where it stands.
  await phone.page.screenshot({ path: `test-results/${name}.png`, animations: "allow" });
}

describe("lucky-gift sheets and the world gift banner", () => {
  let server: TestServer | undefined;
  let withMicrophone: Browser | undefined;
  // Runs while the suite is being collected, so the folder is there before the first case.
  mkdirSync("test-results", { recursive: true });
  afterEach(async () => {
    await server?.close();
    // Cleared so that a case failing before its own server starts does not close the previous one
    // again.
    server = undefined;
  });
  afterAll(async () => {
    await withMicrophone?.close();
    await closeBrowser();
  });

  /** Dana's room with her on its first seat, and the phones of Dana and Alice, both with gold for crowns. */
  async function twoPhones(locale: string) {
    const state = { ...roomStageState([STAGE]), gold: { "u-alice": 20000, "u-dana": 20000 } };
    const started = await startTestServer({ fixtures: ["rooms", "lobby", "gifts"], state });
    // Stored before the browser launches, so the hook closes the server even if the launch or a
    // sign-in throws.
    server = started;
    // The first case launches the browser and later ones reuse it.
    withMicrophone ??= await launchBrowserWith(FAKE_MICROPHONE);
    const browser = withMicrophone;
    return openPhones(started, {
      dana: { ...(await roomUser(started, DANA)), browser, locale },
      alice: { ...(await roomUser(started, ALICE)), browser, locale },
    });
  }

  it.each(LOCALES)(
    "A in a room opens the lucky sheets, then sends a global gift; B sees its banner over the lobby and the message tab and taps into A's room (%s)",
    async (name, locale) => {
      const texts = TEXTS[name];
      const phones = await twoPhones(locale);
      const { dana, alice } = phones;
      keepShotOnFailure(alice, `world-gift-sender-${name}`);
      keepShotOnFailure(dana, `world-gift-receiver-${name}`);

      await enterFromLobby(alice, STAGE.roomName);
      await roomPage(alice).locator(".room-right-menus__gift").click();
      const panel = alice.page.getByTestId("gift-panel");
      // Waiting for the seeded 20000 makes sure the panel knows her gold before anything is sent.
      await panel.getByTestId("gift-balance").filter({ hasText: "20000" }).waitFor();

      // The lucky tab's header opens the gift's multiplier sheet: tiers highest first, then its table.
      await panel.getByRole("tab").nth(1).click();
      await panel.getByTestId("lucky-header").click();
      const multiple = alice.page.getByTestId("lucky-multiple-sheet");
      // `allTextContents` does not wait, so the third tile is awaited first; otherwise the list
      // could be read while incomplete.
      await multiple.getByTestId("lucky-tile").nth(2).waitFor();
      expect(await multiple.getByTestId("lucky-tile").allTextContents()).toEqual(["X1000", "X500", "X100"]);
      expect(await multiple.getByTestId("lucky-quantities").locator("td").allTextContents()).toEqual(["1", "10", "99"]);
      await shoot(alice, `lucky-multiple-sheet-${name}`);

      // The record stacks over it; its back button closes only the record.
      await multiple.getByRole("button", { name: texts.record }).click();
      const record = alice.page.getByTestId("lucky-record-sheet");
      await record.getByTestId("lucky-record").nth(4).waitFor();
      await shoot(alice, `lucky-record-sheet-${name}`);
      await record.getByRole("button", { name: texts.back }).click();
      // The next tap is on the multiplier sheet underneath, which works only if the back button
      // left that sheet open.
      await record.waitFor({ state: "detached" });
      await multiple.getByRole("button", { name: texts.rule }).click();
      const rule = alice.page.getByTestId("lucky-rule-sheet");
      await rule.waitFor();
      await shoot(alice, `lucky-rule-sheet-${name}`);
      await rule.getByRole("button", { name: texts.back }).click();
      await rule.waitFor({ state: "detached" });
      await multiple.locator(".lucky-sheet__send").click();
      await multiple.waitFor({ state: "detached" });

      // A global gift to Dana's seat: B's lobby shows its banner.
      await panel.getByRole("tab").nth(0).click();
      await panel.getByRole("button", { name: texts.crown }).click();
      await panel.locator(".tavu-gift-send__send").click();
      await bannerStill(dana);
      await shootMoving(dana, `world-gift-banner-lobby-${name}`);
      // The first banner has to leave, or the check after the second gift could be met by the old
      // one.
      await appBanner(dana).first().waitFor({ state: "detached", timeout: 15_000 });

      // On the message tab the next one shows too; its tap asks, then enters A's room.
      await dana.page.getByRole("navigation").getByRole("button", { name: texts.message }).click();
      // Alice's panel is still open with the crown chosen, so another tap on send is enough for a
      // second gift.
      await panel.locator(".tavu-gift-send__send").click();
      await bannerStill(dana);
      await shootMoving(dana, `world-gift-banner-message-${name}`);
      await appBanner(dana).first().locator(".room-banner__tap").click();
      await dana.page.getByRole("button", { name: texts.confirm }).click();
      await roomPage(dana).getByRole("heading", { name: STAGE.roomName }).waitFor();
      await closePhones(phones);
    },
  );

  it.each(LOCALES)(
    "B keeps A's room behind the bubble; the banner of A's global gift takes B back into it without a question (%s)",
    async (name, locale) => {
      const texts = TEXTS[name];
      const phones = await twoPhones(locale);
      const { dana, alice } = phones;
      keepShotOnFailure(alice, `world-gift-kept-sender-${name}`);
      keepShotOnFailure(dana, `world-gift-kept-${name}`);

      await enterFromLobby(dana, STAGE.roomName);
      await enterFromLobby(alice, STAGE.roomName);
      // Leaving with "Keep" puts Dana outside the page while the room stays hers behind the
      // floating button; that is the state in which the banner must skip its question.
      await roomPage(dana).getByRole("button", { name: texts.exitRoom }).click();
      await dana.page.getByTestId("room-exit").getByRole("button", { name: texts.keep }).click();
      await dana.page.getByTestId("floating-button").waitFor();

      await roomPage(alice).locator(".room-right-menus__gift").click();
      const panel = alice.page.getByTestId("gift-panel");
      await panel.getByTestId("gift-balance").filter({ hasText: "20000" }).waitFor();
      await panel.getByRole("button", { name: texts.crown }).click();
      await panel.locator(".tavu-gift-send__send").click();
      await bannerStill(dana);
      await appBanner(dana).first().locator(".room-banner__tap").click();
      await roomPage(dana).getByRole("heading", { name: STAGE.roomName }).waitFor();
      // `count` reads at once without waiting, so it comes after the room's heading is back; the
      // confirm button of the first scenario must not be there.
      expect(await dana.page.getByRole("button", { name: texts.confirm }).count()).toBe(0);
      await closePhones(phones);
    },
  );
});
