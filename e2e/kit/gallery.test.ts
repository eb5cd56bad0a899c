/*
 * Builds the gallery page with Vite into a temporary folder, serves it with Vite's preview server
 * and checks its views in a phone-sized browser, in English and in Arabic. The tests share the
 * built files and the server, but `open` gives each one a browser context of its own, which the
 * test closes as its last step. Besides their assertions, the tests leave screenshots in
 * test-results for a person to look at.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import type { Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { closeBrowser, launchBrowser } from "../support/phone";

/**
 * Resolved from this module, not from the working directory. It is the root for the build and the
 * preview, and also where the picture for the file chooser is read from.
 */
const galleryRoot = join(dirname(fileURLToPath(import.meta.url)), "gallery");

describe("the kit gallery", () => {
  let gallery: PreviewServer;
  let out: string;

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    // A fresh folder for each run, so two runs at once cannot empty each other's build; `afterAll`
    // removes it.
    out = mkdtempSync(join(tmpdir(), "tavu-gallery-"));
    await build({
      configFile: false,
      root: galleryRoot,
      logLevel: "error",
      plugins: [react()],
      build: { outDir: out, emptyOutDir: true },
    });
    // A short movie of our own for the MP4 player, recorded by the browser (the player reads the stream,
    // whatever its name says).
    mkdirSync(join(out, "media"), { recursive: true });
    // Must follow the build, because `emptyOutDir` would wipe a movie written earlier.
    writeFileSync(join(out, "media", "gift.mp4"), await recordMovie());
    // Port 0 lets the system pick a free port; `open` reads the real one from `resolvedUrls`.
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
    // `out` is unset when the set-up failed before making the folder, whatever its type says.
    if (out) rmSync(out, { recursive: true, force: true });
  });

  // Opens the gallery in a new context, so clipboard permission, locale and page state do not
  // carry over between tests. The locale is given twice, to the browser and in the query string.
  // Call it only inside a running test, since it registers an `onTestFailed` handler; the caller
  // closes the context.
  async function open(locale: "en_US" | "ar"): Promise<Page> {
    const context = await (await launchBrowser()).newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: locale === "ar" ? "ar" : "en-US",
      reducedMotion: "reduce",
      permissions: ["clipboard-read", "clipboard-write"],
    });
    const page = await context.newPage();
    // Collected from before the navigation, so errors thrown while the page loads are in the
    // output as well.
    const logs: string[] = [];
    page.on("console", (message) => logs.push(`[${message.type()}] ${message.text()}`));
    page.on("pageerror", (error) => logs.push(`[pageerror] ${error.message}`));
    onTestFailed(async () => {
      await page.screenshot({ path: `test-results/kit-gallery-${locale}-failed.png` });
      console.log(logs.join("\n"));
    });
    // A named host: the app plays and shows only web addresses with one.
    const port = new URL(gallery.resolvedUrls?.local[0] ?? "").port;
    await page.goto(`http://tavu.localhost:${port}/?locale=${locale}`);
    await page.getByTestId("gallery").waitFor();
    return page;
  }

  it.each(["en_US", "ar"] as const)(
    "shows every view and opens and closes dialogs with the back key (%s)",
    async (locale) => {
      const page = await open(locale);
      expect(await page.locator(".app").getAttribute("dir")).toBe(locale === "ar" ? "rtl" : "ltr");
      // The long title shrank to the floor of 7.
      await expect
        .poll(() => page.getByTestId("shrunk").locator("[data-font-size]").getAttribute("data-font-size"))
        .toBe("7");
      // The long list draws only what is near the screen.
      expect(await page.getByRole("list", { name: "rows" }).getByRole("listitem").count()).toBeLessThan(40);
      await page.screenshot({ path: `test-results/kit-gallery-${locale}.png`, animations: "disabled" });
      // The gallery element is what scrolls here, not the window, so the end is reached through
      // the element itself.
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
          // A precision of 1 accepts a difference below 0.05 pixels, so 286.9 passes and 287 does
          // not. The width is measured in CSS pixels at the 375-pixel viewport; the device scale
          // factor does not change it.
          const card = await dialog.getByTestId("dialog-card").boundingBox();
          expect(card?.width).toBeCloseTo(286.875, 1);
        }
        await page.screenshot({ path: `test-results/kit-${shot}-${locale}.png`, animations: "disabled" });
        await page.keyboard.press("Escape");
        // The next round looks for a dialog by role alone, so the old one must be gone first or it
        // could be taken for the new one.
        await dialog.waitFor({ state: "detached" });
      }
      await page.context().close();
    },
  );

  it.each(["en_US", "ar"] as const)("shows the media and identity views and works them (%s)", async (locale) => {
    const page = await open(locale);
    const shoot = async (name: string) => {
      const section = page.getByTestId(`section-${name}`);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: `test-results/kit-${name}-${locale}.png`, animations: "disabled" });
    };

    // Words and numbers keep their own direction, whatever the page's: the period ends the sentence and
    // the plus leads the phone prefix.
    const reading = await page.evaluate(() => {
      // Where the character at `at` of an element's text is drawn, across its text nodes.
      const rightOf = (element: Element, at: number) => {
        // `left` counts the characters still to skip. For position 1 in the text nodes "+" and
        // "12", the first node has length 1, so `left` drops to 0 and the first character of "12"
        // is measured. The result is that character's left edge in viewport pixels.
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        let left = at;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent!.length;
          if (left < length) {
            // A range over a single character gives its drawn box without wrapping it in an
            // element, which could change the layout being tested.
            const range = document.createRange();
            range.setStart(node, left);
            range.setEnd(node, left + 1);
            return range.getBoundingClientRect().x;
          }
          left -= length;
        }
        throw new Error(`no character ${at}`);
      };
      const sentence = document.querySelector("[data-testid=user-text] bdi")!;
      const prefix = document.querySelector("[data-testid=area-code]")!;
      const signed = [...document.querySelectorAll("[data-testid=section-identity] bdi[dir=ltr]")].find(
        (element) => element.textContent === "-12",
      )!;
      // Larger x means further right. In a right-to-left paragraph without isolation, the final
      // period of a Latin sentence moves to its left end and a leading sign to the right of its
      // digits, so each comparison would turn false. The first one holds only while the sentence
      // fits on one line.
      return {
        periodAfterW: rightOf(sentence, sentence.textContent!.length - 1) > rightOf(sentence, 0),
        plusBeforeDigits: rightOf(prefix, 0) < rightOf(prefix, 1),
        minusBeforeDigits: rightOf(signed, 0) < rightOf(signed, 1),
      };
    });
    expect(reading).toEqual({ periodAfterW: true, plusBeforeDigits: true, minusBeforeDigits: true });

    const identity = page.getByTestId("section-identity");
    await identity.getByText("888").waitFor();
    await shoot("identity");
    await page.getByTestId("empty-account").getByRole("button").click();
    await page.getByText(locale === "ar" ? "لا يوجد ما يُنسخ" : "Nothing to copy").waitFor();
    await page.getByTestId("plain-account").getByRole("button").click();
    // Writing to the clipboard is asynchronous, so the value is polled; reading it back needs the
    // permission granted in `open`.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("100001");

    const controls = page.getByTestId("section-controls");
    const toggle = controls.getByRole("switch", { name: "effects" });
    await toggle.click();
    expect(await toggle.getAttribute("aria-checked")).toBe("false");
    // Waits until the control takes taps again, so the picture shows its settled state.
    await controls.locator(".tavu-delayed-tap[data-ignoring=false]").waitFor();
    await shoot("controls");

    // The die settles on 3 and the counter on 042; the MP4 plays in the browser's own player.
    await page.locator("[data-testid=dice] .tavu-dice[data-face='3']").waitFor();
    await page.locator("[data-testid=lucky] .tavu-lucky-number[data-spinning=false]").waitFor();
    // Without a video element the comparison is `undefined > 0`, which is false, so the wait goes
    // on instead of throwing.
    await page.waitForFunction(
      () => (document.querySelector("[data-testid=mp4] video") as HTMLVideoElement)?.currentTime > 0,
    );
    await shoot("animations");
    await page.getByRole("button", { name: "preview", exact: true }).click();
    await page.locator(".tavu-animation-preview").waitFor();
    await page.screenshot({ path: `test-results/kit-animation-preview-${locale}.png`, animations: "disabled" });
    // The one-shot movie ends by itself and closes its own dialog.
    await page.locator(".tavu-animation-preview").waitFor({ state: "detached" });

    // Two pictures attached; a third comes from the file chooser.
    const pictures = page.getByTestId("section-pictures");
    await expect.poll(() => pictures.locator(".tavu-picker__tile").count()).toBe(2);
    // Left unawaited on purpose: the listener has to exist before the click that opens the
    // chooser, and awaiting it here would block that click.
    const chooser = page.waitForEvent("filechooser");
    await pictures.getByRole("button", { name: locale === "ar" ? "إضافة" : "Add" }).click();
    await (await chooser).setFiles(join(galleryRoot, "public", "media", "picture_3.png"));
    await expect.poll(() => pictures.locator(".tavu-picker__tile").count()).toBe(3);
    await shoot("pictures");

    await page.getByRole("button", { name: "moment preview" }).click();
    const preview = page.getByTestId("image-preview");
    await preview.getByText("2/3").waitFor();
    // `nth(1)` counts from zero, so this is the second picture, the one "2/3" announces. Decoding
    // it first keeps the screenshot from catching an empty frame, and a broken image rejects and
    // fails the test.
    await preview
      .locator(".tavu-preview__page img")
      .nth(1)
      .evaluate((image: HTMLImageElement) => image.decode());
    await page.screenshot({ path: `test-results/kit-moment-preview-${locale}.png`, animations: "disabled" });
    await preview.locator(".tavu-preview__close").click();
    await preview.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "chat preview" }).click();
    await page.getByTestId("image-preview").getByText("1/3").waitFor();
    await page.screenshot({ path: `test-results/kit-chat-preview-${locale}.png`, animations: "disabled" });
    // The first preview was closed by its button; this one is closed by the back key, so both ways
    // out are exercised.
    await page.keyboard.press("Escape");
    await page.getByTestId("image-preview").waitFor({ state: "detached" });
    await page.context().close();
  });
});

