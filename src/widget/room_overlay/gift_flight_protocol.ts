/** One picture's flight as the drawing worker gets it; places are in CSS pixels of the layer. */
export interface FlightStart {
  readonly id: number;
  /** The picture, as sent before (a flight whose picture has not come yet draws nothing meanwhile). */
  readonly picture: number;
  /** The middle of the picture's top edge at the start, the way to its landing place, and its side. */
  readonly x: number;
  readonly y: number;
  readonly dx: number;
  readonly dy: number;
  readonly size: number;
  /** When it started: `performance.timeOrigin + performance.now()` of the sender (the same clock in every thread). */
  readonly at: number;
}

/** What the main thread tells the flights' drawing worker. */
export type FlightRequest =
  | {
      readonly type: "canvas";
      readonly canvas: OffscreenCanvas;
      readonly width: number;
      readonly height: number;
      readonly dpr: number;
    }
  | { readonly type: "size"; readonly width: number; readonly height: number; readonly dpr: number }
  | { readonly type: "picture"; readonly picture: number; readonly bitmap: ImageBitmap }
  | { readonly type: "forget"; readonly picture: number }
  | { readonly type: "start"; readonly flights: readonly FlightStart[] }
  | { readonly type: "stop"; readonly ids: readonly number[] };

/** The worker's answer: these flights ran their course. */
export interface FlightsEnded {
  readonly type: "ended";
  readonly ids: readonly number[];
}

/** The clock every thread shares: milliseconds since the epoch, with the page's fine resolution. */
export function sharedNow(): number {
  return performance.timeOrigin + performance.now();
}
