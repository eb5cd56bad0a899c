import { maskText } from "../../net/secret_mask";
import type { FileRoot, FileStore } from "../../platform/files/file_store";
import { customLog } from "../../utils/debug_log";
import { formatLogDate, type LogEvent, LogLevel, LogModel, parseLogDate } from "./log_model";
import type { LogUploadDependencies } from "./log_upload";

export { LogEvent, LogLevel, LogModel } from "./log_model";

const ROOT: FileRoot = "documents";
const LOG_DIRECTORY = "dalvo/log";
const COMPRESSED_EXTENSION = "gzip";
/** Files this many whole days old or older are deleted; younger day files are compressed. */
const EXPIRY_DAYS = 10;
/** Entries kept while no day file exists yet (before `init`); older ones are dropped first. */
const MAX_WAITING = 500;
const DAY_MS = 86_400_000;

const describe = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The daily event log: one text file per local day under the documents directory, earlier days gzipped,
 * files ten days old deleted. Entries are written one at a time in arrival order; nothing here ever
 * throws to a caller, failures only become debug lines.
 */
export class LogManager {
  static #shared: LogManager | undefined;

  logDirectory = "";
  logFilePath = "";
  /** The current file's date, "yyyy_MM_dd". */
  currentDate = "";
  /** Entries waiting to be written; the head is the one being written. */
  readonly queue: LogModel[] = [];

  #files: FileStore | undefined;
  #writing = false;
  #creating = false;

  /** The one instance, created on first use; entries logged before `init` wait for the day file. */
  static get shared(): LogManager {
    LogManager.#shared ??= new LogManager();
    return LogManager.#shared;
  }

  /** Makes `manager` the one the static names write to (each app object brings its own). */
  static use(manager: LogManager): void {
    LogManager.#shared = manager;
  }

  /** Start-up: opens the log directory and today's file (and cleans up when the file is new). */
  static init(files: FileStore): Promise<void> {
    return LogManager.shared.attach(files);
  }

  static log(message: string, event: LogEvent, options: { at?: Date } = {}): void {
    LogManager.shared.writeFile(LogModel.init(maskText(message), undefined, event, options));
  }

  static error(message: string, event: LogEvent, options: { errorCode?: number | string; at?: Date } = {}): void {
    LogManager.shared.writeFile(
      LogModel.init(maskText(message), options.errorCode, event, { level: LogLevel.error, at: options.at }),
    );
  }

  /** Sends the log directory to support (the settings screen's log upload); its code loads with it. */
  static uploadLog(deps: Omit<LogUploadDependencies, "files" | "logDirectory">): Promise<void> {
    return LogManager.shared.uploadLogFile(deps);
  }

  async uploadLogFile(deps: Omit<LogUploadDependencies, "files" | "logDirectory">): Promise<void> {
    const files = this.#files;
    if (!files) return deps.toast("upload_failed");
    const { uploadLogFile } = await import("./log_upload");
    await uploadLogFile({ ...deps, files, logDirectory: this.logDirectory || LOG_DIRECTORY });
  }

  async attach(files: FileStore): Promise<void> {
    this.#files = files;
    await this.createLogDirectory();
  }

  async createLogDirectory(): Promise<void> {
    // The file store creates missing folders on the first write, so the day file's creation makes it.
    this.logDirectory = LOG_DIRECTORY;
    customLog(`log directory: ${this.logDirectory}`);
    await this.createLogFile();
  }

