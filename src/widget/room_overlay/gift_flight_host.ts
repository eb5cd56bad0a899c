import { FLIGHT_MS, flightPose } from "./gift_flight_path";
import type { FlightRequest, FlightStart, FlightsEnded } from "./gift_flight_protocol";

/** The part of a 2D context the flights draw with. */
export interface FlightContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  drawImage(image: CanvasImageSource, x: number, y: number, width: number, height: number): void;
}

/** The canvas handed over; a worker gets an `OffscreenCanvas`, a test a recording stand-in. */
export interface FlightCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

/** The drawing thread's clock and frames. */
export interface FlightClock {
  now(): number;
  requestFrame(draw: () => void): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/** Ends come from the frames; this timer reaps them too where no frames come (a hidden page). */
const REAP_SLACK_MS = 100;
/**
 * Ends are told this long after the first of them, together: a gift's pictures, started 10 ms apart, end in
 * one message instead of one a frame (each costs the room's thread a task).
 */
export const TELL_ENDS_MS = 100;

/**
 * The drawing worker's side of the gift flights: every picture on its way, drawn on one canvas frame by
 * frame while any flies, along the same path as the page's own flights. Flights that ran their course leave
 * the canvas at once and are told back together, `TELL_ENDS_MS` after the first of them.
 */
export class GiftFlightHost {
  readonly #report: (ended: FlightsEnded) => void;
  readonly #clock: FlightClock;
  readonly #pictures = new Map<number, ImageBitmap>();
  readonly #flights = new Map<number, FlightStart>();
  #canvas: FlightCanvas | undefined;
  #context: FlightContext | undefined;
  #dpr = 1;
  #isFrameAsked = false;
  #reaper: unknown;
  #toTell: number[] = [];
  #teller: unknown;
  /** Whether the canvas may show something: an empty sky is wiped once, then left alone. */
  #isDirty = false;

  constructor(report: (ended: FlightsEnded) => void, clock: FlightClock) {
    this.#report = report;
    this.#clock = clock;
  }

  get flightCount(): number {
    return this.#flights.size;
  }

  get pictureCount(): number {
    return this.#pictures.size;
  }

  handle(request: FlightRequest): void {
    switch (request.type) {
      case "canvas":
        this.#canvas = request.canvas as unknown as FlightCanvas;
        this.#context = (this.#canvas.getContext("2d") as FlightContext | null) ?? undefined;
        this.#resize(request.width, request.height, request.dpr);
        return;
      case "size":
        this.#resize(request.width, request.height, request.dpr);
        return;
      case "picture":
        this.#pictures.get(request.picture)?.close();
        this.#pictures.set(request.picture, request.bitmap);
        this.#askFrame();
        return;
      case "forget":
        this.#pictures.get(request.picture)?.close();
        this.#pictures.delete(request.picture);
        return;
      case "start":
        for (const flight of request.flights) this.#flights.set(flight.id, flight);
        this.#askFrame();
        this.#armReaper();
        return;
      case "stop":
        for (const id of request.ids) this.#flights.delete(id);
        this.#askFrame();
        return;
    }
  }

  /** Draws every flight where it is now; flights past their end go and are told back. */
  draw(): void {
    this.#isFrameAsked = false;
    const now = this.#clock.now();
    const ended = this.#reap(now);
    const context = this.#context;
    const canvas = this.#canvas;
    if (context && canvas && (this.#isDirty || this.#flights.size > 0)) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(this.#dpr, 0, 0, this.#dpr, 0, 0);
      this.#isDirty = false;
      for (const flight of this.#flights.values()) {
        const picture = this.#pictures.get(flight.picture);
        if (!picture) continue;
        const { place, scale } = flightPose(now - flight.at);
        const side = flight.size * scale;
        if (side <= 0) continue;
        // The picture swells about its middle, as the page's transform origin has it.
        const x = flight.x + flight.dx * place;
        const y = flight.y + flight.size / 2 + flight.dy * place;
        context.drawImage(picture, x - side / 2, y - side / 2, side, side);
        this.#isDirty = true;
      }
    }
    if (this.#flights.size > 0) this.#askFrame();
    this.#tell(ended);
  }

  #tell(ended: readonly number[]): void {
    if (ended.length === 0) return;
    this.#toTell.push(...ended);
    if (this.#teller !== undefined) return;
    this.#teller = this.#clock.setTimer(() => {
      this.#teller = undefined;
      const ids = this.#toTell;
      this.#toTell = [];
      this.#report({ type: "ended", ids });
    }, TELL_ENDS_MS);
  }

  #reap(now: number): number[] {
    const ended: number[] = [];
    for (const [id, flight] of this.#flights) {
      if (now - flight.at < FLIGHT_MS) continue;
      this.#flights.delete(id);
      ended.push(id);
    }
    return ended;
  }

  #armReaper(): void {
    if (this.#reaper !== undefined || this.#flights.size === 0) return;
    let first = Number.POSITIVE_INFINITY;
    for (const flight of this.#flights.values()) first = Math.min(first, flight.at + FLIGHT_MS);
    const wait = Math.max(0, first - this.#clock.now()) + REAP_SLACK_MS;
    this.#reaper = this.#clock.setTimer(() => {
      this.#reaper = undefined;
      const ended = this.#reap(this.#clock.now());
      if (ended.length > 0) {
        this.#askFrame();
        this.#tell(ended);
      }
      this.#armReaper();
    }, wait);
  }

  #askFrame(): void {
    if (this.#isFrameAsked || !this.#context) return;
    this.#isFrameAsked = true;
    this.#clock.requestFrame(() => this.draw());
  }

  #resize(width: number, height: number, dpr: number): void {
    const canvas = this.#canvas;
    if (!canvas) return;
    this.#dpr = dpr > 0 ? dpr : 1;
    canvas.width = Math.max(1, Math.round(width * this.#dpr));
    canvas.height = Math.max(1, Math.round(height * this.#dpr));
    this.#isDirty = true;
    this.#askFrame();
  }

  /** Lets every picture go (the layer closed). */
  dispose(): void {
    for (const picture of this.#pictures.values()) picture.close();
    this.#pictures.clear();
    this.#flights.clear();
    if (this.#reaper !== undefined) this.#clock.clearTimer(this.#reaper);
    this.#reaper = undefined;
    if (this.#teller !== undefined) this.#clock.clearTimer(this.#teller);
    this.#teller = undefined;
    this.#toTell = [];
  }
}
