import { localTimeText } from "../../utils/debug_log";
import type { LogEvent, LogLevel } from "./log_event";

export { LogEvent, LogLevel } from "./log_event";

/** One line of the daily log, stamped when it is made. */
export class LogModel {
  readonly message: string;
  readonly event: LogEvent;
  readonly level: LogLevel | undefined;
  readonly errorCode: number | string | undefined;
  /** Local time "yyyy-MM-dd HH:mm:ss.SSS", fixed at creation. */
  readonly dateTime: string;

  private constructor(
    message: string,
    errorCode: number | string | undefined,
    event: LogEvent,
    level: LogLevel | undefined,
    at: Date,
  ) {
    this.message = message;
    this.errorCode = errorCode;
    this.event = event;
    this.level = level;
    this.dateTime = formatLogTime(at);
  }

  /** An entry stamped now, or at `at` (an entry made before the log could take it). */
  static init(
    message: string,
    errorCode: number | string | undefined,
    event: LogEvent,
    options: { level?: LogLevel; at?: Date } = {},
  ): LogModel {
    return new LogModel(message, errorCode, event, options.level, options.at ?? new Date());
  }

  /** "[time][EVENT][LEVEL][code]message"; level and code only when set. */
  toLogString(): string {
    const level = this.level ? `[${this.level.toUpperCase()}]` : "";
    const code = this.errorCode !== undefined && this.errorCode !== null ? `[${String(this.errorCode)}]` : "";
    return `[${this.dateTime}][${this.event.toUpperCase()}]${level}${code}${this.message}`;
  }
}

const pad = (value: number, width = 2): string => String(value).padStart(width, "0");

/** The standard local form; the clock gives milliseconds, so the microsecond digits (000) are left out. */
export function formatLogTime(date: Date): string {
  return localTimeText(date);
}

/** The day file's date, "yyyy_MM_dd" in local time. */
export function formatLogDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}_${pad(date.getMonth() + 1)}_${pad(date.getDate())}`;
}

/** Local midnight of a "yyyy_MM_dd" text, or undefined when it is not a real date. */
export function parseLogDate(text: string): Date | undefined {
  const match = /^(\d{4})_(\d{2})_(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}
