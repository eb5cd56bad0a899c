// @vitest-environment node
// The room chat panel in a busy room, in Chromium at 4× CPU throttle (the phone proxy): 50 lines a second
// for 60 s (ROOM_CHAT_BENCH_SECONDS to change it) into the room's capped list. The lines arrive as the app
// receives them: the relay's frames (made and encoded in a worker, on its own clock) through the app's IM
// link and client, which make each line's message from its frame; the page asks for no frame and runs no
// task of its own meanwhile (the rows drawn are counted as each line arrives). The frames are read from the
// browser's trace: those the screen drew and the gaps between them (the target: none over 50 ms while lines
// arrive), and those of the page's compositor shown whole, late (without the main thread's part) or
// dropped; beside them the main thread's task time per line and its own frames. Printed too: the same page's
// animation frames left idle (a baseline of the machine), the most rows drawn at once, and the JavaScript
// heap (after a garbage collection) before, once the list first holds its cap, halfway through the rest and
// at the end. Each run prints its longest gaps over 50 ms (ROOM_CHAT_BENCH_GAPS of them, 8 unless told), each
// with the main thread's tasks in it by where they were posted (a frame, the commit's timer, a line's
// message, a collection's task) and when each began (@ms into the gap), and in a detailed trace what ran
// inside them: a commit and the frame that draws it read apart from two commits between frames. The gaps of
// the first 5 s of lines (a freshly loaded page's first rows) are counted on their own too.
// ROOM_CHAT_BENCH_MEASURE=page measures as this bench once did instead (lines made on the page, every
// animation frame's interval recorded by a callback of its own, which counts the rows with a selector
// there), its frames printed both ways; "both" measures each build both ways, alternating, to show how much
// of the old figures was the bench's own.
// ROOM_CHAT_BENCH_TRACE=<file> also records Chromium's detailed performance trace of the run after the cap
// into that file and its JavaScript profile into <file>.cpuprofile (open them in the browser's performance
// panel), and prints where the main thread's time went and its longest tasks with what ran inside them.
// Recording slows the page a great deal (its JavaScript sampling most): compare a detailed run's frames only
// with another detailed run's.
// ROOM_CHAT_BENCH_ALLOCATIONS=all samples what the page allocates after the cap, a line, by the function
// that allocated it (a built-in by the page's function that called it); "kept" only what outlived the young
// generation (what the old one's collections sweep).
// ROOM_CHAT_BENCH_THROTTLE=<rate> measures at another CPU throttle (1: none), to set the 4× figures beside
// what the same work takes unthrottled; "phone" at the rate that makes this machine four times slower at fixed
// workloads (`cpu_calibration.ts`), found before the runs. The summary says how much slower the workloads ran
// at the rate measured.
// ROOM_CHAT_BENCH_LEAD_MS=<ms> starts the lines that long after the panel's first frame, as a busy room's entry
// does (its lines come with the room or just after), instead of after the 3 s of idle frames: the panel is then
// first shown as the fill's stretch starts, and the idle frames are the page's without it.
// ROOM_CHAT_BENCH_BASE=<git ref> also builds the same page over that commit's sources and measures it in the
// same run and browser, the two alternating (base, this, this, base, …) so load that drifts during the run
// weighs on both alike; ROOM_CHAT_BENCH_ROUNDS (2 unless told) is how many runs each gets, and the figures
// printed are the medians of its runs beside each run's own. A detailed trace is each build's first run.
// ROOM_CHAT_BENCH_BASE_PAGE=<git ref> builds the base with that commit's bench page (to measure a change of
// the page itself: the same sources as the base, two pages).
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { closeBrowser, launchBrowser, namedHost, startTestServer, type TestServer } from "../e2e/support/phone";
import { median } from "./bench_build";
import { addTo, largestTotals, MAIN_FRAME, startTrace, TASK, type TraceEvent, topLevelTasks } from "./browser_trace";
import { benchThrottle } from "./cpu_calibration";
import { type FrameGap, gapLine, longGaps } from "./frame_gaps";
import { DISPLAY_DRAW, FRAME_CATEGORIES, type TracedFrames, tracedFrames } from "./gift_burst_frames";
import { WATCH_END, WATCH_START, type WatchMode } from "./room_chat_page/watch_marks";

