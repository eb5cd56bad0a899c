// Where an entry's main-thread time goes, by function and by source module (a CPU profile of a build made
// with `profiling_vite.config.ts`, read through its source maps), and by React component (React's profiling
// build and the developer-tools hook below).
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { addTo, largestTotals } from "./browser_trace";

/** A CPU profile as the protocol's `Profiler.stop` gives it. */
export interface CpuProfile {
  readonly nodes: ReadonlyArray<{
    readonly id: number;
    readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    readonly children?: readonly number[];
  }>;
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** Per component: its render time (self, ms) and how many times it rendered, while the page records. */
export type ComponentRenders = Record<string, { ms: number; count: number }>;

declare global {
  interface Window {
    tavuRecordRenders?: boolean;
    tavuRenders?: ComponentRenders;
    tavuCommits?: number;
    /** Each commit recorded: when (ms), and the components rendered in it. */
    tavuCommitLog?: string[];
  }
}

/**
 * A page script: a developer-tools hook, whose presence makes React's profiling build time every fiber. At each
 * commit it adds the self time of every fiber rendered since the last one to its component's total, while
 * `tavuRecordRenders` is set.
 */
export function reactRenderHook(): void {
  let since = 0;
  const nameOf = (type: unknown): string => {
    if (typeof type === "string") return `<${type}>`;
    if (typeof type === "function") return (type as { displayName?: string }).displayName || type.name || "(anonymous)";
    if (type && typeof type === "object") {
      const inner = type as { displayName?: string; type?: unknown; render?: unknown };
      if (inner.displayName) return inner.displayName;
      if (inner.type) return `memo(${nameOf(inner.type)})`;
      if (inner.render) return `forwardRef(${nameOf(inner.render)})`;
    }
    return "(other)";
  };
  interface Fiber {
    type: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    flags: number;
    actualStartTime?: number;
    selfBaseDuration?: number;
  }
  const hook = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      const from = since;
      since = performance.now();
      if (!window.tavuRecordRenders) return;
      window.tavuRenders ??= {};
      const renders = window.tavuRenders;
      window.tavuCommits = (window.tavuCommits ?? 0) + 1;
      const names: string[] = [];
      const pending: Fiber[] = [root.current];
      for (let fiber = pending.pop(); fiber; fiber = pending.pop()) {
        if (fiber.sibling) pending.push(fiber.sibling);
        if (fiber.child) pending.push(fiber.child);
        // Visited since the last commit, and for a component, its function ran (React's PerformedWork flag):
        // the fibers on the way down to an update only pass it on.
        if ((fiber.actualStartTime ?? 0) <= from || fiber.type === null) continue;
        if (typeof fiber.type !== "string" && (fiber.flags & 1) === 0) continue;
        const name = nameOf(fiber.type);
        if (typeof fiber.type !== "string") names.push(name);
        const entry = renders[name] ?? { ms: 0, count: 0 };
        entry.ms += fiber.selfBaseDuration ?? 0;
        entry.count += 1;
        renders[name] = entry;
      }
      window.tavuCommitLog ??= [];
      window.tavuCommitLog.push(`${since.toFixed(1)}: ${names.length} components (${names.slice(0, 12).join(" ")})`);
    },
  };
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
}

/** The totals of several runs, the top `count` by time, each as its mean per run. */
export function componentLines(runs: readonly ComponentRenders[], count = 25): string[] {
  const all = new Map<string, { ms: number; count: number }>();
  for (const run of runs)
    for (const [name, { ms, count }] of Object.entries(run)) {
      const entry = all.get(name) ?? { ms: 0, count: 0 };
      entry.ms += ms;
      entry.count += count;
      all.set(name, entry);
    }
  const total = [...all.values()].reduce((sum, { ms }) => sum + ms, 0) / runs.length;
  return [
    `React renders, mean of ${runs.length} entries: ${total.toFixed(1)} ms of render in all; by component (self ms, renders a run):`,
    ...[...all]
      .sort((a, b) => b[1].ms - a[1].ms)
      .slice(0, count)
      .map(
        ([name, { ms, count }]) =>
          `  ${(ms / runs.length).toFixed(2).padStart(7)}  ${(count / runs.length).toFixed(1).padStart(6)}  ${name}`,
      ),
  ];
}

/** Source positions of the built code, read from the build's source maps. */
class SourceMaps {
  private readonly maps = new Map<string, { map: SourceMapConsumer; dir: string } | null>();
  constructor(private readonly distDir: string) {}

