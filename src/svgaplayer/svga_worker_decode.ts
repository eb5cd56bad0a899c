import { decodeMovieData } from "./movie_entity";
import { SvgaFormatError } from "./svga_errors";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";
import { inflateSync } from "./zlib_inflate";

/** The decoding worker's answer to one request, with what to hand over instead of copying. */
export function decodeRequest(request: WorkerRequest): { response: WorkerResponse; transfer: Transferable[] } {
  const { id, bytes, maxInflatedBytes } = request;
  try {
    const inflated = inflateSync(bytes, maxInflatedBytes); // blocking here blocks no one, and inline is the fastest
    const movie = decodeMovieData(inflated);
    // The pictures and sounds are views into the inflated buffer: hand the buffer over instead of copying.
    return { response: { id, ok: true, movie }, transfer: [inflated.buffer as ArrayBuffer] };
  } catch (error) {
    const response: WorkerResponse =
      error instanceof SvgaFormatError
        ? { id, ok: false, kind: error.kind, message: error.message }
        : { id, ok: false, kind: "internal", message: String(error) };
    return { response, transfer: [] };
  }
}
