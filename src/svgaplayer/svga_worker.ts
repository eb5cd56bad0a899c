// Inflates and decodes movies off the main thread, pictures included, so a big gift never freezes the room.
import { platformPictureDecoder } from "./picture_decoder";
import { decodeRequest } from "./svga_worker_decode";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
// Image bitmaps are the only decoder a worker has; without them the pictures go back undecoded.
const decodePicture = typeof createImageBitmap === "function" ? platformPictureDecoder : undefined;

scope.onmessage = (event) => {
  void decodeRequest(event.data, (response, transfer) => scope.postMessage(response, transfer), decodePicture);
};
