// @vitest-environment node
// A gift burst over a room in Chromium with the CPU throttled 4× (the phone proxy): gifts of 99 to three
// seated receivers, each flagged for a notice (ten pictures per receiver and gift, at most 101 on screen),
// while a full-screen movie plays; beside the baselines of the movie alone and of the gifts without it.
// Each run is a new page, watched once it has settled (its movie, if any, drawn and its start-up's idle work
// done). Printed, median of the runs: the main thread's work per frame p50, p95 and max, from the browser's
// trace: the time its tasks ran in each 1/60 s of the watch (in step with the frames it drew); how many frames the main thread drew; the
// longest main-thread block, twice: the longest single task (the figure the target reads) and the longest run
// of tasks back to back (each less than a millisecond after the last); the most pictures on screen; each
// beside its target; and, from the trace, the longest task that handed a gift to the room and the tasks of the
// flight steps after it (p50 and max); and the frames, as the browser's trace reports them: those the screen
// drew (the display, whatever changed: page, movie or the flights' worker canvas) and the gaps between them,
// and those of the page's compositor shown whole, dropped or late (shown without the main thread's part) and
// the gaps between whole ones (late and dropped frames counted in the gap), beside 60 fps. While it watches, the page asks for no frame and runs no task of its
// own (the pictures on screen are read as steps queue them), so the trace's tasks are the app's and the
// browser's.
// BENCH_RUNS sets the runs; BENCH_ONLY=<part of a name> measures the bursts so named only.
// BENCH_BASE=<git ref> builds this page over that commit's sources too and measures both in the same run,
// each run of one beside a run of the other, printing the figures as base → this tree.
import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { launchBrowserWith, namedHost, startTestServer, type TestServer } from "../e2e/support/phone";
import { encodeMovie, makePng, realisticMovie } from "../src/testing/svga/svga_fixture";
import { median } from "./bench_build";
import { MAIN_FRAME, startTrace, type TraceEvent, topLevelTasks } from "./browser_trace";
import { FRAME_CATEGORIES, type TracedFrames, tracedFrames } from "./gift_burst_frames";
import type { BurstFigures } from "./gift_burst_page/main";
import { WATCH_END, WATCH_START } from "./gift_burst_page/watch_marks";

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLE = 4;
const BURSTS: ReadonlyArray<{
  name: string;
  sends: number;
  quantity: number;
  gapMs: number;
  movie: boolean;
  notice?: boolean;
}> = [
  // The baselines: the movie alone, and the gifts without it.
  { name: "the full-screen movie alone", sends: 0, quantity: 99, gapMs: 0, movie: true },
  { name: "one gift of 99 to 3 receivers, no movie", sends: 1, quantity: 99, gapMs: 0, movie: false },
  {
    name: "one gift of 99 to 3 receivers, no movie, no notice",
    sends: 1,
    quantity: 99,
    gapMs: 0,
    movie: false,
    notice: false,
  },
  { name: "one gift of 99 to 3 receivers", sends: 1, quantity: 99, gapMs: 0, movie: true },
  { name: "four such gifts 250 ms apart", sends: 4, quantity: 99, gapMs: 250, movie: true },
];
const WATCH_MS = 4000;
const TARGET_WORK_MS = 8;
const TARGET_BLOCK_MS = 50;
const outDir = resolve("test-results/bench-gift-burst");
const MOVIE = "burst_movie.svga";
/** A gift picture as gift pictures are shipped: a raster picture of about their size. */
const PICTURE = "gift.png";

const BASE = process.env.BENCH_BASE;
/** The base build is served under this folder of the same server. */
const BASE_DIR = "base";

let server: TestServer;
let browser: Browser;
/**
 * A run's figures with, from the trace, the longest single task of its watch, the tasks that handed each
 * gift to the room, and those of the flight steps after each gift's first.
 */
type RunFigures = BurstFigures & {
  /** Per frame of the screen, the time the page's main thread ran tasks. */
  readonly busy: number[];
  /** The frames the page's main thread drew. */
  readonly mainFrames: number;
  readonly longestSingleTaskMs: number;
  readonly longestStretchMs: number;
  readonly giftTasksMs: number[];
  readonly stepTasksMs: number[];
  readonly frames: TracedFrames;
};
/** Per burst, the figures of this tree's runs and of the base's. */
const results = new Map<string, { current: RunFigures[]; base: RunFigures[] }>();

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

function burstNamed(name: string): (typeof BURSTS)[number] {
  return BURSTS.find((each) => each.name === name) as (typeof BURSTS)[number];
}

async function measure(burst: (typeof BURSTS)[number]): Promise<void> {
  if (process.env.BENCH_ONLY && !burst.name.includes(process.env.BENCH_ONLY)) return;
  const figures = results.get(burst.name) ?? { current: [], base: [] };
  results.set(burst.name, figures);
  figures.current.push(await measureOnce(burst, ""));
  if (BASE) figures.base.push(await measureOnce(burst, `${BASE_DIR}/`));
}

