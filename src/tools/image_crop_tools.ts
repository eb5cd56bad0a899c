import type { ImageCropperService } from "../platform/cropper/image_cropper_service";
import type { FileRoot } from "../platform/files/file_store";
import { customLog } from "../utils/debug_log";
import { appPlatform } from "./app_device_tools";

const SQUARE = { maxWidth: 600, maxHeight: 600, quality: 80 } as const;

/** Square cropping of a picked picture. */
export class ImageCropTools {
  static #cropper: ImageCropperService | undefined;

  /** Another cropper than the running app's (tests). */
  static configure(cropper: ImageCropperService | undefined): void {
    ImageCropTools.#cropper = cropper;
  }

  /** The cropped picture's path in the temporary folder, or undefined when cancelled or failed. */
  static async cropSquareImage(path: string, root: FileRoot = "temporary"): Promise<string | undefined> {
    try {
      return await (ImageCropTools.#cropper ?? appPlatform().cropper).cropSquare(root, path, SQUARE);
    } catch (e) {
      customLog(`[Crop] failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  static cropAvatar(path: string, root: FileRoot = "temporary"): Promise<string | undefined> {
    return ImageCropTools.cropSquareImage(path, root);
  }
}
