import { addTo, largestTotals, MAIN_FRAME, TASK, type TraceEvent, topLevelTasks } from "./browser_trace";

type Posted = TraceEvent<{ src_func?: string; src_file?: string; data?: { functionName?: string; type?: string } }>;

/** One long gap between two frames the screen drew, and what the page's main thread did in it. */
export interface FrameGap {
  /** When it started, from the stretch's start (ms), and how long it was (ms). */
  readonly at: number;
  readonly ms: number;
  /** The main thread's time in tasks within the gap (ms). */
  readonly busy: number;
  /** Its tasks overlapping the gap, longest first: how long each ran in all, what it was, when it began (ms from the gap's start). */
  readonly tasks: readonly { readonly ms: number; readonly what: string; readonly at: number }[];
}

/** Events a detailed trace times inside a task that say what the task was; others are counted under them. */
const TELLING =
  /^(MajorGC|MinorGC|V8\.GC_|BlinkGC|CppGC|V8\.Compile|v8\.compile|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|Commit|ParseHTML|EvaluateScript)/;

/** What a task was: where it was posted from, and in a detailed trace the events that took most of it. */
function describe(task: Posted, inside: readonly Posted[]): string {
  const posted = task.args?.src_func ?? "?";
  const kind = posted === MAIN_FRAME ? "frame" : posted;
  const spent = new Map<string, number>();
  for (const each of inside) {
    if (!TELLING.test(each.name)) continue;
    const data = each.args?.data;
    const name =
      each.name === "FunctionCall" && data?.functionName
        ? `call ${data.functionName}`
        : each.name === "EventDispatch" && data?.type
          ? `event ${data.type}`
          : each.name;
    addTo(spent, name, (each.dur ?? 0) / 1000);
  }
  const parts = largestTotals(spent, 5, 1);
  return parts.length === 0 ? kind : `${kind} (${parts.join(", ")})`;
}

/**
 * The gaps over `overMs` between the screen's drawn frames `draws` (µs, sorted), each with the main thread's
 * (`pid`/`tid`) tasks that ran in it, read from the same trace: the trace's top-level tasks say where each
 * was posted from; a detailed trace (the timeline's categories) adds what ran inside.
 */
export function longGaps(
  events: readonly TraceEvent<unknown>[],
  pid: number,
  tid: number,
  draws: readonly number[],
  start: number,
  overMs: number,
): FrameGap[] {
  const all = events as readonly Posted[];
  const tasks = topLevelTasks(all, pid, tid);
  const own = all
    .filter((each) => each.pid === pid && each.tid === tid && each.ph === "X" && each.name !== TASK)
    .sort((a, b) => a.ts - b.ts);
  const gaps: FrameGap[] = [];
  let first = 0;
  for (let index = 1; index < draws.length; index++) {
    const from = draws[index - 1] as number;
    const to = draws[index] as number;
    if ((to - from) / 1000 <= overMs) continue;
    while (first < tasks.length && tasks[first]!.ts + (tasks[first]!.dur ?? 0) <= from) first++;
    const within: { ms: number; what: string; at: number }[] = [];
    let busy = 0;
    for (let t = first; t < tasks.length && tasks[t]!.ts < to; t++) {
      const task = tasks[t]!;
      const end = task.ts + (task.dur ?? 0);
      if (end <= from) continue;
      busy += Math.min(end, to) - Math.max(task.ts, from);
      const inside = own.filter((each) => each.ts >= task.ts && each.ts < end);
      within.push({ ms: (task.dur ?? 0) / 1000, what: describe(task, inside), at: (task.ts - from) / 1000 });
    }
    gaps.push({
      at: (from - start) / 1000,
      ms: (to - from) / 1000,
      busy: busy / 1000,
      tasks: within.sort((a, b) => b.ms - a.ms),
    });
  }
  return gaps;
}

/** A gap as one line: when, how long, how busy, its longest tasks and how many short ones beside them. */
export function gapLine(gap: FrameGap, shown = 4): string {
  const short = gap.tasks.slice(shown);
  const rest = new Map<string, number>();
  for (const each of short) addTo(rest, each.what, 1);
  const others = [...rest].map(([what, count]) => `${count}× ${what}`).join(", ");
  return (
    `${gap.ms.toFixed(1)} ms at ${(gap.at / 1000).toFixed(1)} s, main thread busy ${gap.busy.toFixed(1)}: ` +
    gap.tasks
      .slice(0, shown)
      .map((each) => `${each.ms.toFixed(1)} ${each.what} @${each.at.toFixed(0)}`)
      .join("; ") +
    (others ? `; and ${others}` : "")
  );
}
