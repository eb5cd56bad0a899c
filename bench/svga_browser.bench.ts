// @vitest-environment node
// The movie engine in Chromium, at 1× and at 4× CPU throttle (the phone proxy), beside the bare inflate +
// protobuf decode of the same bytes (the lower bound: no pictures, no movie model). For each movie: time to
// a movie ready to paint (pictures decoded), the longest main-thread block meanwhile, and the JavaScript
// memory (heap + array buffers) still held afterwards, after a garbage collection. Decoded pictures live
// outside that figure (image bitmaps are the browser's own memory).
// Then the bound: a 0.3 MB file inflating to 320 MB, decoded in the worker and on the main thread: the
// error, the time to it, and the renderer's peak memory above where it started.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { deflateSync } from "node:zlib";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { closeBrowser, launchBrowser, startTestServer, type TestServer } from "../e2e/support/phone";
import { encodeMovie, realisticMovie } from "../src/testing/svga/svga_fixture";
import type { Engine } from "./svga_page/main";

const RUNS = 9;
const outDir = resolve("test-results/bench-svga-page");
const MOVIES = {
  "large.svga": { frames: 60, sprites: 20, pictures: 30, pictureSize: 200 },
  "mid.svga": { frames: 60, sprites: 10, pictures: 8, pictureSize: 180 },
  "small.svga": { frames: 30, sprites: 6, pictures: 3, pictureSize: 70 },
};
const BOMB = "bomb.svga";

let server: TestServer;
let page: Page;
let cdp: CDPSession;
const lines: string[] = [];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function heldBytes(): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number; backingStorageSize?: number };
  return usage.usedSize + (usage.backingStorageSize ?? 0);
}

async function measure(engine: Engine, name: string) {
  const times: number[] = [];
  const blocks: number[] = [];
  const held: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(() => window.movieBench.release());
    const before = await heldBytes();
    const run = await page.evaluate(([e, n]) => window.movieBench.run(e as Engine, n), [engine, name]);
    if (run.error) throw new Error(`${engine} on ${name}: ${run.error}`);
    times.push(run.ms);
    blocks.push(run.longestBlockMs);
    held.push((await heldBytes()) - before);
  }
  await page.evaluate(() => window.movieBench.release());
  return { ms: median(times), block: median(blocks), longestBlock: Math.max(...blocks), held: median(held) };
}

/** The renderer processes' resident memory, summed, read from outside so a blocked page cannot delay it. */
async function rendererRss(pids: number[]): Promise<number> {
  let total = 0;
  for (const pid of pids) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, "utf8");
      total += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      // a process that ended holds nothing
    }
  }
  return total;
}

async function measureBomb(engine: Engine, pids: number[]) {
  await page.evaluate(() => window.movieBench.release());
  await heldBytes();
  const start = await rendererRss(pids);
  let peak = start;
  let done = false;
  const sampling = (async () => {
    while (!done) {
      peak = Math.max(peak, await rendererRss(pids));
      await new Promise((r) => setTimeout(r, 2));
    }
  })();
  const run = await page.evaluate(([e, n]) => window.movieBench.run(e as Engine, n), [engine, BOMB]);
  done = true;
  await sampling;
  return { ...run, peakAbove: peak - start };
}

beforeAll(async () => {
  await build({
    configFile: false,
    root: resolve("bench/svga_page"),
    base: "./",
    logLevel: "warn",
    mode: "production",
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  });
  mkdirSync(outDir, { recursive: true });
  for (const [name, options] of Object.entries(MOVIES))
    writeFileSync(resolve(outDir, name), encodeMovie(realisticMovie(options)));
  writeFileSync(resolve(outDir, BOMB), deflateSync(Buffer.alloc(320 * 1024 * 1024), { level: 9 }));
  server = await startTestServer({ distDir: outDir });
  const browser = await launchBrowser();
  const context = await browser.newContext();
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => window.movieBench !== undefined);
  for (const name of [...Object.keys(MOVIES), BOMB]) await page.evaluate((n) => window.movieBench.load(n), name);
}, 120_000);

afterAll(async () => {
  await server?.close();
  await closeBrowser();
  console.log(lines.join("\n"));
});

describe("movie decoding in Chromium", () => {
  bench(
    "ours against the bare inflate + protobuf decode, 1× and 4×",
    async () => {
      for (const throttle of [1, 4]) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
        lines.push(`-- CPU throttle ${throttle}×, median of ${RUNS} runs`);
        for (const name of Object.keys(MOVIES)) {
          const size = await page.evaluate((n) => window.movieBench.load(n), name);
          const bare = await measure("bare", name);
          const ours = await measure("ours", name);
          lines.push(
            `${name} (${(size / 1024).toFixed(0)} kB): ready to paint ${ours.ms.toFixed(1)} ms against bare ${bare.ms.toFixed(1)} ms ` +
              `(ours/bare ${(ours.ms / bare.ms).toFixed(2)}); longest main-thread block ${ours.block.toFixed(1)} ms ` +
              `(worst run ${ours.longestBlock.toFixed(1)} ms; bare ${bare.block.toFixed(1)} ms; budget 16 ms); ` +
              `held afterwards ${mb(ours.held)} (bare ${mb(bare.held)})`,
          );
        }
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const info = (await (
        await page.context().browser()!.newBrowserCDPSession()
      ).send("SystemInfo.getProcessInfo")) as {
        processInfo: { type: string; id: number }[];
      };
      const renderers = info.processInfo.filter((p) => p.type === "renderer").map((p) => p.id);
      const bombSize = readFileSync(resolve(outDir, BOMB)).length;
      lines.push(`-- the bound: ${(bombSize / 1024).toFixed(0)} kB inflating to 320 MB, bound 64 MB`);
      for (const [engine, where] of [
        ["ours", "in the worker"],
        ["ours-inline", "on the main thread (in slices)"],
      ] as const) {
        const run = await measureBomb(engine, renderers);
        lines.push(
          `${where}: ${run.error ?? "no error!"} after ${run.ms.toFixed(0)} ms; renderer peak ${mb(run.peakAbove)} above its start`,
        );
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
