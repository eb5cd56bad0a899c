// @vitest-environment node
// The room chat panel in a busy room, in Chromium at 4× CPU throttle (the phone proxy): 50 lines a second
// for 60 s (ROOM_CHAT_BENCH_SECONDS to change it) into the room's capped list. Prints the frame intervals
// (p50, p95, max) beside the same page left idle, the most rows drawn at once, and the JavaScript heap
// (after a garbage collection) before, once the list first holds its cap, and at the end.
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { closeBrowser, launchBrowser, startTestServer, type TestServer } from "../e2e/support/phone";

const PER_SECOND = 50;
const SECONDS = Number(process.env.ROOM_CHAT_BENCH_SECONDS ?? 60);
const CAP = 500;
const outDir = resolve("test-results/bench-room-chat-page");

let server: TestServer;
let page: Page;
let cdp: CDPSession;
const lines: string[] = [];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const frameLine = (frames: number[]) =>
  `p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`;

async function heap(): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
}

beforeAll(async () => {
  // Vitest runs with NODE_ENV "test", which would build React's development bundle.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({
    configFile: false,
    root: resolve("bench/room_chat_page"),
    base: "./",
    logLevel: "warn",
    mode: "production",
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  }).finally(() => {
    process.env.NODE_ENV = mode;
  });
  server = await startTestServer({ distDir: outDir });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => window.chatBench !== undefined);
}, 120_000);

afterAll(async () => {
  await server?.close();
  await closeBrowser();
  console.log(lines.join("\n"));
});

describe("the room chat panel in a busy room", () => {
  bench(
    `${PER_SECOND} lines a second for ${SECONDS} s at 4× throttle`,
    async () => {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const idle = await page.evaluate(() => window.chatBench.idle(3));
      const before = await heap();
      // Fill to the cap first, then measure the rest: memory must stay flat once the list holds its cap.
      const fill = await page.evaluate(([rate, s]) => window.chatBench.run(rate, s), [PER_SECOND, CAP / PER_SECOND]);
      const atCap = await heap();
      const run = await page.evaluate(
        ([rate, s]) => window.chatBench.run(rate, s),
        [PER_SECOND, Math.max(1, SECONDS - CAP / PER_SECOND)],
      );
      const after = await heap();
      const held = await page.evaluate(() => window.chatBench.held);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const frames = [...fill.frames, ...run.frames];
      lines.push(
        `-- ${PER_SECOND} lines/s for ${SECONDS} s at 4× CPU throttle (${fill.lines + run.lines} lines, list cap ${CAP})`,
        `frames while lines arrive: ${frameLine(frames)} (target: 60 fps, none over 50 ms; over 50 ms: ${frames.filter((f) => f > 50).length} of ${frames.length})`,
        `frames idle (baseline):    ${frameLine(idle)}; p95 ratio busy/idle ${(percentile(frames, 95) / percentile(idle, 95)).toFixed(2)}`,
        `rows drawn at most: ${Math.max(fill.mostRows, run.mostRows)} of ${held} held (virtualised)`,
        `heap: before ${mb(before)}, at the cap ${mb(atCap)}, after ${mb(after)} (after/at-cap ${(after / atCap).toFixed(2)}; target flat)`,
      );
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
