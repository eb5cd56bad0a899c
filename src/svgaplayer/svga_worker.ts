// Inflates and decodes large movies off the main thread, so a big gift never freezes the room.
import { decodeMovieData } from "./movie_entity";
import { SvgaFormatError } from "./svga_errors";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";
import { inflateSync } from "./zlib_inflate";

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async (event) => {
  const { id, bytes } = event.data;
  try {
    const inflated = inflateSync(bytes); // blocking here blocks no one, and inline is the fastest
    const movie = decodeMovieData(inflated);
    // The pictures and sounds are views into the inflated buffer: hand the buffer over instead of copying.
    scope.postMessage({ id, ok: true, movie }, [inflated.buffer as ArrayBuffer]);
  } catch (error) {
    if (error instanceof SvgaFormatError)
      scope.postMessage({ id, ok: false, kind: error.kind, message: error.message });
    else scope.postMessage({ id, ok: false, kind: "internal", message: String(error) });
  }
};
