import { decodeMovieData, type Picture, type SpriteEntity } from "./movie_entity";
import { movieSpriteRecords } from "./movie_frame_count";
import { decodePictures, ownBytes, separateResources } from "./movie_resources";
import type { PictureDecoder } from "./picture_decoder";
import { SvgaFormatError } from "./svga_errors";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";
import { inflateSync } from "./zlib_inflate";

/** Sends one answer, handing over what `transfer` lists instead of copying it. */
export type PostAnswer = (response: WorkerResponse, transfer: Transferable[]) => void;

// About as many frames as a slow phone reads in a few milliseconds (a banner movie's 440 frames took 7–15 ms
// per 240 on a phone's pace): a part read between two frames leaves them their time.
const PART_FRAMES = 80;

/**
 * Answers one request. The sprites go first, in parts; then pictures are decoded here with `decodePicture`
 * when the request asks for it and the worker has a decoder (image bitmaps), else their bytes go back. The
 * inflated file stays behind either way.
 */
export async function decodeRequest(
  request: WorkerRequest,
  post: PostAnswer,
  options: {
    readonly decodePicture?: PictureDecoder;
    /** Resolves once the receiver has read the part last posted. */
    readonly partReceived?: () => Promise<void>;
  } = {},
): Promise<void> {
  const { id, bytes, maxInflatedBytes, maxPicturePixels } = request;
  const { partReceived = () => Promise.resolve() } = options;
  try {
    const inflated = inflateSync(bytes, maxInflatedBytes); // blocking here blocks no one, and inline is the fastest
    const { movie, pictureBytes } = separateResources(decodeMovieData(inflated), maxPicturePixels);
    const spriteRecords = movieSpriteRecords(inflated);
    const decoder = request.decodePictures ? options.decodePicture : undefined;
    const decoding = decoder ? decodePictures(pictureBytes, decoder) : Promise.resolve(new Map<string, Picture>());
    decoding.catch(() => {}); // awaited below; a failure meanwhile is not unhandled
    let isFirst = true;
    for (const sprites of spriteParts(movie.sprites)) {
      if (!isFirst) await partReceived();
      isFirst = false;
      post({ id, type: "sprites", sprites }, []);
    }
    const pictures = await decoding;
    const undecoded = new Map(decoder ? [] : pictureBytes.map(([key, view]) => [key, ownBytes(view)] as const));
    post({ id, type: "movie", movie: { ...movie, sprites: [], spriteRecords }, pictures, undecoded }, [
      spriteRecords.buffer as ArrayBuffer,
      ...transferList(movie.images, pictures, undecoded),
    ]);
  } catch (error) {
    post(
      error instanceof SvgaFormatError
        ? { id, type: "error", kind: error.kind, message: error.message }
        : { id, type: "error", kind: "internal", message: String(error) },
      [],
    );
  }
}

/** Sprites in runs of about `PART_FRAMES` frames; a sprite is never split (its KEEP frames share lists). */
export function spriteParts(sprites: readonly SpriteEntity[], partFrames = PART_FRAMES): SpriteEntity[][] {
  const parts: SpriteEntity[][] = [];
  let part: SpriteEntity[] = [];
  let frames = 0;
  for (const sprite of sprites) {
    if (part.length > 0 && frames + sprite.frames.length > partFrames) {
      parts.push(part);
      part = [];
      frames = 0;
    }
    part.push(sprite);
    frames += sprite.frames.length;
  }
  if (part.length > 0) parts.push(part);
  return parts;
}

function transferList(
  sounds: ReadonlyMap<string, Uint8Array>,
  pictures: ReadonlyMap<string, Picture>,
  undecoded: ReadonlyMap<string, Uint8Array>,
): Transferable[] {
  const transfer = new Set<Transferable>();
  for (const bytes of [...sounds.values(), ...undecoded.values()]) transfer.add(bytes.buffer as ArrayBuffer);
  if (typeof ImageBitmap !== "undefined") {
    for (const picture of pictures.values()) if (picture instanceof ImageBitmap) transfer.add(picture);
  }
  return [...transfer];
}
