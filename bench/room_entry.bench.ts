// @vitest-environment node
// Room entry on the production build in Chromium with the CPU throttled (the phone proxy: DevTools' rate 4, and
// the rate at which this machine runs fixed work four times slower), over the test server on the loopback: from the tap on a lobby card to the room's seats drawn with the seated owner on
// hers, the frame that paints them done. Each run is a new phone signed in on the lobby, tapped once the lobby's own
// start-up (its calls and their drawing) has settled, so only the entry's work is counted.
// BENCH_DIST=<dir> measures an existing build instead of building one; BENCH_BASE_DIST=<dir> measures an older
// build beside it in the same run, the runs of the two alternating. BENCH_TRACE=<dir> writes a Chrome trace of
// each build's last entry there (open it in the browser's performance panel) to see where the time goes, with
// the trace categories of BENCH_TRACE_CATEGORIES (comma-separated) when set. BENCH_SECOND_ENTRY=1 has each
// phone enter another room and leave it before the measured entry: against a plain run, what of the entry is
// the first run of its code in the page (compilation, first executions) rather than its steady work.
// BENCH_LOBBY_IDLE=<s,…> (default "0,20") taps after the lobby has sat idle that many seconds, by the page's
// own idle callbacks, one series each: 0 is the prompt tap, a pause is what a user who looked at the lobby
// first waits for (an idle page's collections may discard code of functions that have not run for a while).
// BENCH_BREAKDOWN=1 records a light trace of every measured entry (the categories of BENCH_TRACE_CATEGORIES
// when set) and prints beside each run's total where its main-thread time went: GC, compilation, script,
// style/layout/paint and the rest, and what posted its tasks. BENCH_THROTTLE=<r,…> (default "4,phone") sets the CPU
// slow-downs, one series each (1: none): "phone" is the rate that makes this machine four times slower at
// fixed workloads (`cpu_calibration.ts`: here the rate 4 slows them 4.3 to 6.8 times), found before the runs;
// the summary says how much slower the workloads ran at each rate measured. BENCH_CHROMIUM_ARGS adds browser switches (space-separated), e.g. V8's own flags.
// BENCH_PROFILE=1 takes a CPU profile of every measured entry, sampling every BENCH_PROFILE_INTERVAL µs (50 unless
// told; written to BENCH_TRACE's folder when set, to open in the browser's performance panel), and prints the self
// time of the top functions and source modules of each series, read through the source maps of a build made with
// `profiling_vite.config.ts` (give it as BENCH_DIST). BENCH_PROFILE=react also prints each component's render time
// and each commit's components, of a build with React's profiling build under it (BENCH_REACT_PROFILING=1 at its
// build; the developer-tools hook this installs walks the fibers at each commit, in the profile too).
// Every run also prints how fast the throttled thread ran a fixed loop just before and after, what the kernel
// saw of the renderer's main thread (time waiting for a CPU, page faults, the throttle's wake-ups) and how busy
// the machine was: runs of one build differ by up to 3× with every kind of work in the same proportion, so a
// spread is read against these, not against a share of the entry.
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe, vi } from "vitest";
import {
  closeBrowser,
  launchBrowser,
  launchBrowserWith,
  namedHost,
  openPhone,
  type Phone,
  startTestServer,
  storedSession,
  storedText,
  type TestServer,
} from "../e2e/support/phone";
import { roomStageState } from "../e2e/support/room_stage";
import { benchDistDir, buildForBench, median } from "./bench_build";
import { startTrace } from "./browser_trace";
import { benchThrottle } from "./cpu_calibration";
import {
  type ComponentRenders,
  type CpuProfile,
  componentLines,
  profileLines,
  reactRenderHook,
  timelineLines,
} from "./entry_profile";
import { machineLine, readMachine, readThread, rendererPids, threadLine } from "./renderer_thread";
import { breakdownLine, taskBreakdown } from "./task_breakdown";

