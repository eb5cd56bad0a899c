// How much Chromium's CPU throttle slows this machine's work: four fixed workloads in a bare page, none of the
// app's code — a tight numeric loop, object allocation, building chat-like rows with the style and layout each
// forces, and compiling fresh source — timed unthrottled and at throttle rates, each run in a fresh page (a
// rate set back in one page does not always hold), the rates in turn so that load drifting during the run
// weighs on all alike. The throttle pauses the page's main thread on a fine clock, and what that costs above
// the rate depends on the machine: here the rate 4 slows these workloads 4.3–6.8 times. A phone four times
// slower than this machine slows them four times, which is the rate `phoneRate` finds.
import type { Browser } from "playwright-core";
import { median } from "./bench_build";

// The rows get what a room chat row has: a flex row under paint containment, a round picture, a name line
// with a banded badge drawn by two pseudo-elements, a wrapping bubble.
const PAGE = `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;font-family:sans-serif}
#list{height:500px;overflow-y:auto;width:375px;background:#223}
.row{display:flex;align-items:flex-start;padding:4px 8px;contain:paint;position:relative}
.av{width:30px;height:30px;border-radius:50%;background:#888;flex:none}
.col{display:flex;flex-direction:column;margin-inline-start:6px;min-width:0}
.name{display:flex;align-items:center;font-size:12px;color:#ddd}
.lv{position:relative;width:30px;height:14px;border-radius:7px;background:linear-gradient(90deg,#f0a,#a0f);margin-inline-start:4px}
.lv::before{content:"";position:absolute;inset:2px;border-radius:5px;background:rgba(255,255,255,.3)}
.lv::after{content:"12";position:absolute;right:3px;font-size:9px;color:#fff}
.bub{background:rgba(0,0,0,.26);border-radius:7px;padding:6px 10px;font-size:12px;color:#fff;margin-top:4px;overflow-wrap:anywhere}
</style></head><body><div id="list"></div></body></html>`;

// Each workload is page source (the page runs it as it stands): a function's body returning a number, so
// nothing of it can be dropped as unused.
export const FIXED_WORKLOADS: ReadonlyArray<{ name: string; body: string }> = [
  {
    name: "a tight numeric loop",
    body: `const a = new Float64Array(4096); let s = 0;
      for (let k = 0; k < 1500; k++) for (let i = 0; i < 4096; i++) { a[i] = a[i] * 0.5 + i; s += a[i]; }
      return s;`,
  },
  {
    name: "object allocation",
    body: `const m = new Map();
      for (let i = 0; i < 60000; i++) m.set("k" + i, { id: i, name: "n" + (i % 97), tags: [i, i + 1] });
      let s = 0; for (const v of m.values()) s += v.tags[1];
      return s;`,
  },
  {
    name: "rows built, each laid out",
    body: `const list = document.getElementById("list"); let h = 0;
      const make = (tag, cls, text) => { const e = document.createElement(tag); if (cls) e.className = cls;
        if (text) e.textContent = text; return e; };
      for (let r = 0; r < 60; r++) {
        const row = make("div", "row"); row.append(make("div", "av"));
        const col = make("div", "col"); const name = make("div", "name", "User name " + r);
        name.append(make("span", "lv"), make("span", "", "FAM")); col.append(name);
        col.append(make("div", "bub", "Hello there, this is line " + r + " of a busy room, with words to wrap"));
        row.append(col); list.append(row);
        h += list.scrollHeight; list.scrollTop = h;
      }
      list.textContent = "";
      return h;`,
  },
  {
    name: "fresh source compiled and run",
    body: `let src = "let t = 0;";
      for (let i = 0; i < 800; i++) src += "function f" + i + "(x){ if (x > " + i + ") return x * " + i +
        "; return [x, " + i + "].map(y => y + 1).length; } t += f" + i + "(" + (i % 7) + ");";
      return new Function(src + " return t; //" + Math.random())();`,
  },
];

/** Each workload's times in ms, by rate, in the order of `FIXED_WORKLOADS`. */
export type WorkloadTimes = Map<number, number[][]>;