const PER_SECOND = 50;
const SECONDS = Number(process.env.ROOM_CHAT_BENCH_SECONDS ?? 60);
const CAP = 500;
const outDir = resolve("test-results/bench-room-chat-page");
const TRACE = process.env.ROOM_CHAT_BENCH_TRACE;
const BASE = process.env.ROOM_CHAT_BENCH_BASE;
/** ROOM_CHAT_BENCH_BASE_PAGE=<git ref>: the base is measured with that commit's page instead of this tree's. */
const BASE_PAGE = process.env.ROOM_CHAT_BENCH_BASE_PAGE;
const ROUNDS = Math.max(1, Number(process.env.ROOM_CHAT_BENCH_ROUNDS ?? 2));
const MEASURE = process.env.ROOM_CHAT_BENCH_MEASURE ?? "delivered";
const MODES: readonly WatchMode[] =
  MEASURE === "both" ? ["page", "delivered"] : MEASURE === "page" ? ["page"] : ["delivered"];
/** What every run's trace records: the main thread's tasks, the watch's marks and the frames. */
const WATCH_CATEGORIES = ["toplevel", "blink.user_timing", ...FRAME_CATEGORIES];
/** What a detailed trace adds. */
const DETAIL_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "v8"];
const TARGET_GAP_MS = 50;
/** The first lines of a freshly loaded page: the gaps of a run's first seconds are also counted on their own. */
const FIRST_SECONDS = 5;
/**
 * ROOM_CHAT_BENCH_ALLOCATIONS=all samples what the page allocates after the cap, and by which function;
 * "kept" only what outlived the young generation (what fills the old one, which major collections sweep).
 */
const ALLOCATIONS = process.env.ROOM_CHAT_BENCH_ALLOCATIONS;
/** A run's stretches of lines, as its gaps name them. */
const STRETCHES = ["filling:", "first half:", "second half:"];
/** How many of a run's longest gaps are printed with what ran in them. */
const GAPS_SHOWN = Number(process.env.ROOM_CHAT_BENCH_GAPS ?? 8);
/** The CPU throttle asked for (ROOM_CHAT_BENCH_THROTTLE): a rate (1 is none, 4 unless told), or "phone". */
const ASKED_THROTTLE = process.env.ROOM_CHAT_BENCH_THROTTLE;
/** ROOM_CHAT_BENCH_LEAD_MS: how long after the panel's first frame the lines start; unset, after the idle frames. */
const LEAD_MS =
  process.env.ROOM_CHAT_BENCH_LEAD_MS === undefined ? undefined : Number(process.env.ROOM_CHAT_BENCH_LEAD_MS);
let throttle = { rate: Number.NaN, lines: [] as string[] };

let server: TestServer;
let page: Page;
let cdp: CDPSession;
/** The pages measured: the base ref's first when one is given. */
const builds: { label: string; path: string }[] = [];
/** What is measured: each build, each way; by label. */
interface Subject {
  readonly label: string;
  readonly path: string;
  readonly mode: WatchMode;
}
const subjects: Subject[] = [];
/** Each subject's runs, by its label. */
const runs = new Map<string, RunFigures[]>();
const lines: string[] = [];

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
};
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Frame intervals: their percentiles, the longest, and how many were over the target. */
interface Intervals {
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  readonly over50: number;
  readonly count: number;
}

function intervals(values: readonly number[]): Intervals {
  return {
    p50: percentile(values, 50),
    p95: percentile(values, 95),
    max: Math.max(0, ...values),
    over50: values.filter((each) => each > TARGET_GAP_MS).length,
    count: values.length,
  };
}

