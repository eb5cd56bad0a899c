import type { FileStore } from "../../platform/files/file_store";
import { type LogEvent, LogLevel } from "./log_event";

export { LogEvent, LogLevel } from "./log_event";

type Writer = typeof import("./log_manager").LogManager;

interface WaitingEntry {
  readonly message: string;
  readonly event: LogEvent;
  readonly level?: LogLevel;
  readonly errorCode?: number | string;
  readonly at: Date;
}

/** Entries kept while the log is not open yet; older ones are dropped first. */
const MAX_WAITING = 500;

/**
 * The daily event log as the app writes to it. Its writer (the files, their rotation, the masking of
 * secrets) is not part of the first screen: entries wait here, stamped with their time, until start-up opens
 * the log once the first screen is usable.
 */
export class EventLog {
  static #writer: Writer | undefined;
  static #waiting: WaitingEntry[] = [];

  static log(message: string, event: LogEvent): void {
    EventLog.#add({ message, event, at: new Date() });
  }

  static error(message: string, event: LogEvent, options: { errorCode?: number | string } = {}): void {
    EventLog.#add({ message, event, level: LogLevel.error, errorCode: options.errorCode, at: new Date() });
  }

  /** Loads the writer, hands it what waited, in order, and opens today's file. */
  static async init(files: FileStore): Promise<void> {
    const { LogManager } = await import("./log_manager");
    EventLog.#writer = LogManager;
    for (const entry of EventLog.#waiting.splice(0)) EventLog.#write(LogManager, entry);
    await LogManager.init(files);
  }

  /** A new app object starts a log of its own. */
  static startNew(): void {
    EventLog.#waiting = [];
    const writer = EventLog.#writer;
    if (writer) writer.use(new writer());
  }

  static #add(entry: WaitingEntry): void {
    const writer = EventLog.#writer;
    if (writer) {
      EventLog.#write(writer, entry);
      return;
    }
    EventLog.#waiting.push(entry);
    if (EventLog.#waiting.length > MAX_WAITING) EventLog.#waiting.shift();
  }

  static #write(writer: Writer, { message, event, level, errorCode, at }: WaitingEntry): void {
    if (level === LogLevel.error) writer.error(message, event, { errorCode, at });
    else writer.log(message, event, { at });
  }
}
