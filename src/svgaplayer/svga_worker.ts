// Inflates and decodes movies off the main thread, pictures included, so a big gift never freezes the room.
import type { WorkerScope } from "../kit/worker_port";
import { platformPictureDecoder } from "./picture_decoder";
import { decodeRequest } from "./svga_worker_decode";
import type { WorkerMessage, WorkerResponse } from "./svga_worker_protocol";

const scope = self as unknown as WorkerScope<WorkerMessage, WorkerResponse>;
// Image bitmaps are the only decoder a worker has; without them the pictures go back undecoded.
const decodePicture = typeof createImageBitmap === "function" ? platformPictureDecoder : undefined;

const waitingForReceipt = new Map<number, () => void>();

scope.onmessage = (event) => {
  const message = event.data;
  if ("partReceived" in message) {
    waitingForReceipt.get(message.partReceived)?.();
    waitingForReceipt.delete(message.partReceived);
    return;
  }
  void decodeRequest(message, (response, transfer) => scope.postMessage(response, transfer), {
    decodePicture,
    partReceived: () => new Promise((resolve) => waitingForReceipt.set(message.id, resolve)),
  });
};