/** One run's figures. */
interface RunFigures {
  /** The gaps between the frames the screen drew while lines arrived (the trace's display draws). */
  readonly shown: Intervals;
  readonly drawn: number;
  /** The page compositor's frames: shown whole, late (without the main thread's part), dropped. */
  readonly presented: number;
  readonly late: number;
  readonly dropped: number;
  /** The gaps between the page compositor's frames shown whole. */
  readonly pageGaps: Intervals;
  /** The main thread's task time while lines arrived (ms), and the frames it drew. */
  readonly busy: number;
  /** The gaps over the target, with what ran in them. */
  readonly gaps: readonly (FrameGap & { readonly stretch: string })[];
  /** The gaps between the frames drawn in the first seconds of lines. */
  readonly firstSeconds: Intervals;
  readonly mainFrames: number;
  /** The page's own animation-frame intervals: the older measure, only when it watched that way. */
  readonly pageFrames?: Intervals;
  readonly idleP95: number;
  readonly mostRows: number;
  readonly pictured: number;
  readonly held: number;
  /** Pixels between the list's place and its newest end after the run (0: it followed). */
  readonly behind: number;
  readonly lines: number;
  readonly watchedMs: number;
  readonly before: number;
  readonly atCap: number;
  readonly halfway: number;
  readonly after: number;
}

/** The order of the runs: the subjects alternate, each round reversing the last, so all see the same drift. */
function runOrder<T>(items: readonly T[], rounds: number): T[] {
  const order: T[] = [];
  for (let round = 0; round < rounds; round++) order.push(...(round % 2 === 0 ? items : [...items].reverse()));
  return order;
}

type DetailEvent = TraceEvent<{ data?: { frames?: { isMainFrame?: boolean }[] }; name?: string; src_func?: string }>;

interface CpuProfile {
  readonly nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  readonly samples: number[];
  readonly timeDeltas: number[];
}

/** What the trace holds of one stretch of lines, between the page's marks. */
interface Watched {
  readonly frames: TracedFrames;
  readonly busy: number;
  readonly mainFrames: number;
  readonly ms: number;
  /** The gaps over the target between the frames drawn, with what the main thread ran in each. */
  readonly gaps: readonly FrameGap[];
  /** The gaps between the frames drawn in the stretch's first seconds. */
  readonly firstGaps: readonly number[];
}

/**
 * Each stretch the page marked in `events`: its frames, to the first the screen drew after its end and before
 * the next stretch (so that a gap the end falls in counts), and its main thread's tasks (those inside another
 * counted with it).
 */
function watchedStretches(events: readonly DetailEvent[]): Watched[] {
  const starts = events.filter((each) => each.name === WATCH_START).sort((a, b) => a.ts - b.ts);
  const ends = events.filter((each) => each.name === WATCH_END).sort((a, b) => a.ts - b.ts);
  if (starts.length === 0 || starts.length !== ends.length) throw new Error("the trace holds no whole watch");
  const draws = events
    .filter((each) => each.name === DISPLAY_DRAW && each.ph === "X")
    .map((each) => each.ts)
    .sort((a, b) => a - b);
  return starts.map((start, index) => {
    const end = ends[index] as DetailEvent;
    // Not past the next stretch's start: between two stretches the bench measures the heap, whose collection
    // would be the longest gap of every run.
    const next = starts[index + 1]?.ts ?? Number.POSITIVE_INFINITY;
    const until = draws.find((ts) => ts >= end.ts && ts < next) ?? end.ts;
    let busy = 0;
    let mainFrames = 0;
    for (const task of topLevelTasks(events, start.pid, start.tid)) {
      const taskEnd = task.ts + (task.dur ?? 0);
      if (taskEnd <= start.ts || task.ts >= end.ts) continue;
      busy += Math.min(taskEnd, end.ts) - Math.max(task.ts, start.ts);
      if (task.args?.src_func === MAIN_FRAME) mainFrames++;
    }
    const early = draws.filter((ts) => ts >= start.ts && ts <= Math.min(until, start.ts + FIRST_SECONDS * 1e6));
    return {
      firstGaps: early.slice(1).map((ts, i) => (ts - (early[i] as number)) / 1000),
      frames: tracedFrames(events, start.pid, start.ts, until),
      busy: busy / 1000,
      mainFrames,
      ms: (end.ts - start.ts) / 1000,
      gaps: longGaps(
        events,
        start.pid,
        start.tid,
        draws.filter((ts) => ts >= start.ts && ts <= until),
        start.ts,
        TARGET_GAP_MS,
      ),
    };
  });
}