async function measureOnce(burst: (typeof BURSTS)[number], folder: string): Promise<RunFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const origin = namedHost(server).origin;
    await page.goto(`${origin}/${folder}index.html`);
    await page.waitForFunction(() => window.giftBurst !== undefined);
    const trace = await startTrace(cdp, ["toplevel", "blink.user_timing", ...FRAME_CATEGORIES]);
    const figures = await page.evaluate((options) => window.giftBurst.run(options), {
      movie: burst.movie ? `${origin}/${MOVIE}` : "",
      picture: process.env.BENCH_SVG ? `${origin}/files/gifts/rose.svg` : `${origin}/${PICTURE}`,
      sends: burst.sends,
      quantity: burst.quantity,
      gapMs: burst.gapMs,
      watchMs: WATCH_MS,
      notice: burst.notice !== false,
    });
    const events = await trace();
    const watch = watchTasks(events);
    if (burst.movie && !figures.movieShown) throw new Error("the full-screen movie never showed");
    const giftTasks = tasksAt(watch, figures.giftsAtMs);
    // A step in a gift's own task is counted with the gift.
    const stepTasks = tasksAt(watch, figures.stepsAtMs).filter((task) => !giftTasks.includes(task));
    const length = (task: TraceEvent | undefined) => (task?.dur ?? 0) / 1000;
    return {
      ...figures,
      busy: busyPerFrame(watch),
      mainFrames: watch.tasks.filter((task) => inWatch(watch, task) && task.args?.src_func === MAIN_FRAME).length,
      longestSingleTaskMs: Math.max(0, ...watch.tasks.filter((task) => inWatch(watch, task)).map(length)),
      longestStretchMs: longestStretch(watch),
      giftTasksMs: giftTasks.map(length),
      stepTasksMs: [...new Set(stepTasks)].map(length),
      frames: tracedFrames(events, watch.pid, watch.start, watch.end),
    };
  } finally {
    await context.close();
  }
}

/** A frame of the screen, 60 a second (µs, the trace's unit). */
const FRAME_US = 1_000_000 / 60;
/** Tasks less than this far apart count as back to back (µs, the trace's unit). */
const BACK_TO_BACK_US = 1000;

/**
 * The page's main thread (the one that marked the watch) in the trace: its tasks in order (those run inside
 * another task are counted with it) and the watch's bounds on the trace's clock (µs).
 */
interface WatchTasks {
  readonly pid: number;
  readonly tasks: readonly TraceEvent[];
  readonly start: number;
  readonly end: number;
}

function watchTasks(events: readonly TraceEvent[]): WatchTasks {
  const start = events.find((event) => event.name === WATCH_START);
  const end = events.find((event) => event.name === WATCH_END);
  if (!start || !end) throw new Error("the trace holds no marks of the watch");
  return { pid: start.pid, tasks: topLevelTasks(events, start.pid, start.tid), start: start.ts, end: end.ts };
}

const inWatch = (watch: WatchTasks, task: TraceEvent) =>
  task.ts + (task.dur ?? 0) >= watch.start && task.ts <= watch.end;

/** The tasks that were running at these times of the page's clock, counted from the watch's start. */
function tasksAt(watch: WatchTasks, atMs: readonly number[]): (TraceEvent | undefined)[] {
  return atMs.map((ms) => {
    const ts = watch.start + ms * 1000;
    return watch.tasks.find((task) => task.ts <= ts && ts <= task.ts + (task.dur ?? 0));
  });
}

/**
 * Per frame of the screen (each 1/60 s of the watch), how long the main thread ran tasks (ms). The frames
 * keep the phase of those the main thread drew (their tasks start as a frame begins), so that a frame's
 * drawing is counted in one of them, not split over two.
 */
function busyPerFrame(watch: WatchTasks): number[] {
  let x = 0;
  let y = 0;
  for (const task of watch.tasks) {
    if (!inWatch(watch, task) || task.args?.src_func !== MAIN_FRAME) continue;
    const angle = (2 * Math.PI * (task.ts % FRAME_US)) / FRAME_US;
    x += Math.cos(angle);
    y += Math.sin(angle);
  }
  const phase = x === 0 && y === 0 ? 0 : ((Math.atan2(y, x) / (2 * Math.PI)) * FRAME_US + FRAME_US) % FRAME_US;
  // The first frame that begins within the watch.
  const first = watch.start + ((((phase - watch.start) % FRAME_US) + FRAME_US) % FRAME_US);
  const busy: number[] = [];
  for (let from = first; from + FRAME_US <= watch.end; from += FRAME_US) {
    const to = from + FRAME_US;
    let sum = 0;
    for (const task of watch.tasks) {
      const end = task.ts + (task.dur ?? 0);
      if (end <= from) continue;
      if (task.ts >= to) break;
      sum += Math.min(end, to) - Math.max(task.ts, from);
    }
    busy.push(sum / 1000);
  }
  return busy;
}

