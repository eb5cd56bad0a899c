import type { FileStore } from "../platform/files/file_store";
import { textHash } from "./text_hash";

/** The app's cache of downloaded files: the stored copy of an address, downloaded when not yet there. */
export interface FileCache {
  getSingleFile(url: string): Promise<Uint8Array>;
}

export class FileDownloadError extends Error {
  override name = "FileDownloadError";
}

const CACHE_FOLDER = "file_cache";

/** Keeps downloads in the file store's temporary root, one file per address. */
export class StoreFileCache implements FileCache {
  readonly #files: FileStore;
  readonly #fetch: typeof fetch;
  readonly #pending = new Map<string, Promise<Uint8Array>>();

  constructor(files: FileStore, fetchFn: typeof fetch = (...args) => fetch(...args)) {
    this.#files = files;
    this.#fetch = fetchFn;
  }

  getSingleFile(url: string): Promise<Uint8Array> {
    let pending = this.#pending.get(url);
    if (!pending) {
      pending = this.#get(url).finally(() => this.#pending.delete(url));
      this.#pending.set(url, pending);
    }
    return pending;
  }

  async #get(url: string): Promise<Uint8Array> {
    // Two hashes of the address: the name never carries the address itself, and clashes stay unlikely.
    const path = `${CACHE_FOLDER}/${textHash(url)}${textHash(url, 0x01000193)}`;
    const stored = await this.#files.read("temporary", path);
    if (stored) return stored;
    const bytes = await download(this.#fetch, url);
    await this.#files.write("temporary", path, bytes);
    return bytes;
  }
}

/** No storage: every request downloads again (where the app has no file store, as in a bare page). */
export class DownloadOnlyFileCache implements FileCache {
  readonly #fetch: typeof fetch;

  constructor(fetchFn: typeof fetch = (...args) => fetch(...args)) {
    this.#fetch = fetchFn;
  }

  getSingleFile(url: string): Promise<Uint8Array> {
    return download(this.#fetch, url);
  }
}

// An error answer is never cached as if it were the file.
async function download(fetchFn: typeof fetch, url: string): Promise<Uint8Array> {
  if (url === "") throw new FileDownloadError("No address to download");
  const response = await fetchFn(url);
  if (!response.ok) throw new FileDownloadError(`Download of ${url} failed with HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
