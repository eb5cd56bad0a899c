import type { FileRoot, FileStore } from "../../platform/files/file_store";
import { customLog } from "../../utils/debug_log";
import { listFilesDeep } from "./log_manager";

const ROOT: FileRoot = "documents";

export interface LogUploadDependencies {
  readonly files: FileStore;
  /** The log directory under the documents root. */
  readonly logDirectory: string;
  /** Uploads a documents file into the "logs" folder under a name; answers the object key. */
  readonly upload: (path: string, fileName: string) => Promise<{ isSuccess: boolean; key?: string }>;
  /** POST "/sys/feedback"; answers whether it succeeded. */
  readonly sendFeedback: (content: string) => Promise<boolean>;
  readonly userId: () => string;
  readonly randomString: () => string;
  readonly showLoading: () => void;
  readonly hideLoading: () => void;
  readonly toast: (key: "successful" | "upload_failed") => void;
  readonly now?: () => Date;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** Local time as "yyyyMMddHHmmss". */
export function compactTime(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(
    date.getMinutes(),
  )}${pad(date.getSeconds())}`;
}

/**
 * Packs every file under the directory into a zip at the archive path, named relative to the directory;
 * undefined when a path is empty, the directory holds no file, or packing fails.
 */
export async function zipDirectory(files: FileStore, directory: string, archive: string): Promise<string | undefined> {
  if (directory === "" || archive === "") return undefined;
  try {
    const paths = await listFilesDeep(files, directory);
    if (paths.length === 0) return undefined;
    const entries: Record<string, Uint8Array> = {};
    for (const path of paths) {
      const bytes = await files.read(ROOT, path);
      if (bytes !== null) entries[path.slice(directory.length).replace(/^\/+/, "")] = bytes;
    }
    const { zipSync } = await import("fflate");
    await files.write(ROOT, archive, zipSync(entries));
    return archive;
  } catch (e) {
    customLog(`log archive not made: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/**
 * Sends the whole log directory to support: zipped, uploaded as a private object, its key reported as a
 * feedback message. The archive is deleted after the upload, whatever came of it.
 */
export async function uploadLogFile(deps: LogUploadDependencies): Promise<void> {
  deps.showLoading();
  const archivePath = `${deps.logDirectory}.zip`;
  const archive = await zipDirectory(deps.files, deps.logDirectory, archivePath);
  const fileName = `Tavu_${deps.userId()}_${compactTime((deps.now ?? (() => new Date()))())}_${deps.randomString()}`;
  const result = archive ? await deps.upload(archive, fileName) : { isSuccess: false };
  void deps.files.remove(ROOT, archivePath).catch(() => {});
  if (!result.isSuccess || !result.key) {
    deps.hideLoading();
    deps.toast("upload_failed");
    return;
  }
  const sent = await deps.sendFeedback(`【App Logs】【${result.key}】`);
  deps.hideLoading();
  if (sent) deps.toast("successful");
}
