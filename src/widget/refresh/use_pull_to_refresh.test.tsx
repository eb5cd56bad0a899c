/*
 * Fires touch events at a rendered list and checks both the number the hook returns and its
 * callbacks. PulledList prints the pull into an output element, whose role is status, so a test
 * can read it back. showList gives the element fixed scroll figures, because jsdom lays nothing
 * out, and returns the spies.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { PULL_TRIGGER_PX, usePullToRefresh } from "./use_pull_to_refresh";

function PulledList({ onPulledDown, onBottomPull }: { onPulledDown: () => void; onBottomPull?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const pull = usePullToRefresh(ref, { onPulledDown, onBottomPull });
  return (
    <div ref={ref} data-testid="list">
      <output>{pull}</output>
    </div>
  );
}

/** The list, standing `scrollTop` down, counting how often its scroll position is read. */
function showList(scrollTop: number) {
  // Rendering once with these spies keeps the hook's effect in place while a pull re-renders
  // PulledList; a callback with a new identity would re-register the listeners and forget the
  // touch's start and distance.
  const onPulledDown = vi.fn();
  const onBottomPull = vi.fn();
  render(<PulledList onPulledDown={onPulledDown} onBottomPull={onBottomPull} />);
  const list = screen.getByTestId("list");
  const reads = { count: 0 };
  Object.defineProperty(list, "scrollTop", {
    get: () => {
      reads.count++;
      return scrollTop;
    },
  });
  // With 2000 of content in a window of 800, the bottom counts from 1199 on, so neither 0 nor 300
  // reaches it.
  Object.defineProperty(list, "scrollHeight", { get: () => 2000 });
  Object.defineProperty(list, "clientHeight", { get: () => 800 });
  return { list, reads, onPulledDown, onBottomPull };
}

const at = (clientY: number) => ({ touches: [{ clientY }] });
const shownPull = () => Number(screen.getByRole("status").textContent);

describe("pulling a list to refresh it", () => {
  it.each([
    // case, where the list stands, how far the finger moves, refreshed
    ["a pull past the trigger at the top", 0, PULL_TRIGGER_PX * 2 + 10, true],
    ["a short pull at the top", 0, PULL_TRIGGER_PX, false],
    ["a pull down the middle of the list", 300, PULL_TRIGGER_PX * 4, false],
  ])("%s", (_case, scrollTop, move, isRefreshed) => {
    const { list, onPulledDown } = showList(scrollTop);
    fireEvent.touchStart(list, at(100));
    fireEvent.touchMove(list, at(100 + move));
    // Damping halves the move: 130 shows 65 and passes the trigger of 60, while 60 shows 30 and
    // falls short.
    expect(shownPull()).toBe(scrollTop === 0 ? move / 2 : 0);
    fireEvent.touchEnd(list);
    expect(onPulledDown).toHaveBeenCalledTimes(isRefreshed ? 1 : 0);
    expect(shownPull()).toBe(0);
  });

  it("reads nothing of the list's layout for a tap", () => {
    const { list, reads, onPulledDown, onBottomPull } = showList(0);
    fireEvent.touchStart(list, at(100));
    fireEvent.touchEnd(list);
    expect(reads.count).toBe(0);
    expect(onPulledDown).not.toHaveBeenCalled();
    expect(onBottomPull).not.toHaveBeenCalled();
  });
});
