/*
 * Checks the log timestamp: month index 0 prints as 01, 45 milliseconds as 045.
 */
import { describe, expect, it } from "vitest";
import { localTimeText } from "./debug_log";

describe("localTimeText", () => {
  it("writes local time with padded fields and milliseconds", () => {
    expect(localTimeText(new Date(2026, 0, 5, 7, 8, 9, 45))).toBe("2026-01-05 07:08:09.045");
  });
});
