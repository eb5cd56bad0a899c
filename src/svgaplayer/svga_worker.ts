// Inflates and decodes movies off the main thread, pictures included, so a big gift never freezes the room.
import type { WorkerScope } from "../kit/worker_port";
import { platformPictureDecoder } from "./picture_decoder";
import { decodeRequest } from "./svga_worker_decode";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";

const scope = self as unknown as WorkerScope<WorkerRequest, WorkerResponse>;
// Image bitmaps are the only decoder a worker has; without them the pictures go back undecoded.
const decodePicture = typeof createImageBitmap === "function" ? platformPictureDecoder : undefined;

scope.onmessage = (event) => {
  void decodeRequest(event.data, (response, transfer) => scope.postMessage(response, transfer), { decodePicture });
};
