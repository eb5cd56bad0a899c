/*
 * Checks which source the time zone name is taken from, passing fake sources instead of the
 * globals. The fake date format is a spy, so a case can show that it was not touched when Temporal
 * had an answer.
 */
import { describe, expect, it, vi } from "vitest";
import { systemTimeZone } from "./capacitor_device_service";

describe("the system's time zone", () => {
  const intl = (timeZone: string | undefined) => ({
    DateTimeFormat: vi.fn(() => ({ resolvedOptions: () => ({ timeZone }) })),
  });

  it("is read from Temporal without building a date format", () => {
    const fallback = intl("Europe/Istanbul");
    expect(systemTimeZone({ Temporal: { Now: { timeZoneId: () => "Asia/Jakarta" } }, Intl: fallback })).toBe(
      "Asia/Jakarta",
    );
    expect(fallback.DateTimeFormat).not.toHaveBeenCalled();
  });

  // An empty Temporal object and a missing one both end the optional chain early.
  it.each([
    ["no Temporal", undefined, "Europe/Istanbul", "Europe/Istanbul"],
    ["a Temporal without Now", {}, "Asia/Karachi", "Asia/Karachi"],
    ["no zone at all", undefined, "", undefined],
  ])("falls back to the date format's zone with %s", (_case, temporal, zone, expected) => {
    expect(systemTimeZone({ Temporal: temporal, Intl: intl(zone) })).toBe(expected);
  });
});
