import type { WorkerPort } from "../kit/worker_port";
import type { MovieEntity, Picture } from "./movie_entity";
import type { CanvasPlacement } from "./movie_frame";
import type { LaidOutText, RenderFault, RenderRequest } from "./movie_render_protocol";
import type { MovieRun } from "./movie_run";
import type { BoxFit } from "./svga_canvas";
import { SvgaPaintError } from "./svga_errors";

/** The part of a worker the client uses; a real one, or a test's stand-in. */
export type RenderWorker = WorkerPort<RenderRequest, RenderFault>;

/** A canvas whose drawing can move to another thread. */
export interface TransferableCanvas {
  transferControlToOffscreen?: () => OffscreenCanvas;
}

export interface RenderViewEvents {
  /** The worker is gone (it failed to start or crashed): the view must be drawn on the main thread. */
  readonly onLost: () => void;
}

const isBitmap = (picture: Picture): picture is ImageBitmap =>
  typeof ImageBitmap !== "undefined" && picture instanceof ImageBitmap;

/**
 * Draws movies in a worker, on canvases handed over to it: per frame the main thread only says which frame.
 * Movies are sent once (their file's sprite records, and copies of their picture bitmaps) and shared by every
 * view showing them. A movie the worker cannot draw (a custom drawer, pictures that are not bitmaps, no sprite
 * records) stays on the main thread.
 */
export class MovieRenderClient {
  readonly #create: () => RenderWorker;
  readonly #isBitmap: (picture: Picture) => boolean;
  readonly #views = new Map<number, { events: RenderViewEvents; onFault?: (error: Error) => void }>();
  /** Movies the worker holds, by their shared sprite records: the id and how many views show it. */
  readonly #movies = new Map<Uint8Array, { id: number; holders: number; sent: Promise<void> }>();
  #worker: RenderWorker | undefined;
  #nextId = 1;
  #isBroken = false;

  readonly #copy: (bitmap: ImageBitmap) => Promise<ImageBitmap>;

  constructor(
    create: () => RenderWorker,
    options: {
      isBitmap?: (picture: Picture) => boolean;
      /** A copy of a bitmap that can be handed over (a test's stand-in may answer the same one). */
      copyBitmap?: (bitmap: ImageBitmap) => Promise<ImageBitmap>;
    } = {},
  ) {
    this.#create = create;
    this.#isBitmap = options.isBitmap ?? isBitmap;
    this.#copy = options.copyBitmap ?? ((bitmap) => createImageBitmap(bitmap));
  }

  get isAvailable(): boolean {
    return !this.#isBroken;
  }

  /** Whether the worker can draw this movie as it stands (its replacements included). */
  canDraw(movie: MovieEntity): boolean {
    if (this.#isBroken || !movie.spriteRecords) return false;
    const dynamic = movie.dynamicEntity;
    if (dynamic.customDrawers.size > 0) return false;
    for (const picture of movie.decodedImages.values()) if (!this.#isBitmap(picture)) return false;
    for (const picture of dynamic.replacementImages.values()) if (!this.#isBitmap(picture)) return false;
    return true;
  }

  /** Hands the canvas's drawing to the worker; undefined where it cannot be (the canvas stays as it was). */
  open(canvas: TransferableCanvas, events: RenderViewEvents): RenderView | undefined {
    const worker = this.#start();
    if (!worker || typeof canvas.transferControlToOffscreen !== "function") return undefined;
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return undefined; // handed over before
    }
    const id = this.#nextId++;
    this.#views.set(id, { events });
    worker.postMessage({ type: "view", view: id, canvas: offscreen }, [offscreen as unknown as Transferable]);
    return new RenderView(this, id, events);
  }

  dispose(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#views.clear();
    this.#movies.clear();
  }

  /** @internal */
  post(message: RenderRequest): void {
    this.#worker?.postMessage(message);
  }

  /**
   * @internal Sends a movie that `canDraw` unless the worker holds it already; answers its id and when the
   * worker has all of it.
   */
  holdMovie(movie: MovieEntity, records: Uint8Array): { id: number; sent: Promise<void> } {
    let held = this.#movies.get(records);
    if (!held) {
      const id = this.#nextId++;
      held = { id, holders: 0, sent: this.#send(id, records, movie) };
      this.#movies.set(records, held);
    }
    held.holders++;
    return held;
  }

  async #send(id: number, records: Uint8Array, movie: MovieEntity): Promise<void> {
    // A copy of a few kilobytes, handed over: the worker decodes the sprites, this thread copies no object.
    const spriteRecords = records.slice();
    this.#worker?.postMessage({ type: "movie", movie: id, params: movie.params, spriteRecords }, [
      spriteRecords.buffer,
    ]);
    // Copies of the bitmaps share their pixels and are handed over, not serialised: the movie keeps its own.
    const pictures = new Map<string, ImageBitmap>();
    const transfer: Transferable[] = [];
    for (const [key, picture] of movie.decodedImages) {
      const copy = await this.#copy(picture as ImageBitmap).catch(() => undefined);
      if (!copy) continue;
      pictures.set(key, copy);
      if (copy !== picture) transfer.push(copy);
    }
    this.#worker?.postMessage({ type: "pictures", movie: id, pictures }, transfer);
  }

  /** @internal */
  releaseMovie(records: Uint8Array | undefined): void {
    const held = records && this.#movies.get(records);
    if (!held) return;
    held.holders--;
    if (held.holders > 0) return;
    this.#movies.delete(records);
    this.post({ type: "release", movie: held.id });
  }

