import { formatErrorOf } from "./svga_errors";
import type { DecodedMovie, WorkerRequest, WorkerResponse } from "./svga_worker_protocol";

/** The worker failed as a worker (did not load, crashed): the caller decodes on its own thread instead. */
export class MovieWorkerUnavailable extends Error {
  override name = "MovieWorkerUnavailable";
}

export interface MovieWorkerOptions {
  readonly maxInflatedBytes: number;
  readonly maxPicturePixels: number;
  /** Decode the pictures in the worker too. */
  readonly decodePictures: boolean;
  readonly handOver?: boolean;
}

/** Talks to one decoding worker, started on first use. */
export class MovieWorkerClient {
  readonly #create: () => Worker;
  readonly #pending = new Map<
    number,
    {
      resolve: (movie: DecodedMovie) => void;
      reject: (error: Error) => void;
      maxInflatedBytes: number;
    }
  >();
  #worker: Worker | undefined;
  #nextId = 1;
  #isBroken = false;

  constructor(create: () => Worker) {
    this.#create = create;
  }

  get isAvailable(): boolean {
    return !this.#isBroken;
  }

  /**
   * Decodes a movie file in the worker. `handOver` gives the bytes' buffer to the worker (the caller must not
   * use them afterwards); else a copy goes.
   */
  decode(bytes: Uint8Array, options: MovieWorkerOptions): Promise<DecodedMovie> {
    const worker = this.#start();
    if (!worker) return Promise.reject(new MovieWorkerUnavailable("Movie worker could not start"));
    const id = this.#nextId++;
    const { maxInflatedBytes, maxPicturePixels, decodePictures, handOver = false } = options;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject, maxInflatedBytes });
      const sent = handOver ? bytes : bytes.slice();
      const request: WorkerRequest = { id, bytes: sent, maxInflatedBytes, maxPicturePixels, decodePictures };
      worker.postMessage(request, [sent.buffer]);
    });
  }

  dispose(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#failAll("Movie worker was stopped");
  }

  #start(): Worker | undefined {
    if (this.#isBroken) return undefined;
    if (this.#worker) return this.#worker;
    try {
      const worker = this.#create();
      worker.onmessage = (event: MessageEvent<WorkerResponse>) => this.#answer(event.data);
      worker.onerror = (event) => {
        event.preventDefault?.();
        this.#isBroken = true;
        this.#worker?.terminate();
        this.#worker = undefined;
        this.#failAll(`Movie worker failed: ${event.message ?? "unknown error"}`);
      };
      this.#worker = worker;
      return worker;
    } catch {
      this.#isBroken = true;
      return undefined;
    }
  }

  #answer(response: WorkerResponse): void {
    const pending = this.#pending.get(response.id);
    if (!pending) return;
    this.#pending.delete(response.id);
    if (response.type === "movie") {
      const { movie, pictures, undecoded } = response;
      pending.resolve({ movie, pictures, undecoded });
    } else if (response.kind === "internal") pending.reject(new MovieWorkerUnavailable(response.message));
    else pending.reject(formatErrorOf(response.kind, response.message, pending.maxInflatedBytes));
  }

  #failAll(message: string): void {
    for (const { reject } of this.#pending.values()) reject(new MovieWorkerUnavailable(message));
    this.#pending.clear();
  }
}

/** The app's decoding worker, bundled by Vite from its module. */
export function createMovieWorker(): Worker {
  return new Worker(new URL("./svga_worker.ts", import.meta.url), { type: "module" });
}
