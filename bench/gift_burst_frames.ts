import type { TraceEvent } from "./browser_trace";

/** The trace categories the frames are read from, beside the main thread's tasks. */
export const FRAME_CATEGORIES = ["viz", "cc", "benchmark", "disabled-by-default-devtools.timeline.frame"];

/** What the screen and the page's compositor did with the frames of a stretch of the trace. */
export interface TracedFrames {
  /** Frames the display drew (anything on screen changed: the page, its movie, the flights' worker canvas). */
  readonly shown: number;
  /** Between one drawn frame and the next (ms); a still screen draws nothing, so a long gap may be a still one. */
  readonly shownGaps: number[];
  /** Frames of the page's compositor shown whole. */
  readonly presented: number;
  /** Frames of the page's compositor shown without the main thread's part (it came late). */
  readonly late: number;
  /** Frames of the page's compositor dropped. */
  readonly dropped: number;
  /**
   * From each frame of the page's compositor shown whole to the last one (ms), dropped and late frames
   * counted in the gap; after vsyncs for which the page wanted no frame it counts from the vsync before.
   */
  readonly pageGaps: number[];
}

type Reporter = TraceEvent<{
  readonly frame_reporter?: {
    readonly frame_sequence: number;
    readonly state: string;
    readonly layer_tree_host_id: number;
  };
}>;

/** A frame the display drew. */
export const DISPLAY_DRAW = "Display::DrawAndSwap";
const REPORTER = "PipelineReporter";
const VSYNC_MS = 1000 / 60;
/** States of a vsync's report, worst last: any report of a vsync that is worse decides it. */
const STATES = ["STATE_NO_UPDATE_DESIRED", "STATE_PRESENTED_ALL", "STATE_PRESENTED_PARTIAL", "STATE_DROPPED"];

/**
 * The frames of the trace between `start` and `end` (µs, the trace's clock): all the display drew, and those
 * of the page's compositor (the layer tree of process `pid` with the most reports), as the browser reported
 * them without the page asking for any.
 */
export function tracedFrames(events: readonly TraceEvent[], pid: number, start: number, end: number): TracedFrames {
  const within = (event: TraceEvent) => event.ts >= start && event.ts <= end;
  const draws = events
    .filter((event) => event.name === DISPLAY_DRAW && event.ph === "X" && within(event))
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const shownGaps = draws.slice(1).map((ts, i) => (ts - (draws[i] as number)) / 1000);

  const reports = (events as readonly Reporter[]).filter(
    (event) => event.name === REPORTER && event.ph === "b" && event.pid === pid && within(event),
  );
  const perTree = new Map<number, Reporter[]>();
  for (const report of reports) {
    const tree = report.args?.frame_reporter?.layer_tree_host_id ?? -1;
    perTree.set(tree, [...(perTree.get(tree) ?? []), report]);
  }
  const page = [...perTree.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  // Per vsync, its first report's time and its worst state.
  const vsyncs = new Map<number, { ts: number; state: number }>();
  for (const report of page) {
    const frame = report.args?.frame_reporter;
    if (!frame) continue;
    const state = Math.max(0, STATES.indexOf(frame.state));
    const known = vsyncs.get(frame.frame_sequence);
    vsyncs.set(frame.frame_sequence, {
      ts: Math.min(known?.ts ?? report.ts, report.ts),
      state: Math.max(known?.state ?? 0, state),
    });
  }
  let presented = 0;
  let late = 0;
  let dropped = 0;
  const pageGaps: number[] = [];
  let lastShown = Number.NaN;
  let lastSequence = Number.NaN;
  for (const sequence of [...vsyncs.keys()].sort((a, b) => a - b)) {
    const { ts, state } = vsyncs.get(sequence) as { ts: number; state: number };
    const ms = ts / 1000;
    if (sequence !== lastSequence + 1) lastShown = ms - VSYNC_MS;
    lastSequence = sequence;
    const name = STATES[state];
    if (name === "STATE_NO_UPDATE_DESIRED") {
      lastShown = ms;
      continue;
    }
    if (name === "STATE_PRESENTED_ALL") {
      presented++;
      pageGaps.push(ms - lastShown);
      lastShown = ms;
    } else if (name === "STATE_PRESENTED_PARTIAL") late++;
    else dropped++;
  }
  return { shown: draws.length, shownGaps, presented, late, dropped, pageGaps };
}