/** About a second of a coloured disc moving across a dark square, as WebM bytes. */
async function recordMovie(): Promise<Buffer> {
  const page = await (await launchBrowser()).newPage();
  try {
    const bytes = await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 180;
      canvas.height = 180;
      const context = canvas.getContext("2d")!;
      const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: "video/webm" });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The promise is set up before `stop` is called, so the event cannot be missed. `start` gets
      // no time slice, so the data arrives after `stop` and before `onstop`; awaiting this is what
      // makes `chunks` complete.
      const stopped = new Promise((resolve) => {
        recorder.onstop = resolve;
      });
      recorder.start();
      const start = performance.now();
      await new Promise<void>((resolve) => {
        const frame = () => {
          // The position follows elapsed time, not a frame count, so a slow machine draws fewer
          // frames of the same movement. The disc's centre starts at x = 30, is at 150 after one
          // second and near 174 when the loop ends at about 1.2 seconds.
          const t = (performance.now() - start) / 1000;
          context.fillStyle = "#1c0630";
          context.fillRect(0, 0, 180, 180);
          context.fillStyle = `hsl(${(t * 300) % 360} 90% 60%)`;
          context.beginPath();
          context.arc(30 + t * 120, 90 + Math.sin(t * 6) * 40, 26, 0, Math.PI * 2);
          context.fill();
          if (t < 1.2) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      await stopped;
      // The result of `evaluate` is serialised on its way to Node, so the bytes travel as a plain
      // array of numbers and become a `Buffer` again outside.
      return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
    });
    return Buffer.from(bytes);
  } finally {
    // Runs even when the recording fails; the browser itself stays open for the tests until
    // `afterAll`.
    await page.close();
  }
}
