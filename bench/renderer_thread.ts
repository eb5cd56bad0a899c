// What the kernel saw of a page's main thread (Linux only): the renderer processes this benchmark's browser
// started, and for one of them its first thread's CPU time, its waits for a CPU and its page faults.
import { readdirSync, readFileSync } from "node:fs";

function read(path: string): string | undefined {
  try {
    return readFileSync(path, "utf8");
  } catch {
    return undefined;
  }
}

/** The renderer processes among this process's descendants. */
export function rendererPids(): Set<number> {
  const parents = new Map<number, number>();
  let names: string[] = [];
  try {
    names = readdirSync("/proc");
  } catch {
    // No process table to read (not Linux): the runs print no kernel figures.
    return new Set();
  }
  for (const name of names) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    // The parent is the 2nd field after the command's closing parenthesis.
    const stat = read(`/proc/${pid}/stat`);
    const after = stat?.slice(stat.lastIndexOf(")") + 2).split(" ");
    if (after) parents.set(pid, Number(after[1]));
  }
  const ours = (pid: number): boolean => {
    for (let at = parents.get(pid); at !== undefined && at > 1; at = parents.get(at))
      if (at === process.pid) return true;
    return false;
  };
  const renderers = new Set<number>();
  for (const pid of parents.keys())
    if (ours(pid) && read(`/proc/${pid}/cmdline`)?.includes("--type=renderer")) renderers.add(pid);
  return renderers;
}

/** A reading of a process's first thread (the renderer's main thread), in ms and counts. */
export interface ThreadReading {
  readonly cpuMs: number;
  readonly runQueueMs: number;
  readonly minorFaults: number;
  readonly majorFaults: number;
  readonly involuntarySwitches: number;
  /** Times the main thread waited (for a task, an answer, a lock): each ends an idle stretch. */
  readonly voluntarySwitches: number;
  /** Times the CPU throttle's own thread woke (it signals the main thread at each). */
  readonly throttleTicks: number;
}

/** The process's thread named `name` (the kernel keeps 15 characters of it). */
function threadNamed(pid: number, name: string): number | undefined {
  let tasks: string[] = [];
  try {
    tasks = readdirSync(`/proc/${pid}/task`);
  } catch {
    return undefined;
  }
  const tid = tasks.find((tid) => read(`/proc/${pid}/task/${tid}/comm`)?.trim() === name.slice(0, 15));
  return tid === undefined ? undefined : Number(tid);
}

const switches = (status: string | undefined, kind: "voluntary" | "nonvoluntary") =>
  Number(new RegExp(`(?:^|\\n)${kind}_ctxt_switches:\\s*(\\d+)`).exec(status ?? "")?.[1] ?? 0);

export function readThread(pid: number): ThreadReading | undefined {
  const sched = read(`/proc/${pid}/task/${pid}/schedstat`)?.split(" ").map(Number);
  const stat = read(`/proc/${pid}/task/${pid}/stat`);
  const fields = stat
    ?.slice(stat.lastIndexOf(")") + 2)
    .split(" ")
    .map(Number);
  const status = read(`/proc/${pid}/task/${pid}/status`);
  if (!sched || !fields || !status) return undefined;
  const throttle = threadNamed(pid, "CPUThrottlingThread");
  return {
    cpuMs: (sched[0] ?? 0) / 1e6,
    runQueueMs: (sched[1] ?? 0) / 1e6,
    // minflt and majflt are the 10th and 12th fields of stat, the 8th and 10th after the command.
    minorFaults: fields[7] ?? 0,
    majorFaults: fields[9] ?? 0,
    involuntarySwitches: switches(status, "nonvoluntary"),
    voluntarySwitches: switches(status, "voluntary"),
    throttleTicks: throttle ? switches(read(`/proc/${pid}/task/${throttle}/status`), "voluntary") : 0,
  };
}

/** What happened on the thread between two readings. */
export function threadLine(before?: ThreadReading, after?: ThreadReading, wallMs = 0): string {
  if (!before || !after) return "main thread not read";
  const ticks = after.throttleTicks - before.throttleTicks;
  return (
    `the throttle woke ${ticks} times (every ${ticks ? ((wallMs * 1000) / ticks).toFixed(0) : "-"} µs), the main thread waited ${after.voluntarySwitches - before.voluntarySwitches} times; ` +
    `main thread on a CPU ${(after.cpuMs - before.cpuMs).toFixed(0)} ms, waiting for one ${(after.runQueueMs - before.runQueueMs).toFixed(0)} ms` +
    ` (${after.involuntarySwitches - before.involuntarySwitches} preemptions), page faults ${after.minorFaults - before.minorFaults} minor` +
    ` ${after.majorFaults - before.majorFaults} major`
  );
}

/** The machine's CPU counters (jiffies, all CPUs). */
export interface MachineReading {
  readonly busy: number;
  readonly total: number;
  readonly steal: number;
}

export function readMachine(): MachineReading {
  const cpu = (read("/proc/stat") ?? "").split("\n")[0]?.trim().split(/\s+/).slice(1).map(Number) ?? [];
  const [user = 0, nice = 0, system = 0, idle = 0, iowait = 0, irq = 0, softirq = 0, steal = 0] = cpu;
  const busy = user + nice + system + irq + softirq + steal;
  return { busy, total: busy + idle + iowait, steal };
}

/** How busy the whole machine was between two readings (the share of all its CPUs, and of it stolen by the host). */
export function machineLine(before: MachineReading, after: MachineReading): string {
  const total = after.total - before.total || 1;
  return `the machine ${((100 * (after.busy - before.busy)) / total).toFixed(0)} % busy (${((100 * (after.steal - before.steal)) / total).toFixed(1)} % stolen)`;
}
