/*
 * Keeps files as byte arrays in one map keyed by root and relative path, so a folder has no record
 * and exists only as a prefix of file keys. The public methods pass their path through
 * safeRelativePath before touching the map, directly, through #key or through another method. stat
 * falls back on list to tell a folder from a missing path. Bytes are copied on the way in and on
 * the way out, so a caller's later edits do not reach the stored file.
 */
import { type FileEntry, type FileRoot, type FileStore, safeRelativePath } from "./file_store";

interface StoredFile {
  data: Uint8Array;
  modifiedMs: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** In-memory file store: the test double of the real one, with the same path rules. */
export class MemoryFileStore implements FileStore {
  readonly #files = new Map<string, StoredFile>();
  readonly #now: () => number;

  constructor(now: () => number = Date.now) {
    this.#now = now;
  }

  async write(root: FileRoot, path: string, data: Uint8Array | string, options?: { append?: boolean }): Promise<void> {
    const key = this.#key(root, path);
    const bytes = typeof data === "string" ? encoder.encode(data) : data.slice();
    const previous = options?.append ? this.#files.get(key)?.data : undefined;
    // An append to a file that does not exist yet simply creates it from the new bytes.
    const joined = previous ? concat(previous, bytes) : bytes;
    this.#files.set(key, { data: joined, modifiedMs: this.#now() });
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array | null> {
    return this.#files.get(this.#key(root, path))?.data.slice() ?? null;
  }

  async readText(root: FileRoot, path: string): Promise<string | null> {
    const data = await this.read(root, path);
    return data === null ? null : decoder.decode(data);
  }

  async stat(root: FileRoot, path: string): Promise<FileEntry | null> {
    const rel = safeRelativePath(path);
    const file = this.#files.get(`${root}:${rel}`);
    if (file) return entry(rel, file);
    // No file has this key, so it is a folder if something lies beneath it and missing otherwise.
    // An empty folder therefore cannot exist here.
    const children = await this.list(root, rel);
    if (children.length === 0) return null;
    return { path: rel, name: basename(rel), size: 0, modifiedMs: 0, isDirectory: true };
  }

  async list(root: FileRoot, folder: string): Promise<FileEntry[]> {
    const rel = safeRelativePath(folder);
    // The closing slash keeps siblings apart: folder "a" matches "a/x" but not "ab/x".
    const prefix = `${root}:${rel === "" ? "" : `${rel}/`}`;
    const seen = new Map<string, FileEntry>();
    for (const [key, file] of this.#files) {
      if (!key.startsWith(prefix)) continue;
      const rest = key.slice(prefix.length);
      const slash = rest.indexOf("/");
      // Listing "a" with a file "a/b/c.txt" leaves "b/c.txt", cut at its slash to give the folder
      // "a/b" once, however many files it holds.
      const childPath = (rel === "" ? "" : `${rel}/`) + (slash < 0 ? rest : rest.slice(0, slash));
      if (slash < 0) seen.set(childPath, entry(childPath, file));
      else if (!seen.has(childPath))
        seen.set(childPath, { path: childPath, name: basename(childPath), size: 0, modifiedMs: 0, isDirectory: true });
    }
    return [...seen.values()];
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    const rel = safeRelativePath(path);
    for (const key of [...this.#files.keys()]) {
      if (key === `${root}:${rel}` || key.startsWith(`${root}:${rel}/`)) this.#files.delete(key);
    }
  }

  async urlOf(root: FileRoot, path: string): Promise<string | null> {
    const data = await this.read(root, path);
    if (data === null) return null;
    return URL.createObjectURL(new Blob([data as BlobPart]));
  }

  /** Test control: backdates a file so age-based clean-ups can be exercised. */
  setModified(root: FileRoot, path: string, modifiedMs: number): void {
    const file = this.#files.get(this.#key(root, path));
    if (file) file.modifiedMs = modifiedMs;
  }

  #key(root: FileRoot, path: string): string {
    return `${root}:${safeRelativePath(path)}`;
  }
}

function entry(path: string, file: StoredFile): FileEntry {
  return { path, name: basename(path), size: file.data.length, modifiedMs: file.modifiedMs, isDirectory: false };
}

function basename(path: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
  return path.slice(path.lastIndexOf("/") + 1);
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
