/** Pictures with more pixels than this are not decoded (4096 × 4096: 64 MB once decoded). */
export const MAX_PICTURE_PIXELS = 4096 * 4096;

/**
 * A picture's size read from its header (PNG, JPEG, GIF, WebP, BMP) without decoding it; null when the
 * format is another one or the header is cut short.
 */
export function pictureSize(b: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const at = (i: number, n: number) => i + n <= b.length;
  const ascii = (i: number, text: string) =>
    at(i, text.length) && [...text].every((c, k) => b[i + k] === c.charCodeAt(0));
  if (b[0] === 0x89 && ascii(1, "PNG") && at(16, 8)) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (ascii(0, "GIF8") && at(6, 4)) return { width: view.getUint16(6, true), height: view.getUint16(8, true) };
  if (ascii(0, "BM") && at(18, 8)) {
    return { width: Math.abs(view.getInt32(18, true)), height: Math.abs(view.getInt32(22, true)) };
  }
  if (ascii(0, "RIFF") && ascii(8, "WEBP")) return webpSize(b, view);
  if (b[0] === 0xff && b[1] === 0xd8) return jpegSize(b, view);
  return null;
}

function webpSize(b: Uint8Array, view: DataView): { width: number; height: number } | null {
  const chunk = String.fromCharCode(b[12] ?? 0, b[13] ?? 0, b[14] ?? 0, b[15] ?? 0);
  if (chunk === "VP8X" && b.length >= 30) {
    const u24 = (i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
    return { width: u24(24) + 1, height: u24(27) + 1 };
  }
  if (chunk === "VP8L" && b.length >= 25) {
    const bits = view.getUint32(21, true);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8 " && b.length >= 30) {
    return { width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  return null;
}

function jpegSize(b: Uint8Array, view: DataView): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    // Start of frame (baseline, progressive, lossless...): not the DHT, JPG and DAC markers among them.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: view.getUint16(i + 7), height: view.getUint16(i + 5) };
    }
    i += 2 + view.getUint16(i + 2);
  }
  return null;
}

/** Whether a picture's header says it is within `maxPixels`; a header this cannot read is let through. */
export function isPictureWithinBound(bytes: Uint8Array, maxPixels = MAX_PICTURE_PIXELS): boolean {
  const size = pictureSize(bytes);
  return !size || size.width * size.height <= maxPixels;
}
