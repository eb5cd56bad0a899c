import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { closeBrowser, launchBrowser } from "../support/phone";

const galleryRoot = join(dirname(fileURLToPath(import.meta.url)), "gallery");

describe("the kit gallery", () => {
  let gallery: PreviewServer;
  let out: string;

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    out = mkdtempSync(join(tmpdir(), "tavu-gallery-"));
    await build({
      configFile: false,
      root: galleryRoot,
      logLevel: "error",
      plugins: [react()],
      build: { outDir: out, emptyOutDir: true },
    });
    gallery = await preview({
      configFile: false,
      root: galleryRoot,
      logLevel: "error",
      build: { outDir: out },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
    });
  });

  afterAll(async () => {
    await gallery?.close();
    await closeBrowser();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  async function open(locale: "en_US" | "ar"): Promise<Page> {
    const context = await (await launchBrowser()).newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: locale === "ar" ? "ar" : "en-US",
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on("console", (message) => logs.push(`[${message.type()}] ${message.text()}`));
    page.on("pageerror", (error) => logs.push(`[pageerror] ${error.message}`));
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/kit-gallery-${locale}-failed.png` });
      console.log(logs.join("\n"));
    });
    await page.goto(`${gallery.resolvedUrls?.local[0] ?? ""}?locale=${locale}`);
    await page.getByTestId("gallery").waitFor();
    return page;
  }

  it.each(["en_US", "ar"] as const)(
    "shows every view and opens and closes dialogs with the back key (%s)",
    async (locale) => {
      const page = await open(locale);
      expect(await page.locator(".app").getAttribute("dir")).toBe(locale === "ar" ? "rtl" : "ltr");
      // The long title shrank to the floor of 7.
      expect(await page.getByTestId("shrunk").locator("[data-font-size]").getAttribute("data-font-size")).toBe("7");
      // The long list draws only what is near the screen.
      expect(await page.getByRole("list", { name: "rows" }).getByRole("listitem").count()).toBeLessThan(40);
      await page.screenshot({ path: `test-results/kit-gallery-${locale}.png`, animations: "disabled" });
      await page.getByTestId("gallery").evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await page.screenshot({ path: `test-results/kit-gallery-${locale}-end.png`, animations: "disabled" });

      for (const [button, shot] of [
        ["alert", "alert"],
        ["input", "input"],
        ["sheet", "sheet"],
      ] as const) {
        await page.getByRole("button", { name: button, exact: true }).click();
        const dialog = page.getByRole("dialog");
        await dialog.waitFor();
        if (shot === "alert") {
          const card = await dialog.getByTestId("dialog-card").boundingBox();
          expect(card?.width).toBeCloseTo(286.875, 1);
        }
        await page.screenshot({ path: `test-results/kit-${shot}-${locale}.png`, animations: "disabled" });
        await page.keyboard.press("Escape");
        await dialog.waitFor({ state: "detached" });
      }
      await page.context().close();
    },
  );
});
