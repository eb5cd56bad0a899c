/*
 * Checks the flight's timetable at chosen moments, and that the canvas's `flightPose` and the
 * page's `flightFrames` agree at every keyframe.
 */
import { describe, expect, it } from "vitest";
import { FLIGHT_MS, flightFrames, flightPose } from "./gift_flight_path";

describe("a gift picture's flight", () => {
  // Halfway through a linear step the scale is halfway too: 175 of 350 ms gives 1 + 1.3 / 2 =
  // 1.65. Times outside the flight are clamped to its ends.
  it.each([
    // [ms from the start, place along the way, scale]
    [0, 0, 1],
    [175, 0, 1.65],
    [350, 0, 2.3],
    [850, 0, 2.3],
    [1400, 1, 1],
    [1900, 1, 1],
    [2025, 1, 1.2],
    [2150, 1, 1.4],
    [2400, 1, 1.4],
    [2500, 1, 0.7],
    [FLIGHT_MS, 1, 0],
    [FLIGHT_MS + 500, 1, 0],
    [-20, 0, 1],
  ])("is at %s ms %s along its way at scale %s", (ms, place, scale) => {
    const pose = flightPose(ms);
    expect(pose.place).toBeCloseTo(place, 5);
    expect(pose.scale).toBeCloseTo(scale, 5);
  });

  it("flies eased out: quick off the middle, gentle onto the seat", () => {
    // 55 ms is a tenth of the 550 ms fly step, so a linear flight would be at 0.1 here and have
    // 0.1 left below.
    const early = flightPose(850 + 55).place;
    const late = flightPose(1400 - 55).place;
    expect(early).toBeGreaterThan(0.2);
    expect(1 - late).toBeLessThan(0.02);
  });

  it("draws where the page's keyframes of the same flight put the picture", () => {
    const frames = flightFrames(120, -300);
    expect(frames).toHaveLength(8);
    for (const frame of frames) {
      const { place, scale } = flightPose((frame.offset ?? 0) * FLIGHT_MS);
      expect(frame.transform).toBe(`translate(${120 * place}px, ${-300 * place}px) scale(${scale})`);
    }
    expect(frames.filter((frame) => frame.easing).map((frame) => [frame.offset, frame.easing])).toEqual([
      [850 / FLIGHT_MS, "cubic-bezier(0.33, 1, 0.68, 1)"],
    ]);
  });
});
