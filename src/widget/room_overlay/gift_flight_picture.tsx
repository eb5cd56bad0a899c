import { reaction } from "mobx";
import { useEffect, useRef, useState } from "react";
import { networkImageCache } from "../../base/cached_network_image";
import { AnimationQueue } from "../../kit/animation_queue";
import { GIFT_FLIGHT_CAP, GIFT_FLIGHT_MS, GiftMessagePicItemModel } from "../../service/room/room_animation_items";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { whenIdle } from "../../utils/when_idle";
import { networkAddress } from "../network_address";
import {
  canFlyInWorker,
  type FlightGeometry,
  type FlightWorker,
  GiftFlightCanvas,
  type GiftFlightCanvasEvents,
} from "./gift_flight_canvas";
import { FLIGHT_MS, flightFrames } from "./gift_flight_path";
import type { FlightsEnded } from "./gift_flight_protocol";

export { FLIGHT_MS };

/** A gift picture's side: 50 at the reference width, kept between 47 and 60. */
export function giftPictureWidth(): number {
  return Math.min(60, Math.max(47, 50 * widthScale()));
}

/** The window's size (reading it may make the browser lay the page out first, when a change is pending). */
export function windowSize(): { width: number; height: number } {
  const width = typeof window === "undefined" ? 375 : window.innerWidth || 375;
  const height = typeof window === "undefined" ? 812 : window.innerHeight || 812;
  return { width, height };
}

/** Where every flight starts: the middle of the screen, 30 above its centre line. */
export function flightStart(screen = windowSize()): { x: number; y: number } {
  return { x: screen.width / 2, y: screen.height / 2 - 30 * heightScale() };
}

/** A flight's start, way and picture side, as the screen is now (a turn's flights measure the screen once). */
export function flightGeometry(
  item: GiftMessagePicItemModel,
  start = flightStart(),
  size = giftPictureWidth(),
): FlightGeometry {
  return {
    x: start.x,
    y: start.y,
    dx: item.targetOffset.x - start.x,
    dy: item.targetOffset.y - start.y,
    size,
  };
}

// A burst flies the same few pictures dozens of times: each address is checked once.
const addresses = new Map<string, string | undefined>();
function flightAddress(url: string): string | undefined {
  if (!addresses.has(url)) {
    if (addresses.size >= 64) addresses.clear();
    addresses.set(url, networkAddress(url));
  }
  return addresses.get(url);
}

/** How a flight's picture is fetched; the app's picture cache by default. */
export interface FlightPictures {
  isReady(url: string): boolean;
  fetch(url: string): Promise<boolean>;
}

/**
 * One gift picture, made without React (a burst mounts dozens within a second): it pops up in the middle
 * of the screen, swells, flies to the receiver's seat, pulses there and vanishes as one animation of its
 * transform, which the compositor runs. `onFinished` is called once, also when `stop` takes it off the
 * screen on the way. A picture not fetched yet shows nothing until it is (the placeholder would be
 * transparent: drawing it costs a burst an image per flight and shows nothing). A flight whose start
 * (`performance.now()`) has passed already is shown as far along as it would be.
 */
export function startGiftFlight(
  layer: HTMLElement,
  item: GiftMessagePicItemModel,
  onFinished: (item: GiftMessagePicItemModel) => void,
  pictures: FlightPictures = networkImageCache,
  flights: FlightTemplates = new FlightTemplates(),
  startsAt?: number,
): { stop(): void } {
  const { x, y, dx, dy, size } = flightGeometry(item);
  const element = flights.picture(layer.ownerDocument);
  element.dataset.flightId = item.id;
  element.style.cssText = `left:${x - size / 2}px;top:${y}px;width:${size}px;height:${size}px`;
  const address = flightAddress(item.giftPic);
  let isOn = true;
  if (address && pictures.isReady(address)) element.src = address;
  else if (address)
    void pictures.fetch(address).then((ok) => {
      if (ok && isOn) element.src = address;
    });
  layer.append(element);
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    onFinished(item);
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let animation: Animation | undefined;
  const elapsed = startsAt === undefined ? 0 : Math.min(FLIGHT_MS, Math.max(0, performance.now() - startsAt));
  if (typeof element.animate === "function") {
    animation = flights.fly(element, dx, dy);
    if (elapsed > 0) animation.currentTime = elapsed;
    animation.finished.then(finish, finish);
  } else {
    timer = setTimeout(finish, FLIGHT_MS - elapsed);
  }
  return {
    stop() {
      if (!isOn) return;
      isOn = false;
      clearTimeout(timer);
      animation?.cancel();
      element.remove();
      finish();
    },
  };
}

