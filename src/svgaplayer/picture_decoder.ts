import type { Picture } from "./movie_entity";

/** Decodes an encoded picture; null when the bytes are not one the platform can read. */
export type PictureDecoder = (bytes: Uint8Array) => Promise<Picture | null>;

/** The platform's decoder: an image bitmap where the browser has them, an image element otherwise. */
export const platformPictureDecoder: PictureDecoder = async (bytes) => {
  const blob = new Blob([bytes as BlobPart]);
  try {
    if (typeof createImageBitmap === "function") return await createImageBitmap(blob);
    if (typeof Image === "undefined") return null;
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image.naturalWidth > 0 ? image : null;
    } finally {
      URL.revokeObjectURL(url);
    }
  } catch {
    return null;
  }
};