/** The longest run of the watch's tasks each less than 1 ms after the last, first start to last end (ms). */
function longestStretch(watch: WatchTasks): number {
  let longest = 0;
  let from = 0;
  let to = Number.NEGATIVE_INFINITY;
  for (const task of watch.tasks) {
    if (!inWatch(watch, task)) continue;
    const end = task.ts + (task.dur ?? 0);
    if (task.ts - to >= BACK_TO_BACK_US) from = task.ts;
    to = Math.max(to, end);
    longest = Math.max(longest, to - from);
  }
  return longest / 1000;
}

/** Builds the page of the tree at `root` into `into`. */
function buildPage(root: string, into: string): void {
  // Its own process: inside the test runner the build would get the runner's NODE_ENV (React's development build).
  execFileSync(
    resolve("node_modules/.bin/vite"),
    ["build", "--config", resolve(root, "bench/gift_burst_page/vite.config.ts"), "--outDir", into],
    { stdio: "inherit", env: { ...process.env, NODE_ENV: "production" } },
  );
}

/**
 * The base commit's sources, unpacked inside this tree so that its packages resolve to this one's, with this
 * tree's page over them: both builds are measured by the same page.
 */
function unpackBase(ref: string): string {
  const root = resolve("test-results/bench-gift-burst-base-tree");
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  const archive = execFileSync("git", ["archive", "--format=tar", ref, "src", "public", "tsconfig.json"], {
    maxBuffer: 1 << 30,
  });
  execFileSync("tar", ["-x", "-C", root], { input: archive });
  cpSync(resolve("bench/gift_burst_page"), resolve(root, "bench/gift_burst_page"), { recursive: true });
  return root;
}

beforeAll(async () => {
  if (!process.env.BENCH_NOBUILD) {
    buildPage(".", outDir);
    if (BASE) buildPage(unpackBase(BASE), resolve(outDir, BASE_DIR));
  }
  writeFileSync(
    resolve(outDir, MOVIE),
    encodeMovie(realisticMovie({ frames: 90, sprites: 20, pictures: 12, pictureSize: 200 })),
  );
  writeFileSync(resolve(outDir, PICTURE), makePng(120, 120, [230, 60, 90, 255], 24));
  server = await startTestServer({ distDir: outDir });
  browser = await launchBrowserWith([]);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (results.size === 0) return;
  const lines = [
    `gift bursts with a full-screen movie at ${THROTTLE}× CPU throttle, median of ${RUNS} runs` +
      `${BASE ? ` (${BASE} → this tree)` : ""}, load average ${loadavg()
        .map((load) => load.toFixed(1))
        .join(" ")}:`,
  ];
  for (const [name, { current, base }] of results) {
    const figure = (runs: RunFigures[], read: (figures: RunFigures) => number) => median(runs.map(read)).toFixed(1);
    const pick = (read: (figures: RunFigures) => number) =>
      BASE ? `${figure(base, read)} → ${figure(current, read)}` : figure(current, read);
    lines.push(
      `${name}: work per frame p50 ${pick((f) => percentile(f.busy, 0.5))} ms, ` +
        `p95 ${pick((f) => percentile(f.busy, 0.95))} ms, max ${pick((f) => Math.max(...f.busy))} ms ` +
        `(target: well under 16 ms, ≤ ${TARGET_WORK_MS} ms at p95); ${pick((f) => f.mainFrames)} frames drawn by the main thread; ` +
        `longest main-thread block (one task) ` +
        `${pick((f) => Math.max(f.longestSingleTaskMs, f.longestTaskMs))} ms (target ≤ ${TARGET_BLOCK_MS} ms), ` +
        `longest stretch of tasks back to back ${pick((f) => f.longestStretchMs)} ms; ` +
        `${pick((f) => f.mostPictures)} pictures on screen at most (cap 101); ` +
        `frames the screen drew ${pick((f) => f.frames.shown)}, gaps p50 ${pick((f) => percentile(f.frames.shownGaps, 0.5))} ms, ` +
        `p95 ${pick((f) => percentile(f.frames.shownGaps, 0.95))} ms, max ${pick((f) => Math.max(0, ...f.frames.shownGaps))} ms; ` +
        `the page's compositor: ${pick((f) => f.frames.presented)} frames shown whole, ${pick((f) => f.frames.late)} late (shown without the main thread's part), ` +
        `${pick((f) => f.frames.dropped)} dropped, ` +
        `gaps p50 ${pick((f) => percentile(f.frames.pageGaps, 0.5))} ms, p95 ${pick((f) => percentile(f.frames.pageGaps, 0.95))} ms, ` +
        `max ${pick((f) => Math.max(0, ...f.frames.pageGaps))} ms (60 fps: ${(1000 / 60).toFixed(1)} ms, none dropped)` +
        (burstNamed(name).sends > 0
          ? `; the gift's own task ${pick((f) => Math.max(0, ...f.giftTasksMs))} ms at most, a flight step's task ` +
            `p50 ${pick((f) => percentile(f.stepTasksMs, 0.5))} ms, max ${pick((f) => Math.max(0, ...f.stepTasksMs))} ms`
          : ""),
    );
  }
  console.log(lines.join("\n"));
});

describe(`a gift burst at ${THROTTLE}× CPU throttle`, () => {
  for (const burst of BURSTS) {
    bench(burst.name, () => measure(burst), { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 });
  }
});