  /** The original file and line of a position in a served script (0-based line and column), if mapped. */
  at(url: string, line: number, column: number): { source: string; line: number } | undefined {
    const path = url.replace(/^https?:\/\/[^/]+\//, "");
    let read = this.maps.get(path);
    if (read === undefined) {
      const file = join(this.distDir, `${path}.map`);
      read = existsSync(file)
        ? { map: new SourceMapConsumer(JSON.parse(readFileSync(file, "utf8"))), dir: dirname(file) }
        : null;
      this.maps.set(path, read);
    }
    const position = read?.map.originalPositionFor({
      line: line + 1,
      column,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
    if (!read || !position?.source) return undefined;
    const source = relative(process.cwd(), resolve(read.dir, position.source)).replace(/^.*node_modules\//, "");
    return { source, line: position.line };
  }
}

/** The self time of a profile's functions and of their modules, summed over runs, as mean ms per run. */
export function profileLines(profiles: readonly CpuProfile[], distDir: string, count = 15): string[] {
  const maps = new SourceMaps(distDir);
  const byFunction = new Map<string, number>();
  const byModule = new Map<string, number>();
  const ownTotal = new Map<string, number>();
  const innermostOwn = new Map<string, number>();
  // MobX's own time by its function, and by the nearest frame outside MobX that led to it.
  const mobxSelf = new Map<string, number>();
  const mobxCaller = new Map<string, number>();
  let busy = 0;
  for (const profile of profiles) {
    const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
    const parents = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
    const keys = new Map<number, string | undefined>();
    const keyOf = (id: number) => {
      if (!keys.has(id)) {
        const frame = nodes.get(id)!;
        const place = frame.url ? maps.at(frame.url, frame.lineNumber, frame.columnNumber) : undefined;
        keys.set(
          id,
          place?.source.startsWith("src/")
            ? `${frame.functionName || "(anonymous)"} ${place.source}:${place.line}`
            : undefined,
        );
      }
      return keys.get(id);
    };
    const samples = profile.samples ?? [];
    const deltas = profile.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      const frame = nodes.get(samples[i]!);
      const ms = (deltas[i + 1] ?? 0) / 1000;
      if (!frame || frame.functionName === "(idle)") continue;
      busy += ms;
      const place = frame.url ? maps.at(frame.url, frame.lineNumber, frame.columnNumber) : undefined;
      const module = place?.source ?? (frame.url ? frame.url.replace(/^https?:\/\/[^/]+\//, "") : frame.functionName);
      addTo(byModule, module, ms);
      const fn = `${frame.functionName || "(anonymous)"} ${place ? `${place.source}:${place.line}` : module}`;
      addTo(byFunction, fn, ms);
      if (module.includes("mobx")) {
        addTo(mobxSelf, fn, ms);
        let id: number | undefined = parents.get(samples[i]!);
        for (; id !== undefined; id = parents.get(id)) {
          const caller = nodes.get(id)!;
          const at = caller.url ? maps.at(caller.url, caller.lineNumber, caller.columnNumber) : undefined;
          if (!at?.source.includes("mobx")) {
            addTo(
              mobxCaller,
              `${caller.functionName || "(anonymous)"} ${at ? `${at.source}:${at.line}` : caller.url}`,
              ms,
            );
            break;
          }
        }
      }
      const seen = new Set<string>();
      for (let id: number | undefined = samples[i]; id !== undefined; id = parents.get(id)) {
        const key = keyOf(id);
        if (key && seen.size === 0) addTo(innermostOwn, key, ms);
        if (key && !seen.has(key)) {
          seen.add(key);
          addTo(ownTotal, key, ms);
        }
      }
    }
  }
  const runs = profiles.length;
  const top = (from: Map<string, number>, length = count) =>
    [...from]
      .sort((a, b) => b[1] - a[1])
      .slice(0, length)
      .map(([key, ms]) => `  ${(ms / runs).toFixed(2).padStart(7)}  ${key}`);
  return [
    `CPU profile, mean of ${runs} entries: ${(busy / runs).toFixed(1)} ms sampled outside idle; self time by function (ms):`,
    ...top(byFunction),
    "  by source module (ms):",
    ...top(byModule),
    "  MobX's own time by function (ms):",
    ...top(mobxSelf),
    "  MobX's own time by the nearest caller outside it (ms):",
    ...top(mobxCaller, count * 2),
    "  the app's own functions by their own time and the library and browser code they called (ms):",
    ...top(innermostOwn, count * 2),
    "  the app's own functions by total time, callees included (ms):",
    ...top(ownTotal, count * 3),
  ];
}

/**
 * One profile as a timeline: its busy stretches (between idle samples), each with when it began (ms from the
 * profile's start), how long it ran, and the functions that took most of it, callees included.
 */
export function timelineLines(profile: CpuProfile, distDir: string, shown = 8): string[] {
  const maps = new SourceMaps(distDir);
  const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const names = new Map<number, string>();
  const nameOf = (id: number) => {
    let name = names.get(id);
    if (name === undefined) {
      const frame = nodes.get(id)!;
      const place = frame.url ? maps.at(frame.url, frame.lineNumber, frame.columnNumber) : undefined;
      name = `${frame.functionName || "(anonymous)"}${place ? ` ${place.source.replace(/^src\//, "")}:${place.line}` : ""}`;
      names.set(id, name);
    }
    return name;
  };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  const lines: string[] = [];
  let at = 0;
  let stretch: { start: number; ms: number; by: Map<string, number> } | undefined;
  const close = () => {
    if (stretch && stretch.ms >= 0.3) {
      const named = [...stretch.by].filter(([name]) => !name.startsWith("(root)") && !name.startsWith("(program)"));
      const top = largestTotals(new Map(named), shown, 1);
      lines.push(`  +${stretch.start.toFixed(1)} ms: ${stretch.ms.toFixed(1)} ms busy; ${top.join(", ")}`);
    }
    stretch = undefined;
  };
  for (let i = 0; i < samples.length; i++) {
    at += (deltas[i] ?? 0) / 1000;
    const ms = (deltas[i + 1] ?? 0) / 1000;
    const frame = nodes.get(samples[i]!);
    if (!frame || frame.functionName === "(idle)") {
      close();
      continue;
    }
    stretch ??= { start: at, ms: 0, by: new Map() };
    stretch.ms += ms;
    const seen = new Set<string>();
    // Callees included, but only the outer frames of the stack: a stretch is named by what started its work.
    const stack: number[] = [];
    for (let id: number | undefined = samples[i]; id !== undefined; id = parents.get(id)) stack.push(id);
    for (const id of stack.reverse().slice(0, 14)) {
      const name = nameOf(id);
      if (seen.has(name)) continue;
      seen.add(name);
      addTo(stretch.by, name, ms);
    }
  }
  close();
  return lines;
}