/**
 * What the flights of one layer share: a picture element to copy, and per landing place the flight's
 * keyframes, read once (ten pictures of a gift fly the same way).
 */
export class FlightTemplates {
  #picture: HTMLImageElement | undefined;
  readonly #effects = new Map<string, KeyframeEffect>();

  picture(document: Document): HTMLImageElement {
    if (!this.#picture || this.#picture.ownerDocument !== document) {
      const picture = document.createElement("img");
      picture.className = "gift-flight";
      picture.alt = "";
      picture.draggable = false;
      picture.decoding = "async";
      this.#picture = picture;
    }
    return this.#picture.cloneNode() as HTMLImageElement;
  }

  fly(element: HTMLElement, dx: number, dy: number): Animation {
    const timing: KeyframeEffectOptions = { duration: FLIGHT_MS, fill: "forwards" };
    if (typeof KeyframeEffect === "undefined" || typeof Animation === "undefined")
      return element.animate(flightFrames(dx, dy), timing);
    const key = `${dx} ${dy}`;
    let source = this.#effects.get(key);
    if (!source) {
      if (this.#effects.size >= 16) this.#effects.clear();
      source = new KeyframeEffect(null, flightFrames(dx, dy), timing);
      this.#effects.set(key, source);
    }
    const effect = new KeyframeEffect(source);
    effect.target = element;
    const animation = new Animation(effect, element.ownerDocument.timeline);
    animation.play();
    return animation;
  }
}

/** Makes the worker's canvas for a layer; undefined where flights cannot be drawn in a worker. */
export type FlightSky = (layer: HTMLElement, events: GiftFlightCanvasEvents) => GiftFlightCanvas | undefined;

const workerSkyWith =
  (create?: () => FlightWorker): FlightSky =>
  (layer, events) => {
    if (!canFlyInWorker()) return undefined;
    try {
      return new GiftFlightCanvas(layer, events, create ? { create } : {});
    } catch {
      return undefined;
    }
  };
const workerSky = workerSkyWith();

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * A layer's worker canvas, made once for the layer's life (a room switch brings another queue, not another
 * worker) and only when it is wanted: at the first flight, or in an idle moment once the layer says so. What
 * the worker tells goes to the handlers of the queue flying now.
 */
class LayerSky {
  readonly #make: FlightSky;
  #layer: HTMLElement | undefined;
  #canvas: GiftFlightCanvas | undefined;
  #isMade = false;
  events: GiftFlightCanvasEvents | undefined;

  constructor(make: FlightSky) {
    this.#make = make;
  }

  open(layer: HTMLElement): void {
    this.#layer = layer;
  }

  /** The canvas when it was made already; none before, or where flights cannot be drawn in a worker. */
  get made(): GiftFlightCanvas | undefined {
    return this.#canvas;
  }

  /** The canvas, made now when it was not. */
  canvas(): GiftFlightCanvas | undefined {
    const layer = this.#layer;
    if (!this.#isMade && layer) {
      this.#isMade = true;
      this.#canvas = this.#make(layer, {
        onEnded: (ids) => this.events?.onEnded(ids),
        onMoved: (id) => this.events?.onMoved(id),
      });
    }
    return this.#canvas;
  }

  close(): void {
    this.#canvas?.dispose();
    this.#canvas = undefined;
    this.#isMade = false;
    this.#layer = undefined;
  }
}

/**
 * Flies the queue's playing items on `layer` as they come and go, until the answer is called: on the sky's
 * canvas where it can, else as pictures of the page; what flies is written on the layer.
 */
