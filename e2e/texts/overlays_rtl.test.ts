/*
 * Checks in a real browser that Arabic, Persian and Urdu screens run right to left and show
 * translated texts. Two servers are shared by the tests: the test server, which serves the app to
 * signed-in phones, and a preview of the harness page, built once into a temporary folder. Root
 * page checks open a phone on the first; toast, overlay and leftover-English checks open a bare
 * browser context on the second, with the language in the URL. Each test closes the contexts it
 * opened once its checks pass, and the servers, the browser and the folder go at the end.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import ar from "../../src/values/translations/ar";
import { enUS } from "../../src/values/translations/en_US";
import fa from "../../src/values/translations/fa";
import type { TranslationMap } from "../../src/values/translations/translation_map";
import urPK from "../../src/values/translations/ur_PK";
import {
  closeBrowser,
  launchBrowser,
  openPhone,
  sessionPreferences,
  startTestServer,
  type TestServer,
} from "../support/phone";

/**
 * Resolved from this module's own location, so the build finds the harness whatever the working
 * directory is.
 */
const harnessRoot = join(dirname(fileURLToPath(import.meta.url)), "harness");

/**
 * Has to be called inside a running test, before the steps that may fail. `logs` is read only at
 * the failure, so lines added after this call are printed too. A failed check skips the closing of
 * the context at the end of the test, which is why the page is still there to shoot.
 */
function keepShotOnFailure(page: Page, name: string, logs: string[]): void {
  onTestFailed(async () => {
    await page.screenshot({ path: `test-results/${name}-failed.png` });
    console.log(logs.join("\n"));
  });
}

/** English texts that this language says otherwise: seeing one on screen means a text was left untranslated. */
function untranslatedEnglish(map: TranslationMap): Set<string> {
  // An English text that the language also uses as a text of its own is no sign of a missing
  // translation. If one key's translation is "OK", another key's English "OK" is not counted.
  const own = new Set(Object.values(map));
  const english = new Set<string>();
  for (const [key, text] of Object.entries(enUS)) {
    const translated = map[key as keyof typeof enUS];
    // Keys the map lacks, or gives the same text as English, are passed over. The text is trimmed
    // because the screen lines it is compared with are trimmed as well.
    if (translated !== undefined && translated !== text && !own.has(text)) english.add(text.trim());
  }
  return english;
}

/**
 * A new context on the shared browser, which the caller closes. The position checks below rely on
 * this 375 by 812 size.
 */
async function rightToLeftPhone(locale: string) {
  return (await launchBrowser()).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
}