async function startProfile(): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
}

/** Writes the detailed trace and profile, and answers the main thread's busiest events, longest tasks and hottest code. */
async function describeTrace(events: readonly DetailEvent[], file: string): Promise<string[]> {
  const { profile } = (await cdp.send("Profiler.stop")) as { profile: CpuProfile };
  writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
  writeFileSync(file, `{"traceEvents":[\n${events.map((each) => JSON.stringify(each)).join(",\n")}\n]}`);
  const byNode = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id);
    if (frame === undefined) return;
    addTo(self, frameName(frame), (profile.timeDeltas[index] ?? 0) / 1000);
  });
  const hottest = [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 25)
    .map(([where, ms]) => `  ${where}: ${ms.toFixed(0)} ms`);
  const main = events.find((each) => each.name === WATCH_START);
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
function longestTasks(events: readonly DetailEvent[], main: DetailEvent | undefined): string[] {
  if (main === undefined) return [];
  const own = events
    .filter((each) => each.tid === main.tid && each.pid === main.pid && each.ph === "X")
    .sort((a, b) => a.ts - b.ts);
  const isTask = (each: DetailEvent) => each.name === "RunTask" || each.name === TASK;
  return own
    .filter(isTask)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 20)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = new Map<string, number>();
      for (const each of own) {
        if (each.ts < task.ts || each.ts >= end || each === task || isTask(each)) continue;
        addTo(inside, each.name, (each.dur ?? 0) / 1000);
      }
      return `  ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${largestTotals(inside, 6, 1).join(", ")}`;
    });
}

/** A profile's frame as the reports name it: its function, file and line. */
function frameName(frame: { functionName: string; url: string; lineNumber: number }): string {
  return `${frame.functionName || "(anonymous)"} ${frame.url.split("/").at(-1)}:${frame.lineNumber + 1}`;
}

interface SamplingNode {
  readonly callFrame: { functionName: string; url: string; lineNumber: number };
  readonly selfSize: number;
  readonly children: readonly SamplingNode[];
}

/** Ends the heap's allocation sampling: what each function allocated itself, a line, the most first. */
async function allocations(lineCount: number): Promise<string[]> {
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as { profile: { head: SamplingNode } };
  const bySite = new Map<string, number>();
  let total = 0;
  // A built-in (a Map's set, an array's push) is named with the page's function that called it.
  const walk = (node: SamplingNode, caller: string) => {
    const frame = node.callFrame;
    const own = frameName(frame);
    const where = frame.url === "" && caller !== "" ? `${own} ← ${caller}` : own;
    addTo(bySite, where, node.selfSize);
    total += node.selfSize;
    for (const child of node.children) walk(child, frame.url === "" ? caller : own);
  };
  walk(profile.head, "");
  const kb = (bytes: number) => `${(bytes / 1024 / Math.max(1, lineCount)).toFixed(2)} KB`;
  return [
    `  in all: ${kb(total)}`,
    ...[...bySite]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([where, bytes]) => `  ${where}: ${kb(bytes)}`),
  ];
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
    worker: { format: "es" },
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
    if (BASE_PAGE === undefined) {
      cpSync(resolve("bench/room_chat_page"), resolve(baseRoot, "bench/room_chat_page"), { recursive: true });
    } else {
      execFileSync("sh", ["-c", `git archive "$0" bench/room_chat_page | tar -x -C "$1"`, BASE_PAGE, baseRoot]);
    }
    await buildPage(baseRoot, resolve(outDir, "base"));
    builds.push({ label: `base ${BASE}`, path: "base/index.html" });
  }
  builds.push({ label: "this tree", path: "index.html" });
  for (const mode of MODES) {
    for (const each of builds) {
      const label =
        MODES.length > 1 ? `${each.label}, measured ${mode === "page" ? "on the page" : "as delivered"}` : each.label;
      subjects.push({ label, path: each.path, mode });
      runs.set(label, []);
    }
  }
  server = await startTestServer({ distDir: outDir });
  const browser = await launchBrowser();
  throttle = await benchThrottle(ASKED_THROTTLE, browser);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  page = await context.newPage();
  cdp = await context.newCDPSession(page);
}, 240_000);

