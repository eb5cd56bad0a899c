// @vitest-environment node
// Cold start of the production build in Chromium with the CPU throttled 4× (the phone proxy): from the
// navigation until the first screen is usable (the sign-in buttons for a new user; the first hot room cards
// for a signed-in one), a new browser context (empty cache) each run. Beside it, the gzip bytes of every
// script, stylesheet, font and WebAssembly file the browser fetched before then.
// BENCH_DIST=<dir> measures an existing build instead of building one; BENCH_BASE_DIST=<dir> measures an older
// build beside it in the same run, the runs of the two alternating.
import { afterAll, beforeAll, bench, describe } from "vitest";
import {
  describeLoad,
  type FirstScreen,
  type FirstScreenLoad,
  loadFirstScreen,
  SIGN_IN_SCREEN,
  SIGNED_IN_ROOT_SCREEN,
} from "../e2e/support/first_screen_load";
import { closeBrowser, startTestServer, type TestServer } from "../e2e/support/phone";
import { benchBuilds, buildForBench, median } from "./bench_build";
import { HOT_ROOM_COUNT, hotRoomsServerOptions } from "./hot_rooms_fixture";

const RUNS = 9;
const THROTTLE = 4;
const SCREENS = [SIGN_IN_SCREEN, SIGNED_IN_ROOT_SCREEN];
const builds = benchBuilds().map((build) => ({
  ...build,
  server: undefined as TestServer | undefined,
  samples: new Map<FirstScreen, FirstScreenLoad[]>(SCREENS.map((screen) => [screen, []])),
}));

beforeAll(async () => {
  buildForBench(builds[0]!.distDir);
  for (const build of builds) {
    build.server = await startTestServer({ distDir: build.distDir, ...(await hotRoomsServerOptions()) });
    await loadFirstScreen(build.server, build.distDir, SIGN_IN_SCREEN); // the browser's own start is not the app's
  }
}, 120_000);

afterAll(async () => {
  for (const build of builds) await build.server?.close();
  await closeBrowser();
  const lines = [`cold start at ${THROTTLE}× CPU throttle (${HOT_ROOM_COUNT} hot rooms), median of ${RUNS}:`];
  for (const screen of SCREENS) {
    for (const build of builds) {
      const loads = build.samples.get(screen)!;
      if (loads.length === 0) continue;
      const times = loads.map((load) => load.usableMs);
      lines.push(
        `${builds.length > 1 ? `${build.name}, ` : ""}${screen.name} usable: ${median(times).toFixed(0)} ms (target ${screen.targetMs} ms; runs ${times.map((t) => t.toFixed(0)).join(", ")})`,
        `  ${describeLoad(screen, loads[loads.length - 1]!)}`,
      );
    }
  }
  console.log(lines.join("\n"));
});

describe(`first screens at ${THROTTLE}× CPU throttle`, () => {
  for (const screen of SCREENS) {
    bench(
      `cold start to the ${screen.name}`,
      async () => {
        for (const build of builds) {
          const load = await loadFirstScreen(build.server!, build.distDir, screen, { throttle: THROTTLE });
          build.samples.get(screen)!.push(load);
        }
      },
      { iterations: RUNS, time: 0, warmupIterations: 0, warmupTime: 0 },
    );
  }
});
