// @vitest-environment node
// The room chat panel in a busy room, in Chromium at 4× CPU throttle (the phone proxy): 50 lines a second
// for 60 s (ROOM_CHAT_BENCH_SECONDS to change it) into the room's capped list. Prints the frame intervals
// (p50, p95, max) beside the same page left idle, the most rows drawn at once, and the JavaScript heap
// (after a garbage collection) before, once the list first holds its cap, halfway through the rest and at the end.
// ROOM_CHAT_BENCH_TRACE=<file> also records Chromium's performance trace of the run after the cap into that
// file and its JavaScript profile into <file>.cpuprofile (open them in the browser's performance panel), and
// prints where the main thread's time went.
// ROOM_CHAT_BENCH_BASE=<git ref> also builds the same page over that commit's sources and measures it first,
// in the same run and browser, so before and after are compared under the same load.
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { closeBrowser, launchBrowser, namedHost, startTestServer, type TestServer } from "../e2e/support/phone";

const PER_SECOND = 50;
const SECONDS = Number(process.env.ROOM_CHAT_BENCH_SECONDS ?? 60);
const CAP = 500;
const outDir = resolve("test-results/bench-room-chat-page");
const TRACE = process.env.ROOM_CHAT_BENCH_TRACE;
const BASE = process.env.ROOM_CHAT_BENCH_BASE;

let server: TestServer;
let page: Page;
let cdp: CDPSession;
/** The pages measured, in order: the base ref's first when one is given. */
const builds: { label: string; path: string }[] = [];
const lines: string[] = [];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const frameLine = (frames: number[]) =>
  `p50 ${percentile(frames, 50).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms`;

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
  readonly tid: number;
  readonly pid: number;
  readonly args?: { data?: { frames?: { isMainFrame?: boolean }[] }; name?: string };
}

interface CpuProfile {
  readonly nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  readonly samples: number[];
  readonly timeDeltas: number[];
}

async function startTrace(): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await cdp.send("Tracing.start", {
    transferMode: "ReturnAsStream",
    traceConfig: {
      includedCategories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "v8"],
    },
  });
}

/** Ends the trace, writes it, and answers the main thread's busiest events: count, total and longest in ms. */
async function endTrace(file: string): Promise<string[]> {
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
  const byNode = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id);
    if (frame === undefined) return;
    const where = `${frame.functionName || "(anonymous)"} ${frame.url.split("/").at(-1)}:${frame.lineNumber + 1}`;
    self.set(where, (self.get(where) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const hottest = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([where, ms]) => `  ${where}: ${ms.toFixed(0)} ms`);
  const done = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (event: { stream?: string }) => resolve(event.stream ?? "")),
  );
  await cdp.send("Tracing.end");
  const stream = await done;
  let text = "";
  for (;;) {
    const chunk = (await cdp.send("IO.read", { handle: stream })) as { data: string; eof: boolean };
    text += chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  writeFileSync(file, text);
  const events = (JSON.parse(text) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((each) => each.name === "thread_name" && each.args?.name === "CrRendererMain");
  const totals = new Map<string, { count: number; total: number; longest: number }>();
  for (const each of events) {
    if (main === undefined || each.tid !== main.tid || each.pid !== main.pid || each.ph !== "X") continue;
    const known = totals.get(each.name) ?? { count: 0, total: 0, longest: 0 };
    const ms = (each.dur ?? 0) / 1000;
    totals.set(each.name, { count: known.count + 1, total: known.total + ms, longest: Math.max(known.longest, ms) });
  }
  const busiest = [...totals]
    .sort((a, b) => b[1].total - a[1].total)
    .slice(0, 25)
    .map(([name, t]) => `  ${name}: ${t.count}×, ${t.total.toFixed(0)} ms in all, longest ${t.longest.toFixed(1)} ms`);
  return [...busiest, "JavaScript by own time (sampled):", ...hottest];
}

async function heap(): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
}

/** Builds the bench page over the sources under `root` into `out`, with the app's own asset settings. */
async function buildPage(root: string, out: string): Promise<void> {
  // Vitest runs with NODE_ENV "test", which would build React's development bundle.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({
    configFile: false,
    root: resolve(root, "bench/room_chat_page"),
    base: "./",
    logLevel: "warn",
    mode: "production",
    // The rows' avatar, a local picture.
    publicDir: resolve("e2e/kit/gallery/public"),
    // A traced run keeps the names readable in the trace's call stacks; drawings stay files, as in the app.
    build: {
      outDir: out,
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      minify: TRACE === undefined,
      assetsInlineLimit: (file) => (file.endsWith(".svg") ? false : undefined),
    },
  }).finally(() => {
    process.env.NODE_ENV = mode;
  });
}