afterAll(async () => {
  await server?.close();
  await closeBrowser();
  for (const each of subjects) lines.push(...summary(each, runs.get(each.label) ?? []));
  console.log([...lines, ...throttle.lines].join("\n"));
});

describe("the room chat panel in a busy room", () => {
  bench(
    `${PER_SECOND} lines a second for ${SECONDS} s at ${ASKED_THROTTLE === "phone" ? "the rate of a phone 4× slower" : `${ASKED_THROTTLE ?? 4}×`} throttle`,
    async () => {
      const traced = new Set<string>();
      for (const each of runOrder(subjects, ROUNDS)) {
        const trace = TRACE !== undefined && !traced.has(each.label);
        traced.add(each.label);
        runs.get(each.label)?.push(await measure(each, trace));
      }
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});

/** One page's run: idle frames, the fill to the cap, then the rest in two halves, each traced. */
async function measure(subject: Subject, detailed: boolean): Promise<RunFigures> {
  const { label, path, mode } = subject;
  // Under a named host, as the app's pictures are: the rows take no picture from a bare address.
  await page.goto(`${namedHost(server).origin}/${path}${LEAD_MS === undefined ? "" : `?lead=${LEAD_MS}`}`);
  await page.waitForFunction(() => window.chatBench !== undefined);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle.rate });
  const idle = await page.evaluate(() => window.chatBench.idle(3));
  const before = await heap();
  const run = (seconds: number) =>
    page.evaluate(([rate, s, how]) => window.chatBench.run(rate, s, how), [PER_SECOND, seconds, mode] as const);
  // Fill to the cap first, then measure the rest: memory must stay flat once the list holds its cap.
  const fillTrace = await startTrace<DetailEvent>(cdp, WATCH_CATEGORIES);
  const fill =
    LEAD_MS === undefined
      ? await run(CAP / PER_SECOND)
      : // One call: the panel's first frame and the lines' start keep their lead, with no round trip between.
        await page.evaluate(
          async ([lead, rate, s, how]) => {
            await window.chatBench.enter(lead);
            return window.chatBench.run(rate, s, how);
          },
          [LEAD_MS, PER_SECOND, CAP / PER_SECOND, mode] as const,
        );
  const fillEvents = await fillTrace();
  const atCap = await heap();
  if (detailed) await startProfile();
  if (ALLOCATIONS) {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.startSampling", {
      samplingInterval: 1024,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: ALLOCATIONS !== "kept",
    });
  }
  const restTrace = await startTrace<DetailEvent>(
    cdp,
    detailed ? [...WATCH_CATEGORIES, ...DETAIL_CATEGORIES] : WATCH_CATEGORIES,
  );
  // The rest in two halves: memory that still grows in the second half is a leak, not a warm-up.
  const half = Math.max(1, (SECONDS - CAP / PER_SECOND) / 2);
  const first = await run(half);
  const halfway = await heap();
  const second = await run(half);
  const restEvents = await restTrace();
  const allocated = ALLOCATIONS ? await allocations(first.lines + second.lines) : [];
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
  const file = path === "index.html" ? TRACE : `${TRACE}.base.json`;
  const details = detailed && file ? await describeTrace(restEvents, `${file}${mode === "page" ? ".page" : ""}`) : [];
  const watched = [...watchedStretches(fillEvents), ...watchedStretches(restEvents)];
  const sum = (read: (each: Watched) => number) => watched.reduce((total, each) => total + read(each), 0);
  const pageFrames = [...fill.frames, ...first.frames, ...second.frames];
  const figures: RunFigures = {
    shown: intervals(watched.flatMap((each) => each.frames.shownGaps)),
    drawn: sum((each) => each.frames.shown),
    presented: sum((each) => each.frames.presented),
    late: sum((each) => each.frames.late),
    dropped: sum((each) => each.frames.dropped),
    pageGaps: intervals(watched.flatMap((each) => each.frames.pageGaps)),
    busy: sum((each) => each.busy),
    gaps: watched.flatMap((each, index) => each.gaps.map((gap) => ({ ...gap, stretch: STRETCHES[index] ?? "" }))),
    // The fill is the page's first lines.
    firstSeconds: intervals(watched[0]?.firstGaps ?? []),
    mainFrames: sum((each) => each.mainFrames),
    pageFrames: mode === "page" ? intervals(pageFrames) : undefined,
    idleP95: percentile(idle, 95),
    mostRows: Math.max(fill.mostRows, first.mostRows, second.mostRows),
    pictured,
    held,
    behind,
    lines: fill.lines + first.lines + second.lines,
    watchedMs: sum((each) => each.ms),
    before,
    atCap,
    halfway,
    after,
  };
  lines.push(`-- ${label}, run ${(runs.get(label)?.length ?? 0) + 1}: ${figureLine(figures)} (load ${loadAverage()})`);
  if (figures.gaps.length > 0) {
    lines.push(
      `the longest gaps over ${TARGET_GAP_MS} ms between frames drawn (the time into its stretch; the main thread's tasks in it, ms, by where each was posted):`,
      ...[...figures.gaps]
        .sort((a, b) => b.ms - a.ms)
        .slice(0, GAPS_SHOWN)
        .map((gap) => `  ${gap.stretch} ${gapLine(gap)}`),
    );
  }
  if (details.length > 0) lines.push("main thread after the cap (trace events):", ...details);
  if (allocated.length > 0) {
    const which = ALLOCATIONS === "kept" ? "what outlived the young generation" : "collected objects too";
    lines.push(`allocated after the cap, a line (sampled, ${which}):`, ...allocated);
  }
  return figures;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const share = (each: Intervals) => (100 * each.over50) / Math.max(1, each.count);

