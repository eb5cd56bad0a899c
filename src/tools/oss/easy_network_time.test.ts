import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { worldTimeAnswer } from "../../../testing/server/areas/storage.mjs";
import { EasyNetworkTime, LocationTime, NETWORK_TIME_TIMEOUT_MS, TimeLocation } from "./easy_network_time";

/**
 * Months count from zero in Date.UTC, so this is 2024-05-01T13:45:09.120Z.
 */
const NOW = Date.UTC(2024, 4, 1, 13, 45, 9, 120);

describe("the world-time lookup", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks the GMT path and reads the time", async () => {
    const asked: string[] = [];
    // The base address ends in a slash here; the lookup strips it, so the expected address has a
    // single slash before "api".
    const clock = new EasyNetworkTime(
      () => "http://time.test/",
      async (url) => {
        asked.push(url);
        return new Response(JSON.stringify(worldTimeAnswer(NOW)), { status: 200 });
      },
    );
    expect((await clock.getTimeNetwork())?.dateTime.getTime()).toBe(NOW);
    expect(asked).toEqual(["http://time.test/api/timezone/GMT"]);
  });

  it("gives up after its time-out, so an upload never hangs on it", async () => {
    let aborted = false;
    // This fetch settles only when its signal aborts, so the lookup can end here only through its
    // own time-out.
    const clock = new EasyNetworkTime(
      () => "http://time.test",
      (_url, { signal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener("abort", () => {
            aborted = true;
            reject(new Error("aborted"));
          }),
        ),
    );
    const reading = clock.getTimeNetwork();
    // The async variant also lets pending promise callbacks run, so the abort, the rejection and
    // the catch follow one another.
    await vi.advanceTimersByTimeAsync(NETWORK_TIME_TIMEOUT_MS);
    expect([await reading, aborted]).toEqual([undefined, true]);
  });

  it.each([
    ["another status", new Response("{}", { status: 503 })],
    ["an answer that is not JSON", new Response("<html>", { status: 200 })],
    ["an answer without a time", new Response(JSON.stringify({ timezone: "GMT" }), { status: 200 })],
  ])("gives nothing for %s", async (_name, response) => {
    const clock = new EasyNetworkTime(
      () => "http://time.test",
      async () => response,
    );
    expect(await clock.getTimeNetwork()).toBeUndefined();
  });
});

describe("reading the world time", () => {
  it("reads numbers and the daylight flag from their text forms, and keys of other kinds as nothing", () => {
    // Worked through: 15:45:09 at +02:00 loses 120 minutes and becomes 13:45:09 UTC, the same
    // instant as the first time. The fraction .120345 is 120.345 ms, rounded to 120.
    const time = LocationTime.fromJson({
      datetime: "2024-05-01T13:45:09.120345",
      utc_datetime: "2024-05-01T15:45:09.120345+02:00",
      day_of_week: "3",
      day_of_year: 122.9,
      week_number: "x",
      dst: "true",
      raw_offset: null,
    });
    // Text "3" becomes 3, 122.9 loses its fraction, and the unreadable "x" and the null become
    // undefined instead of failing the whole reading.
    expect(time).toMatchObject({
      abbreviation: "",
      timezone: "",
      dayOfWeek: 3,
      dayOfYear: 122,
      weekNumber: undefined,
      dst: true,
      rawOffset: undefined,
    });
    // A time without an offset is GMT's; one with an offset is moved to it.
    expect([time.dateTime.getTime(), time.utcDatetime.getTime()]).toEqual([NOW, NOW]);
    expect(time.toJson()).toMatchObject({ day_of_week: 3, dateTime: "2024-05-01T13:45:09.120Z" });
    // Optional fields that are undefined are left out of the JSON, not written as null.
    expect(time.toJson()).not.toHaveProperty("week_number");
  });

  it("names its zones: GMT and UTC at the end, nothing outside the list", () => {
    expect([TimeLocation.gmt.endPoint, TimeLocation.utc.endPoint, String(TimeLocation.gmt)]).toEqual([
      "GMT",
      "UTC",
      "TimeLocation.gmt",
    ]);
    // Index 428 is the last zone before GMT at 429 and UTC at 430; 431 is the first past the end.
    expect([TimeLocation.endPointOf(0), TimeLocation.endPointOf(428), TimeLocation.endPointOf(431)]).toEqual([
      "Africa/Abidjan",
      "US/Pacific",
      "",
    ]);
  });
});
