import { addTo, largestTotals, type TraceEvent } from "./browser_trace";

/** Where a page's main-thread time went, by kind of work (ms). */
export interface TaskBreakdown {
  /** All its tasks, as the trace timed them. */
  readonly tasks: number;
  readonly gc: number;
  readonly compile: number;
  readonly script: number;
  readonly render: number;
  /** Task time inside no event of the kinds above (the scheduler, input routing, IPC, loading…). */
  readonly other: number;
  /** Garbage collections started on the main thread: young (scavenges) and full (mark-compact) ones. */
  readonly minorGcs: number;
  readonly majorGcs: number;
  /** Scripts and functions compiled to bytecode on the main thread. */
  readonly compiles: number;
  /** The main thread's tasks by what started them (a timer, an idle callback, a network answer…), ms each. */
  readonly starts: ReadonlyMap<string, number>;
  /** The other time by the innermost event it was in (ms). */
  readonly otherIn: ReadonlyMap<string, number>;
  /** Addresses the page asked for while traced. */
  readonly requests: readonly string[];
}

type Kind = "gc" | "compile" | "script" | "render";

const RENDER = new Set([
  "UpdateLayoutTree",
  "RecalcStyle",
  "Layout",
  "PrePaint",
  "Paint",
  "PaintImage",
  "Layerize",
  "UpdateLayer",
  "UpdateLayerTree",
  "CompositeLayers",
  "Commit",
  "HitTest",
  "ParseAuthorStyleSheet",
  "Decode Image",
  "IntersectionObserverController::computeIntersections",
]);
const SCRIPT = new Set([
  "FunctionCall",
  "EvaluateScript",
  "v8.run",
  "v8.callFunction",
  "v8.evaluateModule",
  "V8.Execute",
  "RunMicrotasks",
  "TimerFire",
  "FireIdleCallback",
  "FireAnimationFrame",
  "EventDispatch",
]);

function kindOf(event: TraceEvent): Kind | undefined {
  const name = event.name;
  // The optimising tiers' steps on the main thread (marking candidates, dead code) are compilation, not GC.
  if (/compile|V8\.Parse|ScriptStreamer|CacheScript|produceCache|deserialize|Maglev|Turbofan|Optimiz/i.test(name))
    return "compile";
  if (/^(MinorGC|MajorGC|V8\.GC|V8\.Scavenge|BlinkGC|CppGC|ThreadState::)|GarbageCollect/.test(name)) return "gc";
  if (RENDER.has(name)) return "render";
  if (SCRIPT.has(name)) return "script";
  return undefined;
}

/** What started a task, from its outermost named event. */
function startOf(event: TraceEvent): string | undefined {
  const data = (event.args as { data?: { type?: string; url?: string } } | undefined)?.data;
  switch (event.name) {
    case "EventDispatch":
      return `event ${data?.type ?? "?"}`;
    case "TimerFire":
      return "timer";
    case "FireIdleCallback":
      return "idle callback";
    case "FireAnimationFrame":
      return "animation frame";
    case "ResourceReceiveResponse":
    case "ResourceFinish":
    case "ResourceReceivedData":
      return "network answer";
    case "XHRReadyStateChange":
    case "XHRLoad":
      return "xhr";
    case "ParseHTML":
      return "parse html";
    case "v8.evaluateModule":
    case "EvaluateScript":
      return "script load";
    default:
      return /^WebSocket/.test(event.name) ? "websocket" : undefined;
  }
}

/**
 * The main thread (of the renderer `pid`, or the busiest renderer's) in a trace recorded with the timeline's
 * categories (and `v8`, `disabled-by-default-v8.gc` and `disabled-by-default-v8.compile` for the finer GC and
 * compile events): each task's time given to the innermost enclosing event of a known kind, the rest as other.
 */
