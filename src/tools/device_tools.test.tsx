/*
 * Drives two managers through their public calls, each first given its service by `configure`. The
 * bubble test joins a real `OverlayFloatingBubbleService` to a rendered host, so clicks travel
 * from the screen back to the callbacks; the vibration test uses a mock service and inspects the
 * calls it received.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { OverlayFloatingBubbleService } from "../platform/floating/overlay_floating_bubble_service";
import type { HapticsService } from "../platform/haptics/haptics_service";
import { FloatingWindowHost } from "./floating_window_host";
import { FloatingWindowManager } from "./floating_window_manager";
import { VibrationTools } from "./vibration_tools";

describe("FloatingWindowManager", () => {
  it("keeps one bubble at most: the first one's actions stay, remove with none does nothing", async () => {
    const bubbles = new OverlayFloatingBubbleService();
    FloatingWindowManager.configure(bubbles);
    FloatingWindowManager.remove();
    const taps: string[] = [];
    act(() => {
      FloatingWindowManager.showVoiceRoomWindow(
        () => taps.push("close 1"),
        () => taps.push("tap 1"),
        "",
      );
      FloatingWindowManager.showVoiceRoomWindow(
        () => taps.push("close 2"),
        () => taps.push("tap 2"),
        "",
      );
    });
    render(<FloatingWindowHost bubbles={bubbles} />);
    expect(screen.getAllByRole("button", { name: "Room" })).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: "Room" }));
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // Both bubbles carry the same label, so only the recorded texts tell which callbacks survived:
    // "tap 2" or "close 2" here would mean the second call had replaced the first.
    expect(taps).toEqual(["tap 1", "close 1"]);
    act(() => FloatingWindowManager.remove());
    expect(screen.queryByRole("button", { name: "Room" })).toBeNull();
    expect(FloatingWindowManager.isShown).toBe(false);
  });
});

describe("VibrationTools", () => {
  it.each([
    [true, [50]],
    [false, []],
  ])("with a vibrator %s vibrates %j ms", async (has, expected) => {
    const vibrate = vi.fn(async (_ms: number) => {});
    const haptics: HapticsService = { hasVibrator: async () => has, vibrate };
    VibrationTools.configure(haptics);
    VibrationTools.lightVibrate();
    // `hasVibrator` answers through a promise, so the vibration can come no earlier than a later
    // microtask.
    expect(vibrate).not.toHaveBeenCalled(); // returns before the vibration
    // `flat` turns the one call `[[50]]` into `[50]`, and no calls into `[]`.
    await vi.waitFor(() => expect(vibrate.mock.calls.flat()).toEqual(expected));
  });
});
