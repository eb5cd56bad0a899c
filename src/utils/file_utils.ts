import { type FileStore, FileStoreError } from "../platform/files/file_store";
import { debugPrint } from "./debug_log";

/** The documents sub-folder of imported songs (the member name of CustomFileDirectory.roomMusic). */
export const ROOM_MUSIC_FOLDER = "roomMusic";

/** Where an imported song comes from: a picked file, or a file of an app-private root. */
export type SongSource = Blob | { readonly root: "documents" | "temporary"; readonly path: string };

export class FileUtils {
  /** The documents folder of imported songs (relative to the documents root); it exists afterwards. */
  static async getOrCreateApplicationDocumentsDirectory(files: FileStore): Promise<string> {
    if (!(await files.stat("documents", ROOM_MUSIC_FOLDER))) {
      await files.write("documents", `${ROOM_MUSIC_FOLDER}/.keep`, "");
    }
    return ROOM_MUSIC_FOLDER;
  }

  /**
   * Copies an imported song into the songs folder and returns its new path. The name comes from outside, so
   * one that could leave the folder (a separator, "..") is refused.
   */
  static async writeFileToDocumentsDirectory(files: FileStore, fileName: string, source: SongSource): Promise<string> {
    if (fileName === "" || fileName === "." || fileName === ".." || /[/\\\0]/.test(fileName)) {
      throw new FileStoreError(`Unsafe file name: ${fileName}`);
    }
    const folder = await FileUtils.getOrCreateApplicationDocumentsDirectory(files);
    const bytes =
      source instanceof Blob ? new Uint8Array(await source.arrayBuffer()) : await files.read(source.root, source.path);
    if (!bytes) throw new FileStoreError("The song to import does not exist");
    const outPath = `${folder}/${fileName}`;
    debugPrint(`filePath:${source instanceof Blob ? fileName : source.path}`);
    debugPrint(`outPutPath:${outPath}`);
    await files.write("documents", outPath, bytes);
    return outPath;
  }
}
