/*
 * Drives the position reporter with a hand-moved clock and fake timers, collecting its reports in
 * a list. The clock and timers must advance together, since reports fire on timers but carry
 * positions checked against the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MixingPositionReporter } from "./mixing_position_reporter";

describe("MixingPositionReporter", () => {
  let now = 0;
  let reports: number[];
  let reporter: MixingPositionReporter;
  // The audio clock and the timers move together, as they do in a page.
  const advance = (ms: number) => {
    for (let i = 0; i < ms / 100; i++) {
      // The clock moves first, so a report fired by this step reads the time already advanced.
      now += 100;
      vi.advanceTimersByTime(100);
    }
  };

  beforeEach(() => {
    vi.useFakeTimers();
    // Not zero, so a raw clock reading could not pass for a position.
    now = 5000;
    reports = [];
    reporter = new MixingPositionReporter(
      () => now,
      (ms) => reports.push(ms),
      1000,
    );
  });

  afterEach(() => {
    reporter.stop();
    vi.useRealTimers();
  });

  it("reports the position once a second while playing, counted from the start", () => {
    reporter.play();
    advance(3000);
    expect(reports).toEqual([1000, 2000, 3000]);
  });

  it("holds still while paused and goes on from there", () => {
    reporter.play();
    advance(1500);
    reporter.pause();
    expect(reporter.positionMs).toBe(1500);
    advance(5000);
    expect(reports).toEqual([1000]);
    reporter.play();
    advance(1000);
    // The second report is the 1500 held through the pause plus 1000 of new play.
    expect(reports).toEqual([1000, 2500]);
  });

  it("goes silent on stop and starts again from 0", () => {
    reporter.play();
    advance(2000);
    reporter.stop();
    advance(3000);
    expect(reports).toEqual([1000, 2000]);
    expect(reporter.positionMs).toBe(0);
    reporter.play();
    advance(1000);
    expect(reports).toEqual([1000, 2000, 1000]);
  });

  it("never reports past the file's end", () => {
    reporter.durationMs = 2300;
    reporter.play();
    advance(4000);
    // The reports due at 3000 and 4000 are both held to the length of 2300.
    expect(reports).toEqual([1000, 2000, 2300, 2300]);
  });

  it("a second play does not double the reports", () => {
    reporter.play();
    reporter.play();
    advance(2000);
    expect(reports).toEqual([1000, 2000]);
  });
});
