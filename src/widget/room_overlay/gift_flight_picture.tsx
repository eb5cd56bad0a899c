import { reaction } from "mobx";
import { useEffect, useRef } from "react";
import { networkImageCache } from "../../base/cached_network_image";
import type { AnimationQueue } from "../../kit/animation_queue";
import type { GiftMessagePicItemModel } from "../../service/room/room_animation_items";
import { heightScale, widthScale } from "../../utils/screen_scale";
import { networkAddress } from "../network_address";

/** Swell, pause, fly while shrinking back, pause, pulse, pause, vanish. */
const STEPS_MS = { swell: 350, hold: 500, fly: 550, rest: 500, pulse: 250, still: 250, vanish: 200 } as const;
export const FLIGHT_MS = Object.values(STEPS_MS).reduce((sum, ms) => sum + ms, 0);

/** A gift picture's side: 50 at the reference width, kept between 47 and 60. */
export function giftPictureWidth(): number {
  return Math.min(60, Math.max(47, 50 * widthScale()));
}

/** Where every flight starts: the middle of the screen, 30 above its centre line. */
export function flightStart(): { x: number; y: number } {
  const width = typeof window === "undefined" ? 375 : window.innerWidth || 375;
  const height = typeof window === "undefined" ? 812 : window.innerHeight || 812;
  return { x: width / 2, y: height / 2 - 30 * heightScale() };
}

/** The flight as keyframes of one transform: the place moves from 0 to 1 only during the fly step. */
export function flightFrames(dx: number, dy: number): Keyframe[] {
  const s = STEPS_MS;
  // [place 0..1, scale, the step's length before it, the easing of the step after it]
  const steps: ReadonlyArray<readonly [number, number, number, string?]> = [
    [0, 1, 0],
    [0, 2.3, s.swell],
    [0, 2.3, s.hold, "cubic-bezier(0.33, 1, 0.68, 1)"],
    [1, 1, s.fly],
    [1, 1, s.rest],
    [1, 1.4, s.pulse],
    [1, 1.4, s.still],
    [1, 0, s.vanish],
  ];
  let elapsed = 0;
  return steps.map(([p, scale, before, easing]) => {
    elapsed += before;
    return {
      transform: `translate(${dx * p}px, ${dy * p}px) scale(${scale})`,
      offset: elapsed / FLIGHT_MS,
      ...(easing ? { easing } : {}),
    };
  });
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
 * transparent: drawing it costs a burst an image per flight and shows nothing).
 */
export function startGiftFlight(
  layer: HTMLElement,
  item: GiftMessagePicItemModel,
  onFinished: (item: GiftMessagePicItemModel) => void,
  pictures: FlightPictures = networkImageCache,
  flights: FlightTemplates = new FlightTemplates(),
): { stop(): void } {
  const start = flightStart();
  const size = giftPictureWidth();
  const element = flights.picture(layer.ownerDocument);
  element.dataset.flightId = item.id;
  element.style.cssText = `left:${start.x - size / 2}px;top:${start.y}px;width:${size}px;height:${size}px`;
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
  if (typeof element.animate === "function") {
    animation = flights.fly(element, item.targetOffset.x - start.x, item.targetOffset.y - start.y);
    animation.finished.then(finish, finish);
  } else {
    timer = setTimeout(finish, FLIGHT_MS);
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

/**
 * The gift pictures of a room: one per playing flight, added and taken away as the queue changes, each
 * telling the queue when its flight ended. The layer is contained, so a picture coming or going lays out
 * and paints nothing else.
 */
export function GiftFlightLayer({
  flights,
  pictures,
}: {
  flights: AnimationQueue<GiftMessagePicItemModel>;
  pictures?: FlightPictures;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const layer = ref.current;
    if (!layer) return;
    const shown = new Map<GiftMessagePicItemModel, { stop(): void }>();
    const templates = new FlightTemplates();
    const ended = (item: GiftMessagePicItemModel) => {
      const flight = shown.get(item);
      if (!flight) return;
      shown.delete(item);
      flight.stop();
      flights.complete(item);
    };
    const stopWatching = reaction(
      () => flights.playing,
      (playing) => {
        const now = new Set(playing);
        for (const [item, flight] of shown) {
          if (now.has(item)) continue;
          shown.delete(item);
          flight.stop();
        }
        for (const item of playing) {
          if (shown.has(item)) continue;
          const flight = startGiftFlight(layer, item, ended, pictures, templates);
          shown.set(item, flight);
        }
      },
      { fireImmediately: true },
    );
    return () => {
      stopWatching();
      const flying = [...shown.values()];
      shown.clear();
      for (const flight of flying) flight.stop();
    };
  }, [flights, pictures]);
  return <div ref={ref} className="gift-flights" />;
}