  async createLogFile(): Promise<void> {
    const files = this.#files;
    if (this.logFilePath !== "" || this.#creating || !files) return;
    const date = formatLogDate(new Date());
    const path = `${this.logDirectory}/${date}.log`;
    // The path is published only once the file exists: an entry appended before the empty file is
    // written would be wiped by it.
    this.#creating = true;
    let isNew = false;
    try {
      if (!(await files.stat(ROOT, path))) {
        await files.write(ROOT, path, "");
        isNew = true;
        customLog(`log file created: ${path}`);
      }
    } catch (e) {
      customLog(`log file not created: ${describe(e)}`);
    } finally {
      this.logFilePath = path;
      this.currentDate = date;
      this.#creating = false;
      this.#resumeWaiting();
    }
    if (isNew) await this.deleteExpiredFiles();
  }

  /** Deletes files ten or more days old and compresses younger day files; each file on its own. */
  async deleteExpiredFiles(): Promise<void> {
    const files = this.#files;
    if (!files) return;
    let paths: string[];
    try {
      paths = await listFilesDeep(files, this.logDirectory);
    } catch (e) {
      customLog(`log clean-up could not list files: ${describe(e)}`);
      return;
    }
    const today = dayNumber(new Date());
    await Promise.all(paths.map((path) => this.#cleanUp(path, today)));
  }

  async #cleanUp(path: string, today: number): Promise<void> {
    try {
      const name = path.slice(path.lastIndexOf("/") + 1);
      let datePart = name.split(".")[0] ?? "";
      const extension = name.slice(name.lastIndexOf(".") + 1);
      if (name.includes("T")) datePart = name.split("T")[0] ?? "";
      if (datePart === "") return;
      const date = parseLogDate(datePart);
      if (!date) {
        customLog(`log clean-up skipped ${name}: no date in its name`);
        return;
      }
      const days = dayNumber(date) - today;
      if (days <= -EXPIRY_DAYS) await this.deleteFile(path);
      else if (days < 0 && extension === "log") {
        await this.compressLogSeparatedByTime(path);
        await this.deleteFile(path);
      }
    } catch (e) {
      customLog(`log clean-up of ${path} failed: ${describe(e)}`);
    }
  }

  /** Writes the gzip of a file beside it as path + ".gzip". */
  async compressLogSeparatedByTime(path: string): Promise<void> {
    const files = this.#files!;
    const bytes = await files.read(ROOT, path);
    if (bytes === null) throw new Error(`${path} does not exist`);
    const { gzipSync } = await import("fflate"); // loaded on the first compression, not with the first screen
    await files.write(ROOT, `${path}.${COMPRESSED_EXTENSION}`, gzipSync(bytes));
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await this.#files?.remove(ROOT, path);
    } catch (e) {
      customLog(`log file ${path} not deleted: ${describe(e)}`);
    }
  }

  writeFile(entry: LogModel): void {
    this.queue.push(entry);
    if (this.logFilePath === "" && this.queue.length > MAX_WAITING) {
      this.queue.shift();
      customLog("log entry dropped: no log file yet");
    }
    if (!this.#writing) void this._write(this.queue[0]!);
  }

  async _write(entry: LogModel): Promise<void> {
    // Until the day file exists the entry stays at the head; the file's creation resumes the queue.
    if (this.logFilePath === "") return;
    this.#writing = true;
    try {
      await this.#rotateAfterMidnight();
      await this.#files!.write(ROOT, this.logFilePath, `${entry.toLogString()}\n`, { append: true });
    } catch (e) {
      customLog(`log entry not written: ${describe(e)}`);
    }
    this._writeFinish(entry);
  }

  _writeFinish(entry: LogModel): void {
    // By identity: two entries made in the same millisecond share their time text and must both land.
    const index = this.queue.indexOf(entry);
    if (index >= 0) this.queue.splice(index, 1);
    this.#writing = false;
    const next = this.queue[0];
    if (next) void this._write(next);
  }

  async #rotateAfterMidnight(): Promise<void> {
    const today = formatLogDate(new Date());
    // Text order is date order for "yyyy_MM_dd"; a clock set back does not rotate.
    if (today <= this.currentDate) return;
    const previous = this.logFilePath;
    try {
      await this.compressLogSeparatedByTime(previous);
      await this.deleteFile(previous);
    } catch (e) {
      customLog(`previous log file not compressed: ${describe(e)}`);
    }
    this.logFilePath = "";
    await this.createLogFile();
  }

  #resumeWaiting(): void {
    const head = this.queue[0];
    if (head && !this.#writing) void this._write(head);
  }
}

/** Days since the epoch of a local calendar date, so daylight-saving days still count as one. */
function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

/** Every file under a documents folder, its subfolders' too. */
export async function listFilesDeep(files: FileStore, folder: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await files.list(ROOT, folder)) {
    if (entry.isDirectory) out.push(...(await listFilesDeep(files, entry.path)));
    else out.push(entry.path);
  }
  return out;
}
