/*
 * Follows the way from the settings to the password reset, as Alice in English and as Bob in
 * Arabic, and enters a wrong current password. The refusal must name the tries left and leave the
 * form as it was, after which the test steps back out page by page.
 */
import { describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { aliceAndBob, back, rootTab, shoot, shown } from "../support/pages";

describe("the login password", () => {
  const held = aliceAndBob(["rooms", "lobby"]);

  it.each([
    ["alice", enUS, "en"],
    ["bob", ar, "ar"],
  ] as const)(
    "%s reaches the masked password from the settings and is told the tries left after a wrong one",
    async (who, texts, locale) => {
      const phone = held.phones[who];
      const page = phone.page;
      onTestFailed(async () => {
        await page.screenshot({ path: `test-results/password-${who}-failed.png` });
        console.log(phone.logs.join("\n"));
      });
      await rootTab(page, texts.mine).tap();
      await page.getByRole("button", { name: texts.setting }).tap();
      await shown(page, "/settings").getByRole("button", { name: texts.account_and_security }).tap();
      await shown(page, "/accountAndSecurity").getByRole("button", { name: texts.set_a_password }).tap();
      const set = shown(page, "/setPassword");
      // Eight asterisks stand in the field's value in place of the password, so the selector
      // matches that literal text.
      await set.locator('input[value="********"]').waitFor();
      await shoot(phone, `password-set-${locale}`);
      await page.getByRole("button", { name: texts.reset_pwd }).tap();
      const reset = shown(page, "/resetPassword");
      // The fields are told apart by position: the current password first, then the new one twice.
      // Reordering the form breaks these indexes.
      const fields = reset.locator("input[type=password]");
      await fields.nth(0).fill("not-my-password");
      await fields.nth(1).fill("fresh-password");
      await fields.nth(2).fill("fresh-password");
      await shoot(phone, `password-reset-${locale}`);
      await reset.getByRole("button", { name: texts.confirm }).tap();
      const alert = page.getByRole("dialog");
      // The message must contain the figure 4 after one wrong try. Each case uses its own user and
      // makes just one attempt; a second try by the same user would change the number.
      await alert.getByText(/4/).waitFor();
      await alert.getByRole("button", { name: texts.confirm }).tap();
      // Closing the alert must not clear the form, so the rejected entry is still there.
      expect(await fields.nth(0).inputValue()).toBe("not-my-password");
      // Pages are left in the reverse order of opening, since each one lies on top of the one
      // before.
      await back(page, "/resetPassword");
      await back(page, "/setPassword");
      await back(page, "/accountAndSecurity");
      await back(page, "/settings");
    },
  );
});