// BENCH_RUNS=<n> takes more runs of each build than the usual 5, for a median that holds on a busy machine.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** The throttles asked for, one series each: rates, or "phone" for the rate that slows this machine 4×. */
const ASKED_THROTTLES = (process.env.BENCH_THROTTLE ?? "4,phone").split(",");
/** Each asked throttle's rate and what was measured of it, found before the runs. */
const throttles = new Map<string, { rate: number; lines: string[] }>();
const BUDGET_MS = 300;
const STAGE = {
  id: "r-bench",
  roomAccount: "800010",
  ownerId: "u-dana",
  roomName: "Bench room",
  seats: [{ micIndex: 0, userId: "u-dana" }],
  online: ["u-dana"],
  setting: { mikeSize: 20 },
};
/** The room entered and left first with BENCH_SECOND_ENTRY. */
const FIRST_ROOM = { ...STAGE, id: "r-bench-first", roomAccount: "800011", roomName: "First room" };
const SECOND_ENTRY = process.env.BENCH_SECOND_ENTRY === "1";
/** The bench room's card in the lobby, by its accessible name. */
const CARD = `button[aria-label="${STAGE.roomName}"]`;
const distDir = benchDistDir();
const ASKED_CATEGORIES = process.env.BENCH_TRACE_CATEGORIES?.split(",");
const TIMELINE = ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8.execute", "blink.user_timing"];
const TRACE_CATEGORIES = ASKED_CATEGORIES ?? [...TIMELINE, "disabled-by-default-v8.cpu_profiler"];

/** Seconds the lobby sits idle before the tap, one series each. */
const LOBBY_IDLE_S = (process.env.BENCH_LOBBY_IDLE ?? "0,20").split(",").map(Number);
const BREAKDOWN = process.env.BENCH_BREAKDOWN === "1";
/** A trace light enough to take at every run: no sampler, GC and compile events on. */
const BREAKDOWN_CATEGORIES = ASKED_CATEGORIES ?? [
  ...TIMELINE,
  "v8",
  "disabled-by-default-v8.gc",
  "disabled-by-default-v8.compile",
  "toplevel",
];
const PROFILE = process.env.BENCH_PROFILE === "1" || process.env.BENCH_PROFILE === "react";
const REACT_RENDERS = process.env.BENCH_PROFILE === "react";
const PROFILE_INTERVAL_US = Number(process.env.BENCH_PROFILE_INTERVAL ?? 50);
const CHROMIUM_ARGS = process.env.BENCH_CHROMIUM_ARGS?.split(" ").filter(Boolean) ?? [];
let ownBrowser: Browser | undefined;

interface Series {
  readonly wall: number[];
  readonly work: number[];
  /** Per run: the breakdown of its time, and the benchmark's own watching of the page. */
  readonly notes: string[];
  /** With BENCH_PROFILE: each run's CPU profile and React's renders (when the build times them). */
  readonly profiles: CpuProfile[];
  readonly renders: ComponentRenders[];
}

interface Build {
  readonly name: string;
  readonly distDir: string;
  server?: TestServer;
  readonly series: Map<string, Series>;
}

/** A series: the runs at one throttle after one pause. */
const seriesKey = (throttle: string, pause: number) => `${throttle}@${pause}`;
const newSeries = () =>
  new Map<string, Series>(
    ASKED_THROTTLES.flatMap((throttle) =>
      LOBBY_IDLE_S.map(
        (pause) => [seriesKey(throttle, pause), { wall: [], work: [], notes: [], profiles: [], renders: [] }] as const,
      ),
    ),
  );
const builds: Build[] = [
  { name: "this build", distDir, series: newSeries() },
  ...(process.env.BENCH_BASE_DIST
    ? [{ name: "base build", distDir: resolve(process.env.BENCH_BASE_DIST), series: newSeries() }]
    : []),
];

declare global {
  interface Window {
    tavuTapMs?: number;
    tavuSeatsMs?: number;
    tavuSeatsDrawn?: Promise<void>;
    tavuTapReached?: boolean;
    tavuWatchMs?: number;
    tavuWatchCalls?: number;
    tavuProbe?: () => number;
  }
}

