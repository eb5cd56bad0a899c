/*
 * Checks when batched tasks run, with time and frames both moved by hand. Timers and the clock are
 * faked, while requested frames pile up in an array until a test draws them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { frameBatches, QUIET_MS } from "./next_frame";

describe("frameBatches", () => {
  /** Frames asked for, drawn by hand. */
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["setTimeout", "performance"] });
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  // A drawn frame only queues a zero-delay timer, so the clock is advanced by 0 to let the task
  // itself run.
  const draw = () => {
    for (const frame of frames.splice(0)) frame(performance.now());
    vi.advanceTimersByTime(0);
  };

  it("runs the first task at once, the next ones after a frame while they keep coming, and at once again after a quiet moment", () => {
    const schedule = frameBatches();
    const ran: string[] = [];
    schedule(() => ran.push("first"));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["first"]);
    vi.advanceTimersByTime(16);
    // Only 16 ms have passed since the first run, within QUIET_MS, so this one takes the frame
    // path.
    schedule(() => ran.push("second"));
    vi.advanceTimersByTime(50);
    // It waits for the frame.
    expect(ran).toEqual(["first"]);
    draw();
    expect(ran).toEqual(["first", "second"]);
    vi.advanceTimersByTime(QUIET_MS + 1);
    schedule(() => ran.push("after a pause"));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["first", "second", "after a pause"]);
    expect(frames).toEqual([]);
  });

  it("keeps a clock of its own: another schedule's work does not make this one busy", () => {
    const busy = frameBatches();
    const quiet = frameBatches();
    const ran: string[] = [];
    busy(() => ran.push("busy"));
    vi.advanceTimersByTime(0);
    quiet(() => ran.push("quiet"));
    // No frame is drawn here: with a shared clock the second task would still be waiting for one.
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["busy", "quiet"]);
  });
});
