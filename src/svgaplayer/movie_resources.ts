import type { MovieData, Picture } from "./movie_entity";
import { isSoundData, soundEntries } from "./movie_sound";
import type { PictureDecoder } from "./picture_decoder";
import { isPictureWithinBound } from "./picture_size";

/** A movie's data apart from its pictures' bytes, and those bytes, still to decode. */
export interface SeparatedMovie {
  /** Its `images` hold only the sounds it plays, each in a buffer of its own. */
  readonly movie: MovieData;
  /** Pictures within the size bound, in file order; views into the inflated file. */
  readonly pictureBytes: Array<readonly [string, Uint8Array]>;
}

/** The bytes of a view in a buffer of their own: holding a view would hold the whole inflated file. */
export function ownBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
}

/**
 * Splits decoded movie data so that nothing keeps the inflated file once the pictures are decoded: the
 * movie keeps copies of the sounds it plays (none when it lists no audio); the pictures' bytes are handed
 * out to be decoded and dropped. Sounds never decode as pictures, and a picture whose header names more
 * than `maxPicturePixels` is left out, as its decoding alone could exhaust memory.
 */
export function separateResources(data: MovieData, maxPicturePixels: number): SeparatedMovie {
  const sounds = new Map<string, Uint8Array>();
  if (data.audios.length > 0) for (const [key, bytes] of soundEntries(data.images)) sounds.set(key, ownBytes(bytes));
  const pictureBytes: Array<readonly [string, Uint8Array]> = [];
  for (const [key, bytes] of data.images) {
    if (!isSoundData(bytes) && isPictureWithinBound(bytes, maxPicturePixels)) pictureBytes.push([key, bytes]);
  }
  return { movie: { ...data, images: sounds }, pictureBytes };
}

/** Hands the thread back until the next task (a message, so not clamped like a nested timer). */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Resolves in a task after the next frame is drawn (or after the next task where there are no frames). */
export function afterNextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== "function") return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/**
 * Decodes pictures, in file order; one that fails is left out, so a movie never fails because of a picture.
 * With `sliceMs`, starting the decodes hands the thread back whenever that long has been spent on it (on
 * the main thread each start copies the bytes and sets up the decoding).
 */
export async function decodePictures(
  entries: ReadonlyArray<readonly [string, Uint8Array]>,
  decode: PictureDecoder,
  sliceMs?: number,
): Promise<Map<string, Picture>> {
  const decodes: Promise<Picture | null>[] = [];
  let sliceStart = performance.now();
  for (const [, bytes] of entries) {
    if (sliceMs !== undefined && performance.now() - sliceStart >= sliceMs) {
      await nextTask();
      sliceStart = performance.now();
    }
    decodes.push(decode(bytes).catch(() => null));
  }
  const decoded = await Promise.all(decodes);
  const pictures = new Map<string, Picture>();
  entries.forEach(([key], i) => {
    const picture = decoded[i];
    if (picture) pictures.set(key, picture);
  });
  return pictures;
}
