/*
 * Keeps app files in two private directories through Capacitor's Filesystem plugin. Paths are
 * normalised before they reach the plugin or serve as map keys, so "a//b" and "a/b" share one
 * queue. Writes and removals join a queue per path, and a read first waits for the last work
 * queued on its path, while stat and list look at once. Writes that need a new folder share the
 * promise of whoever is already making it.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { type FileEntry, type FileRoot, type FileStore, safeRelativePath } from "./file_store";

// "Data" is the app's private directory on both platforms ("Documents" is the shared folder on Android).
const DIRECTORIES: Readonly<Record<FileRoot, Directory>> = { documents: Directory.Data, temporary: Directory.Cache };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The file store on Capacitor's file system: native files on the device, IndexedDB in a browser. Data always
 * travels as base64, so text and bytes share one form and appends join bytes, not strings. Writes and
 * removals of one path run one after another: the browser's append reads and rewrites the whole file.
 */
export class CapacitorFileStore implements FileStore {
  /**
   * The last queued work per path, under keys such as "documents:a/b.bin". An entry goes away when
   * its queue runs empty.
   */
  readonly #pending = new Map<string, Promise<unknown>>();
  readonly #folders = new Map<string, Promise<void>>();

  async write(root: FileRoot, path: string, data: Uint8Array | string, options?: { append?: boolean }): Promise<void> {
    const rel = safeRelativePath(path);
    const bytes = typeof data === "string" ? encoder.encode(data) : data;
    // Nothing is awaited before this point, so calls join the queue in the order they were made.
    return this.#serial(root, rel, async () => {
      const directory = DIRECTORIES[root];
      const base64 = toBase64(bytes);
      // Checked inside the queued work, so it sees what earlier writes left: of two first appends,
      // the second finds the file. An append to a missing file becomes a plain write.
      if (options?.append && (await this.#statOrNull(root, rel))) {
        await Filesystem.appendFile({ path: rel, data: base64, directory });
      } else {
        await this.#makeFolder(root, parentOf(rel));
        await Filesystem.writeFile({ path: rel, data: base64, directory, recursive: true });
      }
    });
  }

  async read(root: FileRoot, path: string): Promise<Uint8Array | null> {
    const rel = safeRelativePath(path);
    // Waits for the work queued when the read began. Its failure belongs to the caller who started
    // it, so it is dropped here.
    await this.#pending.get(`${root}:${rel}`)?.catch(() => undefined);
    const entry = await this.#statOrNull(root, rel);
    // A folder answers null, just like a missing file.
    if (entry?.type !== "file") return null;
    const { data } = await Filesystem.readFile({ path: rel, directory: DIRECTORIES[root] });
    if (typeof data === "string") return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  /**
   * Bytes that are not valid UTF-8 become replacement characters instead of an error.
   */
  async readText(root: FileRoot, path: string): Promise<string | null> {
    const data = await this.read(root, path);
    return data === null ? null : decoder.decode(data);
  }

  async stat(root: FileRoot, path: string): Promise<FileEntry | null> {
    const rel = safeRelativePath(path);
    const entry = await this.#statOrNull(root, rel);
    return entry ? toEntry(rel, entry.type === "directory", entry.size, entry.mtime) : null;
  }

  async list(root: FileRoot, folder: string): Promise<FileEntry[]> {
    const rel = safeRelativePath(folder);
    // A missing folder returns here, before the plugin is asked to list it. The root is listed
    // without a check.
    if (rel !== "" && !(await this.#statOrNull(root, rel))) return [];
    const { files } = await Filesystem.readdir({ path: rel, directory: DIRECTORIES[root] });
    return files.map((file) =>
      toEntry(rel === "" ? file.name : `${rel}/${file.name}`, file.type === "directory", file.size, file.mtime),
    );
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    const rel = safeRelativePath(path);
    return this.#serial(root, rel, async () => {
      const entry = await this.#statOrNull(root, rel);
      if (!entry) return;
      const directory = DIRECTORIES[root];
      if (entry.type === "directory") await Filesystem.rmdir({ path: rel, directory, recursive: true });
      else await Filesystem.deleteFile({ path: rel, directory });
    });
  }

  /**
   * In a browser each call makes a new object URL, which keeps its copy of the bytes alive until
   * it is revoked or the page goes away. On a device the file's URI is turned into one the web
   * view can load.
   */
  async urlOf(root: FileRoot, path: string): Promise<string | null> {
    const rel = safeRelativePath(path);
    if (Capacitor.getPlatform() === "web") {
      const data = await this.read(root, rel);
      return data === null ? null : URL.createObjectURL(new Blob([data as BlobPart]));
    }
    if (!(await this.#statOrNull(root, rel))) return null;
    const { uri } = await Filesystem.getUri({ path: rel, directory: DIRECTORIES[root] });
    return Capacitor.convertFileSrc(uri);
  }

  async #statOrNull(root: FileRoot, rel: string): Promise<{ type: string; size: number; mtime: number } | null> {
    // The root itself counts as an existing folder and is not looked up.
    if (rel === "") return { type: "directory", size: 0, mtime: 0 };
    try {
      return await Filesystem.stat({ path: rel, directory: DIRECTORIES[root] });
    } catch {
      // The plugin reports an absent entry only as an error.
      return null;
    }
  }

  // The browser's recursive write fails when another write creates the same folder meanwhile ("already
  // exist"), so folders are made here one level at a time, and one that appeared meanwhile counts as made.
  #makeFolder(root: FileRoot, folder: string): Promise<void> {
    if (folder === "") return Promise.resolve();
    const key = `${root}:${folder}`;
    const pending = this.#folders.get(key);
    if (pending) return pending;
    const made = (async () => {
      if ((await this.#statOrNull(root, folder))?.type === "directory") return;
      // Parents come first: "a/b/c" makes "a", then "a/b", then "a/b/c". The recursion stops at
      // the root.
      await this.#makeFolder(root, parentOf(folder));
      try {
        await Filesystem.mkdir({ path: folder, directory: DIRECTORIES[root] });
      } catch (error) {
        // If the folder exists by now, someone else made it and the error is dropped. Otherwise,
        // as when a file has that name, the error goes on to the writer.
        if ((await this.#statOrNull(root, folder))?.type !== "directory") throw error;
      }
    })();
    this.#folders.set(key, made);
    // Forgotten on success as well as failure, so a folder removed later is looked up and made
    // again.
    const cleanUp = () => this.#folders.delete(key);
    made.then(cleanUp, cleanUp);
    return made;
  }

  /**
   * Chains the work behind the path's previous work. An earlier failure is swallowed so that it
   * cannot block the queue, while this work's own failure reaches its caller through the returned
   * promise.
   */
  #serial(root: FileRoot, rel: string, work: () => Promise<void>): Promise<void> {
    const key = `${root}:${rel}`;
    const previous = this.#pending.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(work);
    this.#pending.set(key, next);
    const cleanUp = () => {
      // Only the last in the queue may clear the entry. With A and then B queued, the end of A
      // finds B here and leaves it, so a later C still waits for B.
      if (this.#pending.get(key) === next) this.#pending.delete(key);
    };
    next.then(cleanUp, cleanUp);
    return next;
  }
}

/**
 * "a/b.bin" gives "a". Without a slash the index is -1, raised to 0 so that the result is the
 * root; slicing to -1 would turn "t.txt" into "t.tx".
 */
function parentOf(rel: string): string {
  return rel.slice(0, Math.max(0, rel.lastIndexOf("/")));
}

function toEntry(path: string, isDirectory: boolean, size: number, modifiedMs: number): FileEntry {
  return { path, name: path.slice(path.lastIndexOf("/") + 1), size, modifiedMs, isDirectory };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // Each piece is spread into call arguments, and engines limit how many a call may take. 70000
  // bytes go in as 32768, 32768 and 4464.
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  // Encoded once over the joined string: 32768 is not a multiple of 3, so encoding piece by piece
  // would put padding in the middle.
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  // A comma is not a base64 character, so one can only end a data URL prefix, which is cut off.
  // "AAEC" decodes to the bytes 0, 1, 2.
  const binary = atob(text.includes(",") ? text.slice(text.indexOf(",") + 1) : text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
