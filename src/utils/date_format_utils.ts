import { tr } from "../values/translations/translator";

type Timestamp = number | string;

const pad2 = (n: number): string => String(n).padStart(2, "0");

/**
 * Seconds and milliseconds both arrive as timestamps: the digits are padded on the right to 13 and read as
 * milliseconds, so 1714550400 and 1714550400000 are the same instant.
 */
export function normalizeTimestamp(timestamp: Timestamp): Date {
  const digits = String(timestamp).trim();
  if (!/^-?[0-9]+$/.test(digits)) throw new RangeError(`Not a timestamp: ${timestamp}`);
  const negative = digits.startsWith("-");
  const body = negative ? digits.slice(1) : digits;
  const ms = Number(body.length < 13 ? body.padEnd(13, "0") : body) * (negative ? -1 : 1);
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Timestamp out of range: ${timestamp}`);
  return date;
}

function time(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

function date(d: Date, separator = "-"): string {
  return [String(d.getFullYear()).padStart(4, "0"), pad2(d.getMonth() + 1), pad2(d.getDate())].join(separator);
}

function strictInt(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text.trim())) throw new RangeError(`Not a number: ${text}`);
  return Number(text.trim());
}

export class DateFormatUtils {
  /** The time of a message, comment, notice or conversation, relative to now. */
  static getTimeFromTimestamp(timestamp?: Timestamp | null, now: Date = new Date()): string {
    if (timestamp === null || timestamp === undefined) return "";
    const d = normalizeTimestamp(timestamp);
    if (d.getFullYear() !== now.getFullYear()) return `${date(d)} ${time(d)}`;
    const minutes = Math.floor(Math.abs(now.getTime() - d.getTime()) / 60_000);
    if (minutes < 1) return tr("datetime_just_now");
    if (minutes < 60) return tr("datetime_x_minutes_ago", String(minutes));
    if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return time(d);
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    if (d.getMonth() === yesterday.getMonth() && d.getDate() === yesterday.getDate()) {
      return tr("datetime_yesterday_x", time(d));
    }
    return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${time(d)}`;
  }

  /** The local date as 2024-05-01. */
  static getDateStringFromTimestamp(timestamp: Timestamp): string {
    return date(normalizeTimestamp(timestamp));
  }

  /** 2024-05-01 09:05 (or with another date separator); none gives "". */
  static getDateTimeStringFromTimestamp(
    timestamp?: Timestamp | null,
    { dataSeparator = "-" }: { dataSeparator?: string } = {},
  ): string {
    if (timestamp === null || timestamp === undefined) return "";
    const d = normalizeTimestamp(timestamp);
    return `${date(d, dataSeparator)} ${time(d)}`;
  }

  static getNowTimestamp(): number {
    return Date.now();
  }

  /** 1:02:03 with hours, else 02:03. */
  static secondsToTimeFormat(seconds: number): string {
    const whole = Math.trunc(seconds);
    const h = Math.trunc(whole / 3600);
    const m = Math.trunc((((whole % 3600) + 3600) % 3600) / 60);
    const s = ((whole % 60) + 60) % 60;
    return h !== 0 ? `${h}:${pad2(m)}:${pad2(s)}` : `${pad2(m)}:${pad2(s)}`;
  }

  /** "s", "m:s" or "h:m:s" to seconds; any other number of parts gives 0. A part that is no number throws. */
  static convertTimeStringToSeconds(text: string): number {
    const parts = text.split(":");
    if (parts.length === 1) return strictInt(parts[0]!);
    if (parts.length === 2) return strictInt(parts[0]!) * 60 + strictInt(parts[1]!);
    if (parts.length === 3) return strictInt(parts[0]!) * 3600 + strictInt(parts[1]!) * 60 + strictInt(parts[2]!);
    return 0;
  }

  /**
   * Clock text of a duration in milliseconds: 05:07, or 01:05:07 with hours. The whole duration is rounded
   * to seconds first, so 59.5 s reads 01:00 rather than 00:60.
   */
  static durationToTime(durationMs: number): string {
    const total = Math.round(durationMs / 1000);
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    return `${hours > 0 ? `${pad2(hours)}:` : ""}${pad2(minutes)}:${pad2(seconds)}`;
  }
}
