import { decodeMovieData, type Picture } from "./movie_entity";
import { decodePictures, ownBytes, separateResources } from "./movie_resources";
import type { PictureDecoder } from "./picture_decoder";
import { SvgaFormatError } from "./svga_errors";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";
import { inflateSync } from "./zlib_inflate";

/**
 * The decoding worker's answer to one request, with what to hand over instead of copying. Pictures are
 * decoded here with `decodePicture` when the request asks for it and the worker has a decoder (image bitmaps);
 * else their bytes go back. Either way the inflated file stays behind.
 */
export async function decodeRequest(
  request: WorkerRequest,
  decodePicture?: PictureDecoder,
): Promise<{ response: WorkerResponse; transfer: Transferable[] }> {
  const { id, bytes, maxInflatedBytes, maxPicturePixels } = request;
  try {
    const inflated = inflateSync(bytes, maxInflatedBytes); // blocking here blocks no one, and inline is the fastest
    const { movie, pictureBytes } = separateResources(decodeMovieData(inflated), maxPicturePixels);
    const decoder = request.decodePictures ? decodePicture : undefined;
    const pictures = decoder ? await decodePictures(pictureBytes, decoder) : new Map<string, Picture>();
    const undecoded = new Map(decoder ? [] : pictureBytes.map(([key, view]) => [key, ownBytes(view)] as const));
    return {
      response: { id, ok: true, movie, pictures, undecoded },
      transfer: transferList(movie.images, pictures, undecoded),
    };
  } catch (error) {
    const response: WorkerResponse =
      error instanceof SvgaFormatError
        ? { id, ok: false, kind: error.kind, message: error.message }
        : { id, ok: false, kind: "internal", message: String(error) };
    return { response, transfer: [] };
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
