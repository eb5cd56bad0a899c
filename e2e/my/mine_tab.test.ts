/*
 * Walks the mine tab by touch, as Alice in English and as Bob in Arabic. Both cases check the
 * profile button and the menu, then go to the wallet and the following list and return each time.
 */
import { describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { aliceAndBob, rootTab, shoot, shown } from "../support/pages";

describe("the mine tab", () => {
  const held = aliceAndBob(["rooms", "lobby", "gifts"]);

  it.each([
    ["alice", enUS, "Alice"],
    ["bob", ar, "Bob"],
  ] as const)(
    "%s opens it from the tab bar and reaches the wallet and the following list by taps",
    async (who, texts, name) => {
      const phone = held.phones[who];
      const page = phone.page;
      onTestFailed(async () => {
        await page.screenshot({ path: `test-results/mine-tab-${who}-failed.png` });
        console.log(phone.logs.join("\n"));
      });
      await rootTab(page, texts.mine).tap();
      // Anchored at the start only, because the button's accessible name may go on after the
      // user's name.
      const profile = page.getByRole("button", { name: new RegExp(`^${name}`) });
      await profile.waitFor();
      const menu = page.getByRole("navigation", { name: texts.mine });
      // Checks order as well as content, so a menu entry added, removed or moved fails here.
      // Polled because the entries may still be rendering.
      await expect
        .poll(() => menu.getByRole("button").allTextContents())
        .toEqual([texts.store, texts.aristocracy, texts.wallet, texts.level]);
      await page.getByRole("button", { name: texts.setting }).waitFor();
      await shoot(phone, `mine-tab-${who === "alice" ? "en" : "ar"}`);

      await menu.getByRole("button", { name: texts.wallet }).tap();
      await shown(page, "/walletHome").waitFor();
      await shown(page, "/walletHome").locator(".tavu-appbar-back").tap();
      // The wallet must be gone before the next tap, which is aimed at the tab beneath it.
      await shown(page, "/walletHome").waitFor({ state: "detached" });

      // Anchored at the end, so whatever stands before the label, such as a count, does not
      // matter.
      await page.getByRole("button", { name: new RegExp(`${texts.following}$`) }).tap();
      await shown(page, "/userRelationshipList").waitFor();
      await shown(page, "/userRelationshipList").locator(".tavu-appbar-back").tap();
      await profile.waitFor();
    },
  );
});
