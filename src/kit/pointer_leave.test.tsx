/*
 * Fires pointer events at rendered elements while pointer over and out are stopped at the
 * document, and counts the handler calls that result. It begins with a bare element using the hook
 * directly, then moves to a long-press row and the combo button. The control tests run on fake
 * timers, so a hold lasts exactly as long as the clock is advanced. The last group builds each
 * press from small reusable steps and compares the counts of tap, repeat start and repeat end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComboButtonController } from "../pages/room/voice/widget/gift/combo_button_controller";
import { ComboButton } from "../pages/room/voice/widget/gift/voice_room_gift_view";
import { LONG_PRESS_MS, useLongPress } from "../widget/use_long_press";
import { usePointerLeave } from "./pointer_leave";
import { stopUnheardEvents } from "./unheard_events";

// As in the app: pointer over and out end at the document, so only the element's own leave is heard.
let undo: () => void;
// Installed on the shared document before each test, and undone after it by the function kept in
// `undo`, so one test's stopping never carries into the next.
beforeEach(() => {
  undo = stopUnheardEvents(document);
});
afterEach(() => undo());

function Pad({ onLeave, seen }: { onLeave: () => void; seen?: (element: Element | null) => void }) {
  const into = useRef<HTMLDivElement>(null);
  const ref = usePointerLeave(onLeave, into);
  // Read while drawing, before React attaches refs, so a first draw would report null; only a
  // later draw can report the element.
  seen?.(into.current);
  return <div ref={ref} data-testid="pad" />;
}

function Row({ onLongPress }: { onLongPress: () => void }) {
  return (
    <button type="button" {...useLongPress(onLongPress)}>
      row
    </button>
  );
}

describe("usePointerLeave", () => {
  it("hears the element's own pointer leave with the latest handler, fills the view's ref, and stops at unmount", () => {
    const first = vi.fn();
    const second = vi.fn();
    const seen: Array<Element | null> = [];
    const { rerender, unmount } = render(<Pad onLeave={first} />);
    const pad = screen.getByTestId("pad");
    // A pointer out alone must not count as a leave: the hook listens for `pointerleave` on the
    // element itself.
    fireEvent.pointerOut(pad);
    expect(first).not.toHaveBeenCalled();
    fireEvent.pointerLeave(pad);
    // The listener stays attached across this redraw and calls whatever handler was drawn last, so
    // the next leave goes to `second` and `first` stays at one call. `seen` is passed only now,
    // when the ref is already filled, which is why it collects exactly the pad.
    rerender(<Pad onLeave={second} seen={(element) => seen.push(element)} />);
    fireEvent.pointerLeave(pad);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(seen).toEqual([pad]);
    unmount();
    // The detached node is still held in `pad` and can still receive events, so a listener left
    // behind by the unmount would raise the count to two.
    fireEvent.pointerLeave(pad);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("a pointer leaving a held control", () => {
  // Real timers come back after each test, so the frozen clock does not reach tests outside this
  // group.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("cancels a long press before it fires", () => {
    const onLongPress = vi.fn();
    render(<Row onLongPress={onLongPress} />);
    const row = screen.getByRole("button", { name: "row" });
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerLeave(row);
    // Twice the hold time, so a timer that survived the leave would certainly have fired. The
    // second press then shows that a cancelled one does not block the next.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it("ends the combo's held repeat, and a press that leaves before it is held starts none", () => {
    const calls = { onCombo: vi.fn(), onComboStart: vi.fn(), onComboEnd: vi.fn() };
    // The cast lets a plain object stand for the controller: two values to draw from and three
    // counted callbacks, with nothing else defined on it.
    const controller = { comboCount: 3, comboTimePercent: 0.5, ...calls } as unknown as ComboButtonController;
    render(<ComboButton controller={controller} />);
    const button = screen.getByRole("button", { name: /Combo/ });
    fireEvent.pointerDown(button);
    fireEvent.pointerLeave(button);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    // A press left before the hold time counts neither as a tap nor as a repeat, so there is no
    // end to report either.
    expect([calls.onCombo, calls.onComboStart, calls.onComboEnd].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(calls.onComboStart).toHaveBeenCalledTimes(1);
    fireEvent.pointerLeave(button);
    expect(calls.onComboEnd).toHaveBeenCalledTimes(1);
  });

  // The button's box: 90 square at (100, 100).
  const OVER = { clientX: 145, clientY: 145 };
  // Left of the box (40 is below 100) but level with its middle, so only the horizontal position
  // puts it outside.
  const OFF = { clientX: 40, clientY: 145 };
  type Step = (button: HTMLElement) => void;
  const down: Step = (button) => fireEvent.pointerDown(button, OVER);
  // Takes no notice of the button: it only moves the fake clock, inside `act` so that React
  // applies the resulting updates before the next step.
  const hold: Step = () => act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
  const moveTo =
    (at: typeof OVER): Step =>
    (button) =>
      fireEvent.pointerMove(button, at);
  const upAt =
    (at: typeof OVER): Step =>
    (button) =>
      fireEvent.pointerUp(button, at);
  const leave: Step = (button) => fireEvent.pointerLeave(button);
  const cancel: Step = (button) => fireEvent.pointerCancel(button, OFF);

  // Each row gives a title, the steps in order, and the expected calls of `onCombo`,
  // `onComboStart` and `onComboEnd`. In the last row the hold comes before the slide, so the
  // repeat has started and ends once at the lift: 0, 1, 1. With the slide first, the same steps
  // give 0, 0, 0.
  it.each<[string, Step[], [number, number, number]]>([
    ["a tap over the button sends once", [down, moveTo(OVER), upAt(OVER)], [1, 0, 0]],
    ["a finger that slides off and lifts sends nothing", [down, moveTo(OFF), upAt(OFF)], [0, 0, 0]],
    [
      "a finger that slides off and back before lifting sends nothing",
      [down, moveTo(OFF), moveTo(OVER), upAt(OVER)],
      [0, 0, 0],
    ],
    ["a lift away from the button sends nothing", [down, upAt(OFF)], [0, 0, 0]],
    ["a pointer that leaves and comes back to be released sends nothing", [down, leave, upAt(OVER)], [0, 0, 0]],
    ["a cancelled press sends nothing", [down, cancel], [0, 0, 0]],
    ["a slide off before the hold starts no repeat", [down, moveTo(OFF), hold, upAt(OFF)], [0, 0, 0]],
    ["a held finger that slides off repeats until it lifts", [down, hold, moveTo(OFF), upAt(OFF)], [0, 1, 1]],
  ])("%s (tap, repeat start, repeat end)", (_, steps, expected) => {
    const calls = { onCombo: vi.fn(), onComboStart: vi.fn(), onComboEnd: vi.fn() };
    const controller = { comboCount: 3, comboTimePercent: 0.5, ...calls } as unknown as ComboButtonController;
    render(<ComboButton controller={controller} />);
    const button = screen.getByRole("button", { name: /Combo/ });
    // Fixes the box at 100 to 190 both ways, so 145 is inside and 40 outside whatever layout the
    // test's DOM reports. The spy sits on this one button, so it needs no restoring.
    vi.spyOn(button, "getBoundingClientRect").mockReturnValue(new DOMRect(100, 100, 90, 90));
    for (const step of steps) step(button);
    const counts = [calls.onCombo, calls.onComboStart, calls.onComboEnd].map((f) => f.mock.calls.length);
    expect(counts).toEqual(expected);
  });
});