function figureLine(f: RunFigures): string {
  const old = f.pageFrames
    ? `; the page's own frames p50 ${ms(f.pageFrames.p50)}, p95 ${ms(f.pageFrames.p95)}, max ${ms(f.pageFrames.max)}, over 50 ms ${f.pageFrames.over50} of ${f.pageFrames.count} (${share(f.pageFrames).toFixed(1)} %)`
    : "";
  return (
    `shown frames' gaps p50 ${ms(f.shown.p50)}, p95 ${ms(f.shown.p95)}, max ${ms(f.shown.max)}, over 50 ms ${f.shown.over50} of ${f.shown.count} (${share(f.shown).toFixed(1)} %)` +
    `; in the first ${FIRST_SECONDS} s ${f.firstSeconds.over50} of ${f.firstSeconds.count} over 50 ms` +
    `; the page's compositor ${f.presented} whole, ${f.late} late, ${f.dropped} dropped` +
    `; main thread ${ms(f.busy / f.lines)} a line, ${f.mainFrames} frames of its own${old}` +
    `; ${f.behind} px from the newest end after it`
  );
}

function loadAverage(): string {
  return loadavg()
    .map((each) => each.toFixed(1))
    .join(" ");
}

/** A subject's figures, the medians of its runs, beside the targets. */
function summary(subject: Subject, list: readonly RunFigures[]): string[] {
  if (list.length === 0) return [];
  const pick = (read: (f: RunFigures) => number) => median(list.map(read));
  const atCap = pick((f) => f.atCap);
  const halfway = pick((f) => f.halfway);
  const after = pick((f) => f.after);
  const old = list.every((f) => f.pageFrames !== undefined)
    ? [
        `the page's own animation frames (the older measure): p50 ${ms(pick((f) => f.pageFrames!.p50))}, p95 ${ms(pick((f) => f.pageFrames!.p95))}, max ${ms(pick((f) => f.pageFrames!.max))}, over 50 ms: ${pick((f) => share(f.pageFrames!)).toFixed(1)} % (runs ${list.map((f) => share(f.pageFrames!).toFixed(1)).join(", ")}; frames ${pick((f) => f.pageFrames!.count)})`,
      ]
    : [];
  return [
    `== ${subject.label}: ${PER_SECOND} lines/s for ${SECONDS} s at ${throttle.rate}× CPU throttle (${list[0]!.lines} lines, list cap ${CAP}${LEAD_MS === undefined ? "" : `, starting ${LEAD_MS} ms after the panel's first frame`}), median of ${list.length} runs`,
    `frames the screen drew while lines arrived, the gaps between them: p50 ${ms(pick((f) => f.shown.p50))}, p95 ${ms(pick((f) => f.shown.p95))}, max ${ms(pick((f) => f.shown.max))} (target: 60 fps, none over ${TARGET_GAP_MS} ms; over ${TARGET_GAP_MS} ms: ${pick((f) => f.shown.over50)} gaps, ${pick((f) => share(f.shown)).toFixed(1)} %, runs ${list.map((f) => share(f.shown).toFixed(1)).join(", ")}; frames drawn ${pick((f) => f.drawn)})`,
    `the first ${FIRST_SECONDS} s of lines (a freshly loaded page's first rows): over ${TARGET_GAP_MS} ms ${pick((f) => f.firstSeconds.over50)} gaps, ${pick((f) => share(f.firstSeconds)).toFixed(1)} % (runs ${list.map((f) => `${f.firstSeconds.over50} of ${f.firstSeconds.count}`).join(", ")}), max ${ms(pick((f) => f.firstSeconds.max))}`,
    `the page's compositor: ${pick((f) => f.presented)} frames shown whole, ${pick((f) => f.late)} late (without the main thread's part), ${pick((f) => f.dropped)} dropped; gaps between whole ones p95 ${ms(pick((f) => f.pageGaps.p95))}, max ${ms(pick((f) => f.pageGaps.max))}`,
    `main thread while lines arrived: ${ms(pick((f) => f.busy / f.lines))} of tasks a line (${pick((f) => (100 * f.busy) / f.watchedMs).toFixed(0)} % busy), ${pick((f) => f.mainFrames)} frames drawn by it`,
    ...old,
    `animation frames idle (baseline): p95 ${ms(pick((f) => f.idleP95))}`,
    `rows drawn at most: ${pick((f) => f.mostRows)} of ${list[0]!.held} held (virtualised); ${pick((f) => f.pictured)} drawn with the sender's picture at the end`,
    `heap: before ${mb(pick((f) => f.before))}, at the cap ${mb(atCap)}, halfway ${mb(halfway)}, after ${mb(after)} (after/at-cap ${pick((f) => f.after / f.atCap).toFixed(2)}, after/halfway ${pick((f) => f.after / f.halfway).toFixed(2)}; target flat)`,
  ];
}
