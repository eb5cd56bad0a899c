import type { FileStore } from "../files/file_store";
import type { AlbumSaveResult, PhotoAlbumService } from "./photo_album_service";

/**
 * The browser build's album: a "Pictures" folder in the app's documents, plus a download of the file when a
 * page is on screen so the user gets a copy of their own.
 */
export class LocalPhotoAlbumService implements PhotoAlbumService {
  readonly #files: FileStore;
  readonly #offerDownload: boolean;

  constructor(files: FileStore, { offerDownload = typeof document !== "undefined" }: { offerDownload?: boolean } = {}) {
    this.#files = files;
    this.#offerDownload = offerDownload;
  }

  async saveImage(
    bytes: Uint8Array,
    { name, extension }: { name: string; quality: number; extension: string },
  ): Promise<AlbumSaveResult> {
    const fileName = `${name.replace(/[^0-9A-Za-z._-]/g, "_")}.${extension.replace(/[^0-9A-Za-z]/g, "")}`;
    const path = `Pictures/${fileName}`;
    try {
      await this.#files.write("documents", path, bytes);
    } catch {
      return { isSuccess: false };
    }
    if (this.#offerDownload) this.#download(bytes, fileName);
    return { isSuccess: true, location: path };
  }

  #download(bytes: Uint8Array, fileName: string): void {
    try {
      const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      const link = document.createElement("a");
      link.href = url;
      link.download = fileName;
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    } catch {
      // The album copy is what counts; the download is a courtesy.
    }
  }
}
