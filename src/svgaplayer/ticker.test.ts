/*
 * Checks when callbacks given to `systemClock.after` run, using fake timers for the delay and a
 * mocked `document.hidden` for the page's visibility.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { systemClock } from "./ticker";

describe("the system clock's timers", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function hide(hidden: boolean) {
    // The event has to follow the getter: a timer that came due while hidden reads
    // `document.hidden` again only on `visibilitychange`.
    vi.spyOn(document, "hidden", "get").mockReturnValue(hidden);
    document.dispatchEvent(new Event("visibilitychange"));
  }

  it("run on time while the page shows, and wait for it to show again when they come due hidden", () => {
    vi.useFakeTimers();
    const shown = vi.fn();
    systemClock.after(100, shown);
    vi.advanceTimersByTime(100);
    expect(shown).toHaveBeenCalledTimes(1);

    const waited = vi.fn();
    hide(true);
    systemClock.after(100, waited);
    vi.advanceTimersByTime(5000);
    expect(waited).not.toHaveBeenCalled();
    hide(false);
    expect(waited).toHaveBeenCalledTimes(1);
    // A second hide and show would raise the count to 2 if the listener had stayed on the
    // document.
    hide(true);
    hide(false);
    expect(waited).toHaveBeenCalledTimes(1);
  });

  it("never run once cancelled, before or while waiting for the page", () => {
    vi.useFakeTimers();
    const early = vi.fn();
    systemClock.after(100, early)();
    vi.advanceTimersByTime(200);
    const waiting = vi.fn();
    hide(true);
    const cancel = systemClock.after(100, waiting);
    vi.advanceTimersByTime(200);
    // The timeout fired at 100 ms, so only dropping the page listener can still stop this one.
    cancel();
    hide(false);
    expect([early.mock.calls.length, waiting.mock.calls.length]).toEqual([0, 0]);
  });
});
