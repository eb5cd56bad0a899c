import { type RefObject, useCallback, useEffect, useRef } from "react";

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

type Run = { frames: Keyframe[]; timing: KeyframeAnimationOptions };

/**
 * A slide as the element's animations, one at a time: in, then, as it ends, out after its stay. One at a time,
 * each is the element's only animation of its transform, so the browser's compositor runs it (two at once
 * would both run on the page's thread, and the way in falls in a gift's busiest frames); and while the banner
 * keeps still none runs (the way out holds it where the way in left it, waiting in its delay).
 */
function wayIn(width: number, times: SlideTimes): Run {
  return {
    frames: [{ transform: `translateX(${width}px)` }, { transform: "translateX(0px)" }],
    timing: { duration: times.enterMs, easing: "linear", fill: "forwards" },
  };
}

function wayOut(width: number, times: SlideTimes): Run {
  return {
    frames: [{ transform: "translateX(0px)" }, { transform: `translateX(${-width}px)` }],
    timing: { delay: times.stayMs, duration: times.exitMs, easing: "linear", fill: "both" },
  };
}

function sweepFrames(width: number): Keyframe[] {
  return [{ transform: `translateX(${width}px)` }, { transform: `translateX(${-width}px)` }];
}

/**
 * Runs a banner's slide once, from when the answered `begin` is called (at once with `startAtOnce`): it
 * enters from the right edge, keeps still and leaves to the left (or, for a sweep, crosses without a stop).
 * The movement is compositor animations of the element's transform, and where the run stands is written
 * on the element's `data-slide` ("waiting", "sliding", "done"), not in state: neither its start nor its end
 * renders the banner again. `onEnd` hears the end, also of a run cut short.
 */
export function useBannerSlide(
  ref: RefObject<HTMLElement | null>,
  width: number,
  run: SlideTimes | "sweep",
  startAtOnce: boolean,
  onEnd?: () => void,
): () => void {
  const latest = useRef({ width, run, onEnd });
  latest.current = { width, run, onEnd };
  const stopRun = useRef<(() => void) | undefined>(undefined);

  const begin = useCallback(() => {
    const element = ref.current;
    if (!element || stopRun.current) return;
    const { width, run } = latest.current;
    element.dataset.slide = "sliding";
    const duration = run === "sweep" ? TRUMPET_SWEEP_MS : run.enterMs + run.stayMs + run.exitMs;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      element.dataset.slide = "done";
      latest.current.onEnd?.();
    };
    if (typeof element.animate !== "function") {
      // Without the animation interface (a test's document) the run still takes its time.
      const timer = setTimeout(end, duration);
      stopRun.current = () => {
        clearTimeout(timer);
        end();
      };
      return;
    }
    const animate = ({ frames, timing }: Run) => element.animate(frames, timing);
    if (run === "sweep") {
      const sweep = animate({ frames: sweepFrames(width), timing: { duration, easing: "linear", fill: "forwards" } });
      sweep.finished.then(end, end);
      stopRun.current = () => {
        sweep.cancel();
        end();
      };
      return;
    }
    const way = animate(wayIn(width, run));
    let current = way;
    way.finished.then(
      () => {
        if (ended) return;
        const out = animate(wayOut(width, run));
        // Timed from the way in's own start: the stay and the way out keep their times however late this runs.
        if (way.startTime !== null) out.startTime = Number(way.startTime) + run.enterMs;
        way.cancel();
        current = out;
        out.finished.then(end, end);
      },
      () => {}, // cut short: the stop tells
    );
    stopRun.current = () => {
      current.cancel();
      end();
    };
  }, [ref]);

  useEffect(() => {
    const element = ref.current;
    if (element && !element.dataset.slide) element.dataset.slide = "waiting";
    if (startAtOnce) begin();
    return () => {
      const stop = stopRun.current;
      stopRun.current = undefined;
      stop?.();
    };
  }, [ref, begin, startAtOnce]);

  return begin;
}
