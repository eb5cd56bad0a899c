import type { CompressOptions, ImageCompressorService } from "./image_compressor_service";

/**
 * The browser's decoder and canvas encoder: createImageBitmap applies the EXIF orientation, and drawing to a
 * fresh canvas leaves every other piece of metadata behind.
 */
export class LocalImageCompressorService implements ImageCompressorService {
  async compress(input: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
    let lastError: unknown;
    for (let attempt = 0; attempt < Math.max(1, options.attempts); attempt++) {
      try {
        return await this.#encode(input, options);
      } catch (e) {
        lastError = e;
      }
    }
    throw lastError instanceof Error ? lastError : new Error("compression failed");
  }

  async #encode(input: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(new Blob([input as BlobPart]), { imageOrientation: "from-image" });
    try {
      const scale = Math.min(1, Math.max(options.minWidth / bitmap.width, options.minHeight / bitmap.height));
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      if (!context) return null;
      if (options.format === "jpeg") {
        // JPEG has no transparency: paint it on white rather than black.
        context.fillStyle = "#FFFFFF";
        context.fillRect(0, 0, width, height);
      }
      context.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.convertToBlob({ type: `image/${options.format}`, quality: options.quality / 100 });
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
