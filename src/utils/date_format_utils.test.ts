/*
 * Checks the message-time wording against a fixed now, then timestamp normalisation, date texts
 * and the conversions between seconds, milliseconds and clock text. The inputs are built from
 * local calendar fields, matching how the formatter reads them back.
 */
import { describe, expect, it } from "vitest";
import { DateFormatUtils, normalizeTimestamp } from "./date_format_utils";

/**
 * Takes the month as 1 to 12 and shifts it to Date's 0 to 11. A fixed UTC instant would instead
 * give texts that vary with the machine's time zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

describe("message time", () => {
  const now = local(2024, 4, 1, 12, 0);
  // The formatter compares absolute minutes, so 12:05 seen at 12:00 also reads as 5 minutes ago.
  // 11:01 is the last minute row: at 60 minutes the text changes to the clock time.
  it.each([
    ["just now", local(2024, 4, 1, 11, 59, 30), "Just now"],
    ["minutes ago", local(2024, 4, 1, 11, 55), "5 min ago"],
    ["a time in the future counts the same", local(2024, 4, 1, 12, 5), "5 min ago"],
    ["59 minutes ago", local(2024, 4, 1, 11, 1), "59 min ago"],
    ["earlier today", local(2024, 4, 1, 9, 5), "09:05"],
    ["yesterday across a month boundary", local(2024, 3, 31, 23, 10), "Yesterday 23:10"],
    ["earlier this year", local(2024, 1, 1, 8, 0), "01-01 08:00"],
    ["another year", local(2023, 12, 31, 23, 59), "2023-12-31 23:59"],
  ])("%s", (_, date, text) => {
    expect(DateFormatUtils.getTimeFromTimestamp(date.getTime(), now)).toBe(text);
  });

  // Both dates are day 1 at 09:05; comparing the day without the month would wrongly shorten this
  // to "09:05".
  it("shows month and day for 1 January seen on 1 February", () => {
    expect(DateFormatUtils.getTimeFromTimestamp(local(2024, 1, 1, 9, 5).getTime(), local(2024, 2, 1, 9, 5))).toBe(
      "01-01 09:05",
    );
  });

  it("gives the same text for a 10-digit and a 13-digit timestamp of one instant", () => {
    const at = local(2024, 3, 30, 18, 45);
    const inSeconds = seconds(at);
    // Guards the premise: a ten-digit text gains exactly three zeros when padded to 13, the same
    // as multiplying by 1000.
    expect(String(inSeconds)).toHaveLength(10);
    expect(DateFormatUtils.getTimeFromTimestamp(inSeconds, now)).toBe(
      DateFormatUtils.getTimeFromTimestamp(inSeconds * 1000, now),
    );
    expect(DateFormatUtils.getDateTimeStringFromTimestamp(inSeconds)).toBe("2024-03-30 18:45");
  });

  it("gives the empty text for none", () => {
    expect(DateFormatUtils.getTimeFromTimestamp(undefined)).toBe("");
    expect(DateFormatUtils.getDateTimeStringFromTimestamp(null)).toBe("");
  });
});

describe("dates and durations", () => {
  it("pads timestamps on the right to milliseconds", () => {
    expect(normalizeTimestamp(1714550400).getTime()).toBe(1714550400000);
    expect(normalizeTimestamp("1714550400000").getTime()).toBe(1714550400000);
    // The digit check throws before Number() could turn the text into NaN.
    expect(() => normalizeTimestamp("12a")).toThrow(RangeError);
  });

  it("writes dates with the chosen separator", () => {
    const at = local(2024, 5, 1, 9, 5).getTime();
    expect(DateFormatUtils.getDateStringFromTimestamp(at)).toBe("2024-05-01");
    expect(DateFormatUtils.getDateTimeStringFromTimestamp(at, { dataSeparator: "/" })).toBe("2024/05/01 09:05");
  });

  // 3723 is 1 × 3600 + 2 × 60 + 3. Hours appear only when not zero and are not padded, unlike in
  // durationToTime.
  it.each([
    [59, "00:59"],
    [123, "02:03"],
    [3600, "1:00:00"],
    [3723, "1:02:03"],
    [36000, "10:00:00"],
  ])("secondsToTimeFormat(%s) is %s", (value, text) => {
    expect(DateFormatUtils.secondsToTimeFormat(value)).toBe(text);
  });

  // Four parts match no known form and give 0 instead of throwing.
  it.each([
    ["45", 45],
    ["2:03", 123],
    ["1:02:03", 3723],
    ["1:2:3:4", 0],
  ])("convertTimeStringToSeconds(%s) is %s", (text, value) => {
    expect(DateFormatUtils.convertTimeStringToSeconds(text)).toBe(value);
  });

  it("fails on a part that is no number", () => {
    expect(() => DateFormatUtils.convertTimeStringToSeconds("1:xx")).toThrow();
  });

  // Rounding comes before splitting: 6.4 s becomes 6, while 59.5 s becomes 60 and carries into the
  // minute.
  it.each([
    [307_000, "05:07"],
    [3_907_000, "01:05:07"],
    [6_400, "00:06"],
    [59_500, "01:00"],
  ])("durationToTime(%s ms) is %s", (ms, text) => {
    expect(DateFormatUtils.durationToTime(ms)).toBe(text);
  });
});
