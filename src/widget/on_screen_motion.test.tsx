/*
 * Renders an element that uses useOnScreenMotion inside a simulated skipping box, then reads its
 * data-on-screen attribute at the start and after state events sent to the box.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { useOnScreenMotion } from "./on_screen_motion";

function Bars() {
  const ref = useRef<HTMLSpanElement>(null);
  useOnScreenMotion(ref);
  return <span ref={ref} data-testid="bars" />;
}

/** A box the browser skips while off screen (`content-visibility: auto`), visible or not to begin with. */
function SkippingBox({ visible, children }: { visible: boolean; children: React.ReactNode }) {
  return (
    <li
      data-skips-off-screen=""
      ref={(box) => {
        // React also calls the ref with null on unmount, when there is nothing to set up.
        if (!box) return;
        // Refs attach before effects run, so these members are in place when the hook's effect
        // starts. checkVisibility keeps its first answer; later changes arrive only as events.
        Object.assign(box, { oncontentvisibilityautostatechange: null, checkVisibility: () => visible });
      }}
    >
      {children}
    </li>
  );
}

function stateChange(box: Element, skipped: boolean): void {
  // A plain Event has no skipped field, so it is added by hand.
  act(() => void box.dispatchEvent(Object.assign(new Event("contentvisibilityautostatechange"), { skipped })));
}

describe("motion only while on screen", () => {
  it("inside a box the browser skips off screen, follows the box's own state", () => {
    const { getByTestId } = render(
      <ul>
        <SkippingBox visible={false}>
          <Bars />
        </SkippingBox>
      </ul>,
    );
    const bars = getByTestId("bars");
    const box = bars.closest("li")!;
    expect(bars.hasAttribute("data-on-screen")).toBe(false);
    // A skipped value of false means the box is being rendered again.
    stateChange(box, false);
    expect(bars.hasAttribute("data-on-screen")).toBe(true);
    stateChange(box, true);
    expect(bars.hasAttribute("data-on-screen")).toBe(false);
  });

  it("starts marked inside a skipping box that is on screen already", () => {
    const { getByTestId } = render(
      <SkippingBox visible>
        <Bars />
      </SkippingBox>,
    );
    expect(getByTestId("bars").hasAttribute("data-on-screen")).toBe(true);
  });
});
