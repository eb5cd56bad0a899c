/*
 * Opens the same account on two phones in turn and checks that the first is told, in its own
 * language, that it was signed in elsewhere, and that Exit takes it to the sign-in page. The order
 * matters: the second phone opens only once the first shows its navigation, so the first is the
 * one pushed out.
 */
import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import {
  closeBrowser,
  closePhones,
  openPhones,
  startTestServer,
  storedSession,
  type TestServer,
} from "../support/phone";

const TEXTS = {
  en: { elsewhere: "Your account was signed in on another phone. Sign in here again?", exit: "Exit" },
  ar: { elsewhere: "تم تسجيل الدخول إلى حسابك على هاتف آخر. هل تريد تسجيل الدخول هنا مجددًا؟", exit: "خروج" },
} as const;

describe("one account on two phones", () => {
  let server: TestServer;
  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer({ fixtures: ["rooms"] });
  });
  afterAll(async () => {
    await server.close();
    await closeBrowser();
  });

  it.each(["en", "ar"] as const)(
    "the first phone (%s) hears it was signed in elsewhere, stays off and leaves on Exit",
    async (locale) => {
      const first = await openPhones(server, { phone: { ...(await storedSession(server, "alice")), locale } });
      const { phone } = first;
      await phone.page.getByRole("navigation").first().waitFor();
      const second = await openPhones(server, { phone: await storedSession(server, "alice") });
      // Registered once both phones are open, since the cause of a failure may be in either log.
      onTestFailed(async () => {
        await phone.page.screenshot({ path: `test-results/elsewhere-${locale}-failed.png` });
        console.log([...phone.logs, ...second.phone.logs].join("\n"));
      });
      await second.phone.page.getByRole("navigation").first().waitFor();
      const dialog = phone.page.getByRole("dialog");
      await dialog.getByText(TEXTS[locale].elsewhere).waitFor();
      await phone.page.screenshot({ path: `test-results/elsewhere-${locale}.png`, animations: "disabled" });
      await dialog.getByRole("button", { name: TEXTS[locale].exit }).click();
      await phone.page.locator('section[data-route="/login"]:not([hidden])').waitFor();
      // The kicked phone never came back to kick the second one in turn.
      expect(await second.phone.page.getByRole("dialog").count()).toBe(0);
      // Both records use the key "phone", so the second phone goes in as "other"; spreading both
      // would overwrite the first and leave it open.
      await closePhones({ ...first, other: second.phone });
    },
  );
});
