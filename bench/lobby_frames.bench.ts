// @vitest-environment node
// The lobby's frames in Chromium with the CPU throttled 4× (the phone proxy), signed in on the production
// build with 60 hot rooms: first the root page left idle, then the hot list scrolled from top to bottom a
// few pixels each frame. Each run is a new context. The idle page is measured twice: from a trace of the
// compositor's frames with nothing of ours running on the page (a script asking for every frame would itself
// make the main thread draw each one), and as the gaps between animation frames a script asks for (what a
// page that draws every frame would get). The scroll's frame times are the gaps between its animation frames.
// Printed: p50, p95 and max, and the share of frames over 25 ms, median of the runs, beside the target; for
// the traced idle page also the main thread's busy share and its frames a second.
// BENCH_DIST=<dir> measures an existing build instead of building one; BENCH_BASE_DIST=<dir> measures an older
// build beside it in the same run, the runs of the two alternating.
import type { CDPSession } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { newPhoneContext } from "../e2e/support/first_screen_load";
import { closeBrowser, namedHost, startTestServer, type TestServer } from "../e2e/support/phone";
import { benchBuilds, buildForBench, median } from "./bench_build";
import { startTrace, type TraceEvent } from "./browser_trace";
import { HOT_ROOM_COUNT, hotRoomsServerOptions } from "./hot_rooms_fixture";

const RUNS = 5;
const THROTTLE = 4;
const IDLE_MS = 3000;
const TRACE_LEAD_MS = 1500;
const SCROLL_STEP_PX = 12;
const TARGET_P95_MS = 20;
const SLOW_FRAME_MS = 25;
const USER = "u-alice";

interface FrameFigures {
  readonly p50: number;
  readonly p95: number;
  readonly max: number;
  /** Of the frames, the share that took longer than `SLOW_FRAME_MS`. */
  readonly slowShare: number;
  readonly frames: number;
}

interface TracedFigures extends FrameFigures {
  /** Of the window, the share the page's main thread spent running tasks. */
  readonly busyShare: number;
  /** The main-thread frames (style, layout, paint, commit) a second. */
  readonly mainFramesPerSecond: number;
}

interface Runs {
  readonly traced: TracedFigures[];
  readonly idle: FrameFigures[];
  readonly scroll: FrameFigures[];
}

const builds = benchBuilds().map((build) => ({
  ...build,
  server: undefined as TestServer | undefined,
  runs: { traced: [], idle: [], scroll: [] } as Runs,
}));

function figures(gaps: readonly number[]): FrameFigures {
  const sorted = [...gaps].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
  return {
    p50: at(0.5),
    p95: at(0.95),
    max: sorted[sorted.length - 1] ?? 0,
    slowShare: gaps.filter((gap) => gap > SLOW_FRAME_MS).length / Math.max(1, gaps.length),
    frames: gaps.length,
  };
}

type FrameEvent = TraceEvent<{
  readonly name?: string;
  readonly frame_reporter?: {
    readonly frame_sequence: number;
    readonly state: string;
    readonly layer_tree_host_id: number;
  };
}>;

async function traceFor(cdp: CDPSession, ms: number): Promise<FrameEvent[]> {
  const stop = await startTrace<FrameEvent>(cdp, [
    "toplevel",
    "cc",
    "benchmark",
    "disabled-by-default-devtools.timeline.frame",
  ]);
  // A measuring window, not a wait for some state: the page is left alone for its length. Starting a trace
  // lays out and paints the whole page again; the window opens after that has passed.
  await new Promise((done) => setTimeout(done, TRACE_LEAD_MS + ms));
  const events = await stop();
  const start = Math.min(...events.filter((event) => event.ts > 0).map((event) => event.ts)) + TRACE_LEAD_MS * 1000;
  return events.filter((event) => event.ph === "M" || (event.ts >= start && event.ts <= start + ms * 1000));
}

/**
 * The page's frames as the compositor reported them: every vsync it was asked for a frame has a report; one
 * that dropped the frame, or showed it without the main thread's part, is missed. A frame's time is the gap
 * from the last frame fully shown; a vsync nobody asked for is no frame (an idle page asks for none).
 */
