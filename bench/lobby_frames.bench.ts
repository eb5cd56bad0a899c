// @vitest-environment node
// The lobby's frames in Chromium with the CPU throttled 4× (the phone proxy), signed in on the production
// build with 60 hot rooms: first the root page left idle, then the hot list scrolled from top to bottom a
// few pixels each frame. Each run is a new context; the frame times are the gaps between animation frames.
// Printed: p50, p95 and max, and the share of frames over 25 ms, median of the runs, beside the target.
// BENCH_DIST=<dir> measures an existing build instead of building one; BENCH_BASE_DIST=<dir> measures an older
// build beside it in the same run, the runs of the two alternating.
import { afterAll, beforeAll, bench, describe } from "vitest";
import { newPhoneContext } from "../e2e/support/first_screen_load";
import { closeBrowser, namedHost, startTestServer, type TestServer } from "../e2e/support/phone";
import { benchBuilds, buildForBench, median } from "./bench_build";
import { HOT_ROOM_COUNT, hotRoomsServerOptions } from "./hot_rooms_fixture";

const RUNS = 5;
const THROTTLE = 4;
const IDLE_MS = 3000;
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

const builds = benchBuilds().map((build) => ({
  ...build,
  server: undefined as TestServer | undefined,
  runs: { idle: [] as FrameFigures[], scroll: [] as FrameFigures[] },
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

async function measureLobby(server: TestServer, runs: { idle: FrameFigures[]; scroll: FrameFigures[] }): Promise<void> {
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
  const line = (name: string, list: FrameFigures[]) => {
    const pick = (key: keyof FrameFigures) => median(list.map((figure) => figure[key]));
    return (
      `${name}: frame p50 ${pick("p50").toFixed(1)} ms, p95 ${pick("p95").toFixed(1)} ms (target ≤ ${TARGET_P95_MS} ms), ` +
      `max ${pick("max").toFixed(1)} ms, ${(pick("slowShare") * 100).toFixed(0)} % of frames over ${SLOW_FRAME_MS} ms ` +
      `(${pick("frames").toFixed(0)} frames a run)`
    );
  };
  const lines: string[] = [];
  for (const { name, runs } of builds) {
    if (runs.idle.length === 0) continue;
    lines.push(
      `${builds.length > 1 ? `${name}: ` : ""}lobby at ${THROTTLE}× CPU throttle, ${HOT_ROOM_COUNT} hot rooms, median of ${runs.idle.length} runs:`,
      line(`idle root page (${IDLE_MS} ms)`, runs.idle),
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