  /** @internal */
  setFaultListener(view: number, onFault: ((error: Error) => void) | undefined): void {
    const entry = this.#views.get(view);
    if (entry) entry.onFault = onFault;
  }

  /** @internal */
  closeView(view: number): void {
    if (!this.#views.delete(view)) return;
    this.post({ type: "close", view });
  }

  #start(): RenderWorker | undefined {
    if (this.#isBroken) return undefined;
    if (this.#worker) return this.#worker;
    try {
      const worker = this.#create();
      worker.onmessage = (event) => {
        const fault = event.data;
        this.#views.get(fault.view)?.onFault?.(faultError(fault));
      };
      worker.onerror = () => this.#lose();
      this.#worker = worker;
      return worker;
    } catch {
      this.#isBroken = true;
      return undefined;
    }
  }

  #lose(): void {
    this.#isBroken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    this.#movies.clear();
    const views = [...this.#views.values()];
    this.#views.clear();
    for (const { events } of views) events.onLost();
  }
}

function faultError(fault: RenderFault): Error {
  if (fault.name === "SvgaPaintError") return new SvgaPaintError(fault.message, fault.key);
  const error = new Error(fault.message);
  error.name = fault.name;
  return error;
}

type FrameMessage = Extract<RenderRequest, { type: "frame" }>;

/** One canvas drawn by the worker. */
export class RenderView {
  readonly #client: MovieRenderClient;
  readonly #id: number;
  #movie: MovieEntity | undefined;
  /** Until the worker has the movie, frames wait here (the latest only). */
  #isShown = false;
  #waitingFrame: FrameMessage | undefined;
  /** The run the worker plays on its own frames (sent once the movie is shown there). */
  #run: MovieRun | undefined;
  #sentVersion = -1;
  #isClosed = false;
  readonly #events: RenderViewEvents;

  constructor(client: MovieRenderClient, id: number, events: RenderViewEvents) {
    this.#client = client;
    this.#id = id;
    this.#events = events;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  /**
   * Shows the movie fitted with `fit`; false when the worker cannot draw it (nothing was sent). It draws once
   * the worker has the whole movie; the latest frame asked for meanwhile is drawn then.
   */
  show(movie: MovieEntity, fit: BoxFit, onFault?: (error: Error) => void): boolean {
    const records = movie.spriteRecords;
    if (this.#isClosed || !records || !this.#client.canDraw(movie)) return false;
    const held = this.#client.holdMovie(movie, records);
    this.#dropMovie();
    this.#movie = movie;
    this.#isShown = false;
    this.#run = undefined;
    this.#sentVersion = -1;
    this.#client.setFaultListener(this.#id, onFault);
    void held.sent.then(() => {
      if (this.#isClosed || this.#movie !== movie) return;
      this.#client.post({ type: "show", view: this.#id, movie: held.id, fit });
      this.#isShown = true;
      const waiting = this.#waitingFrame;
      this.#waitingFrame = undefined;
      if (waiting && !this.#post(movie, waiting)) {
        this.#events.onLost();
        return;
      }
      if (this.#run) this.#client.post({ type: "run", view: this.#id, run: this.#run });
    });
    return true;
  }

  /**
   * Lets the worker play the movie's run on its own display frames (`undefined`: it stops on the frame it
   * shows); frames asked for meanwhile only bring the box, the placement and the replacements up to date.
   */
  run(run: MovieRun | undefined): void {
    if (this.#isClosed || !this.#movie || run === this.#run) return;
    this.#run = run;
    if (this.#isShown) this.#client.post({ type: "run", view: this.#id, run });
  }

  /**
   * Draws a frame (replacements changed since the last one go first); false when a replacement came that the
   * worker cannot draw: the view must move to the main thread.
   */
  frame(frame: number, clear: boolean, width: number, height: number, place: CanvasPlacement): boolean {
    const movie = this.#movie;
    if (this.#isClosed) return false;
    if (!movie) return true;
    if (!this.#client.canDraw(movie)) return false;
    const { x, y, dpr, pixelWidth, pixelHeight } = place;
    const message: FrameMessage = {
      type: "frame",
      view: this.#id,
      clear,
      frame,
      width,
      height,
      x,
      y,
      dpr,
      pixelWidth,
      pixelHeight,
    };
    if (!this.#isShown) this.#waitingFrame = message;
    else if (!this.#post(movie, message)) return false;
    return true;
  }

  close(): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    this.#dropMovie();
    this.#client.closeView(this.#id);
  }

  /** False when a replacement cannot go to the worker (a picture that may not be read there cannot be sent). */
  #post(movie: MovieEntity, message: FrameMessage): boolean {
    if (movie.dynamicEntity.version !== this.#sentVersion) {
      try {
        this.#sendReplacements(movie);
      } catch {
        return false;
      }
    }
    this.#client.post(message);
    return true;
  }

  #dropMovie(): void {
    if (this.#movie) this.#client.releaseMovie(this.#movie.spriteRecords);
    this.#movie = undefined;
    this.#waitingFrame = undefined;
  }

  #sendReplacements(movie: MovieEntity): void {
    const dynamic = movie.dynamicEntity;
    this.#sentVersion = dynamic.version;
    const texts = new Map<string, LaidOutText>();
    for (const [key, text] of dynamic.replacementTexts) {
      texts.set(key, { text: text.text, style: text.style, direction: text.direction, width: text.width });
    }
    this.#client.post({
      type: "replacements",
      view: this.#id,
      hidden: new Map(dynamic.hiddenKeys),
      images: new Map(dynamic.replacementImages as ReadonlyMap<string, ImageBitmap>),
      texts,
    });
  }
}