function followFlights(
  layer: HTMLElement,
  flights: AnimationQueue<GiftMessagePicItemModel>,
  layerSky: LayerSky,
  pictures: FlightPictures | undefined,
): () => void {
  // Each flight keeps what the layer writes of it, written out once.
  const shown = new Map<GiftMessagePicItemModel, { flight: { stop(): void }; said: string }>();
  // The screen's size, read in an idle moment after the layer comes and as the window resizes, never as a
  // gift's flights start (a read then would lay out the page the gift's other changes have just touched), nor
  // as the layer comes (the room's first draw would be laid out once more); only a flight before that idle
  // moment reads it itself.
  const view = layer.ownerDocument.defaultView;
  let screen: { width: number; height: number } | undefined;
  const onResize = () => {
    screen = windowSize();
  };
  const cancelMeasure = whenIdle(() => {
    screen ??= windowSize();
  });
  view?.addEventListener("resize", onResize);
  const inSky = new Map<number, GiftMessagePicItemModel>();
  const templates = new FlightTemplates();
  let nextId = 1;
  /** Lets the flight of this item go; answers whether it was flying. */
  const land = (item: GiftMessagePicItemModel) => {
    const entry = shown.get(item);
    if (!entry) return false;
    shown.delete(item);
    entry.flight.stop();
    return true;
  };
  const ended = (item: GiftMessagePicItemModel) => {
    if (land(item)) flights.complete(item);
  };
  const onPage = (item: GiftMessagePicItemModel, startsAt?: number) =>
    startGiftFlight(layer, item, ended, pictures, templates, startsAt);
  layerSky.events = {
    // A gift's pictures end together, in one change of the queue.
    onEnded: (ids) => {
      const landed: GiftMessagePicItemModel[] = [];
      for (const id of ids) {
        const item = inSky.get(id);
        inSky.delete(id);
        if (item && land(item)) landed.push(item);
      }
      flights.completeAll(landed);
    },
    onMoved: (id) => {
      const item = inSky.get(id);
      inSky.delete(id);
      const entry = item && shown.get(item);
      if (item && entry) entry.flight = onPage(item);
      describe();
    },
  };
  const start = (item: GiftMessagePicItemModel, from: { x: number; y: number }, size: number, startsAt: number) => {
    const canvas = layerSky.canvas();
    if (canvas?.isOn) {
      const id = nextId++;
      if (canvas.fly(id, flightAddress(item.giftPic), flightGeometry(item, from, size), startsAt)) {
        inSky.set(id, item);
        return {
          stop() {
            inSky.delete(id);
            canvas.stop(id);
          },
        };
      }
    }
    return onPage(item, startsAt);
  };
  // What was written last, so that only what changed is written (a read of the layer's data costs as much).
  const written = new Map<string, string>();
  const write = (name: string, value: string) => {
    if (written.get(name) === value) return;
    written.set(name, value);
    layer.setAttribute(name, value);
  };
  const describe = () => {
    write("data-flights-drawn", layerSky.made?.isOn ? "worker" : "page");
    write("data-flight-count", String(shown.size));
    let said = "";
    for (const entry of shown.values()) said += said ? `,${entry.said}` : entry.said;
    write("data-flights", `[${said}]`);
  };
  const stopWatching = reaction(
    () => flights.playing,
    (playing) => {
      const now = new Set(playing);
      for (const [item, { flight }] of shown) {
        if (now.has(item)) continue;
        shown.delete(item);
        flight.stop();
      }
      let from: { x: number; y: number } | undefined;
      let size = 0;
      let time = 0;
      for (const item of playing) {
        if (shown.has(item)) continue;
        isWarm = true;
        if (!from) {
          screen ??= windowSize();
          from = flightStart(screen);
          size = giftPictureWidth();
          time = performance.now();
        }
        // A picture queued late flies from its own time (a busy moment queues several steps at once).
        const startsAt = Math.min(time, item.startsAt ?? time);
        const at = Math.round(startsAt);
        const said = JSON.stringify({ x: round(item.targetOffset.x), y: round(item.targetOffset.y), at });
        shown.set(item, { flight: start(item, from, size, startsAt), said });
      }
      describe();
    },
    { fireImmediately: true },
  );
  return () => {
    cancelMeasure();
    view?.removeEventListener("resize", onResize);
    stopWatching();
    const flying = [...shown.values()];
    shown.clear();
    for (const { flight } of flying) flight.stop();
    layerSky.events = undefined;
  };
}

