// @vitest-environment node
// Cold start of the production build in Chromium with the CPU throttled 4× (the phone proxy): from the
// navigation to the first screen shown with the main thread free again, a new browser context (empty cache,
// no stored session) each run. Beside it, the gzip size of the JavaScript that screen loads.
// BENCH_DIST=<dir> measures an existing build instead of building one.
import { resolve } from "node:path";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { FIRST_SCREEN_BUDGET_BYTES, readFirstScreenBundle } from "../e2e/support/first_screen_bundle";
import { closeBrowser, launchBrowser, startTestServer, type TestServer } from "../e2e/support/phone";
import { buildProduction, median } from "./bench_stats";

const RUNS = 9;
const THROTTLE = 4;
const BUDGET_MS = 1000;
const FIRST_SCREEN = 'section[data-route="/login"]:not([hidden])';
const distDir = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : resolve("test-results/bench-dist");

let server: TestServer;
const samples: number[] = [];

declare global {
  interface Window {
    tavuFirstScreenMs?: number;
  }
}

async function coldStart(): Promise<number> {
  const context = await (await launchBrowser()).newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  try {
    await context.addInitScript((selector: string) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        // The next task runs once the render that showed the screen has finished: it is interactive.
        setTimeout(() => {
          window.tavuFirstScreenMs = performance.now();
        });
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }, FIRST_SCREEN);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.goto(server.url);
    await page.waitForFunction(() => window.tavuFirstScreenMs !== undefined, undefined, { timeout: 30_000 });
    return await page.evaluate(() => window.tavuFirstScreenMs!);
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  if (!process.env.BENCH_DIST) {
    buildProduction(distDir);
  }
  server = await startTestServer({ distDir });
  await coldStart(); // the browser's own start is not the app's
}, 120_000);

afterAll(async () => {
  await server?.close();
  await closeBrowser();
  const bundle = readFirstScreenBundle(distDir);
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  console.log(
    [
      `first screen, cold start at ${THROTTLE}× CPU throttle, median of ${samples.length}: ${median(samples).toFixed(0)} ms (budget ${BUDGET_MS} ms; runs ${samples.map((s) => s.toFixed(0)).join(", ")})`,
      `first screen's JavaScript: ${kib(bundle.gzipBytes)} KiB gzip in ${bundle.files.length} file(s) (budget ${kib(FIRST_SCREEN_BUDGET_BYTES)} KiB)`,
    ].join("\n"),
  );
});

describe(`first screen at ${THROTTLE}× CPU throttle`, () => {
  bench(
    "cold start to the sign-in page",
    async () => {
      samples.push(await coldStart());
    },
    { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