/** Where the requests after `mark` start in the server's bounded log (all of it once `mark` has left it). */
function logged(server: TestServer, mark: object | undefined): number {
  return mark ? server.requests.indexOf(mark as (typeof server.requests)[number]) + 1 : 0;
}

/** The middle of the element `selector` finds, when it is there and what that point reaches. */
function middleOf(page: Page, selector: string): Promise<{ x: number; y: number } | undefined> {
  return page.evaluate((selector) => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (!box) return undefined;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    return document.elementFromPoint(x, y)?.closest(selector) ? { x, y } : undefined;
  }, selector);
}

/** Waits until `check` holds in the page (given `arg`, the page's functions see nothing of this file). */
async function until(page: Page, what: string, check: (arg: string) => boolean, arg: string): Promise<void> {
  await vi.waitFor(
    async () => {
      if (!(await page.evaluate(check, arg))) throw new Error(`not yet: ${what}`);
    },
    { timeout: 30_000, interval: 100 },
  );
}

/** The phone's network and main thread at rest. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle", { timeout: 60_000 });
  await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
}

/**
 * Waits until the lobby has sat idle for `seconds`, as the page itself sees it: every half second it asks for
 * an idle callback, and the stretch starts again whenever one comes late (the main thread was busy).
 */
async function idleFor(page: Page, seconds: number): Promise<void> {
  if (seconds <= 0) return;
  await page.evaluate(
    (ms) =>
      new Promise<void>((done) => {
        let since = performance.now();
        const probe = () => {
          const asked = performance.now();
          requestIdleCallback(() => {
            const now = performance.now();
            if (now - asked > 100) since = now;
            if (now - since >= ms) done();
            else setTimeout(probe, 500);
          });
        };
        probe();
      }),
    seconds * 1000,
  );
}

/**
 * The same small piece of work timed in the page (ms, the best of three): how fast the throttled main thread
 * runs just then, to set each run's total against.
 */
async function probe(page: Page): Promise<number> {
  return page.evaluate(() => {
    window.tavuProbe ??= () => {
      const start = performance.now();
      let x = 0;
      for (let i = 0; i < 2_000_000; i++) x = (x * 31 + i) | 0;
      return performance.now() - start + (x === 0.5 ? 1 : 0);
    };
    return Math.min(window.tavuProbe(), window.tavuProbe(), window.tavuProbe());
  });
}

/** Enters the first room from its card, as a tap does, waits for its seats, then leaves it by its exit. */
async function enterAndLeaveFirstRoom(phone: Phone): Promise<void> {
  const page = phone.page;
  const card = `button[aria-label="${FIRST_ROOM.roomName}"]`;
  await until(page, "the first room's card", (selector) => document.querySelector(selector) !== null, card);
  const point = await middleOf(page, card);
  if (!point) throw new Error("the first room's card is not under its own middle");
  const cdp = await phone.context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await until(
    page,
    "the first room's seats",
    (owner) =>
      (document.querySelector('section[data-route="/voiceRoom"] button[data-seat-key]')?.textContent ?? "").includes(
        owner,
      ),
    "Dana",
  );
  await settled(page);
  await page.evaluate(() =>
    document.querySelector<HTMLElement>('section[data-route="/voiceRoom"] button[aria-label="Exit the room"]')?.click(),
  );
  await until(page, "the exit dialog", (choice) => document.querySelector(choice) !== null, '[data-choice="exit"]');
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-choice="exit"]')?.click());
  await until(
    page,
    "the room screen gone",
    (room) => document.querySelector(room) === null,
    'section[data-route="/voiceRoom"]',
  );
  await settled(page);
}

interface Entry {
  readonly wallMs: number;
  readonly workMs: number;
  readonly note: string;
  readonly profile?: CpuProfile;
  readonly renders?: ComponentRenders;
}

