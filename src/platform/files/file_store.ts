/** The two app-private roots: documents persist, temporary may be cleared by the system at any time. */
export type FileRoot = "documents" | "temporary";

export interface FileEntry {
  /** Path relative to its root, with "/" separators. */
  readonly path: string;
  readonly name: string;
  readonly size: number;
  readonly modifiedMs: number;
  readonly isDirectory: boolean;
}

/**
 * App-private file storage. Paths are relative to a root and may not climb out of it: a path with a ".."
 * segment, a leading "/" or a backslash is refused with a `FileStoreError`.
 */
export interface FileStore {
  /** Writes (or, with `append`, appends to) a file, creating missing folders. */
  write(root: FileRoot, path: string, data: Uint8Array | string, options?: { append?: boolean }): Promise<void>;
  /** The file's bytes, or null when it does not exist. */
  read(root: FileRoot, path: string): Promise<Uint8Array | null>;
  /** The file as UTF-8 text, or null when it does not exist. */
  readText(root: FileRoot, path: string): Promise<string | null>;
  /** The file's (or folder's) entry, or null when it does not exist. */
  stat(root: FileRoot, path: string): Promise<FileEntry | null>;
  /** Direct children of a folder; an absent folder lists as empty. */
  list(root: FileRoot, folder: string): Promise<FileEntry[]>;
  /** Removes a file or a whole folder; removing what does not exist succeeds. */
  remove(root: FileRoot, path: string): Promise<void>;
  /** An address the platform can load the file from (a media element's src), or null when it does not exist. */
  urlOf(root: FileRoot, path: string): Promise<string | null>;
}

export class FileStoreError extends Error {
  override name = "FileStoreError";
}

/** Normalises a relative path and refuses any that could reach outside its root. */
export function safeRelativePath(path: string): string {
  if (path.includes("\\") || path.includes("\0")) throw new FileStoreError(`Unsafe path: ${path}`);
  if (path.startsWith("/")) throw new FileStoreError(`Unsafe path: ${path}`);
  const parts = path.split("/").filter((part) => part !== "" && part !== ".");
  if (parts.some((part) => part === "..")) throw new FileStoreError(`Unsafe path: ${path}`);
  return parts.join("/");
}
