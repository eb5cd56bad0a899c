import type { FileRoot } from "../files/file_store";

export interface CropOptions {
  /** The largest result, in pixels; the aspect ratio is locked at 1:1. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export interface ImageCropperService {
  /** Crops a picture of the file store to a square; the result's path, or undefined when cancelled or failed. */
  cropSquare(root: FileRoot, path: string, options: CropOptions): Promise<string | undefined>;
}
