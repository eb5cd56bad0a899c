/*
 * Checks when a banner's slide starts, how long it runs and that its end is told once, whether it
 * runs out or is cut short by unmounting. The first three tests follow the data-slide attribute
 * and the end callback as the fake clock advances. The fourth replaces the element's animate
 * method with a recording stub, so that keyframes, timings, cancellations and start times can be
 * compared one animation at a time.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { fakeClockWithoutAnimations } from "../../testing/fake_clock_animations";
import { NOTICE_SLIDE, useBannerSlide } from "./banner_slide";

fakeClockWithoutAnimations();

/**
 * Begins its slide on a click unless atOnce is set, and logs each render so that a test can tell
 * whether the slide caused one.
 */
function Banner({
  onEnd,
  renders,
  atOnce = false,
  width = 375,
}: {
  onEnd: () => void;
  renders: string[];
  atOnce?: boolean;
  width?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const begin = useBannerSlide(ref, width, NOTICE_SLIDE, atOnce, onEnd);
  renders.push("banner");
  return (
    <button type="button" ref={ref as never} data-testid="banner" onClick={begin}>
      banner
    </button>
  );
}

/**
 * Passes no end callback, so the sweep also runs without one.
 */
function Sweep() {
  const ref = useRef<HTMLDivElement>(null);
  useBannerSlide(ref, 375, "sweep", true);
  return <div ref={ref} />;
}

describe("a banner's slide", () => {
  it("waits, slides once begun and ends after its 4.2 s, without rendering the banner again", () => {
    const renders: string[] = [];
    const onEnd = vi.fn();
    const view = render(<Banner onEnd={onEnd} renders={renders} />);
    const banner = view.getByTestId("banner");
    expect(banner.dataset.slide).toBe("waiting");
    act(() => vi.advanceTimersByTime(10_000));
    expect(banner.dataset.slide).toBe("waiting"); // never begun: never slides
    act(() => banner.click());
    act(() => banner.click()); // once only
    expect(banner.dataset.slide).toBe("sliding");
    // The stay of 4200 ms is 600 in, 3000 still and 600 out; stopping at 4199 and then adding 1
    // pins the end to the millisecond.
    act(() => vi.advanceTimersByTime(4199));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(banner.dataset.slide).toBe("done");
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A single entry means that going from waiting to sliding to done changed the element
    // directly, not through React state.
    expect(renders).toEqual(["banner"]);
  });

  it("begins at once where asked, and tells the end of a run cut short by leaving", () => {
    const onEnd = vi.fn();
    const view = render(<Banner onEnd={onEnd} renders={[]} atOnce />);
    expect(view.getByTestId("banner").dataset.slide).toBe("sliding");
    act(() => vi.advanceTimersByTime(1000));
    view.unmount();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Runs well past the normal end to show that unmounting left no timer that would tell the end
    // a second time.
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("keeps its run through a change of the layer's width mid-stay: it stays on for its 4.2 s and ends once", () => {
    const onEnd = vi.fn();
    const view = render(<Banner onEnd={onEnd} renders={[]} atOnce />);
    act(() => vi.advanceTimersByTime(1000)); // in, keeping still
    view.rerender(<Banner onEnd={onEnd} renders={[]} atOnce width={812} />); // the phone turned
    expect(onEnd).not.toHaveBeenCalled();
    // The 1000 ms before the turn count too: 1000 + 3199 = 4199, one short of the end. A slide
    // restarted by the new width would end 1000 ms later.
    act(() => vi.advanceTimersByTime(3199));
    expect(onEnd).not.toHaveBeenCalled();
    expect(view.getByTestId("banner").dataset.slide).toBe("sliding");
    act(() => vi.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(view.getByTestId("banner").dataset.slide).toBe("done");
    act(() => vi.advanceTimersByTime(10_000));
    view.unmount();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("moves by one animation at a time: in, then out after its stay, timed from the way in's start; a sweep by one", async () => {
    type Stub = {
      frames: Keyframe[];
      timing: KeyframeAnimationOptions;
      cancelled: boolean;
      startTime: number | null;
      finish: () => void;
    };
    const runs: Stub[] = [];
    Object.defineProperty(Element.prototype, "animate", {
      configurable: true,
      writable: true,
      value(frames: Keyframe[], timing: KeyframeAnimationOptions) {
        let finish = () => {};
        let fail = (_: unknown) => {};
        const finished = new Promise<void>((resolve, reject) => {
          finish = resolve;
          fail = reject;
        });
        // Each run gets a start time of its own, 1000 for the first and 2000 for the second, so a
        // start time written by the hook can be told from the stub's.
        const run: Stub = { frames, timing, cancelled: false, startTime: 1000 * (runs.length + 1), finish };
        runs.push(run);
        return {
          finished,
          get startTime() {
            return run.startTime;
          },
          set startTime(value: number | null) {
            run.startTime = value;
          },
          cancel: () => {
            run.cancelled = true;
            // Rejects the finished promise as a browser does on cancel. After finish the promise
            // is already settled, so this changes nothing and only the cancelled flag records the
            // call.
            fail(new DOMException("cancelled", "AbortError"));
          },
        };
      },
    });
    // Lists the runs from an index on, so later parts of the test can leave out earlier banners'
    // animations.
    const described = (from: number) =>
      runs
        .slice(from)
        .map(({ frames, timing, cancelled }) => [frames.map((frame) => frame.transform), timing, cancelled]);
    const onEnd = vi.fn();
    const view = render(<Banner onEnd={onEnd} renders={[]} atOnce />);
    // The way in alone: the element's only animation.
    expect(described(0)).toEqual([
      [["translateX(375px)", "translateX(0px)"], { duration: 600, easing: "linear", fill: "forwards" }, false],
    ]);
    // The async act lets the callbacks on the finished promise run, and the next animation with
    // them, before the expectations.
    await act(async () => runs[0]?.finish());
    // As it ends, the way out takes its place, holding the banner still through its stay, and starts where it ended.
    expect(described(0)).toEqual([
      [["translateX(375px)", "translateX(0px)"], { duration: 600, easing: "linear", fill: "forwards" }, true],
      [
        ["translateX(0px)", "translateX(-375px)"],
        { delay: 3000, duration: 600, easing: "linear", fill: "both" },
        false,
      ],
    ]);
    // The stub gave this run 2000, so 1600 was set by the hook. Counted from there, the delay of
    // 3000 and the 600 out end at 5200, which is 4200 after the way in began, however late its
    // finish was noticed.
    expect(runs[1]?.startTime).toBe(1000 + 600);
    expect(onEnd).not.toHaveBeenCalled();
    await act(async () => runs[1]?.finish());
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(view.getByTestId("banner").dataset.slide).toBe("done");
    view.unmount();
    // Unmounting cancels the finished animation as well, without telling the end again.
    expect(runs[1]?.cancelled).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);

    // Cut short on its way in: the way out never comes, and the end is told once.
    const cut = vi.fn();
    const short = render(<Banner onEnd={cut} renders={[]} atOnce />);
    short.unmount();
    // Gives the rejection from the cancelled way in time to be handled; a way out started by it
    // would show up as a further run.
    await act(async () => {});
    expect(described(2)).toEqual([
      [["translateX(375px)", "translateX(0px)"], { duration: 600, easing: "linear", fill: "forwards" }, true],
    ]);
    expect(cut).toHaveBeenCalledTimes(1);

    render(<Sweep />);
    // One run crosses the whole way, from 375 right of its place to 375 left of it, with no stop
    // between.
    expect(described(3)).toEqual([
      [["translateX(375px)", "translateX(-375px)"], { duration: 3500, easing: "linear", fill: "forwards" }, false],
    ]);
  });
});
