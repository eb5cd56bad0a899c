import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { fakeClockWithoutAnimations } from "../../testing/fake_clock_animations";
import { NOTICE_SLIDE, useBannerSlide } from "./banner_slide";

fakeClockWithoutAnimations();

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
    act(() => vi.advanceTimersByTime(4199));
    expect(onEnd).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(banner.dataset.slide).toBe("done");
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(renders).toEqual(["banner"]);
  });

  it("begins at once where asked, and tells the end of a run cut short by leaving", () => {
    const onEnd = vi.fn();
    const view = render(<Banner onEnd={onEnd} renders={[]} atOnce />);
    expect(view.getByTestId("banner").dataset.slide).toBe("sliding");
    act(() => vi.advanceTimersByTime(1000));
    view.unmount();
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("keeps its run through a change of the layer's width mid-stay: it stays on for its 4.2 s and ends once", () => {
    const onEnd = vi.fn();
    const view = render(<Banner onEnd={onEnd} renders={[]} atOnce />);
    act(() => vi.advanceTimersByTime(1000)); // in, keeping still
    view.rerender(<Banner onEnd={onEnd} renders={[]} atOnce width={812} />); // the phone turned
    expect(onEnd).not.toHaveBeenCalled();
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

  it("moves by two animations, in and then out after its stay, so none runs while it keeps still; a sweep by one", async () => {
    const runs: Array<{ frames: Keyframe[]; timing: KeyframeAnimationOptions; cancelled: boolean }> = [];
    let finishLast = () => {};
    Object.defineProperty(Element.prototype, "animate", {
      configurable: true,
      writable: true,
      value(frames: Keyframe[], timing: KeyframeAnimationOptions) {
        const run = { frames, timing, cancelled: false };
        runs.push(run);
        const finished = new Promise<void>((resolve) => (finishLast = resolve));
        return { finished, cancel: () => (run.cancelled = true) };
      },
    });
    const onEnd = vi.fn();
    const view = render(<Banner onEnd={onEnd} renders={[]} atOnce />);
    expect(runs.map(({ frames, timing }) => [frames.map((frame) => frame.transform), timing])).toEqual([
      [["translateX(375px)", "translateX(0px)"], { duration: 600, easing: "linear", fill: "forwards" }],
      [["translateX(0px)", "translateX(-375px)"], { delay: 3600, duration: 600, easing: "linear", fill: "forwards" }],
    ]);
    finishLast();
    await act(async () => {});
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(view.getByTestId("banner").dataset.slide).toBe("done");
    view.unmount();
    expect(runs.map((run) => run.cancelled)).toEqual([true, true]);

    render(<Sweep />);
    expect(runs.slice(2).map(({ frames, timing }) => [frames.map((frame) => frame.transform), timing])).toEqual([
      [["translateX(375px)", "translateX(-375px)"], { duration: 3500, easing: "linear", fill: "forwards" }],
    ]);
  });
});
