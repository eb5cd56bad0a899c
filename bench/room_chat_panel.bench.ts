// @vitest-environment node
// The room chat panel in a busy room, in Chromium at 4× CPU throttle (the phone proxy): 50 lines a second
// for 60 s (ROOM_CHAT_BENCH_SECONDS to change it) into the room's capped list. Prints the frame intervals
// (p50, p95, max) beside the same page left idle, the most rows drawn at once, and the JavaScript heap
// (after a garbage collection) before, once the list first holds its cap, halfway through the rest and at the end.
// ROOM_CHAT_BENCH_TRACE=<file> also records Chromium's performance trace of the run after the cap into that
// file and its JavaScript profile into <file>.cpuprofile (open them in the browser's performance panel), and
// prints where the main thread's time went and its longest tasks with what ran inside them. Recording slows
// the page a great deal (its JavaScript sampling most): compare a traced run's frames only with another
// traced run's.
// ROOM_CHAT_BENCH_BASE=<git ref> also builds the same page over that commit's sources and measures it in the
// same run and browser, the two alternating (base, this, this, base, …) so load that drifts during the run
// weighs on both alike; ROOM_CHAT_BENCH_ROUNDS (2 unless told) is how many runs each gets, and the figures
// printed are the medians of its runs beside each run's own. A traced run is each build's first.
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { closeBrowser, launchBrowser, namedHost, startTestServer, type TestServer } from "../e2e/support/phone";
import { median } from "./bench_build";

const PER_SECOND = 50;
const SECONDS = Number(process.env.ROOM_CHAT_BENCH_SECONDS ?? 60);
const CAP = 500;
const outDir = resolve("test-results/bench-room-chat-page");
const TRACE = process.env.ROOM_CHAT_BENCH_TRACE;
const BASE = process.env.ROOM_CHAT_BENCH_BASE;
const ROUNDS = Math.max(1, Number(process.env.ROOM_CHAT_BENCH_ROUNDS ?? 2));

let server: TestServer;
let page: Page;
let cdp: CDPSession;
/** The pages measured: the base ref's first when one is given. */
const builds: { label: string; path: string }[] = [];
/** Each build's runs, by its label. */
const runs = new Map<string, RunFigures[]>();
const lines: string[] = [];

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** One run's figures. */
interface RunFigures {
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  readonly over50: number;
  readonly frames: number;
  readonly idleP95: number;
  readonly mostRows: number;
  readonly pictured: number;
  readonly held: number;
  /** Pixels between the list's place and its newest end after the run (0: it followed). */
  readonly behind: number;
  readonly lines: number;
  readonly before: number;
  readonly atCap: number;
  readonly halfway: number;
  readonly after: number;
}

/** The order of the runs: the builds alternate, each round reversing the last, so both see the same drift. */
function runOrder<T>(items: readonly T[], rounds: number): T[] {
  const order: T[] = [];
  for (let round = 0; round < rounds; round++) order.push(...(round % 2 === 0 ? items : [...items].reverse()));
  return order;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts?: number;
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
  return [
    ...busiest,
    "longest tasks (what ran inside):",
    ...longestTasks(events, main),
    "JavaScript by own time (sampled):",
    ...hottest,
  ];
}

/** The main thread's 20 longest tasks, each with the events that took most of it. */
function longestTasks(events: readonly TraceEvent[], main: TraceEvent | undefined): string[] {
  if (main === undefined) return [];
  const own = events
    .filter((each) => each.tid === main.tid && each.pid === main.pid && each.ph === "X" && each.ts !== undefined)
    .sort((a, b) => a.ts! - b.ts!);
  const isTask = (each: TraceEvent) => each.name === "RunTask" || each.name === "ThreadControllerImpl::RunTask";
  return own
    .filter(isTask)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 20)
    .map((task) => {
      const end = task.ts! + (task.dur ?? 0);
      const inside = new Map<string, number>();
      for (const each of own) {
        if (each.ts! < task.ts! || each.ts! >= end || each === task || isTask(each)) continue;
        inside.set(each.name, (inside.get(each.name) ?? 0) + (each.dur ?? 0) / 1000);
      }
      const parts = [...inside]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
      return `  ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${parts.join(", ")}`;
    });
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
  for (const each of builds) runs.set(each.label, []);
  server = await startTestServer({ distDir: outDir });
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
}, 240_000);

afterAll(async () => {
  await server?.close();
  await closeBrowser();
  for (const each of builds) lines.push(...summary(each.label, runs.get(each.label) ?? []));
  console.log(lines.join("\n"));
});

