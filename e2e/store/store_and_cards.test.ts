/*
 * Follows a gold frame and a brother card through two phones, Alice in English and Bob in Arabic,
 * on one test server. The tests must run in order, since they share the phones, the server's state
 * and Alice's gold: she buys and wears the frame first, pays for the card next, and her frame is
 * looked for on Bob's screen at the end. The helpers move a phone between pages, and results are
 * checked on the screens and in the server's state.
 */
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { goldOf } from "../../testing/server/areas/balances.mjs";
import { buildCheckPage } from "../support/check_page";
import { rootTab, shoot, shown } from "../support/pages";
import {
  closeBrowser,
  closePhones,
  namedHost,
  openPhones,
  type Phone,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";
import { setSeat } from "../support/room_stage";

type Texts = Record<keyof typeof enUS, string>;
const EN = enUS as Texts;
/**
 * Keys without an Arabic text fall back to English, so a lookup by AR text still has a string to
 * search for.
 */
const AR = { ...enUS, ...ar } as Texts;

/** Back to the root page, where the check doors are, one back arrow at a time. */
async function toRoot(page: Page): Promise<void> {
  // Looks before it clicks, so a phone already on the root page is left alone. After six clicks
  // the loop just ends, and the wait below it is what fails the test.
  for (let tries = 0; tries < 6 && !(await shown(page, "/rootPage").isVisible()); tries++) {
    await page.locator("section[data-route]:not([hidden]) .tavu-appbar-back").last().click();
  }
  await shown(page, "/rootPage").waitFor();
}

/** A row of the Mine tab (the levels, the relationship page). */
async function openFromMine(page: Page, t: Texts, row: string): Promise<void> {
  // The tabs belong to the root page, so callers bring the phone there first. The row's name is
  // matched exactly, or a longer label containing the same words could be taken instead.
  await rootTab(page, t.mine).click();
  await shown(page, "/rootPage").getByRole("button", { name: row, exact: true }).first().click();
}

/** Into "Friday night" from the hot page; a tap that lands while the page starts is repeated. */
async function enterFridayNight(page: Page, t: Texts): Promise<Locator> {
  await rootTab(page, t.room).click();
  const room = shown(page, "/voiceRoom");
  const heading = room.getByRole("heading", { name: "Friday night" });
  // Taps only while the root page is still showing, so a room that is slow to open is not tapped
  // again. Each of the five rounds gives the heading 10 s.
  for (let tries = 0; tries < 5 && !(await heading.isVisible()); tries++) {
    if (await shown(page, "/rootPage").isVisible())
      await page.getByRole("button", { name: "Friday night" }).first().click();
    // A timeout here only means another round, so it is swallowed; the wait after the loop reports
    // a real failure.
    await heading.waitFor({ timeout: 10_000 }).catch(() => {});
  }
  await heading.waitFor();
  return room;
}

/**
 * Matches by part of the image's address, so the same selector finds the frame on a seat and on a
 * user card.
 */
const FRAME = 'img[src*="frame_gold"]';

describe("the store and relationship cards on two phones", () => {
  let server: TestServer;
  let phones: { alice: Phone; bob: Phone };

  beforeAll(async () => {
    const distDir = await buildCheckPage(resolve("e2e/store/page"), "store-page");
    // Nobody has a CP: a user card shows a CP pair in place of the frame.
    server = await startTestServer({ fixtures: ["rooms", "lobby", "gifts"], distDir, state: { cps: [] } });
    const host = namedHost(server);
    phones = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...host },
      bob: { ...(await storedSession(server, "u-bob")), locale: "ar", ...host },
    });
  }, 120_000);

  /** On a failure, both screens and the end of what each phone printed. */
  const keepShots = () =>
    onTestFailed(async () => {
      for (const [name, phone] of Object.entries(phones)) {
        await phone.page.screenshot({ path: `test-results/store-cards-${name}-failed.png` });
        console.log(phone.logs.slice(-60).join("\n"));
      }
    });

  afterAll(async () => {
    if (phones) await closePhones(phones);
    await server?.close();
    await closeBrowser();
  });

  it("A buys a frame from the wealth level's row and wears it", async () => {
    keepShots();
    const { page } = phones.alice;
    await openFromMine(page, EN, EN.level);
    const levels = shown(page, "/consumptionLevel");
    await levels.getByTestId("level-header").first().waitFor();
    await expect.poll(() => levels.getByTestId("level-row").count()).toBe(12);
    await shoot(phones.alice, "levels-wealth-en");
    await levels.getByRole("button", { name: EN.buy_a_frame }).click();

    const store = shown(page, "/storeList");
    await store.getByRole("heading", { name: EN.avatar_frame }).waitFor();
    const gold = store.getByRole("article", { name: "Gold frame" });
    await gold.waitFor();
    await shoot(phones.alice, "store-list-frames-en");
    await gold.getByRole("button", { name: EN.buy }).click();
    await page.getByRole("button", { name: EN.purchase }).click();
    await page.getByText(EN.successful).first().waitFor();
    // Alice starts with 5000 and the frame costs 300, which leaves 4700. Later sums build on this
    // purchase.
    expect(goldOf(server.state, "u-alice")).toBe(5000 - 300);

    // The button that wears the frame is one of the check doors, drawn only over the root page.
    await toRoot(page);
    await page.getByRole("button", { name: "Wear the gold frame" }).click();
    const alice = (server.state.users as Map<string, { useProps?: Array<{ propsResources: { id: string } }> }>).get(
      "u-alice",
    );
    // The click does not wait for the request it starts, so the server's state is polled. The
    // whole list is compared: the gold frame must be the one thing in use.
    await expect.poll(() => alice?.useProps?.map((p) => p.propsResources.id)).toEqual(["r-frame-gold"]);
  }, 90_000);

  it("A applies for a brother card with B; B agrees from the chat; both see the card", async () => {
    keepShots();
    const a = phones.alice.page;
    // Relies on the previous test having left Alice on the root page.
    await openFromMine(a, EN, EN.relationship);
    const cards = shown(a, "/relationshipCard");
    const brothers = cards.locator('[data-testid="relationship-card-group"][data-type="BROTHER"]');
    await brothers.waitFor();
    await expect.poll(() => brothers.getByTestId("relationship-invitation-item").count()).toBe(3);
    await shoot(phones.alice, "relationship-empty-en");
    await brothers.getByRole("button", { name: EN.invitation }).first().click();

    const gifts = shown(a, "/relationshipCardGift");
    await gifts.getByTestId("relationship-card-gift").first().waitFor();
    await shoot(phones.alice, "relationship-gifts-en");
    await gifts.getByTestId("relationship-card-gift").first().getByRole("button", { name: EN.send }).click();
    await shown(a, "/myFriendList").getByRole("button", { name: "Bob" }).click();
    const invitation = a.getByTestId("card-invitation");
    await invitation.waitFor();
    expect(await invitation.getByRole("textbox").inputValue()).toBe("Shall we establish a brother relationship?");
    await shoot(phones.alice, "relationship-invitation-en");
    await invitation.getByRole("button", { name: /Send/ }).click();
    await a.getByText(EN.invitation_successfully).waitFor();
    // Sending the invitation also closes the gift page; waiting for it to go keeps the next steps
    // from meeting a page on its way out.
    await gifts.waitFor({ state: "detached" });
    // The gift's 10 are taken when the invitation is sent, before Bob has answered: 5000 - 300 -
    // 10 = 4690.
    expect(goldOf(server.state, "u-alice")).toBe(5000 - 300 - 10);

    // B answers in the one-to-one chat.
    const b = phones.bob.page;
    await rootTab(b, AR.message).click();
    await b.getByTestId("conversation-row").filter({ hasText: "Alice" }).getByRole("button", { name: "Alice" }).click();
    await shown(b, "/chat").getByTestId("relationship-apply-bubble").click();
    const dialog = b.getByTestId("relationship-process-view");
    await dialog.waitFor();
    await dialog.getByRole("button", { name: AR.agree }).click();
    // The state below is read once and not polled, so the dialog has to be gone first.
    await dialog.waitFor({ state: "detached" });
    const held = server.state.relationshipCards as Array<{ users: string[]; type: string }>;
    // Compares the whole list, so a second card, another type or the two users in the other order
    // would fail.
    expect(held).toEqual([{ users: ["u-alice", "u-bob"], type: "BROTHER" }]);

    // Both see the card: A on her reloaded page, B on his.
    await toRoot(a);
    await openFromMine(a, EN, EN.relationship);
    await shown(a, "/relationshipCard").getByRole("button", { name: "Bob" }).waitFor();
    await shoot(phones.alice, "relationship-card-en");
    // The rules page of the app bar.
    await shown(a, "/relationshipCard").getByRole("button", { name: EN.rule }).click();
    // The rules are a page inside an iframe, and its text can be reached only through
    // contentFrame.
    const rules = a.locator('section[data-route="/h5PageView"]:not([hidden]) iframe').last();
    await rules.contentFrame().getByText("If your friend refuses, the coins come back to you.").waitFor();
    await a.locator('section[data-route="/h5PageView"]:not([hidden]) .tavu-appbar-back').click();
    await toRoot(b);
    await openFromMine(b, AR, AR.relationship);
    const bobs = shown(b, "/relationshipCard");
    await bobs.getByRole("button", { name: "Alice" }).waitFor();
    await shoot(phones.bob, "relationship-card-ar");
    await bobs.getByRole("button", { name: "Alice" }).click();
    const details = b.getByTestId("relationship-card-details");
    await details.getByTestId("card-level").filter({ hasText: "Lv.1" }).waitFor();
    await shoot(phones.bob, "relationship-details-ar");
    // A tap near the screen's edge closes the details. The wait after it makes sure they no longer
    // cover the page when the next test starts.
    await b.mouse.click(10, 790);
    await details.waitFor({ state: "detached" });
  }, 120_000);

  it("B sees the levels page and a store list in Arabic", async () => {
    keepShots();
    const b = phones.bob.page;
    await toRoot(b);
    await openFromMine(b, AR, AR.level);
    const levels = shown(b, "/consumptionLevel");
    await expect.poll(() => levels.getByTestId("level-row").count()).toBe(12);
    // Translated texts alone would not show that the layout is mirrored, so the document's
    // direction is checked too.
    expect(await b.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await shoot(phones.bob, "levels-wealth-ar");
    await levels.getByRole("tab", { name: AR.charm }).click();
    await levels.locator('[data-testid="level-header"][data-type="charmLevel"]').waitFor();
    await shoot(phones.bob, "levels-charm-ar");
    // Back to the wealth tab first, as the car button is used from there.
    await levels.getByRole("tab", { name: AR.wealth }).click();
    await levels.getByRole("button", { name: AR.buy_a_car }).click();
    const store = shown(b, "/storeList");
    // The ride's name is matched as written and not looked up in AR: it stays English on the
    // Arabic phone.
    await store.getByRole("article", { name: "Red racer" }).waitFor();
    await shoot(phones.bob, "store-list-rides-ar");
    await toRoot(b);
  }, 90_000);

  it("B sees A's frame on her seat and on her card", async () => {
    keepShots();
    const a = phones.alice.page;
    const b = phones.bob.page;
    await toRoot(a);
    await enterFridayNight(a, EN);
    // Alice is seated through the server's state, not by a tap, and before Bob enters, so she is
    // already there when his room opens. Seats count from 0, so 2 is the third one.
    setSeat(server, "r-friday", 2, { userId: "u-alice" });
    const room = await enterFridayNight(b, AR);
    // Finds the seat by the frame drawn on it, not by its number, so the wait succeeds only if the
    // frame worn in the first test reaches Bob's screen.
    const seat = room.locator(".room-seat-item").filter({ has: b.locator(FRAME) });
    await seat.waitFor();
    await shoot(phones.bob, "room-seat-frame-ar");
    await seat.click();
    const card = b.locator("section.user-card");
    // The heading shows that the open card is Alice's before the frame is looked for on it.
    await card.getByRole("heading", { name: "Alice" }).waitFor();
    await card.locator(FRAME).waitFor();
    await shoot(phones.bob, "room-card-frame-ar");
  }, 120_000);
});