beforeAll(async () => {
  await buildPage(".", outDir);
  if (BASE !== undefined) {
    // The base's sources under the current page, inside the worktree so its packages resolve.
    const baseRoot = resolve("test-results/bench-room-chat-base");
    rmSync(baseRoot, { recursive: true, force: true });
    mkdirSync(baseRoot, { recursive: true });
    execFileSync("sh", ["-c", `git archive "$0" src package.json | tar -x -C "$1"`, BASE, baseRoot]);
    cpSync(resolve("bench/room_chat_page"), resolve(baseRoot, "bench/room_chat_page"), { recursive: true });
    await buildPage(baseRoot, resolve(outDir, "base"));
    builds.push({ label: `base ${BASE}`, path: "base/index.html" });
  }
  builds.push({ label: "this tree", path: "index.html" });
  server = await startTestServer({ distDir: outDir });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
}, 240_000);

afterAll(async () => {
  await server?.close();
  await closeBrowser();
  console.log(lines.join("\n"));
});

describe("the room chat panel in a busy room", () => {
  bench(
    `${PER_SECOND} lines a second for ${SECONDS} s at 4× throttle`,
    async () => {
      for (const each of builds) await measure(each.label, each.path);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

/** One page's run: idle frames, the fill to the cap, then the rest in two halves. */
async function measure(label: string, path: string): Promise<void> {
  // Under a named host, as the app's pictures are: the rows take no picture from a bare address.
  await page.goto(`${namedHost(server).origin}/${path}`);
  await page.waitForFunction(() => window.chatBench !== undefined);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const idle = await page.evaluate(() => window.chatBench.idle(3));
  const before = await heap();
  // Fill to the cap first, then measure the rest: memory must stay flat once the list holds its cap.
  const fill = await page.evaluate(([rate, s]) => window.chatBench.run(rate, s), [PER_SECOND, CAP / PER_SECOND]);
  const atCap = await heap();
  if (TRACE) await startTrace();
  // The rest in two halves: memory that still grows in the second half is a leak, not a warm-up.
  const half = Math.max(1, (SECONDS - CAP / PER_SECOND) / 2);
  const first = await page.evaluate(([rate, s]) => window.chatBench.run(rate, s), [PER_SECOND, half]);
  const halfway = await heap();
  const second = await page.evaluate(([rate, s]) => window.chatBench.run(rate, s), [PER_SECOND, half]);
  const run = {
    frames: [...first.frames, ...second.frames],
    mostRows: Math.max(first.mostRows, second.mostRows),
    lines: first.lines + second.lines,
  };
  const traced = TRACE ? await endTrace(path === "index.html" ? TRACE : `${TRACE}.base.json`) : [];
  const after = await heap();
  const held = await page.evaluate(() => window.chatBench.held);
  const pictured = await page.evaluate(() => document.querySelectorAll(".tavu-chat-list li .tavu-room-avatar").length);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const frames = [...fill.frames, ...run.frames];
  lines.push(
    `-- ${label}: ${PER_SECOND} lines/s for ${SECONDS} s at 4× CPU throttle (${fill.lines + run.lines} lines, list cap ${CAP})`,
    `frames while lines arrive: ${frameLine(frames)} (target: 60 fps, none over 50 ms; over 50 ms: ${frames.filter((f) => f > 50).length} of ${frames.length})`,
    `frames idle (baseline):    ${frameLine(idle)}; p95 ratio busy/idle ${(percentile(frames, 95) / percentile(idle, 95)).toFixed(2)}`,
    `rows drawn at most: ${Math.max(fill.mostRows, run.mostRows)} of ${held} held (virtualised); ${pictured} drawn with the sender's picture at the end`,
    `heap: before ${mb(before)}, at the cap ${mb(atCap)}, halfway ${mb(halfway)}, after ${mb(after)} (after/at-cap ${(after / atCap).toFixed(2)}, after/halfway ${(after / halfway).toFixed(2)}; target flat)`,
  );
  if (traced.length > 0) lines.push("main thread after the cap (trace events):", ...traced);
}
