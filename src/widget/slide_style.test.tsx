/*
 * Runs `useCarouselTurn` inside a tiny component that prints the shown page's index, with fake
 * timers driving the turns. Scrolling is imitated by events on the body, and visibility by a
 * stubbed `IntersectionObserver` whose callback the tests call through `reportView`.
 */
import { act, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isPageScrolling } from "./on_screen_motion";
import { useCarouselTurn } from "./slide_style";

// The browser's view observer, told by the test when an element leaves or comes back into the view.
let reportView: ((target: Element, isIntersecting: boolean) => void) | undefined;
vi.stubGlobal(
  "IntersectionObserver",
  class {
    /**
     * Keeps the callback of the observer constructed last, so a test can report on an element
     * without any real layout.
     */
    constructor(callback: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void) {
      reportView = (target, isIntersecting) => callback([{ target, isIntersecting }]);
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);

/**
 * An `output` element has the implicit role `status`, by which `shown` finds it. The interval is
 * fixed at 1000 ms.
 */
function Carousel({ count, held = false }: { count: number; held?: boolean }) {
  const carousel = useRef<HTMLOutputElement>(null);
  return <output ref={carousel}>{useCarouselTurn(carousel, count, 1000, held)}</output>;
}

const shown = () => screen.getByRole("status").textContent;
/**
 * This event does not bubble, so a listener above the body hears it only in the capture phase.
 */
const scrollOnce = () => act(() => void document.body.dispatchEvent(new Event("scroll")));

describe("a carousel's turns", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("turns every interval and comes round again, and stands still while held or with one page", () => {
    const { rerender } = render(<Carousel count={3} />);
    expect(shown()).toBe("0");
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe("1");
    // Two more turns: 1 to 2, then (2 + 1) % 3 = 0.
    act(() => void vi.advanceTimersByTime(2000));
    expect(shown()).toBe("0");
    rerender(<Carousel count={3} held />);
    act(() => void vi.advanceTimersByTime(5000));
    expect(shown()).toBe("0");
    rerender(<Carousel count={1} />);
    act(() => void vi.advanceTimersByTime(5000));
    expect(shown()).toBe("0");
  });

  it("skips the turns that fall while the page scrolls, and turns again once the scrolling has rested", () => {
    render(<Carousel count={3} />);
    // A finger scrolling for 1.5 s: a scroll event every 100 ms.
    for (let elapsed = 0; elapsed < 1500; elapsed += 100) {
      scrollOnce();
      act(() => void vi.advanceTimersByTime(100));
    }
    // The turn due at 1000 ms fell within the scrolling and was dropped, so the index is still 0.
    expect(isPageScrolling()).toBe(true);
    expect(shown()).toBe("0");
    // Now 400 ms after the last scroll event, long enough for the scrolling to count as over.
    act(() => void vi.advanceTimersByTime(300));
    expect(isPageScrolling()).toBe(false);
    expect(document.documentElement.hasAttribute("data-scrolling")).toBe(false);
    // The interval was never restarted: its next tick comes at 2000 ms, inside this step from 1800
    // to 2800 ms, and makes a single turn.
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe("1");
  });

  it("stands still while out of the view or under another page, and turns again once back", () => {
    render(<Carousel count={3} />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe("1");
    act(() => reportView?.(screen.getByRole("status"), false));
    act(() => void vi.advanceTimersByTime(5000));
    expect(shown()).toBe("1");
    act(() => reportView?.(screen.getByRole("status"), true));
    // The five ticks missed while out of view are not made up for: the next one moves from 1 to 2.
    act(() => void vi.advanceTimersByTime(1000));
    expect(shown()).toBe("2");
  });
});
