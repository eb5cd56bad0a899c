/*
 * Takes one signed-in phone through the settings in a single long test: log upload, account
 * security, the switch to Arabic and back, the effect switches, the version line and signing out.
 * Results are checked on screen and, where the app stores something, in the server's storage or
 * the browser's local storage. The steps share one session and one language setting, so English
 * has to be restored before the later steps, and signing out comes last.
 */
import { mkdirSync } from "node:fs";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import { back, rootTab, shoot, shown } from "../support/pages";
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

describe("the settings", () => {
  let server: TestServer;
  let phones: Record<"alice", Phone>;

  beforeAll(async () => {
    // With the recursive option this does nothing when the folder already exists.
    mkdirSync("test-results", { recursive: true });
    // The server has to be up first, because both the stored session and the host settings are
    // taken from it.
    server = await startTestServer({ fixtures: ["rooms", "lobby"] });
    phones = await openPhones(server, { alice: { ...(await storedSession(server, "u-alice")), ...namedHost(server) } });
  });
  // Runs even when the setup failed halfway, so the phones and the server may be undefined here.
  // The pages close before the server they talk to.
  afterAll(async () => {
    if (phones) await closePhones(phones);
    await server?.close();
    await closeBrowser();
  });

  it("switches to Arabic and back by taps, shows the account's sign-in methods, and signs out", async () => {
    const phone = phones.alice;
    const page = phone.page;
    onTestFailed(async () => {
      await page.screenshot({ path: "test-results/settings-failed.png" });
      console.log(phone.logs.join("\n"));
    });
    await rootTab(page, enUS.mine).tap();
    await page.getByRole("button", { name: enUS.setting }).tap();
    const settings = shown(page, "/settings");
    await settings.getByRole("button", { name: /^Clear cache/i }).waitFor();
    // The size is polled for because it may appear later than the button; exactly one button may
    // carry it.
    await expect.poll(() => settings.getByRole("button", { name: /KB|MB/ }).count()).toBe(1);
    await shoot(phone, "settings-en");

    // The log upload reaches the server's storage, and no secret of the session is in it.
    await settings.getByRole("button", { name: enUS.upload_log }).tap();
    await page.getByText(enUS.successful).first().waitFor();
    const objects = (server.state.storage as { objects: Map<string, { bytes: Uint8Array }> }).objects;
    // Storage can hold other objects too, so only keys under the logs folder count, and there must
    // be exactly one.
    const logs = [...objects.entries()].filter(([key]) => key.startsWith("logs/"));
    expect(logs).toHaveLength(1);
    // The upload is a zip archive; unzipping gives a map from file name to bytes, and all its
    // files are searched together.
    const texts = Object.values(unzipSync(logs[0]![1].bytes)).map((bytes) => strFromU8(bytes));
    // Shows that request lines really were logged; without this, an empty log would pass the
    // checks that follow.
    expect(texts.join("\n")).toMatch(/\[API\]/);
    for (const secret of ["token-u-alice", String((await storedSession(server, "u-alice")).userSig)]) {
      expect(texts.join("\n")).not.toContain(secret);
    }

    // Account and security: Alice has a password and a phone, so Google can be bound and the number shows.
    await settings.getByRole("button", { name: enUS.account_and_security }).tap();
    const security = shown(page, "/accountAndSecurity");
    await security.getByText("+20 1000000001").waitFor();
    // Several elements inside the button can match the label, so the last one is taken.
    await security
      .getByRole("button", { name: /Google/ })
      .getByText(enUS.bind)
      .last()
      .waitFor();
    await shoot(phone, "account-security-en");
    await back(page, "/accountAndSecurity");

    // Arabic: every visible text of the settings follows, and the page mirrors.
    await settings.getByRole("button", { name: enUS.language }).tap();
    const language = shown(page, "/language");
    // Choosing a language does not apply it yet: the save button is still found by its English
    // name, and the settings change only after it is tapped.
    await language.getByRole("button", { name: enUS.language_arabic }).tap();
    await shoot(phone, "language-en");
    await language.getByRole("button", { name: enUS.save }).tap();
    await language.waitFor({ state: "detached" });
    await settings.getByRole("button", { name: ar.account_and_security }).waitFor();
    await settings.getByRole("button", { name: ar.sign_out }).waitFor();
    // Translated labels alone would not show that the layout turned, so the document's direction
    // is checked as well.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await shoot(phone, "settings-ar");
    await settings.getByRole("button", { name: ar.account_and_security }).tap();
    // The fallback satisfies the type checker, as an entry may be absent from the Arabic table's
    // type.
    await shown(page, "/accountAndSecurity")
      .getByText(ar.account_binding ?? "")
      .first()
      .waitFor();
    await shoot(phone, "account-security-ar");
    await back(page, "/accountAndSecurity");
    await settings.getByRole("button", { name: ar.language }).tap();
    await shown(page, "/language").getByRole("button", { name: ar.language_english }).tap();
    await shoot(phone, "language-ar");
    // The reverse of the first switch: English is chosen, but the button still carries its Arabic
    // name until the change is saved.
    await shown(page, "/language").getByRole("button", { name: ar.save }).tap();
    await settings.getByRole("button", { name: enUS.account_and_security }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("ltr");

    // The effect switches are stored as they flip.
    await settings.getByRole("button", { name: enUS.effect_switch }).tap();
    const effects = shown(page, "/effectSwitch");
    await effects.getByRole("switch", { name: enUS.room_entry_animation }).tap();
    // Capacitor's preferences keep their values in local storage under this prefix on the web. The
    // write may come after the tap, and while the key is still missing the check fails and the
    // poll tries again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.effectSwitch"))).toContain("5");
    await back(page, "/effectSwitch");

    // About: the version line.
    await settings.getByRole("button", { name: enUS.about_us }).tap();
    await shown(page, "/aboutUs")
      .getByText(/^Version .+ \(BUILD .+\)$/)
      .waitFor();
    await back(page, "/aboutUs");

    // Signing out asks first, then the sign-in home shows.
    await settings.getByRole("button", { name: enUS.sign_out }).tap();
    // The tap in the settings only opens the question; the session ends with this differently
    // labelled button in the dialog.
    await page.getByRole("dialog").getByRole("button", { name: enUS.log_out }).tap();
    await page.getByRole("button", { name: enUS.sign_in_with_google }).waitFor();
  });
});
