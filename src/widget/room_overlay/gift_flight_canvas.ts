import { networkImageCache } from "../../base/cached_network_image";
import type { WorkerPort } from "../../kit/worker_port";
import { FLIGHT_MAX_SCALE } from "./gift_flight_path";
import { type FlightRequest, type FlightStart, type FlightsEnded, sharedNow } from "./gift_flight_protocol";

/** The part of a worker the canvas uses; a real one, or a test's stand-in. */
export type FlightWorker = WorkerPort<FlightRequest, FlightsEnded>;

/** Where a flight starts (the middle of its picture's top edge), the way to its landing place, its side. */
export interface FlightGeometry {
  readonly x: number;
  readonly y: number;
  readonly dx: number;
  readonly dy: number;
  readonly size: number;
}

/**
 * A picture drawn for the worker: `side` device pixels square, the picture fitted inside. Rejects when the
 * picture cannot be had; answers "page" when it can be shown but not read (a host that allows no reading).
 */
export type FlightRasteriser = (address: string, side: number) => Promise<ImageBitmap | "page">;

export interface GiftFlightCanvasEvents {
  /** These flights ran their course (told together as the worker tells them). */
  readonly onEnded: (flights: readonly number[]) => void;
  /** The worker cannot draw this flight any more (it was lost, or its picture cannot go there): the page must. */
  readonly onMoved: (flight: number) => void;
}

type PictureState =
  | { readonly kind: "loading"; readonly key: number }
  | { readonly kind: "sent"; readonly key: number }
  | { readonly kind: "page" };

/** Pictures the worker keeps at most; a burst flies a few, a long room many over time. */
const PICTURE_CAP = 32;

/** Whether this browser can draw flights in a worker. */
export function canFlyInWorker(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof createImageBitmap !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

/** The app's flight worker, bundled by Vite from its module. */
export function createFlightWorker(): FlightWorker {
  return new Worker(new URL("./gift_flight_worker.ts", import.meta.url), {
    type: "module",
  }) as unknown as FlightWorker;
}

/**
 * The gift flights of a layer drawn in a worker on one canvas: the page hands over each picture once per
 * address (drawn at the size it swells to) and each flight's start, way and time; the worker animates them
 * and tells when they end. A picture the worker may not read is flown by the page instead (`onMoved`).
 */
export class GiftFlightCanvas {
  readonly #worker: FlightWorker;
  readonly #canvas: HTMLCanvasElement;
  readonly #events: GiftFlightCanvasEvents;
  readonly #rasterise: FlightRasteriser;
  readonly #pictures = new Map<string, PictureState>();
  /** Flights the worker draws, with their picture's address. */
  readonly #flights = new Map<number, string>();
  /** What a turn starts and stops, told the worker together once the turn's task is through. */
  #starts: FlightStart[] = [];
  #stops: number[] = [];
  #isSendAsked = false;
  #nextKey = 1;
  #isClosed = false;
  readonly #onResize = () => this.#post({ type: "size", ...this.#size() });

  /** Throws when the worker cannot start or the canvas cannot be handed over (the page flies them then). */
  constructor(
    layer: HTMLElement,
    events: GiftFlightCanvasEvents,
    options: { create?: () => FlightWorker; rasterise?: FlightRasteriser } = {},
  ) {
    this.#events = events;
    this.#rasterise = options.rasterise ?? rasterisePicture;
    const canvas = layer.ownerDocument.createElement("canvas");
    canvas.className = "gift-flights__canvas";
    const offscreen = canvas.transferControlToOffscreen();
    this.#worker = (options.create ?? createFlightWorker)();
    this.#canvas = canvas;
    layer.append(canvas);
    this.#worker.onmessage = (event) => {
      const ended = event.data.ids.filter((id) => this.#flights.delete(id));
      if (ended.length > 0) this.#events.onEnded(ended);
    };
    this.#worker.onerror = () => this.#lose();
    this.#worker.postMessage({ type: "canvas", canvas: offscreen, ...this.#size() }, [
      offscreen as unknown as Transferable,
    ]);
    layer.ownerDocument.defaultView?.addEventListener("resize", this.#onResize);
  }

  /** Whether the worker draws: false once it was lost or the layer closed. */
  get isOn(): boolean {
    return !this.#isClosed;
  }

  /**
   * Starts a flight with this picture, as from `startsAt` (`performance.now()`, now by default); false when the
   * page must fly it (its picture cannot go to the worker).
   */
  fly(id: number, address: string | undefined, geometry: FlightGeometry, startsAt?: number): boolean {
    if (this.#isClosed) return false;
    const picture = address === undefined ? undefined : this.#picture(address, geometry.size);
    if (picture?.kind === "page") return false;
    // A flight without a picture address draws nothing, as on the page: it only takes its time.
    this.#flights.set(id, address ?? "");
    this.#askSend();
    const at = startsAt === undefined ? sharedNow() : performance.timeOrigin + startsAt;
    this.#starts.push({ id, picture: picture?.key ?? 0, ...geometry, at });
    return true;
  }

  stop(id: number): void {
    if (!this.#flights.delete(id)) return;
    const waiting = this.#starts.findIndex((start) => start.id === id);
    if (waiting >= 0) this.#starts.splice(waiting, 1);
    else {
      this.#askSend();
      this.#stops.push(id);
    }
  }

  dispose(): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    this.#canvas.ownerDocument.defaultView?.removeEventListener("resize", this.#onResize);
    this.#worker.terminate();
    this.#canvas.remove();
    this.#flights.clear();
    this.#pictures.clear();
    this.#starts = [];
    this.#stops = [];
  }

  #askSend(): void {
    if (this.#isSendAsked) return;
    this.#isSendAsked = true;
    queueMicrotask(() => this.#send());
  }

  #send(): void {
    this.#isSendAsked = false;
    const ids = this.#stops;
    const flights = this.#starts;
    this.#stops = [];
    this.#starts = [];
    if (ids.length > 0) this.#post({ type: "stop", ids });
    if (flights.length > 0) this.#post({ type: "start", flights });
  }

  #picture(address: string, size: number): PictureState {
    const known = this.#pictures.get(address);
    if (known) {
      // Used again: it is kept the longest.
      this.#pictures.delete(address);
      this.#pictures.set(address, known);
      return known;
    }
    const key = this.#nextKey++;
    const state: PictureState = { kind: "loading", key };
    this.#pictures.set(address, state);
    this.#forgetOldest();
    const dpr = this.#canvas.ownerDocument.defaultView?.devicePixelRatio || 1;
    const side = Math.ceil(size * FLIGHT_MAX_SCALE * dpr);
    // Fetched and drawn from a task of its own: the task that starts a gift's first flights stays short, and
    // the picture comes over the network long after anyway.
    setTimeout(() => {
      if (!this.#isClosed && this.#pictures.get(address) === state) this.#draw(address, side, key, state);
    }, 0);
    return state;
  }

  #draw(address: string, side: number, key: number, state: PictureState): void {
    this.#rasterise(address, side).then(
      (bitmap) => {
        if (this.#isClosed || this.#pictures.get(address) !== state) {
          if (bitmap !== "page") bitmap.close();
          return;
        }
        if (bitmap !== "page") {
          try {
            this.#worker.postMessage({ type: "picture", picture: key, bitmap }, [bitmap]);
            this.#pictures.set(address, { kind: "sent", key });
            return;
          } catch {
            bitmap.close();
          }
        }
        this.#pictures.set(address, { kind: "page" });
        this.#moveToPage(address);
      },
      () => {
        // Not there now: a later flight asks again; these draw nothing, as a picture the page could not fetch.
        if (this.#pictures.get(address) === state) this.#pictures.delete(address);
      },
    );
  }

  #forgetOldest(): void {
    if (this.#pictures.size <= PICTURE_CAP) return;
    const [oldest, state] = this.#pictures.entries().next().value as [string, PictureState];
    this.#pictures.delete(oldest);
    if (state.kind !== "page") this.#post({ type: "forget", picture: state.key });
  }

  #moveToPage(address: string): void {
    for (const [id, flying] of [...this.#flights]) {
      if (flying !== address) continue;
      this.stop(id);
      this.#events.onMoved(id);
    }
  }

  #lose(): void {
    if (this.#isClosed) return;
    const flying = [...this.#flights.keys()];
    this.dispose();
    for (const id of flying) this.#events.onMoved(id);
  }

  #size(): { width: number; height: number; dpr: number } {
    const view = this.#canvas.ownerDocument.defaultView;
    return {
      width: view?.innerWidth || 375,
      height: view?.innerHeight || 812,
      dpr: view?.devicePixelRatio || 1,
    };
  }

  #post(message: FlightRequest): void {
    if (!this.#isClosed) this.#worker.postMessage(message);
  }
}

