/*
 * Checks with fake timers that DelayedTapView withholds a button at first and hands it over after
 * the delay.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomButton } from "./custom_button";
import { DELAYED_TAP_MS, DelayedTapView } from "./delayed_tap_view";

describe("DelayedTapView", () => {
  afterEach(() => vi.useRealTimers());

  it("ignores taps, half transparent, for 1.5 s after its first frame, then takes them", async () => {
    vi.useFakeTimers();
    let taps = 0;
    const { container } = render(
      <DelayedTapView child={<CustomButton title="Agree" height={30} onTap={() => taps++} />} />,
    );
    const guard = container.querySelector<HTMLElement>(".tavu-delayed-tap")!;
    // The wait starts at the first frame, about 16 ms in, so it ends near 1516 ms: 1420 ms falls
    // before that, and the 200 ms added below reach 1620, past it.
    await act(() => vi.advanceTimersByTimeAsync(20 + DELAYED_TAP_MS - 100));
    expect(guard.style.opacity).toBe("0.5");
    // A tap then reaches what lies below, not the button.
    expect(guard.style.pointerEvents).toBe("none");
    expect(taps).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(guard.style.opacity).toBe("1");
    expect(guard.style.pointerEvents).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Agree" }));
    expect(taps).toBe(1);
  });
});
