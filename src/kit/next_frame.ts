import { whenIdle } from "../utils/when_idle";

/** Runs `task` after the next frame is drawn; without a display (tests, workers) after a macrotask. */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === "function" && typeof document !== "undefined" && !document.hidden) {
    requestAnimationFrame(() => setTimeout(task, 0));
  } else {
    setTimeout(task, 0);
  }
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