export function taskBreakdown(events: readonly TraceEvent[], pid?: number): TaskBreakdown {
  const mains = events.filter(
    (event) =>
      event.name === "thread_name" && event.args?.name === "CrRendererMain" && (pid ?? event.pid) === event.pid,
  );
  const perThread = mains.map((main) => {
    const own = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
    const tasks = own.filter((event) => event.name === "RunTask" && event.ph === "X");
    return { own, tasks, time: tasks.reduce((sum, task) => sum + (task.dur ?? 0), 0) };
  });
  const busiest = perThread.sort((a, b) => b.time - a.time)[0];
  const spent: Record<Kind | "other", number> = { gc: 0, compile: 0, script: 0, render: 0, other: 0 };
  const starts = new Map<string, number>();
  const otherIn = new Map<string, number>();
  let minorGcs = 0;
  let majorGcs = 0;
  let compiles = 0;
  const requests: string[] = [];
  if (!busiest) return { tasks: 0, ...spent, minorGcs, majorGcs, compiles, starts, otherIn, requests };

  // Complete events and begin/end pairs alike as spans, sorted outermost first.
  const spans: { event: TraceEvent; start: number; end: number }[] = [];
  const open = new Map<string, TraceEvent[]>();
  for (const event of busiest.own) {
    if (event.ph === "X") spans.push({ event, start: event.ts, end: event.ts + (event.dur ?? 0) });
    else if (event.ph === "B") open.set(event.name, [...(open.get(event.name) ?? []), event]);
    else if (event.ph === "E") {
      const begin = open.get(event.name)?.pop();
      if (begin) spans.push({ event: begin, start: begin.ts, end: event.ts });
    }
    if (event.name === "ResourceSendRequest") {
      const url = (event.args as { data?: { url?: string } } | undefined)?.data?.url;
      if (url) requests.push(url.replace(/^https?:\/\/[^/]+/, ""));
    }
  }
  spans.sort((a, b) => a.start - b.start || b.end - a.end);

  for (const task of spans.filter((span) => span.event.name === "RunTask")) {
    const inside = spans.filter(
      (span) => span.event !== task.event && span.start >= task.start && span.end <= task.end && span.end > span.start,
    );
    // Time per microsecond boundary: walk the task's nested spans keeping the stack of open ones.
    const stack: { kind: Kind | undefined; end: number; name: string }[] = [];
    let at = task.start;
    const give = (until: number) => {
      if (until <= at) return;
      const kind = [...stack].reverse().find((open) => open.kind)?.kind ?? "other";
      spent[kind] += until - at;
      if (kind === "other") {
        const name = stack.at(-1)?.name ?? "RunTask";
        addTo(otherIn, name, (until - at) / 1000);
      }
      at = until;
    };
    // An event's own time is its kind's: it is given before the event leaves the stack.
    const close = () => {
      give(stack.at(-1)!.end);
      stack.pop();
    };
    let first: string | undefined;
    for (const span of inside) {
      while (stack.length && (stack.at(-1)?.end ?? 0) <= span.start) close();
      give(span.start);
      const kind = kindOf(span.event);
      stack.push({ kind, end: span.end, name: span.event.name });
      const posted = (span.event.args as { src_func?: string } | undefined)?.src_func;
      if (span.event.name === "ThreadControllerImpl::RunTask" && posted) first ??= posted;
      first ??= startOf(span.event);
      if (span.event.name === "MinorGC" || span.event.name === "V8.GC_SCAVENGER") minorGcs++;
      if (span.event.name === "MajorGC" || span.event.name === "V8.GC_MARK_COMPACTOR") majorGcs++;
      if (/^V8\.Compile(Code|Lazy|Script|Eval)$|^v8\.compile$/i.test(span.event.name)) compiles++;
    }
    while (stack.length) close();
    give(task.end);
    const label = first ?? "other";
    addTo(starts, label, (task.end - task.start) / 1000);
  }
  const ms = (us: number) => us / 1000;
  return {
    tasks: ms(busiest.time),
    gc: ms(spent.gc),
    compile: ms(spent.compile),
    script: ms(spent.script),
    render: ms(spent.render),
    other: ms(spent.other),
    minorGcs,
    majorGcs,
    compiles,
    starts,
    otherIn,
    requests,
  };
}

/** One line of a breakdown, beside the run's total. */
export function breakdownLine(total: number, b: TaskBreakdown): string {
  const starts = largestTotals(b.starts, 6, 0).join(", ");
  const other = largestTotals(b.otherIn, 5, 0).join(", ");
  return (
    `${total.toFixed(0)} ms: traced tasks ${b.tasks.toFixed(0)} = GC ${b.gc.toFixed(0)} (${b.minorGcs} minor, ${b.majorGcs} major)` +
    ` + compile ${b.compile.toFixed(0)} (${b.compiles}) + script ${b.script.toFixed(0)} + style/layout/paint ${b.render.toFixed(0)}` +
    ` + other ${b.other.toFixed(0)}; tasks by start: ${starts}; the other time in: ${other}; ${b.requests.length} requests: ${b.requests.join(" ")}`
  );
}