/** Times every workload once in a fresh page at `rate` (each warmed up once first). */
async function timeOnce(browser: Browser, rate: number): Promise<number[]> {
  const page = await browser.newPage();
  try {
    await page.setContent(PAGE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const times: number[] = [];
    for (const { body } of FIXED_WORKLOADS)
      times.push(
        (await page.evaluate(`(() => { const work = () => { ${body} }; work();
          const start = performance.now(); work(); return performance.now() - start; })()`)) as number,
      );
    return times;
  } finally {
    await page.close();
  }
}

/** Times the workloads `runs` times at each rate and unthrottled, the order turned round every run. */
export async function timeWorkloads(browser: Browser, rates: readonly number[], runs: number): Promise<WorkloadTimes> {
  const all = [1, ...rates.filter((rate) => rate !== 1)];
  const times: WorkloadTimes = new Map(all.map((rate) => [rate, FIXED_WORKLOADS.map(() => [])]));
  for (let run = 0; run < runs; run++)
    for (const rate of run % 2 === 0 ? all : [...all].reverse()) {
      const once = await timeOnce(browser, rate);
      once.forEach((ms, at) => {
        times.get(rate)![at]!.push(ms);
      });
    }
  return times;
}

/** Each workload's median at `rate` over its unthrottled median. */
export function slowdowns(times: WorkloadTimes, rate: number): number[] {
  return FIXED_WORKLOADS.map((_, at) => median(times.get(rate)![at]!) / median(times.get(1)![at]!));
}

/** The workloads' slow-downs at `rate` taken together (their geometric mean). */
export function slowdown(times: WorkloadTimes, rate: number): number {
  const each = slowdowns(times, rate);
  return Math.exp(each.reduce((sum, one) => sum + Math.log(one), 0) / each.length);
}

/**
 * The rate at which the workloads together run `factor` times slower than unthrottled, read off the measured
 * rates by straight lines between neighbours (a slow-down that is not rising with the rate, noise, is passed
 * over); the nearest end of the measured rates when `factor` lies beyond them.
 */
export function rateFor(times: WorkloadTimes, factor: number): number {
  const points = [...times.keys()].sort((a, b) => a - b).map((rate) => ({ rate, by: slowdown(times, rate) }));
  for (let at = 1; at < points.length; at++) {
    const low = points[at - 1]!;
    const high = points[at]!;
    if (high.by <= low.by) continue;
    if (factor >= low.by && factor <= high.by)
      return low.rate + ((factor - low.by) / (high.by - low.by)) * (high.rate - low.rate);
  }
  return factor < points[0]!.by ? points[0]!.rate : points[points.length - 1]!.rate;
}

/** The rates measured to find a phone `factor` times slower: about that rate, below and above it. */
export function ratesAround(factor: number): number[] {
  return [0.625, 0.75, 0.875, 1, 1.25, 1.5].map((share) => Math.round(factor * share * 100) / 100);
}

/** The rate that makes this machine `factor` times slower at the fixed workloads, with what was measured. */
export async function phoneRate(
  browser: Browser,
  factor = 4,
  runs = 7,
): Promise<{ rate: number; times: WorkloadTimes; lines: string[] }> {
  const times = await timeWorkloads(browser, ratesAround(factor), runs);
  const rate = rateFor(times, factor);
  return { rate, times, lines: calibrationLines(times, factor, rate) };
}

/** The measured slow-downs as printed lines. */
export function calibrationLines(times: WorkloadTimes, factor: number, rate: number): string[] {
  const rates = [...times.keys()].filter((each) => each !== 1).sort((a, b) => a - b);
  const runs = times.get(1)![0]!.length;
  const lines = [`this machine's CPU throttle, fixed workloads in a bare page (medians of ${runs} runs):`];
  FIXED_WORKLOADS.forEach(({ name }, at) => {
    const base = median(times.get(1)![at]!);
    const cells = rates.map((each) => `${each}: ${(median(times.get(each)![at]!) / base).toFixed(2)}×`);
    lines.push(
      `  ${name.padEnd(31)} ${base.toFixed(1).padStart(5)} ms unthrottled; slower at rate ${cells.join(", ")}`,
    );
  });
  lines.push(
    `  together: ${rates.map((each) => `${each}: ${slowdown(times, each).toFixed(2)}×`).join(", ")}; ` +
      `${factor}× slower at rate ${rate.toFixed(2)}`,
  );
  return lines;
}

/**
 * The throttle a benchmark measures at: a rate as asked (4 unless told), or "phone" for the rate that makes
 * this machine four times slower, found first. Either way the lines say how much slower the fixed workloads
 * ran at it, measured in the same browser just before.
 */
export async function benchThrottle(
  asked: string | undefined,
  browser: Browser,
): Promise<{ rate: number; lines: string[] }> {
  if (asked === "phone") {
    const { rate, lines } = await phoneRate(browser);
    return { rate: Math.round(rate * 100) / 100, lines };
  }
  const rate = Number(asked ?? 4);
  if (!(rate >= 1)) throw new Error(`a throttle rate is 1 or more, or "phone": ${asked}`);
  if (rate === 1) return { rate, lines: [] };
  const times = await timeWorkloads(browser, [rate], 5);
  const each = slowdowns(times, rate)
    .map((by) => `${by.toFixed(2)}×`)
    .join(", ");
  return {
    rate,
    lines: [
      `this machine at rate ${rate}: fixed workloads in a bare page ran ${slowdown(times, rate).toFixed(2)}× slower than unthrottled (each: ${each}; median of 5)`,
    ],
  };
}
