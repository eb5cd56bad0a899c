import type { MovieEntity } from "./movie_entity";
import { type BoxFit, placeViewBox, type SvgaCanvas } from "./svga_canvas";
import type { SVGAPainter } from "./svga_painter";

// A canvas larger than this many device pixels is drawn at a lower density rather than not at all.
const MAX_CANVAS_PIXELS = 16_000_000;

/** Where a view's canvas lies over its box (CSS pixels, from the box's corner) and its size in device pixels. */
export interface CanvasPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/** The canvas covers the box and wherever the fitted movie reaches beyond it, at the display's density. */
export function placeCanvas(movie: MovieEntity, fit: BoxFit, width: number, height: number): CanvasPlacement {
  const area = canvasArea(movie, fit, width, height);
  const dpr = Math.min(
    globalThis.devicePixelRatio || 1,
    Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, area.width * area.height)),
  );
  return {
    ...area,
    dpr,
    pixelWidth: Math.max(1, Math.round(area.width * dpr)),
    pixelHeight: Math.max(1, Math.round(area.height * dpr)),
  };
}

function canvasArea(movie: MovieEntity, fit: BoxFit, width: number, height: number) {
  const viewBox = { width: movie.params.viewBoxWidth, height: movie.params.viewBoxHeight };
  if (width <= 0 || height <= 0) return { x: 0, y: 0, width: Math.max(width, 0), height: Math.max(height, 0) };
  const { dx, dy, sx, sy } = placeViewBox(fit, viewBox, { width, height });
  const x = Math.floor(Math.min(0, dx));
  const y = Math.floor(Math.min(0, dy));
  const right = Math.ceil(Math.max(width, dx + viewBox.width * sx));
  const bottom = Math.ceil(Math.max(height, dy + viewBox.height * sy));
  return { x, y, width: right - x, height: bottom - y };
}

type FrameContext = SvgaCanvas & Pick<CanvasRenderingContext2D, "setTransform" | "clearRect">;

/** Sizes the canvas, wipes it and paints the painter's frame into a box of `width` × `height` CSS pixels. */
export function drawFrame(
  canvas: { width: number; height: number },
  context: FrameContext,
  painter: SVGAPainter,
  place: Pick<CanvasPlacement, "x" | "y" | "dpr" | "pixelWidth" | "pixelHeight">,
  width: number,
  height: number,
): void {
  if (canvas.width !== place.pixelWidth) canvas.width = place.pixelWidth;
  if (canvas.height !== place.pixelHeight) canvas.height = place.pixelHeight;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.setTransform(place.dpr, 0, 0, place.dpr, -place.x * place.dpr, -place.y * place.dpr);
  painter.paint(context, width, height);
}
