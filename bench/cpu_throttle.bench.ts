// @vitest-environment node
// What Chromium's CPU throttle (the phone proxy of the other browser benchmarks) does to this machine's work,
// read from fixed workloads in a bare page (`cpu_calibration.ts`): each workload's slow-down at each rate
// against its unthrottled time, and the rate at which they run four times slower together — a phone four
// times slower than this machine. Where the rate 4 slows them well over four times, the 4× figures of the
// room benchmarks overstate the app's work on such a phone by about as much; those benchmarks measure at that
// rate too when asked (BENCH_THROTTLE=phone, ROOM_CHAT_BENCH_THROTTLE=phone).
// CPU_THROTTLE_BENCH_RUNS (default 9) sets the runs at each rate.
import { loadavg } from "node:os";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { closeBrowser, launchBrowser } from "../e2e/support/phone";
import { calibrationLines, rateFor, ratesAround, timeWorkloads, type WorkloadTimes } from "./cpu_calibration";

const RUNS = Number(process.env.CPU_THROTTLE_BENCH_RUNS ?? 9);
const FACTOR = 4;
let times: WorkloadTimes | undefined;

beforeAll(async () => {
  await launchBrowser();
}, 60_000);

afterAll(async () => {
  await closeBrowser();
  if (!times) return;
  const load = loadavg()
    .map((each) => each.toFixed(1))
    .join(" ");
  console.log([...calibrationLines(times, FACTOR, rateFor(times, FACTOR)), `  load ${load}`].join("\n"));
});

describe("the CPU throttle on this machine", () => {
  bench(
    "fixed workloads unthrottled and throttled",
    async () => {
      const rates = [...new Set([2, ...ratesAround(FACTOR)])].sort((a, b) => a - b);
      times = await timeWorkloads(await launchBrowser(), rates, RUNS);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
