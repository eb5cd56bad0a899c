/** Calls `onTick` once per display frame with the milliseconds since `start`; returns the stop function. */
export type Ticker = (onTick: (elapsedMs: number) => void) => () => void;

/** The display's frame clock. */
export const animationFrameTicker: Ticker = (onTick) => {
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
};

function timeoutTicker(onTick: (elapsedMs: number) => void): () => void {
  const start = Date.now();
  const timer = setInterval(() => onTick(Date.now() - start), 16);
  return () => clearInterval(timer);
}
