import type { FileRoot, FileStore } from "../platform/files/file_store";
import { tr } from "../values/translations/translator";
import { debugPrint } from "./debug_log";

/** A file or folder of an app-private root. */
export interface FileSystemEntry {
  readonly root: FileRoot;
  readonly path: string;
}

export class CacheUtils {
  /** "%s KB" below 1 MB (no decimals), "%s GB" from 1 GB, else "%s MB" (one decimal). */
  static getSizeWithBytes(bytes: number): string {
    if (bytes < 1048576) return tr("file_size_kb", (bytes / 1024).toFixed(0));
    if (bytes > 1073741823) return tr("file_size_gb", (bytes / 1073741824).toFixed(1));
    return tr("file_size_mb", (bytes / 1048576).toFixed(1));
  }

  /** A file's length, or the sum over a folder's entries, one after another; 0 for anything else. */
  static async getTotalSizeBytesOfFilesInDir(files: FileStore, entry: FileSystemEntry): Promise<number> {
    const stat = await files.stat(entry.root, entry.path);
    if (!stat) return 0;
    if (!stat.isDirectory) return stat.size;
    let total = 0;
    for (const child of await files.list(entry.root, entry.path)) {
      total += await CacheUtils.getTotalSizeBytesOfFilesInDir(files, { root: entry.root, path: child.path });
    }
    return total;
  }

  /** Deletes a folder tree entry by entry, then the entry itself; a failed delete is printed and swallowed. */
  static async delDir(files: FileStore, entry: FileSystemEntry): Promise<void> {
    try {
      const stat = await files.stat(entry.root, entry.path);
      if (stat?.isDirectory) {
        for (const child of await files.list(entry.root, entry.path)) {
          await CacheUtils.delDir(files, { root: entry.root, path: child.path });
        }
      }
      if (await files.stat(entry.root, entry.path)) await files.remove(entry.root, entry.path);
    } catch (e) {
      debugPrint(`[Cache] delete ${entry.path} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