describe("right-to-left texts", () => {
  let server: TestServer;
  let harness: PreviewServer;
  let harnessOut: string;

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    server = await startTestServer();
    // A new folder for each run, so runs side by side do not overwrite each other's build.
    harnessOut = mkdtempSync(join(tmpdir(), "tavu-harness-"));
    await build({
      configFile: false,
      root: harnessRoot,
      logLevel: "error",
      plugins: [react()],
      build: { outDir: harnessOut, emptyOutDir: true },
    });
    // Serves what the build above wrote, so it has to come second and use the same `outDir`. Port
    // 0 lets the system pick a free port, and the tests read the real address from `resolvedUrls`.
    harness = await preview({
      configFile: false,
      root: harnessRoot,
      logLevel: "error",
      build: { outDir: harnessOut },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
  });

  // The optional calls and the check on `harnessOut` matter when `beforeAll` fails halfway: what
  // did start is still closed. The folder goes last, once nothing serves from it.
  afterAll(async () => {
    await harness?.close();
    await server?.close();
    await closeBrowser();
    if (harnessOut) rmSync(harnessOut, { recursive: true, force: true });
  });

  it("lays the root page out right to left on an Arabic phone", async () => {
    const phone = await openPhone(server, {
      locale: "ar",
      preferences: await sessionPreferences(server, "arabic-device-token"),
    });
    keepShotOnFailure(phone.page, "texts-root-ar", phone.logs);
    await phone.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
    // The direction is checked on the document as well as on the app's frame, since the two are
    // separate attributes.
    expect(await phone.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    expect(await phone.page.locator(".app").getAttribute("dir")).toBe("rtl");
    expect(await phone.page.locator(".app").getAttribute("lang")).toBe("ar");
    await phone.page.screenshot({ path: "test-results/texts-root-ar.png", animations: "disabled" });
    await phone.context.close();
  });

  it("shows an Arabic toast right to left above the page and blocks taps under the loading overlay", async () => {
    const context = await rightToLeftPhone("ar");
    const page = await context.newPage();
    const logs: string[] = [];
    // Attached before `goto`, so messages from the page's first load are kept too.
    page.on("console", (message) => logs.push(`[${message.type()}] ${message.text()}`));
    page.on("pageerror", (error) => logs.push(`[pageerror] ${error.message}`));
    keepShotOnFailure(page, "texts-toast-ar", logs);
    const address = harness.resolvedUrls?.local[0] ?? "";
    await page.goto(`${address}?locale=ar`);

    // Written out here, as is the toast's text below, instead of being read from the map, so a
    // change to the Arabic wording shows up as a failure.
    await page.getByText("اضغط مرة أخرى للخروج من التطبيق").waitFor();
    expect(await page.locator(".app").getAttribute("dir")).toBe("rtl");
    // The back arrow sits at the start, which is the right-hand side in Arabic.
    const back = await page.getByRole("button", { name: ar.back }).boundingBox();
    expect(back!.x).toBeGreaterThan(375 / 2);

    await page.getByRole("button", { name: ar.tips }).click();
    const toast = page.getByRole("status");
    await toast.waitFor();
    expect(await toast.textContent()).toBe("الشبكة غير متوفرة");
    expect(await toast.evaluate((element) => getComputedStyle(element).direction)).toBe("rtl");
    const box = (await toast.boundingBox())!;
    // The toast's lower edge must stay at least 50 px above the bottom of the 812 px screen, with
    // 1 px allowed for rounding: 763 at most.
    expect(box.y + box.height).toBeLessThanOrEqual(812 - 50 + 1);
    // The toast's middle must lie within 2 px of the screen's middle, 187.5.
    expect(Math.abs(box.x + box.width / 2 - 375 / 2)).toBeLessThan(2);
    await page.screenshot({ path: "test-results/texts-toast-ar.png", animations: "disabled" });

    // While the loading overlay is up, a tap on a page button reaches nothing.
    await page.getByRole("button", { name: ar.reload }).click();
    await page.getByRole("alert").waitFor();
    const confirm = (await page.getByRole("button", { name: ar.confirm }).boundingBox())!;
    // A raw mouse click lands on whatever is on top at that point. The locator's own `click` would
    // wait for the covered button to become reachable and time out instead.
    await page.mouse.click(confirm.x + confirm.width / 2, confirm.y + confirm.height / 2);
    expect(await page.getByTestId("taps").textContent()).toBe("0");
    await page.screenshot({ path: "test-results/texts-loading-ar.png", animations: "disabled" });
    await context.close();
  });
  // Each language comes in two forms: the first, such as `ur_PK`, goes into the harness URL and
  // the file names, and the second, `ur-PK`, is the browser's locale and the expected `lang`.
  it.each([
    ["fa", "fa", fa],
    ["ur_PK", "ur-PK", urPK],
  ])(
    "lays the root page and the text gallery out right to left in %s, with no English left",
    async (locale, tag, map) => {
      const phone = await openPhone(server, {
        locale: tag,
        preferences: await sessionPreferences(server, `${locale}-device-token`),
      });
      keepShotOnFailure(phone.page, `texts-root-${locale}`, phone.logs);
      await phone.page.locator('section[data-route="/rootPage"]:not([hidden])').waitFor();
      expect(await phone.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      expect(await phone.page.locator(".app").getAttribute("dir")).toBe("rtl");
      expect(await phone.page.locator(".app").getAttribute("lang")).toBe(tag);
      await phone.page.screenshot({ path: `test-results/texts-root-${locale}.png`, animations: "disabled" });
      await phone.context.close();

      const context = await rightToLeftPhone(tag);
      const page = await context.newPage();
      const logs: string[] = [];
      page.on("pageerror", (error) => logs.push(`[pageerror] ${error.message}`));
      keepShotOnFailure(page, `texts-gallery-${locale}`, logs);
      await page.goto(`${harness.resolvedUrls?.local[0] ?? ""}?locale=${locale}`);
      // Once this text is up the harness has rendered in the language, so the lines read below are
      // the final ones.
      await page.getByText(map.exit_program!).waitFor();
      expect(await page.locator(".app").getAttribute("dir")).toBe("rtl");
      const back = (await page.getByRole("button", { name: map.back }).boundingBox())!;
      expect(back.x).toBeGreaterThan(375 / 2);

      // `innerText` gives the text as laid out, with separate blocks on separate lines, which lets
      // whole lines be compared with whole texts.
      const lines = (await page.locator(".app").innerText())
        .split("\n")
        .map((line) => line.trim())
        .filter(Boolean);
      const english = untranslatedEnglish(map);
      // Comparing the filtered list with an empty one makes a failure print the English lines
      // themselves. Only a full line counts; an English word within a longer line does not.
      expect(lines.filter((line) => english.has(line))).toEqual([]);
      // Without this an empty page would pass the check above.
      for (const key of ["setting", "tips", "confirm", "reload"] as const) expect(lines).toContain(map[key]);

      await page.getByRole("button", { name: map.tips }).click();
      const toast = page.getByRole("status");
      await toast.waitFor();
      expect(await toast.textContent()).toBe(map.request_network);
      expect(await toast.evaluate((element) => getComputedStyle(element).direction)).toBe("rtl");
      await page.screenshot({ path: `test-results/texts-gallery-${locale}.png`, animations: "disabled" });
      await context.close();
    },
  );
});
