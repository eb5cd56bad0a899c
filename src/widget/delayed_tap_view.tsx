import { type ReactNode, useEffect, useState } from "react";

/** How long a freshly shown button ignores taps, at every use. */
export const DELAYED_TAP_MS = 1500;

/**
 * Keeps a freshly shown button from taking taps: half transparent and untouchable until `delay` has passed
 * after its first frame (a tap then reaches what lies below). Shown again, it waits again.
 */
export function DelayedTapView({ delay = DELAYED_TAP_MS, child }: { delay?: number; child: ReactNode }) {
  const [ignoring, setIgnoring] = useState(true);
  useEffect(() => {
    setIgnoring(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setIgnoring(false), delay);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [delay]);
  return (
    <div
      className="tavu-delayed-tap"
      data-ignoring={ignoring}
      aria-disabled={ignoring || undefined}
      style={{ opacity: ignoring ? 0.5 : 1, pointerEvents: ignoring ? "none" : undefined, display: "inline-flex" }}
    >
      {child}
    </div>
  );
}