describe("the room chat panel in a busy room", () => {
  bench(
    `${PER_SECOND} lines a second for ${SECONDS} s at 4× throttle`,
    async () => {
      const traced = new Set<string>();
      for (const each of runOrder(builds, ROUNDS)) {
        const trace = TRACE !== undefined && !traced.has(each.label);
        traced.add(each.label);
        runs.get(each.label)?.push(await measure(each.label, each.path, trace));
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

/** One page's run: idle frames, the fill to the cap, then the rest in two halves. */
async function measure(label: string, path: string, trace: boolean): Promise<RunFigures> {
  // Under a named host, as the app's pictures are: the rows take no picture from a bare address.
  await page.goto(`${namedHost(server).origin}/${path}`);
  await page.waitForFunction(() => window.chatBench !== undefined);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const idle = await page.evaluate(() => window.chatBench.idle(3));
  const before = await heap();
  // Fill to the cap first, then measure the rest: memory must stay flat once the list holds its cap.
  const fill = await page.evaluate(([rate, s]) => window.chatBench.run(rate, s), [PER_SECOND, CAP / PER_SECOND]);
  const atCap = await heap();
  if (trace) await startTrace();
  // The rest in two halves: memory that still grows in the second half is a leak, not a warm-up.
  const half = Math.max(1, (SECONDS - CAP / PER_SECOND) / 2);
  const first = await page.evaluate(([rate, s]) => window.chatBench.run(rate, s), [PER_SECOND, half]);
  const halfway = await heap();
  const second = await page.evaluate(([rate, s]) => window.chatBench.run(rate, s), [PER_SECOND, half]);
  const traced = trace && TRACE ? await endTrace(path === "index.html" ? TRACE : `${TRACE}.base.json`) : [];
  const after = await heap();
  const held = await page.evaluate(() => window.chatBench.held);
  // A run is only fair while the list followed its lines: how far its place is from the newest end, a frame on.
  const behind = await page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const list = document.querySelector<HTMLElement>(".tavu-chat-list");
    return list ? Math.round(list.scrollHeight - list.clientHeight - list.scrollTop) : -1;
  });
  const pictured = await page.evaluate(() => document.querySelectorAll(".tavu-chat-list li .tavu-room-avatar").length);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const frames = [...fill.frames, ...first.frames, ...second.frames];
  const figures: RunFigures = {
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    max: Math.max(...frames),
    over50: frames.filter((f) => f > 50).length,
    frames: frames.length,
    idleP95: percentile(idle, 95),
    mostRows: Math.max(fill.mostRows, first.mostRows, second.mostRows),
    pictured,
    held,
    behind,
    lines: fill.lines + first.lines + second.lines,
    before,
    atCap,
    halfway,
    after,
  };
  lines.push(`-- ${label}, run ${(runs.get(label)?.length ?? 0) + 1}: ${figureLine(figures)} (load ${loadAverage()})`);
  if (traced.length > 0) lines.push("main thread after the cap (trace events):", ...traced);
  return figures;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const share = (figures: RunFigures) => (100 * figures.over50) / figures.frames;

function figureLine(f: RunFigures): string {
  return `p50 ${ms(f.p50)}, p95 ${ms(f.p95)}, max ${ms(f.max)}, over 50 ms ${f.over50} of ${f.frames} (${share(f).toFixed(1)} %), ${f.behind} px from the newest end after it`;
}

function loadAverage(): string {
  return loadavg()
    .map((each) => each.toFixed(1))
    .join(" ");
}

/** A build's figures, the medians of its runs, beside the targets. */
function summary(label: string, list: readonly RunFigures[]): string[] {
  if (list.length === 0) return [];
  const pick = (read: (f: RunFigures) => number) => median(list.map(read));
  const atCap = pick((f) => f.atCap);
  const halfway = pick((f) => f.halfway);
  const after = pick((f) => f.after);
  return [
    `== ${label}: ${PER_SECOND} lines/s for ${SECONDS} s at 4× CPU throttle (${list[0]!.lines} lines, list cap ${CAP}), median of ${list.length} runs`,
    `frames while lines arrive: p50 ${ms(pick((f) => f.p50))}, p95 ${ms(pick((f) => f.p95))}, max ${ms(pick((f) => f.max))} (target: 60 fps, none over 50 ms; over 50 ms: ${pick(share).toFixed(1)} % of frames, runs ${list.map((f) => share(f).toFixed(1)).join(", ")}; frames drawn ${pick((f) => f.frames)})`,
    `frames idle (baseline):    p95 ${ms(pick((f) => f.idleP95))}; p95 ratio busy/idle ${pick((f) => f.p95 / f.idleP95).toFixed(2)}`,
    `rows drawn at most: ${pick((f) => f.mostRows)} of ${list[0]!.held} held (virtualised); ${pick((f) => f.pictured)} drawn with the sender's picture at the end`,
    `heap: before ${mb(pick((f) => f.before))}, at the cap ${mb(atCap)}, halfway ${mb(halfway)}, after ${mb(after)} (after/at-cap ${pick((f) => f.after / f.atCap).toFixed(2)}, after/halfway ${pick((f) => f.after / f.halfway).toFixed(2)}; target flat)`,
  ];
}