async function enterOnce(server: TestServer, pauseS: number, rate: number, tracePath?: string): Promise<Entry> {
  const { token, userSig } = await storedSession(server, "u-alice");
  const card = { userProfile: { id: "u-alice", account: "100001", userNickname: "Alice" } };
  const mark = server.requests.at(-1);
  if (CHROMIUM_ARGS.length) ownBrowser ??= await launchBrowserWith(CHROMIUM_ARGS);
  const earlier = rendererPids();
  const phone = await openPhone(server, {
    ...namedHost(server),
    browser: ownBrowser,
    initScript: REACT_RENDERS ? reactRenderHook : undefined,
    preferences: {
      token: storedText(token ?? ""),
      userSig: storedText(userSig ?? ""),
      userCard: storedText(JSON.stringify(card)),
    },
  });
  try {
    const page = phone.page;
    // The card is found by the page's own DOM calls, never the driver's locators: those load the driver's
    // script into the page, whose listeners on every touch, pointer and mouse event would run in the measured
    // tap as if they were the app's.
    await vi.waitFor(
      async () => {
        if (!(await page.evaluate((selector) => document.querySelector(selector) !== null, CARD)))
          throw new Error("no room card yet");
      },
      { timeout: 30_000, interval: 100 },
    );
    // The lobby's start-up calls answered and drawn: the tap comes to an idle lobby, as a user's would. The
    // sign-in's last step, the user's card reload, runs after a quiet second: it is waited for by its call.
    // Asked of the server's log: the page's own resource timings stop at their buffer's 250 entries, which the
    // lobby's read-ahead of the room's code fills first.
    await vi.waitFor(
      () => {
        const calls = server.requests.slice(logged(server, mark));
        if (!calls.some((r) => r.path === "/api/family/member_user_info")) throw new Error("no card reload yet");
      },
      { timeout: 60_000, interval: 50 },
    );
    await settled(page);
    if (SECOND_ENTRY) await enterAndLeaveFirstRoom(phone);
    await idleFor(page, pauseS);
    await page.evaluate((selector) => {
      const card = document.querySelector(selector);
      document.addEventListener("click", (event) => (window.tavuTapReached ??= card?.contains(event.target as Node)), {
        capture: true,
      });
      const seatsDrawn = () =>
        document.querySelectorAll('section[data-route="/voiceRoom"] fieldset button[data-seat-key]').length >= 20 &&
        document.querySelector('section[data-route="/voiceRoom"] button[data-seat-key]')?.textContent?.includes("Dana");
      document.addEventListener("pointerdown", () => (window.tavuTapMs ??= performance.now()), { capture: true });
      window.tavuWatchMs = 0;
      window.tavuWatchCalls = 0;
      window.tavuSeatsDrawn = new Promise((drawn) => {
        const observer = new MutationObserver(() => {
          const start = performance.now();
          const done = window.tavuTapMs !== undefined && seatsDrawn();
          window.tavuWatchMs! += performance.now() - start;
          window.tavuWatchCalls! += 1;
          if (!done) return;
          observer.disconnect();
          // Drawn is painted: the frame that paints the seats runs its style, layout and paint after its
          // animation callbacks, so a task posted from one runs after them. A task posted from here could
          // run before that frame, leaving its paint out of some runs and in others.
          requestAnimationFrame(() =>
            setTimeout(() => {
              window.tavuSeatsMs = performance.now();
              drawn();
            }),
          );
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    }, CARD);
    // Where the tap lands, found before the clock starts: the card's middle, and the card must be what is
    // there (a point that reaches anything else fails the run instead of measuring it).
    const point = await middleOf(page, CARD);
    if (!point) throw new Error("the room card is not under its own middle");
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await cdp.send("Performance.enable");
    // The main thread's busy time, throttled, without the waits for the loopback's answers.
    const taskSeconds = async () =>
      (await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
    const browser = phone.context.browser();
    if (tracePath && browser) await browser.startTracing(page, { path: tracePath, categories: TRACE_CATEGORIES });
    const probeBefore = await probe(page);
    // Idle work the probe held back runs now, not in the measured entry.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    // The phone's renderer: the busiest of those its page started.
    const renderer = [...rendererPids()]
      .filter((pid) => !earlier.has(pid))
      .sort((a, b) => (readThread(b)?.cpuMs ?? 0) - (readThread(a)?.cpuMs ?? 0))[0];
    const threadBefore = renderer ? readThread(renderer) : undefined;
    const threadStart = performance.now();
    const machineBefore = readMachine();
    const stopBreakdown = BREAKDOWN && !tracePath ? await startTrace(cdp, BREAKDOWN_CATEGORIES) : undefined;
    if (PROFILE) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: PROFILE_INTERVAL_US });
      await cdp.send("Profiler.start");
      await page.evaluate(() => {
        window.tavuRecordRenders = true;
      });
    }
    const before = await taskSeconds();
    // The touch goes in through the browser's input protocol, as the driver's own tap sends it.
    await Promise.all([
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] }),
      cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
    ]);
    // One wait on the page's own promise: a polling wait would run the driver's checks on the throttled
    // main thread every frame, counted as the app's work.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      page.evaluate(() => window.tavuSeatsDrawn),
      new Promise((_, fail) => {
        timer = setTimeout(() => fail(new Error("the room's seats were not drawn within 30 s")), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    const after = await taskSeconds();
    const profile = PROFILE ? ((await cdp.send("Profiler.stop")).profile as CpuProfile) : undefined;
    // What the seats' frame holds: the elements of the page, of the room screen and of each of its layers.
    const census = PROFILE
      ? await page.evaluate(() => {
          const count = (root: Element | null) => (root ? root.querySelectorAll("*").length + 1 : 0);
          const room = document.querySelector('section[data-route="/voiceRoom"]');
          const layers = [...(room?.querySelector(".voice-room")?.children ?? [])].map(
            (layer) => `${layer.className || layer.tagName} ${count(layer)}`,
          );
          return `elements: page ${count(document.documentElement)}, room ${count(room)} (${layers.join(", ")}), pictures ${room?.querySelectorAll("img").length ?? 0}`;
        })
      : undefined;
    const renders = REACT_RENDERS
      ? await page.evaluate(() => {
          window.tavuRecordRenders = false;
          return window.tavuRenders;
        })
      : undefined;
    const commits = REACT_RENDERS ? await page.evaluate(() => window.tavuCommitLog ?? []) : [];
    const threadAfter = renderer ? readThread(renderer) : undefined;
    const threadWallMs = performance.now() - threadStart;
    const machineAfter = readMachine();
    if (tracePath && browser) await browser.stopTracing();
    const breakdown = stopBreakdown ? taskBreakdown(await stopBreakdown()) : undefined;
    const probeAfter = await probe(page);
    if (!(await page.evaluate(() => window.tavuTapReached)))
      throw new Error("the tap's click did not reach the room card");
    const wallMs = await page.evaluate(() => window.tavuSeatsMs! - window.tavuTapMs!);
    const workMs = (after - before) * 1000;
    const watch = await page.evaluate(() => [window.tavuWatchMs ?? 0, window.tavuWatchCalls ?? 0]);
    const watching = `the benchmark's watch ${watch[0]!.toFixed(1)} ms in ${watch[1]} calls; fixed work before ${probeBefore.toFixed(1)} ms, after ${probeAfter.toFixed(1)} ms; ${threadLine(threadBefore, threadAfter, threadWallMs)}; ${machineLine(machineBefore, machineAfter)}`;
    const note = [
      breakdown ? breakdownLine(workMs, breakdown) : `${workMs.toFixed(0)} ms`,
      ...(census ? [census] : []),
      ...(commits.length
        ? [`tap at ${(await page.evaluate(() => window.tavuTapMs ?? 0)).toFixed(1)}, commits ${commits.join(" | ")}`]
        : []),
      watching,
    ].join("; ");
    return { wallMs, workMs, note, profile, renders };
  } finally {
    await phone.context.close();
  }
}

beforeAll(async () => {
  buildForBench(distDir);
  if (CHROMIUM_ARGS.length) ownBrowser ??= await launchBrowserWith(CHROMIUM_ARGS);
  for (const asked of ASKED_THROTTLES)
    throttles.set(asked, await benchThrottle(asked, ownBrowser ?? (await launchBrowser())));
  for (const build of builds) {
    build.server = await startTestServer({
      distDir: build.distDir,
      fixtures: ["rooms", "lobby"],
      state: roomStageState(SECOND_ENTRY ? [STAGE, FIRST_ROOM] : [STAGE]),
    });
    await enterOnce(build.server, 0, throttles.get(ASKED_THROTTLES[0]!)!.rate); // the browser's own start is not the entry's
  }
}, 240_000);

afterAll(async () => {
  for (const build of builds) await build.server?.close();
  await closeBrowser();
  await ownBrowser?.close();
  const runs = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
  const lines: string[] = [];
  for (const asked of ASKED_THROTTLES) {
    const { rate, lines: measured } = throttles.get(asked) ?? { rate: Number.NaN, lines: [] };
    const which = asked === "phone" ? ", the rate of a phone four times slower than this machine" : "";
    const second = SECOND_ENTRY ? ", after another room's entry and exit in the same page" : "";
    lines.push(`room entry, card tap to seats drawn at ${rate}× CPU throttle${which}${second}:`);
    for (const pause of LOBBY_IDLE_S) {
      const tap = pause > 0 ? `the tap after ${pause} s of an idle lobby` : "the prompt tap (the lobby just settled)";
      lines.push(` ${tap}:`);
      for (const build of builds) {
        const { work, wall, notes, profiles, renders } = build.series.get(seriesKey(asked, pause))!;
        lines.push(
          ...(profiles.length ? profileLines(profiles, build.distDir).map((line) => `  ${line}`) : []),
          ...(profiles.length
            ? [
                "  the last entry's busy stretches:",
                ...timelineLines(profiles.at(-1)!, build.distDir).map((l) => `  ${l}`),
              ]
            : []),
          ...(renders.length ? componentLines(renders).map((line) => `  ${line}`) : []),
          `  ${build.name}, median of ${work.length}: app work (main-thread task time) ${median(work).toFixed(0)} ms (budget ${BUDGET_MS} ms; fastest ${Math.min(...work).toFixed(0)}; runs ${runs(work)})`,
          `    wall time with the loopback's answers: ${median(wall).toFixed(0)} ms (runs ${runs(wall)})`,
          ...notes.map((note) => `    ${note}`),
        );
      }
      const [now, base] = builds.map((build) => build.series.get(seriesKey(asked, pause))!.work);
      if (now?.length && base?.length)
        lines.push(`  app work, this build against the base: ${(median(now) / median(base)).toFixed(2)}×`);
    }
    lines.push(...measured);
  }
  console.log(lines.join("\n"));
});

describe("room entry at a throttled CPU", () => {
  bench(
    "lobby card tap to the room's seats",
    async () => {
      // Each run takes every series once, so load that drifts weighs on all alike.
      for (const pause of LOBBY_IDLE_S)
        for (const asked of ASKED_THROTTLES)
          for (const build of builds) {
            const series = build.series.get(seriesKey(asked, pause))!;
            const last = series.work.length === RUNS - 1;
            const traceDir = process.env.BENCH_TRACE ? resolve(process.env.BENCH_TRACE) : undefined;
            if (traceDir) mkdirSync(traceDir, { recursive: true });
            const tracePath =
              traceDir && last
                ? join(traceDir, `room_entry_${build.name.replace(" ", "_")}_${asked}_idle${pause}.json`)
                : undefined;
            const rate = throttles.get(asked)!.rate;
            const { wallMs, workMs, note, profile, renders } = await enterOnce(build.server!, pause, rate, tracePath);
            if (profile) series.profiles.push(profile);
            if (profile && traceDir)
              writeFileSync(
                join(
                  traceDir,
                  `room_entry_${build.name.replace(" ", "_")}_${asked}_${series.profiles.length}.cpuprofile`,
                ),
                JSON.stringify(profile),
              );
            if (renders) series.renders.push(renders);
            series.wall.push(wallMs);
            series.work.push(workMs);
            series.notes.push(note);
          }
    },
    { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