function tracedFigures(events: readonly FrameEvent[], windowMs: number): TracedFigures {
  const reports = events.filter((event) => event.name === "PipelineReporter" && event.ph === "b");
  const byTree = new Map<string, FrameEvent[]>();
  for (const report of reports) {
    const key = `${report.pid}/${report.args?.frame_reporter?.layer_tree_host_id}`;
    byTree.set(key, [...(byTree.get(key) ?? []), report]);
  }
  const page = [...byTree.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  const pid = page[0]?.pid;
  const vsyncs = new Map<number, { ts: number; missed: boolean }>();
  for (const report of page) {
    const { frame_sequence: sequence, state } = report.args!.frame_reporter!;
    const missed = state === "STATE_DROPPED" || state === "STATE_PRESENTED_PARTIAL";
    const known = vsyncs.get(sequence);
    vsyncs.set(sequence, { ts: Math.min(known?.ts ?? report.ts, report.ts), missed: missed || !!known?.missed });
  }
  const sequences = [...vsyncs.keys()].sort((a, b) => a - b);
  const steps = sequences.slice(1).flatMap((sequence, i) => {
    const before = sequences[i]!;
    return sequence === before + 1 ? [(vsyncs.get(sequence)!.ts - vsyncs.get(before)!.ts) / 1000] : [];
  });
  const vsyncMs = steps.length > 0 ? median(steps) : 1000 / 60;
  const gaps: number[] = [];
  let lastShownMs = 0;
  sequences.forEach((sequence, i) => {
    const { ts, missed } = vsyncs.get(sequence)!;
    // A frame asked for after an idle stretch is measured from the vsync before it.
    if (i === 0 || sequences[i - 1] !== sequence - 1) lastShownMs = ts / 1000 - vsyncMs;
    if (missed) return;
    gaps.push(ts / 1000 - lastShownMs);
    lastShownMs = ts / 1000;
  });
  const threads = events.filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain");
  const main = threads.find((thread) => thread.pid === pid)?.tid;
  const onMain = (event: FrameEvent) => event.pid === pid && event.tid === main && event.ph === "X";
  const busyMs = events
    .filter((event) => event.name === "ThreadControllerImpl::RunTask" && onMain(event))
    .reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  const mainFrames = events.filter((event) => event.name === "ProxyMain::BeginMainFrame" && onMain(event)).length;
  return {
    ...figures(gaps),
    busyShare: busyMs / windowMs,
    mainFramesPerSecond: mainFrames / (windowMs / 1000),
  };
}

async function measureLobby(server: TestServer, runs: Runs): Promise<void> {
  const context = await newPhoneContext(server, USER);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await page.goto(namedHost(server).origin);
    await page.locator('section[data-route="/rootPage"]:not([hidden]) .tavu-room-card').first().waitFor();
    await page.locator(".tavu-ranking").waitFor();
    await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
      timeout: 30_000,
    });
    // Start-up's later loads (the IM login, the caches) settle first: the page is then idle.
    await page.waitForFunction(() => new Promise((done) => requestIdleCallback(() => done(true), { timeout: 5000 })));

    runs.traced.push(tracedFigures(await traceFor(cdp, IDLE_MS), IDLE_MS));
    const idle = await page.evaluate(
      (ms: number) =>
        new Promise<number[]>((done) => {
          const gaps: number[] = [];
          let last = performance.now();
          const end = last + ms;
          const frame = (now: number) => {
            gaps.push(now - last);
            last = now;
            if (now < end) requestAnimationFrame(frame);
            else done(gaps.slice(1));
          };
          requestAnimationFrame((now) => {
            last = now;
            requestAnimationFrame(frame);
          });
        }),
      IDLE_MS,
    );
    runs.idle.push(figures(idle));

    const scroll = await page.evaluate(
      (step: number) =>
        new Promise<number[]>((done) => {
          const scroller = document.querySelector<HTMLElement>(
            'section[data-route="/rootPage"]:not([hidden]) .tavu-refresh__scroll',
          );
          if (!scroller) throw new Error("the hot list's scroller is not there");
          const gaps: number[] = [];
          let last = 0;
          const frame = (now: number) => {
            if (last) gaps.push(now - last);
            last = now;
            const before = scroller.scrollTop;
            scroller.scrollTop = before + step;
            if (scroller.scrollTop > before) requestAnimationFrame(frame);
            else done(gaps);
          };
          requestAnimationFrame(frame);
        }),
      SCROLL_STEP_PX,
    );
    runs.scroll.push(figures(scroll));
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  buildForBench(builds[0]!.distDir);
  for (const build of builds) {
    build.server = await startTestServer({ distDir: build.distDir, ...(await hotRoomsServerOptions()) });
  }
}, 120_000);

afterAll(async () => {
  for (const build of builds) await build.server?.close();
  await closeBrowser();
  const line = <Figures extends FrameFigures>(name: string, list: Figures[], more = "") => {
    const pick = (key: keyof FrameFigures) => median(list.map((figure) => figure[key]));
    return (
      `${name}: frame p50 ${pick("p50").toFixed(1)} ms, p95 ${pick("p95").toFixed(1)} ms (target ≤ ${TARGET_P95_MS} ms), ` +
      `max ${pick("max").toFixed(1)} ms, ${(pick("slowShare") * 100).toFixed(0)} % of frames over ${SLOW_FRAME_MS} ms ` +
      `(${pick("frames").toFixed(0)} frames a run)${more}`
    );
  };
  const mainThread = (list: TracedFigures[]) =>
    `; main thread busy ${(median(list.map((figure) => figure.busyShare)) * 100).toFixed(1)} % of the time, ` +
    `${median(list.map((figure) => figure.mainFramesPerSecond)).toFixed(1)} main-thread frames a second`;
  const lines: string[] = [];
  for (const { name, runs } of builds) {
    if (runs.idle.length === 0) continue;
    lines.push(
      `${builds.length > 1 ? `${name}: ` : ""}lobby at ${THROTTLE}× CPU throttle, ${HOT_ROOM_COUNT} hot rooms, median of ${runs.idle.length} runs:`,
      line(
        `idle root page (${IDLE_MS} ms, traced, nothing measuring on the page)`,
        runs.traced,
        mainThread(runs.traced),
      ),
      line(`idle root page (${IDLE_MS} ms, a script asking for every frame)`, runs.idle),
      line(`hot list scrolled ${SCROLL_STEP_PX} px a frame`, runs.scroll),
    );
  }
  console.log(lines.join("\n"));
});

describe(`the lobby's frames at ${THROTTLE}× CPU throttle`, () => {
  bench(
    "idle root page, then the hot list scrolled",
    async () => {
      for (const build of builds) await measureLobby(build.server!, build.runs);
    },
    { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
