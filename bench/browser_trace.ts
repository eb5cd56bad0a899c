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
