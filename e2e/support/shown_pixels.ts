// What an element shows on screen, read from a screenshot of it: canvases drawn by a worker cannot be
// read back by the page, so tests look at the pixels the user sees instead.
import type { Locator } from "playwright-core";
import { PNG } from "pngjs";

export type Rgba = [number, number, number, number];

export interface ShownPixels {
  /** Device pixels per CSS pixel of the element. */
  readonly scale: number;
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row, not premultiplied. */
  readonly data: Uint8Array;
  /** The pixel under a point given in CSS pixels from the element's top-left corner. */
  at(x: number, y: number): Rgba;
}

/** While the picture is taken no box paints a background, so what nothing draws on stays transparent. */
const NO_BACKGROUNDS = "* { background: transparent !important; }";

/** A screenshot of the element over nothing: only what is drawn shows. Animations keep running. */
export async function shownPixels(locator: Locator, scale: "device" | "css" = "device"): Promise<ShownPixels> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element is not on screen");
  const png = await locator.screenshot({
    omitBackground: true,
    animations: "allow",
    scale,
    style: NO_BACKGROUNDS,
    timeout: 5000,
  });
  const { width, height, data } = PNG.sync.read(png);
  const density = width / box.width;
  return {
    scale: density,
    width,
    height,
    data,
    at(x, y) {
      const i = (Math.floor(y * density) * width + Math.floor(x * density)) * 4;
      return [data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0];
    },
  };
}
