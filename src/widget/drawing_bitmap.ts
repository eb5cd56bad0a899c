const drawn = new Map<string, Promise<string | undefined>>();
const ready = new Map<string, string>();
/** Each bitmap read once as a picture and kept: a screen drawing it finds it decoded, not to be fetched. */
const held = new Map<string, HTMLImageElement>();

function keyOf(url: string, size: number | undefined): string {
  return size === undefined ? url : `${url} ${size}`;
}

/**
 * The drawing as a bitmap at the screen's density, `size` CSS pixels square or its own size: a vector picture is
 * drawn again for every element painted, a bitmap of the size it is shown at is only copied. Made once per drawing
 * and size; nothing when the browser cannot draw it.
 */
export function drawingBitmap(url: string, size?: number): Promise<string | undefined> {
  const key = keyOf(url, size);
  let made = drawn.get(key);
  if (!made) {
    made = draw(url, size).then((bitmap) => {
      if (bitmap) ready.set(key, bitmap);
      return bitmap;
    });
    drawn.set(key, made);
  }
  return made;
}

/** The bitmap of this drawing and size when it is already made. */
export function readyDrawingBitmap(url: string, size?: number): string | undefined {
  return ready.get(keyOf(url, size));
}

/** The drawing's bitmap at this size when it is made, else the drawing itself. */
export function drawingOrBitmap(url: string, size: number): string {
  return readyDrawingBitmap(url, size) ?? url;
}

async function draw(url: string, size: number | undefined): Promise<string | undefined> {
  if (typeof Image === "undefined" || typeof URL.createObjectURL !== "function") return undefined;
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const scale = Math.max(1, globalThis.devicePixelRatio || 1);
    const canvas = document.createElement("canvas");
    canvas.width = Math.round((size ?? image.naturalWidth) * scale);
    canvas.height = Math.round((size ?? image.naturalHeight) * scale);
    const context = canvas.getContext("2d");
    if (!context || canvas.width === 0 || canvas.height === 0) return undefined;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
    if (!blob) return undefined;
    const bitmap = URL.createObjectURL(blob);
    const picture = new Image();
    picture.src = bitmap;
    await picture.decode();
    held.set(bitmap, picture);
    return bitmap;
  } catch {
    // The vector picture stays.
    return undefined;
  }
}
