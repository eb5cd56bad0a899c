import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { enUS } from "../../src/values/translations/en_US";
import { LOCALES } from "../support/locales";
import {
  closeBrowser,
  closePhones,
  keepShotOnFailure,
  namedHost,
  openPhones,
  sessionPreferences,
  startTestServer,
} from "../support/phone";

const visibleRoute = (page: Page, name: string) => page.locator(`section[data-route="${name}"]:not([hidden])`);

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

/** Into "Friday night" from the hot page, as a user taps it; a tap that lands while the page starts is repeated. */
async function enterFridayNight(page: Page): Promise<void> {
  await visibleRoute(page, "/rootPage").waitFor();
  const heading = visibleRoute(page, "/voiceRoom").getByRole("heading", { name: "Friday night" });
  for (let tries = 0; tries < 5 && !(await heading.isVisible()); tries++) {
    if (await visibleRoute(page, "/rootPage").isVisible())
      await page.getByRole("button", { name: "Friday night" }).first().click();
    await heading.waitFor({ timeout: 10_000 }).catch(() => {});
  }
  await heading.waitFor();
}

describe("the room header and the user card, on two phones", () => {
  beforeAll(() => {
    mkdirSync("test-results", { recursive: true });
  });
  afterAll(async () => {
    await closeBrowser();
  });

  it.each(LOCALES)(
    "(%s) B enters A's room, A sees B's entry, opens B's card and follows B",
    async (name, locale, t) => {
      const server = await startTestServer({ fixtures: ["rooms", "lobby"] });
      try {
        const follows = () =>
          (server.state.follows as Array<[string, string]>).filter(([, followed]) => followed === "u-bob").length;
        const before = follows();
        const { dana, bob } = await openPhones(server, {
          dana: { preferences: await sessionPreferences(server, "token-dana", "u-dana"), locale, ...namedHost(server) },
          bob: { preferences: await sessionPreferences(server, "token-bob", "u-bob"), ...namedHost(server) },
        });
        keepShotOnFailure(dana, `room-user-card-${name}-dana`);
        keepShotOnFailure(bob, `room-user-card-${name}-bob`);

        // A, the owner, is in the room first: no follow or join button for the owner.
        await enterFridayNight(dana.page);
        const room = visibleRoute(dana.page, "/voiceRoom");
        await room.getByRole("button", { name: t.exit_the_room }).waitFor();
        expect(await room.getByRole("button", { name: t.follow, exact: true }).count()).toBe(0);

        // B enters; A sees the entry banner and B among the room's users. The banner stays 6 s: every text it
        // shows is noted as it shows, so a slow step of B's entry cannot make A's check miss it.
        await dana.page.evaluate(() => {
          const seen: string[] = [];
          (window as unknown as { bannersSeen: string[] }).bannersSeen = seen;
          new MutationObserver(() => {
            for (const banner of document.querySelectorAll("[data-testid='enter-room-banner']"))
              if (!seen.includes(banner.textContent ?? "")) seen.push(banner.textContent ?? "");
          }).observe(document.body, { subtree: true, childList: true, characterData: true });
        });
        await enterFridayNight(bob.page);
        await visibleRoute(bob.page, "/voiceRoom").getByRole("button", { name: enUS.follow, exact: true }).waitFor();
        const bannersSeen = () =>
          dana.page.evaluate(() => (window as unknown as { bannersSeen: string[] }).bannersSeen);
        // B names himself by the nickname his phone knows at that moment: the stored one or the loaded one.
        const bobsEntry = new RegExp(t.in_to_the_room.replace("%s", "(u-bob|Bob)"));
        await expect
          .poll(async () => (await bannersSeen()).some((text) => bobsEntry.test(text)), { timeout: 30_000 })
          .toBe(true);
        const bobAvatar = room.locator(".room-header__online").getByRole("button", { name: /bob/i });
        await bobAvatar.waitFor();
        await shoot(dana.page, `room-header-${name}`);

        // A opens B's card and follows B.
        await bobAvatar.click();
        const card = dana.page.locator("section.user-card");
        await card.getByRole("heading", { name: "Bob" }).waitFor();
        const follow = card.getByRole("button", { name: t.follow, exact: true });
        await follow.waitFor();
        await card.getByRole("button", { name: t.change_role }).waitFor();
        await shoot(dana.page, `room-user-card-${name}`);
        await follow.click();
        await follow.waitFor({ state: "detached" });
        await expect.poll(follows).toBe(before + 1);

        await closePhones({ dana, bob });
      } finally {
        await server.close();
      }
    },
    120_000,
  );
});
