/*
 * Runs FloatingButton on a faked 390 by 800 screen and reads the outcome from the DOM: place()
 * takes the position from inline styles and content() the order of the button labels. The screen
 * source is set before each render, because the component measures the screen once, when it
 * mounts. dragBy presses and moves but does not release, so a test can look at the floating state
 * first and then fire pointerUp itself. Snaps run on real animation frames, hence the vi.waitFor
 * calls.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setScreenSource } from "../../values/constant";
import { FloatingButton, snapPlan } from "./floating_button";

const WIDTH = 390;
const HEIGHT = 800;
const TOP_INSET = 24;
const BOTTOM_INSET = 30;

function bubble(): HTMLElement {
  return screen.getByTestId("floating-button");
}

/**
 * The inline styles hold lengths with a unit, and parseFloat drops it so the numbers compare
 * directly.
 */
function place() {
  const style = bubble().style;
  return {
    start: Number.parseFloat(style.getPropertyValue("inset-inline-start")),
    top: Number.parseFloat(style.getPropertyValue("inset-block-start")),
  };
}

/**
 * The labels come in DOM order, so "Close Room" means docked at the start side, "Room Close" at
 * the end side, and "Room" alone floating.
 */
function content() {
  const names = [...bubble().querySelectorAll("button")].map((b) => b.getAttribute("aria-label"));
  return names.join(" ");
}

/**
 * One move carries the whole distance. Anything beyond the slop of 8 is applied in full, so dx is
 * exactly how far the bubble travels.
 */
function dragBy(dx: number, dy: number) {
  const el = bubble();
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
}

function show(dir: "ltr" | "rtl" = "ltr") {
  const onTap = vi.fn();
  const onClose = vi.fn();
  render(
    <div dir={dir}>
      <FloatingButton cover="" onTap={onTap} onClose={onClose} />
    </div>,
  );
  return { onTap, onClose };
}

beforeEach(() => {
  setScreenSource(() => ({
    width: WIDTH,
    height: HEIGHT,
    bottomInset: BOTTOM_INSET,
    topInset: TOP_INSET,
    textScale: 1,
  }));
});

describe("snapPlan", () => {
  it.each([
    [100, 0, 96],
    [200, 312, 107],
    [312, 312, 10],
    [-40, 0, 10],
    [400, 312, 10],
  ])("let go at %d rests at %d after %d ms", (start, target, durationMs) => {
    expect(snapPlan(start, WIDTH)).toEqual({ target, durationMs });
  });
});

describe("FloatingButton", () => {
  it("starts docked at the end edge, in the middle above the bottom inset, with the close mark at the edge", () => {
    show();
    expect(place()).toEqual({ start: WIDTH - 78, top: (HEIGHT - BOTTOM_INSET - 50) / 2 });
    expect(content()).toBe("Room Close");
  });

  it("a tap on the disc runs the tap action once; the close mark runs only the close action", () => {
    const { onTap, onClose } = show();
    const disc = screen.getByRole("button", { name: "Room" });
    fireEvent.pointerDown(disc, { pointerId: 1, clientX: 340, clientY: 380 });
    fireEvent.pointerUp(disc, { pointerId: 1, clientX: 340, clientY: 380 });
    // fireEvent does not derive a click from pointer events, so the click is fired by hand, after
    // pointerUp as in a browser.
    fireEvent.click(disc);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a drag that ends over the disc is no tap", () => {
    const { onTap } = show();
    dragBy(-100, 0);
    const disc = screen.getByRole("button", { name: "Room" });
    // The release marks the press as a drag; the click that follows is then stopped in the capture
    // phase, before the disc's handler.
    fireEvent.pointerUp(bubble(), { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.click(disc);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("while floating shows only the disc, and snaps to the nearer side when let go", async () => {
    show();
    dragBy(-212, 0); // start 100: nearer the start edge
    expect(place().start).toBe(100);
    expect(content()).toBe("Room");
    fireEvent.pointerUp(bubble(), { pointerId: 1 });
    await vi.waitFor(() => expect(place().start).toBe(0));
    expect(content()).toBe("Close Room");
  });

  it.each([
    ["up past the status bar", -1000, TOP_INSET],
    ["down past the bottom inset", 1000, HEIGHT - BOTTOM_INSET - 50],
  ])("dragged %s keeps within the screen", (_name, dy, top) => {
    show();
    dragBy(-100, dy);
    // The bubble starts at 360, halfway down to its lowest place, 800 - 30 - 50 = 720; both drags
    // overshoot and are held at 24 and 720.
    expect(place().top).toBe(top);
  });

  it("can be pushed off the start edge while dragged, and comes back to it", async () => {
    show();
    dragBy(-WIDTH, 0);
    expect(place().start).toBe(-78);
    expect(content()).toBe("Room Close"); // past the edge counts as docked
    fireEvent.pointerUp(bubble(), { pointerId: 1 });
    await vi.waitFor(() => expect(place().start).toBe(0));
  });

  it("in a right-to-left language a drag towards the right moves it towards the start edge", async () => {
    show("rtl");
    dragBy(200, 0);
    // Right to left, start is measured from the right edge: 312 - 200 = 112, which is under 156
    // and so snaps to 0.
    expect(place().start).toBe(112);
    fireEvent.pointerUp(bubble(), { pointerId: 1 });
    await vi.waitFor(() => expect(place().start).toBe(0));
    expect(content()).toBe("Close Room");
  });

  it("stops its snap when taken away", () => {
    const cancel = vi.spyOn(globalThis, "cancelAnimationFrame");
    const { unmount } = render(<FloatingButton cover="" onTap={() => {}} onClose={() => {}} />);
    dragBy(-100, 0);
    fireEvent.pointerUp(bubble(), { pointerId: 1 });
    act(() => unmount());
    // No snap ran before the release, so the component had no frame to cancel until the unmount.
    expect(cancel).toHaveBeenCalled();
    cancel.mockRestore();
  });
});
