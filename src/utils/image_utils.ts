import type { CompressFormat } from "../platform/image/image_compressor_service";
import type { PhotoAlbumService } from "../platform/image/photo_album_service";
import { tr } from "../values/translations/translator";
import { debugPrint } from "./debug_log";
import { configureImageDependencies, type ImageDependencyOptions, imageDependencies } from "./image_dependencies";

export type { ImageDependencies } from "./image_dependencies";

const MB = 1048576;
const KNOWN_TYPES: ReadonlySet<string> = new Set(["jpg", "jpeg", "png", "gif"]);
export const GIF_DOWNLOAD_PATH = "tavu_download_temp.gif";

/** A local picture: a path of the temporary or documents root. */
export interface LocalImage {
  readonly root: "temporary" | "documents";
  readonly path: string;
}

function extensionOf(path: string): string {
  return path.slice(path.lastIndexOf(".") + 1).toLowerCase();
}

export class ImageUtils {
  static configure(deps: ImageDependencyOptions): void {
    configureImageDependencies(deps);
  }

  /** The file's length in MB. */
  static async getFileSize(image: LocalImage): Promise<number> {
    const stat = await imageDependencies().files.stat(image.root, image.path);
    return (stat?.size ?? 0) / MB;
  }

  static async isLargeFile(image: LocalImage): Promise<boolean> {
    return (await ImageUtils.getFileSize(image)) > 10;
  }

  static isGif(path: string): boolean {
    return extensionOf(path) === "gif";
  }

  /** A fresh temporary path with the extension. */
  static getTempPath(extension: string): LocalImage {
    return { root: "temporary", path: `${crypto.randomUUID()}.${extension}` };
  }

  /**
   * The picture to upload: large or unknown pictures become JPEG, PNGs over 3 MB stay PNG, small known
   * pictures stay as they are. Undefined when reading or compressing fails.
   */
  static async compressLocalImage(image: LocalImage): Promise<LocalImage | undefined> {
    try {
      const { files, compressor } = imageDependencies();
      const size = await ImageUtils.getFileSize(image);
      const extension = extensionOf(image.path);
      debugPrint(`[Compress Image] fileSize:${size} MB`);
      let format: CompressFormat | undefined;
      if (size > 15 || !KNOWN_TYPES.has(extension)) format = "jpeg";
      else if (size > 3) format = extension === "png" ? "png" : "jpeg";
      if (!format) return image;
      const input = await files.read(image.root, image.path);
      if (!input) throw new Error("picture not found");
      const output = await compressor.compress(input, {
        format,
        quality: 90,
        minWidth: 1920,
        minHeight: 1080,
        attempts: 5,
      });
      if (!output || output.length === 0) return image;
      const target = ImageUtils.getTempPath(format);
      await files.write(target.root, target.path, output);
      return target;
    } catch (e) {
      debugPrint(`[Compress Image] ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /**
   * Downloads a picture and saves it to the photo album; "Saved successfully" shows only when the album took
   * it. A failed download or save reaches the caller.
   */
  static async saveToAlbum(url: string): Promise<void> {
    const { files, album, download, showToast } = imageDependencies();
    const isGif = extensionOf(url).slice(0, 3) === "gif";
    const name = albumName(new Date());
    let result: Awaited<ReturnType<PhotoAlbumService["saveImage"]>>;
    if (isGif) {
      await files.write("temporary", GIF_DOWNLOAD_PATH, await download(url));
      const saved = await files.read("temporary", GIF_DOWNLOAD_PATH);
      if (!saved) throw new Error("downloaded picture missing");
      result = await album.saveImage(saved, { name, quality: 100, extension: "gif" });
    } else {
      result = await album.saveImage(await download(url), { name, quality: 80, extension: imageExtension(url) });
    }
    if (!result.isSuccess) throw new Error("The photo album refused the picture");
    showToast(tr("saved_succ"));
  }
}

/** The album entry's name: the local date and time down to microseconds. */
function albumName(now: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}000`
  );
}

/** An address's picture type for the album file; short or odd extensions save as JPEG. */
function imageExtension(url: string): string {
  const extension = extensionOf(url.split(/[?#]/)[0] ?? url);
  return /^(jpe?g|png|webp|bmp)$/.test(extension) ? extension : "jpg";
}
