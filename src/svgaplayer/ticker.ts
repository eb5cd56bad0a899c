/** A clock on which a run can be followed elsewhere: the time now, and a timer. */
export interface RunClock {
  /** Milliseconds on a timeline every thread of the page shares (the epoch's, not the page's own start). */
  now(): number;
  /** Calls `run` once after `ms`; returns the cancel. */
  after(ms: number, run: () => void): () => void;
}

/**
 * Calls `onTick` once per display frame with the milliseconds since `start`; returns the stop function. A
 * ticker with a `clock` lets a run be followed on that clock (drawn by another thread's frames) instead.
 */
export type Ticker = ((onTick: (elapsedMs: number) => void) => () => void) & { readonly clock?: RunClock };

/**
 * The wall clock every thread of the page reads alike: the page's start plus the time since. Its timers
 * that come due while the page is hidden wait until it shows again, as display frames do (a run ends where
 * it would have on frames: at the first one after the page is back).
 */
export const systemClock: RunClock = {
  now: () => performance.timeOrigin + performance.now(),
  after: (ms, run) => {
    let cancelled = false;
    let stopWaiting = () => {};
    const due = () => {
      if (cancelled) return;
      if (typeof document === "undefined" || !document.hidden) {
        run();
        return;
      }
      const shown = () => {
        if (document.hidden) return;
        document.removeEventListener("visibilitychange", shown);
        due();
      };
      document.addEventListener("visibilitychange", shown);
      stopWaiting = () => document.removeEventListener("visibilitychange", shown);
    };
    const timer = setTimeout(due, ms);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      stopWaiting();
    };
  },
};

/** The display's frame clock. */
export const animationFrameTicker: Ticker = Object.assign(
  (onTick: (elapsedMs: number) => void) => {
    if (typeof requestAnimationFrame !== "function") return timeoutTicker(onTick);
    let handle = 0;
    let start: number | undefined;
    const frame = (now: number) => {
      start ??= now;
      handle = requestAnimationFrame(frame);
      onTick(now - start);
    };
    handle = requestAnimationFrame(frame);
    return () => cancelAnimationFrame(handle);
  },
  { clock: systemClock },
);

function timeoutTicker(onTick: (elapsedMs: number) => void): () => void {
  const start = Date.now();
  const timer = setInterval(() => onTick(Date.now() - start), 16);
  return () => clearInterval(timer);
}
