import { type RefObject, useEffect, useRef, useState } from "react";

/** Where a banner stands in its run: waiting off the right edge, moving, or done (gone to the left). */
export type SlidePhase = "waiting" | "sliding" | "done";

export interface SlideTimes {
  readonly enterMs: number;
  readonly stayMs: number;
  readonly exitMs: number;
}

/** The gift, red packet, relationship and PK banners: 600 ms in, 3 s still, 600 ms out. */
export const NOTICE_SLIDE: SlideTimes = { enterMs: 600, stayMs: 3000, exitMs: 600 };
/** The lucky-gift top notice: 1 s in, 4 s still, 1 s out. */
export const TOP_NOTICE_SLIDE: SlideTimes = { enterMs: 1000, stayMs: 4000, exitMs: 1000 };
/** The trumpet crosses the screen in one sweep. */
export const TRUMPET_SWEEP_MS = 3500;

function slideFrames(width: number, times: SlideTimes): Keyframe[] {
  const total = times.enterMs + times.stayMs + times.exitMs;
  return [
    { transform: `translateX(${width}px)` },
    { transform: "translateX(0px)", offset: times.enterMs / total },
    { transform: "translateX(0px)", offset: (times.enterMs + times.stayMs) / total },
    { transform: `translateX(${-width}px)` },
  ];
}

function sweepFrames(width: number): Keyframe[] {
  return [{ transform: `translateX(${width}px)` }, { transform: `translateX(${-width}px)` }];
}

/**
 * Runs a banner's slide once, from when `start` turns true: it enters from the right edge, keeps still and
 * leaves to the left (or, for a sweep, crosses without a stop). The movement is one compositor animation of
 * the element's transform, so a tick costs the page nothing; `onEnd` hears the end, also of a run cut short.
 */
export function useBannerSlide(
  ref: RefObject<HTMLElement | null>,
  width: number,
  run: SlideTimes | "sweep",
  start: boolean,
  onEnd?: () => void,
): SlidePhase {
  const [phase, setPhase] = useState<SlidePhase>("waiting");
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    const element = ref.current;
    if (!start || !element) return;
    setPhase("sliding");
    const frames = run === "sweep" ? sweepFrames(width) : slideFrames(width, run);
    const duration = run === "sweep" ? TRUMPET_SWEEP_MS : run.enterMs + run.stayMs + run.exitMs;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      setPhase("done");
      onEndRef.current?.();
    };
    if (typeof element.animate !== "function") {
      // Without the animation interface (a test's document) the run still takes its time.
      const timer = setTimeout(end, duration);
      return () => {
        clearTimeout(timer);
        end();
      };
    }
    const animation = element.animate(frames, { duration, easing: "linear", fill: "forwards" });
    animation.finished.then(end, end);
    return () => {
      animation.cancel();
      end();
    };
  }, [ref, width, run, start]);

  return phase;
}
