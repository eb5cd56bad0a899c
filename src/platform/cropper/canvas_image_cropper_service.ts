import type { FileRoot, FileStore } from "../files/file_store";
import type { CropOptions, ImageCropperService } from "./image_cropper_service";

/**
 * The browser's canvas as the cropper: the centred square of the picture, scaled down to the largest size
 * and encoded as JPEG into the temporary folder. An unreadable picture gives no result, like a cancel.
 */
export class CanvasImageCropperService implements ImageCropperService {
  readonly #files: FileStore;
  readonly #now: () => number;

  constructor(files: FileStore, now: () => number = Date.now) {
    this.#files = files;
    this.#now = now;
  }

  async cropSquare(root: FileRoot, path: string, options: CropOptions): Promise<string | undefined> {
    const input = await this.#files.read(root, path);
    if (!input) return undefined;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([input as BlobPart]), { imageOrientation: "from-image" });
    } catch {
      return undefined;
    }
    try {
      const side = Math.min(bitmap.width, bitmap.height);
      const size = Math.max(1, Math.min(side, options.maxWidth, options.maxHeight));
      const canvas = new OffscreenCanvas(size, size);
      const context = canvas.getContext("2d");
      if (!context) return undefined;
      context.fillStyle = "#FFFFFF";
      context.fillRect(0, 0, size, size);
      const left = (bitmap.width - side) / 2;
      const top = (bitmap.height - side) / 2;
      context.drawImage(bitmap, left, top, side, side, 0, 0, size, size);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: options.quality / 100 });
      const out = `crop/${this.#now()}.jpg`;
      await this.#files.write("temporary", out, new Uint8Array(await blob.arrayBuffer()));
      return out;
    } finally {
      bitmap.close();
    }
  }
}
