// Inflates and decodes large movies off the main thread, so a big gift never freezes the room.
import { decodeRequest } from "./svga_worker_decode";
import type { WorkerRequest, WorkerResponse } from "./svga_worker_protocol";

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  const { response, transfer } = decodeRequest(event.data);
  scope.postMessage(response, transfer);
};
