import type { CDPSession } from "playwright-core";

/** One event of a browser trace, as the protocol reports it. */
export interface TraceEvent<Args = Readonly<Record<string, unknown>>> {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: Args;
}

/** Records the named trace categories; the answer ends the recording and gives its events. */
export async function startTrace<Event extends TraceEvent<unknown> = TraceEvent>(
  cdp: CDPSession,
  categories: readonly string[],
): Promise<() => Promise<Event[]>> {
  const events: Event[] = [];
  // The protocol types trace events as string maps; they are the objects above.
  const collect = (data: { value: object[] }) => void events.push(...(data.value as unknown as Event[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: [...categories] },
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once("Tracing.tracingComplete", () => done()));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

/** A task of a thread's queue, as the browser's top-level trace names it. */
export const TASK = "ThreadControllerImpl::RunTask";
/** The task that draws a frame of the page on its main thread, as the trace names where it was posted. */
export const MAIN_FRAME = "ScheduledActionSendBeginMainFrame";

/** The tasks of one thread in order, those run inside another task counted with it (left out). */
export function topLevelTasks<Event extends TraceEvent<unknown>>(
  events: readonly Event[],
  pid: number,
  tid: number,
): Event[] {
  const all = events
    .filter((event) => event.name === TASK && event.ph === "X" && event.pid === pid && event.tid === tid)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: Event[] = [];
  for (const task of all) {
    const last = tasks.at(-1);
    if (last && task.ts < last.ts + (last.dur ?? 0)) continue;
    tasks.push(task);
  }
  return tasks;
}

/** Adds `amount` to the total kept under `key`. */
export function addTo<K>(totals: Map<K, number>, key: K, amount: number): void {
  totals.set(key, (totals.get(key) ?? 0) + amount);
}

/** The `count` largest totals, largest first, each as its key and its amount with `digits` decimals. */
export function largestTotals(totals: ReadonlyMap<string, number>, count: number, digits: number): string[] {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, amount]) => `${key} ${amount.toFixed(digits)}`);
}
