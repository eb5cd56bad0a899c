import type { Picture } from "./movie_entity";

/** Decodes an encoded picture; null when the bytes are not one the platform can read. */
export type PictureDecoder = (bytes: Uint8Array) => Promise<Picture | null>;

/** The platform's decoder: an image bitmap where the browser has them, an image element otherwise. */
export const platformPictureDecoder: PictureDecoder = async (bytes) => {
  // A drawing (SVG) decodes only through an image element, and only when its blob says what it is.
  const drawing = isSvg(bytes);
  const blob = new Blob([bytes as BlobPart], drawing ? { type: "image/svg+xml" } : undefined);
  try {
    if (!drawing && typeof createImageBitmap === "function") return await createImageBitmap(blob);
    if (typeof Image === "undefined") return null;
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      if (!drawing) return image.naturalWidth > 0 ? image : null;
      return await rasterise(image);
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch {
    return null;
  }
};

/** A drawing without a size of its own is drawn on a square of this side. */
const DRAWING_SIDE = 256;

async function rasterise(image: HTMLImageElement): Promise<Picture | null> {
  const width = image.naturalWidth || DRAWING_SIDE;
  const height = image.naturalHeight || DRAWING_SIDE;
  if (typeof OffscreenCanvas === "undefined") return image;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(image, 0, 0, width, height);
  return canvas.transferToImageBitmap();
}

function isSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith("<svg") || (head.startsWith("<?xml") && head.includes("<svg"));
}
