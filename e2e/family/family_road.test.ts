import { mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { balanceOf } from "../../testing/server/areas/balances.mjs";
import {
  closeBrowser,
  closePhones,
  keepShotOnFailure,
  namedHost,
  openPhones,
  type Phone,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

// The family's picture: a sunrise of our own.
const PICTURE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "larks.png"));

const EN = enUS;
const AR = { ...enUS, ...ar };

/** Four families already ranked, so the podium and the rows both show. */
const FAMILIES = [
  ["f-owls", "Night Owls", "owls", 52_000, 9_800, 30_100, "u-dana"],
  ["f-roses", "Desert Roses", "roses", 260_000, 7_400, 41_500, "u-rose"],
  ["f-pines", "Tall Pines", "pines", 1_500, 5_200, 12_000, "u-pine"],
  ["f-waves", "Blue Waves", "waves", 9_000, 1_100, 3_300, "u-wave"],
] as const;

const visible = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:not([hidden])`);

async function shoot(phone: Phone, name: string): Promise<void> {
  await phone.page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await phone.page.screenshot({ path: `test-results/${name}.png`, animations: "disabled" });
}

/** From the lobby's family tile: the ranking for a user without a family, else the user's family home. */
async function openFamilyTile(page: Page, texts: typeof EN): Promise<void> {
  await visible(page, "/rootPage").getByRole("button", { name: texts.family, exact: true }).first().tap();
}

describe("families between two phones", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({
      fixtures: ["rooms"],
      state: {
        balances: { "u-alice": { gold: 5000, diamond: 0 } },
        familyList: FAMILIES.map(([id, name, avatar, exp, weekExp, monthExp, ownerId]) => ({
          id,
          name,
          avatar: `{files}/family/avatar_${avatar}.svg`,
          notice: `${name} meet every evening`,
          exp,
          weekExp,
          monthExp,
          ownerId,
        })),
      },
    });
  });
  afterAll(async () => {
    await server?.close();
    await closeBrowser();
  });

  it("Alice creates a family, Bob asks to join, Alice agrees and makes him an admin, Bob sees the home as a member", async () => {
    const origin = namedHost(server);
    const phones = await openPhones(server, {
      alice: { ...(await storedSession(server, "u-alice")), ...origin },
      bob: { ...(await storedSession(server, "u-bob")), ...origin, locale: "ar" },
    });
    const { alice, bob } = phones;
    keepShotOnFailure(alice, "family-alice");
    keepShotOnFailure(bob, "family-bob");
    const a = alice.page;
    const b = bob.page;

    // Alice has no family: the tile opens the ranking, whose button creates one.
    await openFamilyTile(a, EN);
    const ranking = visible(a, "/familyRanklist");
    await ranking.getByRole("button", { name: "Night Owls" }).first().waitFor();
    await ranking.getByRole("button", { name: EN.create }).tap();
    const create = visible(a, "/createFamily");
    const submit = create.getByRole("button", { name: EN.create_family_price.replace("%s", "1000") });
    await submit.waitFor();
    await shoot(alice, "family-create-en");
    await create
      .getByLabel(EN.family_picture)
      .setInputFiles({ name: "larks.png", mimeType: "image/png", buffer: PICTURE });
    await create.getByPlaceholder(EN.create_a_name_for_your_family).fill("Morning Larks");
    await create
      .getByPlaceholder(EN.input_an_announcement_for_your_family)
      .fill("We sing at sunrise. Everyone welcome!");
    await expect.poll(() => submit.getAttribute("data-ready")).toBe("true");
    await submit.tap();

    // The create page gives way to the new family's home, where the owner has no way to join or leave.
    const home = visible(a, "/familyHome");
    await home.getByRole("heading", { name: "Morning Larks" }).waitFor();
    await a.getByRole("button", { name: EN.setting }).waitFor();
    expect(await home.getByRole("button", { name: EN.join }).count()).toBe(0);
    expect(balanceOf(server.state, "u-alice", "gold")).toBe(4000);
    const familyId = (server.state.families as Map<string, string>).get("u-alice")!;
    expect(familyId).toBeTruthy();

    // Bob finds the family on the ranking and asks to join.
    await openFamilyTile(b, AR);
    const bobRanking = visible(b, "/familyRanklist");
    await bobRanking.getByRole("button", { name: "Morning Larks" }).first().tap();
    const bobHome = visible(b, "/familyHome");
    await bobHome.getByRole("heading", { name: "Morning Larks" }).waitFor();
    await b.getByRole("button", { name: AR.join }).tap();
    await b.getByText(AR.send_successful).waitFor();

    // Alice agrees in the join requests; back home, the members show both.
    await a.getByRole("button", { name: EN.family_message }).tap();
    const requests = visible(a, "/familyMessage");
    const card = requests.getByRole("article", { name: "Bob" });
    await card.waitFor();
    await shoot(alice, "family-requests-en");
    await card.getByRole("button", { name: EN.agree }).tap();
    await card.waitFor({ state: "detached" });
    await requests.locator(".tavu-appbar-back").tap();
    await home.getByRole("list", { name: EN.member }).getByRole("button").nth(1).waitFor();
    await shoot(alice, "family-home-en");

    // Alice makes Bob an administrator from the member list.
    await home.getByRole("button", { name: EN.family_member_number.replace("%s/%s", "2/20") }).tap();
    const members = visible(a, "/familyMembers");
    const bobRow = members.getByRole("listitem").filter({ hasText: "Bob" });
    await bobRow.getByRole("button", { name: EN.more }).tap();
    await a.getByRole("menuitem", { name: EN.set_as_admin }).tap();
    await bobRow.getByRole("img", { name: EN.administrator }).waitFor();
    await shoot(alice, "family-members-en");
    await members.locator(".tavu-appbar-back").tap();

    // The level page opens from the badge, at the first level; a tab tap moves the carousel along.
    await home.getByRole("button", { name: EN.level }).tap();
    const level = visible(a, "/familyLevel");
    await level.getByRole("tab", { name: EN.black_iron, selected: true }).waitFor();
    await level.getByRole("tab", { name: EN.silver }).tap();
    await level.locator('[data-current="true"][aria-label="SILVER_I"]').waitFor();
    await level.getByText(`60 ${EN.member}`).waitFor();
    await shoot(alice, "family-level-en");
    await level.locator(".tavu-appbar-back").tap();
    await a.locator('section[data-route="/familyHome"]:not([hidden])').waitFor();

    // The settings change the name and the notice; the home shows them without being opened again.
    await a.getByRole("button", { name: EN.setting }).tap();
    const settings = visible(a, "/familySetting");
    await settings.getByPlaceholder(EN.create_a_name_for_your_family).fill("Larks at Dawn");
    await settings.getByPlaceholder(EN.input_an_announcement_for_your_family).fill("New songs every morning.");
    await shoot(alice, "family-settings-en");
    await settings.getByRole("button", { name: EN.save }).tap();
    await home.getByRole("heading", { name: "Larks at Dawn" }).waitFor();
    await home.getByText("New songs every morning.").waitFor();

    // The list button goes back to the ranking below, loaded again when the family was created: Alice's own
    // family at the bottom, under the name it had then.
    await home.getByRole("button", { name: EN.list }).tap();
    await visible(a, "/familyRanklist").getByTestId("my-family-bar").getByText("Morning Larks").waitFor();
    await shoot(alice, "family-ranking-en");

    // Bob's home, opened again from the ranking, shows him as a member: no join button, a way to leave.
    await bobHome.locator(".tavu-appbar-back").tap();
    await bobRanking.getByRole("button", { name: "Morning Larks" }).first().tap();
    const bobMemberHome = b.locator('section[data-route="/familyHome"]:not([hidden])');
    await bobMemberHome.getByRole("list", { name: AR.member }).getByRole("button").nth(1).waitFor();
    await b.getByRole("button", { name: AR.family_message }).waitFor();
    expect(await b.getByRole("button", { name: AR.join }).count()).toBe(0);
    expect(await b.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await shoot(bob, "family-home-ar");

    await bobMemberHome.getByRole("button", { name: AR.family_member_number.replace("%s/%s", "2/20") }).tap();
    await visible(b, "/familyMembers").getByRole("listitem").filter({ hasText: "Bob" }).waitFor();
    await shoot(bob, "family-members-ar");
    await visible(b, "/familyMembers").locator(".tavu-appbar-back").tap();
    await bobMemberHome.getByRole("button", { name: AR.level }).tap();
    await visible(b, "/familyLevel").getByRole("tab", { name: AR.black_iron, selected: true }).waitFor();
    await shoot(bob, "family-level-ar");
    await visible(b, "/familyLevel").locator(".tavu-appbar-back").tap();
    // The list button goes back to the ranking that opened the home, as it was loaded then: before Bob joined.
    await bobMemberHome.getByRole("button", { name: AR.list }).tap();
    await visible(b, "/familyRanklist").getByRole("button", { name: AR.create }).waitFor();
    await shoot(bob, "family-ranking-ar");
    await closePhones(phones);
  }, 120_000);
});