/**
 * Fetches the picture so that it may be read (a host that allows it), draws it fitted into a square of
 * `side` device pixels. A raster picture is decoded off this thread; a drawing (SVG), or one the fetch cannot
 * read, goes through an image element. A picture that comes only unreadable is shown by the page.
 */
export async function rasterisePicture(address: string, side: number): Promise<ImageBitmap | "page"> {
  const decoded = await decodeApart(address);
  const source = decoded ?? (await readableImage(address));
  if (source === "page") return "page";
  const width = (decoded ? decoded.width : (source as HTMLImageElement).naturalWidth) || side;
  const height = (decoded ? decoded.height : (source as HTMLImageElement).naturalHeight) || side;
  const fit = Math.min(side / width, side / height);
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext("2d");
  if (!context) {
    decoded?.close();
    return "page";
  }
  context.drawImage(source, (side - width * fit) / 2, (side - height * fit) / 2, width * fit, height * fit);
  decoded?.close();
  return canvas.transferToImageBitmap();
}

/** The picture decoded by the browser off this thread; none for a drawing or what the fetch cannot read. */
async function decodeApart(address: string): Promise<ImageBitmap | undefined> {
  try {
    const answer = await fetch(address, { mode: "cors" });
    if (!answer.ok) return undefined;
    const picture = await answer.blob();
    if (picture.type.includes("svg")) return undefined;
    return await createImageBitmap(picture);
  } catch {
    return undefined;
  }
}

async function readableImage(address: string): Promise<HTMLImageElement | "page"> {
  const image = new Image();
  image.crossOrigin = "anonymous";
  image.decoding = "async";
  image.src = address;
  try {
    await image.decode();
  } catch (error) {
    if (await networkImageCache.fetch(address)) return "page";
    throw error;
  }
  return image;
}
