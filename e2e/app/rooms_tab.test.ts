/*
 * Walks Bob through the rooms tab in one long pass, once in English and once in Arabic: his own
 * and visited rooms, the search and its history, discover, and the daily check-in. The steps build
 * on each other, so their order matters: the visited list needs the room entered before it, and
 * the history needs both searches. Buttons, tabs and lists are mostly found through the app's own
 * translation tables, so the same steps serve both languages. The browser is shared, while each
 * language gets its own server.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import {
  closeBrowser,
  closePhones,
  namedHost,
  openPhones,
  type Phone,
  sessionPreferences,
  startTestServer,
  type TestServer,
} from "../support/phone";

type Texts = Record<keyof typeof enUS, string>;
/**
 * Each row holds the short name used for pictures, the phone's locale and the texts to look for.
 * The Arabic table is laid over the English one, so a key without an Arabic text falls back to
 * English.
 */
const LOCALES: ReadonlyArray<readonly [string, string, Texts]> = [
  ["en", "en-US", enUS],
  ["ar", "ar", { ...enUS, ...ar } as Texts],
];

async function shoot(page: Page, name: string): Promise<void> {
  // Covers, flags and avatars come from the file host: the shot waits until every picture has loaded.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

/**
 * Must be called while a test is running, since the hook attaches to that test. It is registered
 * before the first step that waits on the page, so a lobby that never appears also leaves a
 * picture and the logs.
 */
function keepShotOnFailure(phone: Phone, name: string): void {
  onTestFailed(async () => {
    await phone.page.screenshot({ path: `test-results/${name}-failed.png` });
    console.log(phone.logs.join("\n"));
  });
}

const visibleRoute = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

describe("the rooms tab's pages", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await closeBrowser();
  });

  it.each(LOCALES)(
    "(%s) the mine page, the visited list after a room, the search with its histories, discover and check-in",
    async (name, locale, t) => {
      // Started inside the test and not once for the suite, so that the room visit, the searches
      // and the check-in of one language cannot reach the next one through the server.
      server = await startTestServer({ fixtures: ["rooms", "lobby"] });
      try {
        const preferences = await sessionPreferences(server, "token-bob", "u-bob");
        const { bob } = await openPhones(server, { bob: { preferences, locale, ...namedHost(server) } });
        keepShotOnFailure(bob, `rooms-tab-${name}`);
        const page = bob.page;
        await visibleRoute(page, "/rootPage").waitFor();
        await page.getByRole("button", { name: "Friday night" }).first().waitFor();

        // The mine page: Bob's own room on top, the followed rooms first.
        await page.getByRole("tab", { name: t.mine }).click();
        await page.getByRole("button", { name: /^Tea time/ }).waitFor();
        await shoot(page, `rooms-mine-${name}`);

        // Into a room from the hot page and out by its exit button and the dialog's Exit.
        await page.getByRole("tab", { name: t.moment_tag_hot }).click();
        await page.getByRole("button", { name: "Friday night" }).first().click();
        const room = visibleRoute(page, "/voiceRoom");
        await room.getByRole("heading", { name: "Friday night" }).waitFor();
        await room.getByRole("button", { name: t.exit_the_room }).click();
        // Playwright matches a plain name as a part of the whole and ignores case, so a bare
        // search for "Exit" could also find the room's own exit button. Looking inside the dialog
        // avoids that.
        await page.getByTestId("room-exit").getByRole("button", { name: t.exit }).click();
        await visibleRoute(page, "/rootPage").waitFor();

        await page.getByRole("tab", { name: t.mine }).click();
        await page.getByRole("tab", { name: t.visited }).click();
        const visited = page.getByRole("list", { name: t.visited });
        await visited.getByRole("button", { name: "Friday night" }).waitFor();
        await shoot(page, `rooms-mine-visited-${name}`);

        // Search: a room by its room account, a user by account; both queries stay as history.
        await page.getByRole("button", { name: t.search_id }).first().click();
        const search = visibleRoute(page, "/searchHome");
        const field = search.getByPlaceholder(t.search_hit);
        await field.fill("800001");
        // The first query is sent with the Enter key and the second with the search button, so
        // both ways of submitting are covered.
        await field.press("Enter");
        await search.getByRole("tab", { name: t.room }).click();
        await search.getByRole("region", { name: t.room }).getByRole("button", { name: "Friday night" }).waitFor();
        await shoot(page, `rooms-search-room-${name}`);
        await field.fill("100001");
        await search.getByRole("button", { name: t.search_id }).click();
        await search.getByRole("tab", { name: t.user }).click();
        await search.getByRole("region", { name: t.user }).getByText("Alice").waitFor();
        await shoot(page, `rooms-search-user-${name}`);
        await search.getByRole("button", { name: t.cancel }).click();
        await visibleRoute(page, "/rootPage").waitFor();
        await page.getByRole("button", { name: t.search_id }).first().click();
        // A locator is looked up anew at each use, so this one finds the search page that has just
        // been opened, not the one that was cancelled.
        const again = visibleRoute(page, "/searchHome");
        const chips = again.getByRole("region", { name: t.user }).getByRole("listitem");
        // The newest query comes first: 800001 was searched before 100001, so the list reads
        // 100001, 800001. It is polled because reading the texts does not wait for the chips to
        // appear.
        await expect.poll(() => chips.allTextContents()).toEqual(["100001", "800001"]);
        await shoot(page, `rooms-search-history-${name}`);
        await again.getByRole("button", { name: t.cancel }).click();
        await visibleRoute(page, "/rootPage").waitFor();

        // Discover: "World" first and chosen, then the top countries.
        await page.getByRole("tab", { name: t.discover }).click();
        const countries = page.getByRole("list", { name: t.countries });
        await countries.getByRole("button", { name: t.world, pressed: true }).waitFor();
        await expect.poll(() => countries.getByRole("listitem").count()).toBe(6);
        await page.getByRole("list", { name: "discover rooms" }).getByRole("button").first().waitFor();
        await shoot(page, `rooms-discover-${name}`);

        // Check-in: the calendar opens first, the claim closes it and the success notice shows.
        await page.getByRole("button", { name: t.check_in }).first().click();
        // The calendar is told apart from other dialogs by the check-in list it contains. The
        // success notice further down is found by its text instead.
        const calendar = page.getByRole("dialog").filter({ has: page.getByRole("list", { name: t.check_in }) });
        await calendar.waitFor();
        await shoot(page, `rooms-check-in-${name}`);
        // The claim button shares its name with the lobby button that opened the calendar, so it
        // is looked up inside the dialog.
        await calendar.getByRole("button", { name: t.check_in }).click();
        const success = page.getByRole("dialog").filter({ hasText: t.successful });
        await success.waitFor();
        await shoot(page, `rooms-check-in-success-${name}`);
        await success.getByRole("button", { name: t.confirm }).click();
        await success.waitFor({ state: "detached" });
        // Once the day is claimed the lobby no longer offers the check-in. The count is taken
        // once, so it has to come after the success dialog has left the document.
        expect(await page.getByRole("button", { name: t.check_in }).count()).toBe(0);
        await closePhones({ bob });
      } finally {
        // Runs on failure too, so a broken run in one language does not leave its server open
        // during the next.
        await server.close();
      }
    },
    90_000,
  );
});
