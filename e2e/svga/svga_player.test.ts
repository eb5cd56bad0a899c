import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from "vitest";
import { closeBrowser, openPhone, type Phone, startTestServer, type TestServer } from "../support/phone";
import { type Rgba, shownPixels } from "../support/shown_pixels";

const pageDir = resolve("test-results/svga-page");

/** The pixel the canvas shows under a point given in CSS pixels from its top-left corner. */
async function pixel(phone: Phone, x: number, y: number): Promise<Rgba> {
  return (await shownPixels(phone.page.locator("canvas"))).at(x, y);
}

const near = (actual: Rgba, expected: Rgba) => actual.every((v, i) => Math.abs(v - expected[i]) <= 3);
const CLEAR: Rgba = [0, 0, 0, 0];

describe("movie player in the browser", () => {
  let server: TestServer;
  let phone: Phone;

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    await build({
      configFile: false,
      root: resolve("e2e/svga/page"),
      base: "./",
      logLevel: "warn",
      plugins: [react()],
      build: { outDir: pageDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
    });
    server = await startTestServer({ distDir: pageDir });
    phone = await openPhone(server);
  });

  afterAll(async () => {
    await phone?.context.close();
    await server?.close();
    await closeBrowser();
  });

  it("plays a generated movie in the cached player: two frames drawn, then wiped and finished once", async () => {
    const { page } = phone;
    onTestFailed(async () => {
      await page.screenshot({ path: "test-results/svga-player-failed.png" });
      console.log(phone.logs.join("\n"));
    });
    await page.locator("canvas").waitFor();
    // the replacement picture arrives after the movie starts; nudge the clock (within frame 0) until it shows
    await expect
      .poll(async () => {
        await page.evaluate(() => window.svgaTest.advance(1));
        return near(await pixel(phone, 130, 130), [255, 220, 0, 255]);
      })
      .toBe(true);

    expect(near(await pixel(phone, 50, 50), [255, 0, 0, 255])).toBe(true); // the picture, opaque
    expect(near(await pixel(phone, 50, 250), [0, 0, 255, 255])).toBe(true); // the rectangle's fill
    expect(await pixel(phone, 250, 50)).toEqual(CLEAR);
    await page.screenshot({ path: "test-results/svga-frame-0.png" });

    await page.evaluate(() => window.svgaTest.advance(140)); // into frame 1
    // the frame is drawn by another thread: what shows catches up with the clock
    await expect.poll(() => pixel(phone, 50, 50)).toEqual(CLEAR); // the picture moved away
    const faded = await pixel(phone, 250, 50);
    expect(faded[0]).toBeGreaterThan(240);
    expect(faded[3]).toBeGreaterThan(110); // half alpha
    expect(faded[3]).toBeLessThan(140);
    expect(near(await pixel(phone, 250, 250), [0, 204, 0, 255])).toBe(true); // the ellipse's fill
    expect(await pixel(phone, 50, 250)).toEqual(CLEAR);
    expect(near(await pixel(phone, 130, 130), [255, 220, 0, 255])).toBe(true); // still replaced
    await page.screenshot({ path: "test-results/svga-frame-1.png" });

    await page.evaluate(() => window.svgaTest.advance(100)); // past the end
    await expect.poll(() => page.evaluate(() => window.svgaTest.finished)).toBe(1);
    await expect.poll(() => pixel(phone, 250, 250)).toEqual(CLEAR); // a one-shot run does not leave its last frame
    expect(await pixel(phone, 250, 50)).toEqual(CLEAR);
    expect(await page.evaluate(() => window.svgaTest.errors)).toEqual([]);

    // the movie went through the decoding worker and was drawn by the drawing worker, each bundled as its own file
    const resources = await page.evaluate(() => performance.getEntriesByType("resource").map((e) => e.name));
    expect(resources.some((name) => /svga_worker/.test(name))).toBe(true);
    expect(resources.some((name) => /movie_render_worker/.test(name))).toBe(true);
    expect(await page.locator("[data-svga-state='movie']").getAttribute("data-svga-drawn")).toBe("worker");
  });
});
