import { whenIdle } from "../utils/when_idle";

/** Runs `task` after the next frame is drawn; without a display (tests, workers) after a macrotask. */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === "function" && typeof document !== "undefined" && !document.hidden) {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
}

/** How long nothing ran before a schedule of `frameBatches` counts as quiet: longer than any busy frame's work. */
export const QUIET_MS = 250;

/**
 * A schedule for work that lands once a frame (a busy room's lines): while it keeps coming, after the next frame
 * is drawn, so all that came between two frames lands together; after a quiet moment (nothing run for
 * `QUIET_MS`), at once in a task of its own, so the first line after a pause does not wait a frame to show.
 */
export function frameBatches(): (task: () => void) => void {
  let lastRun = Number.NEGATIVE_INFINITY;
  return (task) => {
    const run = () => {
      lastRun = performance.now();
      task();
    };
    if (performance.now() - lastRun > QUIET_MS) setTimeout(run, 0);
    else afterNextFrame(run);
  };
}

/**
 * Runs `task` in an idle moment after the next frame is drawn (at the latest `timeoutMs` after that frame);
 * answers the cancel, which stops it at whatever step it has reached.
 */
export function idleAfterNextFrame(task: () => void, timeoutMs?: number): () => void {
  let isCancelled = false;
  let cancelIdle: (() => void) | undefined;
  afterNextFrame(() => {
    if (!isCancelled) cancelIdle = whenIdle(task, timeoutMs);
  });
  return () => {
    isCancelled = true;
    cancelIdle?.();
  };
}
