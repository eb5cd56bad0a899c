import { decodeMovieData, type Picture } from "./movie_entity";
import { movieSpriteRecords } from "./movie_frame_count";
import { decodePictures, ownBytes, separateResources } from "./movie_resources";
import type { PictureDecoder } from "./picture_decoder";
import { SvgaFormatError } from "./svga_errors";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";
import { inflateSync } from "./zlib_inflate";

/** Sends one answer, handing over what `transfer` lists instead of copying it. */
export type PostAnswer = (response: WorkerResponse, transfer: Transferable[]) => void;

/**
 * Answers one request. The whole file is decoded here (a broken one fails here), but its sprites go back as
 * the file's sprite records alone: decoded, they are thousands of objects that would take the receiving
 * thread tens of milliseconds to copy in. Pictures are decoded here with `decodePicture` when the request
 * asks for it and the worker has a decoder (image bitmaps), else their bytes go back. The inflated file
 * stays behind either way.
 */
export async function decodeRequest(
  request: WorkerRequest,
  post: PostAnswer,
  options: { readonly decodePicture?: PictureDecoder } = {},
): Promise<void> {
  const { id, bytes, maxInflatedBytes, maxPicturePixels } = request;
  try {
    const inflated = inflateSync(bytes, maxInflatedBytes); // blocking here blocks no one, and inline is the fastest
    const { movie, pictureBytes } = separateResources(decodeMovieData(inflated), maxPicturePixels);
    const { sprites: _decoded, ...rest } = movie;
    const spriteRecords = movieSpriteRecords(inflated);
    const decoder = request.decodePictures ? options.decodePicture : undefined;
    const pictures = decoder ? await decodePictures(pictureBytes, decoder) : new Map<string, Picture>();
    const undecoded = new Map(decoder ? [] : pictureBytes.map(([key, view]) => [key, ownBytes(view)] as const));
    post({ id, type: "movie", movie: { ...rest, spriteRecords }, pictures, undecoded }, [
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
