/*
 * Covers the personal home page as others see it and as its owner does, including following,
 * reporting, renaming and the page's tabs. All tests share one server and two phones, and what one
 * test changes stays for the next. Alice follows Bob in the first, becomes Alicia in the second,
 * and is looked up under that name in the third, so the order matters and the last case cannot run
 * alone. Each test that opens a page on top of a tab closes it again, to leave the tab bar within
 * reach.
 */
import { describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { aliceAndBob, back, rootTab, shoot, shown } from "../support/pages";

describe("the personal home page", () => {
  const held = aliceAndBob(["rooms", "lobby", "gifts", "moments"]);

  it("Alice opens Bob's page from her friends, follows and reports him, and Bob sees his new fan", async () => {
    const { alice, bob } = held.phones;
    onTestFailed(async () => {
      await alice.page.screenshot({ path: "test-results/user-home-alice-failed.png" });
      await bob.page.screenshot({ path: "test-results/user-home-bob-failed.png" });
      console.log([...alice.logs, "----", ...bob.logs].join("\n"));
    });
    const page = alice.page;
    await rootTab(page, enUS.message).tap();
    await page.getByRole("tab", { name: enUS.mine_friends }).tap();
    await page.getByRole("button", { name: "Bob" }).first().tap();
    const home = shown(page, "/userHome");
    // Anchored at both ends so that a longer label containing the word does not match; the follow
    // button below is matched the same way.
    await home.getByRole("button", { name: /^Chat$/ }).waitFor();
    await shoot(alice, "user-home-other-en");
    await home.getByRole("button", { name: /^Follow$/ }).tap();
    // The button goes away once the follow has taken effect, so this wait keeps the next step from
    // starting too early.
    await home.getByRole("button", { name: /^Follow$/ }).waitFor({ state: "detached" });

    await home.getByRole("button", { name: enUS.more }).tap();
    await page.getByRole("menuitem", { name: enUS.report }).tap();
    const report = shown(page, "/personalReport");
    await report.getByRole("button", { name: enUS.spam }).tap();
    await report.getByRole("textbox").fill("Sends links to strangers");
    await shoot(alice, "user-report-en");
    await report.getByRole("button", { name: enUS.send }).tap();
    await report.waitFor({ state: "detached" });
    const reports = held.server.state.reports as Array<{ by: string; reported: string; type: number; content: string }>;
    // The whole list is compared, so a report sent twice fails. The type is the one stored for the
    // spam choice; fields not named here are ignored.
    expect(reports).toEqual([
      expect.objectContaining({ by: "u-alice", reported: "u-bob", type: 1, content: "Sends links to strangers" }),
    ]);

    // Dana's page lists her moments in its last tab.
    await back(page, "/userHome");
    await page.getByRole("button", { name: "Dana" }).first().tap();
    const dana = shown(page, "/userHome");
    await dana.getByRole("tab", { name: enUS.moments }).tap();
    // Matches part of the text, so the rest of the moment's wording is free.
    await dana.getByText("Weekend by the sea", { exact: false }).waitFor();
    await shoot(alice, "user-home-moments-en");
    await back(page, "/userHome");

    // Bob's mine tab counts Alice among his fans.
    await rootTab(bob.page, ar.mine).tap();
    // The count stands before the label, with or without space between them. A name starting with
    // 1 and then the label passes, while 11 before the label does not.
    await bob.page.getByRole("button", { name: new RegExp(`^1\\s*${ar.fans}`) }).waitFor();
  });

  it("Alice changes her nickname on the profile editor and Bob sees it on her page", async () => {
    const { alice, bob } = held.phones;
    const page = alice.page;
    // Loading the address without its fragment makes the browser load the document anew, so the
    // test starts from the app's entry and not from the page the last test left open.
    await page.goto(page.url().split("#")[0]!);
    await rootTab(page, enUS.mine).tap();
    await page.getByRole("button", { name: /^Alice/ }).tap();
    const home = shown(page, "/userHome");
    await home.getByRole("button", { name: enUS.personal_information }).tap();
    const editor = shown(page, "/userInfo");
    // The button's name starts with the field's label and goes on with the current value, hence
    // the anchor at the start only.
    await editor.getByRole("button", { name: new RegExp(`^${enUS.user_name}`) }).tap();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("textbox").fill("Alicia");
    await dialog.getByRole("button", { name: enUS.confirm }).tap();
    // The new name must show on the editor's own button before the test leaves the page.
    await editor.getByRole("button", { name: /Alicia/ }).waitFor();
    await shoot(alice, "user-info-en");
    await editor.locator(".tavu-appbar-back").tap();
    await home.getByText("Alicia").first().waitFor();
    await home.locator(".tavu-appbar-back").tap();
    await home.waitFor({ state: "detached" });

    const other = bob.page;
    await rootTab(other, ar.message).tap();
    await other.getByRole("tab", { name: ar.mine_friends ?? "" }).tap();
    // Matches both Alice and Alicia, since Bob's friends list may still hold the old name. The
    // page that opens must show the new one.
    await other.getByRole("button", { name: /Alic/ }).first().tap();
    await shown(other, "/userHome").getByText("Alicia").first().waitFor();
    await shoot(bob, "user-home-other-ar");
    await shown(other, "/userHome").locator(".tavu-appbar-back").tap();
  });

  // Alice's row expects the name set by the test before this one.
  it.each([
    ["alice", enUS, "Alicia", "en"],
    ["bob", ar, "Bob", "ar"],
  ] as const)("%s opens the own page from the mine tab and walks its tabs", async (who, texts, name, locale) => {
    const phone = held.phones[who];
    const page = phone.page;
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/user-home-${who}-failed.png` });
      console.log(phone.logs.join("\n"));
    });
    await rootTab(page, texts.mine).tap();
    await page.getByRole("button", { name: new RegExp(`^${name}`) }).tap();
    const home = shown(page, "/userHome");
    await home.getByRole("tab", { name: texts.medal }).waitFor();
    // The name can appear more than once on the page; the first match is enough.
    await home.getByText(name).first().waitFor();
    await shoot(phone, `user-home-own-${locale}`);
    await home.getByRole("tab", { name: texts.gift }).tap();
    // The selection may follow the tap with a delay, so the attribute is polled before the picture
    // is taken.
    await expect.poll(() => home.getByRole("tab", { name: texts.gift }).getAttribute("aria-selected")).toBe("true");
    await shoot(phone, `user-home-gift-${locale}`);
    await home.locator(".tavu-appbar-back").tap();
    // The page must be gone before the case ends, since Bob's row starts on his own phone but any
    // later test would need this tab bar.
    await home.waitFor({ state: "detached" });
  });
});