/** Whether the flights' code has run in this page (a real flight, or the rehearsal). */
let isWarm = false;

const REHEARSAL_ADDRESS = "https://pictures.invalid/gift.png";
/** The rehearsal's gift: ten steps, each landing on three seats, as a large gift to three receivers. */
const REHEARSAL_STEPS = 10;
const REHEARSAL_LANDINGS = [
  { x: 60, y: 150 },
  { x: 187, y: 150 },
  { x: 314, y: 150 },
];

/**
 * Flies one gift's pictures (ten steps to three seats, then their end) through the flights' code off screen:
 * a layer never attached, a queue of its own, a worker that takes every message and draws nothing, pictures
 * with no address (nothing is fetched, drawn or left running). The first real gift then runs code the browser has compiled already, instead of compiling
 * it inside the gift's task and its first steps. Once a page, and not after a real flight.
 */
export function rehearseFlights(document: Document): void {
  if (isWarm) return;
  isWarm = true;
  const worker: FlightWorker = { onmessage: null, onerror: null, postMessage() {}, terminate() {} };
  const sky = new LayerSky(workerSkyWith(() => worker));
  const layer = document.createElement("div");
  sky.open(layer);
  const queue = new AnimationQueue<GiftMessagePicItemModel>({
    cap: GIFT_FLIGHT_CAP,
    concurrency: GIFT_FLIGHT_CAP,
    holdMs: GIFT_FLIGHT_MS,
  });
  const stop = followFlights(layer, queue, sky, { isReady: () => false, fetch: async () => false });
  try {
    // A picture's address is checked as a flight starts (the first check compiles its pattern); the
    // rehearsal's own pictures have none, so that nothing is fetched.
    flightAddress(REHEARSAL_ADDRESS);
    let flown = 0;
    for (let step = 0; step < REHEARSAL_STEPS; step++) {
      const startsAt = performance.now();
      queue.enqueueAll(
        REHEARSAL_LANDINGS.map(
          (place, index) => new GiftMessagePicItemModel(`rehearsal ${step} ${index}`, "", place, startsAt),
        ),
      );
      flown += REHEARSAL_LANDINGS.length;
    }
    // The worker's answer that they ended, as it comes (ids as the layer numbered them).
    const ids = Array.from({ length: flown }, (_, index) => index + 1);
    worker.onmessage?.(new MessageEvent<FlightsEnded>("message", { data: { type: "ended", ids } }));
    queue.completeAll(queue.playing);
  } finally {
    stop();
    sky.close();
    queue.close();
  }
}

/**
 * The gift pictures of a room: one flight per playing item, started and stopped as the queue changes, each
 * telling the queue when it ended. They are drawn on one canvas by a worker where the browser can (the
 * room's thread then only hands over pictures and flights), else each as a picture of the page. The layer
 * is contained, so a flight coming or going lays out and paints nothing else. What flies is written on the
 * layer when flights start and end: their number, and each one's landing place and start
 * (`performance.now()`), in `data-flights`.
 */
export function GiftFlightLayer({
  flights,
  pictures,
  sky = workerSky,
  prepare = true,
}: {
  flights: AnimationQueue<GiftMessagePicItemModel>;
  pictures?: FlightPictures;
  sky?: FlightSky;
  /** The worker's canvas may be made in the next idle moment; until then (or a flight) it waits. */
  prepare?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Read at the layer's first draw: the layer keeps the canvas it made.
  const [layerSky] = useState(() => new LayerSky(sky));
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    layerSky.open(layer);
    return () => layerSky.close();
  }, [layerSky]);
  useEffect(() => {
    if (!prepare) return;
    let cancel = whenIdle(() => {
      layerSky.canvas();
      // In another idle moment: the first gift's code runs compiled.
      cancel = whenIdle(() => rehearseFlights(ref.current?.ownerDocument ?? document));
    });
    return () => cancel();
  }, [layerSky, prepare]);
  useEffect(() => {
    const layer = ref.current;
    if (layer) return followFlights(layer, flights, layerSky, pictures);
  }, [flights, pictures, layerSky]);
  return <div ref={ref} className="gift-flights" />;
}
