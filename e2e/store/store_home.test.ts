/*
 * Drives the store and the decorations page in a browser, once in English and once in Arabic,
 * against one test server. The server's state is seeded directly with two avatar frames per user
 * before the cases run. Each case then goes through the screens by tapping, and ends by comparing
 * what the page shows with what the server holds. Both cases share that server, but each has its
 * own phone and user.
 */
import { beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { aliceAndBob, back, rootTab, shoot, shown } from "../support/pages";

type Texts = Record<keyof typeof enUS, string>;
const EN = enUS as Texts;
/**
 * Arabic is spread last, so a key it lacks keeps its English text.
 */
const AR = { ...enUS, ...ar } as Texts;

const DAY = 86_400_000;
type Resources = { id: string; name: string };
type Store = { propStore: Record<string, Array<{ propsResources: Resources }>>; propBackpacks: Map<string, unknown[]> };

/** Two of the store's frames, the second in use, owned by `userId` for a month. */
function giveFrames(state: Store, userId: string): void {
  // With no AVATAR_FRAME products both names are undefined, and spreading them below gives empty
  // resources instead of an error here.
  const [gold, ocean] = (state.propStore.AVATAR_FRAME ?? []).map((product) => product.propsResources);
  state.propBackpacks.set(
    userId,
    [gold, ocean].map((resources, index) => ({
      userId,
      type: "AVATAR_FRAME",
      useProps: index === 1,
      allowGive: false,
      expireTime: Date.now() + 30 * DAY,
      propsResources: { ...resources },
    })),
  );
}

type Users = Map<string, { useProps?: Array<{ propsResources: { id: string } }> }>;

describe("the store home and the decorations, reached from the mine tab", () => {
  const held = aliceAndBob(["rooms", "lobby", "gifts"]);
  beforeAll(() => {
    // `held` is filled by the hook that `aliceAndBob` registers, so this hook has to be registered
    // after it and read `held.server` only when it runs.
    for (const id of ["u-alice", "u-bob"]) giveFrames(held.server.state as Store, id);
  });

  it.each([
    ["alice", "u-alice", EN, "en"],
    ["bob", "u-bob", AR, "ar"],
  ] as const)(
    "%s opens the store and a list, then wears a frame from the decorations",
    async (who, id, t, lang) => {
      const phone = held.phones[who];
      const { page } = phone;
      onTestFailed(async () => {
        await page.screenshot({ path: `test-results/store-home-${who}-failed.png` });
        console.log(phone.logs.slice(-60).join("\n"));
      });
      // Needs the root page showing, so a case must leave any opened route before calling it
      // again.
      const mine = async (row: string) => {
        await rootTab(page, t.mine).tap();
        await shown(page, "/rootPage").getByRole("button", { name: row, exact: true }).first().tap();
      };

      await mine(t.store);
      const store = shown(page, "/store");
      // The breakup card's tile comes last, and only while the configuration gives the card a price.
      await expect.poll(() => store.getByTestId("store-menu").count()).toBeGreaterThanOrEqual(5);
      const tiles = await store.getByTestId("store-menu").allTextContents();
      expect(tiles.slice(0, 5)).toEqual([t.avatar_frame, t.ride, t.room_lock, t.theme, t.chat_bubble]);
      // Five tiles leave an empty slice; a sixth must be the breakup card, and a seventh fails.
      expect(tiles.slice(5)).toEqual(tiles.length > 5 ? [t.breakup_card] : []);
      await shoot(phone, `store-home-${lang}`);
      await store.getByRole("button", { name: t.ride, exact: true }).tap();
      const list = shown(page, "/storeList");
      await list.getByRole("heading", { name: t.ride }).waitFor();
      await expect.poll(() => list.getByTestId("store-prop-item").count()).toBeGreaterThan(0);
      await back(page, "/storeList");
      await back(page, "/store");

      await mine(t.decorations);
      const decorations = shown(page, "/decoration");
      // The frame's name is a literal, not taken from `t`, so it is expected unchanged on the
      // Arabic phone too.
      const gold = decorations.getByRole("article", { name: "Gold frame" });
      await gold.waitFor();
      expect(await decorations.getByRole("tab", { name: t.avatar_frame }).getAttribute("aria-selected")).toBe("true");
      await shoot(phone, `decorations-${lang}`);
      await gold.getByRole("button", { name: t.use }).tap();
      await page.getByRole("button", { name: t.ok }).tap();
      await expect.poll(() => gold.getAttribute("data-in-use")).toBe("true");
      const user = (held.server.state.users as Users).get(id);
      // Ocean was seeded as the frame in use, so a list of gold alone shows that the server
      // replaced it rather than added to it.
      expect(user?.useProps?.map((prop) => prop.propsResources.id)).toEqual(["r-frame-gold"]);
      expect(await decorations.getByRole("article", { name: "Ocean frame" }).getAttribute("data-in-use")).toBe("false");
      await shoot(phone, `decorations-worn-${lang}`);
      await back(page, "/decoration");
    },
    90_000,
  );
});
