import { frameShapes, type MovieEntity, type ShapeEntity, type Transform } from "./movie_entity";
import type { SVGAAnimationController } from "./svga_animation_controller";
import { type BoxFit, placeViewBox, type SvgaCanvas } from "./svga_canvas";
import { SvgaPaintError } from "./svga_errors";
import { BuiltPath, buildDPath, ellipsePath, roundedRectPath } from "./svga_path";
import { LineCap, LineJoin, ShapeType } from "./svga_schema";

export type PaintErrorReporter = (error: unknown) => void;

/** What a painter reads of a player: a controller, or the drawing worker's copy of a view's state. */
export type PaintSource = Pick<SVGAAnimationController, "videoItem" | "currentFrame" | "needsClear">;

const CAPS: Record<number, CanvasLineCap> = {
  [LineCap.BUTT]: "butt",
  [LineCap.ROUND]: "round",
  [LineCap.SQUARE]: "square",
};
const JOINS: Record<number, CanvasLineJoin> = {
  [LineJoin.MITER]: "miter",
  [LineJoin.ROUND]: "round",
  [LineJoin.BEVEL]: "bevel",
};
const EMPTY_PATH = new BuiltPath();

function colour(c: { r: number; g: number; b: number; a: number }, frameAlpha: number): string {
  // Channels are truncated and kept to their low 8 bits, as the movie format's colours always were.
  const alpha = Math.trunc(c.a * frameAlpha) & 0xff;
  const r = Math.trunc(c.r * 255) & 0xff;
  const g = Math.trunc(c.g * 255) & 0xff;
  const b = Math.trunc(c.b * 255) & 0xff;
  return `rgba(${r},${g},${b},${alpha / 255})`;
}

function concat(canvas: SvgaCanvas, t: Transform): void {
  canvas.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
}

/** Draws the controller's current frame, fitted into the view. Pictures use low filter quality; nothing clips. */
export class SVGAPainter {
  readonly controller: PaintSource;
  readonly fit: BoxFit;
  readonly #report: PaintErrorReporter;

  constructor(controller: PaintSource, fit: BoxFit = "contain", report: PaintErrorReporter = () => {}) {
    this.controller = controller;
    this.fit = fit;
    this.#report = report;
  }

  get videoItem(): MovieEntity | undefined {
    return this.controller.videoItem;
  }

  /**
   * Paints one frame; a failure stops this frame only, leaves the canvas as it was and is reported. A sprite
   * with no entry for the frame is left out of it (and reported), so the rest of the movie still shows.
   */
  paint(canvas: SvgaCanvas, width: number, height: number): void {
    if (this.controller.needsClear) {
      this.controller.needsClear = false;
      return;
    }
    const movie = this.controller.videoItem;
    if (width <= 0 || height <= 0 || !movie) return;
    const { viewBoxWidth, viewBoxHeight } = movie.params;
    if (!(viewBoxWidth > 0) || !(viewBoxHeight > 0)) return;
    canvas.save();
    try {
      this.scaleCanvasToViewBox(canvas, { width, height }, { width: viewBoxWidth, height: viewBoxHeight });
      const frameIndex = this.controller.currentFrame;
      if (frameIndex >= 0) this.drawSprites(canvas, movie, frameIndex); // a movie of 0 frames draws empty
    } catch (error) {
      this.#report(error);
    } finally {
      canvas.restore();
    }
  }

  shouldRepaint(old: SVGAPainter): boolean {
    if (this.controller.needsClear) return true;
    return !(old.controller === this.controller && old.videoItem === this.videoItem && old.fit === this.fit);
  }

  scaleCanvasToViewBox(
    canvas: SvgaCanvas,
    view: { width: number; height: number },
    viewBox: { width: number; height: number },
  ): void {
    const { dx, dy, sx, sy } = placeViewBox(this.fit, viewBox, view);
    if (dx !== 0 || dy !== 0) canvas.translate(dx, dy);
    // Skipped only for the identity: a fit that scales one side alone must still scale.
    if (sx !== 1 || sy !== 1) canvas.scale(sx, sy);
  }

  drawSprites(canvas: SvgaCanvas, movie: MovieEntity, frameIndex: number): void {
    const dynamic = movie.dynamicEntity;
    for (const sprite of movie.sprites) {
      const key = sprite.imageKey;
      if (key === "" || dynamic.hiddenKeys.get(key) === true) continue;
      const frame = sprite.frames[frameIndex];
      if (!frame) {
        this.#report(
          new SvgaPaintError(
            `Sprite "${key}" has ${sprite.frames.length} frames; frame ${frameIndex} was asked for`,
            `too few frames in sprite ${key}`,
          ),
        );
        continue;
      }
      let saves = 0;
      try {
        if (frame.transform) {
          canvas.save();
          saves++;
          concat(canvas, frame.transform);
        }
        if (frame.clipPath !== undefined) {
          canvas.save();
          saves++;
          canvas.clip(buildDPath(frame.clipPath, movie.builtPaths).toPath2D());
        }
        const alpha = frame.alpha === undefined ? 255 : Math.trunc(frame.alpha * 255);
        this.drawBitmap(canvas, movie, key, frame.layout.width, frame.layout.height, alpha);
        this.drawShape(canvas, movie, frameShapes(frame), alpha);
        dynamic.customDrawers.get(key)?.(canvas, frameIndex);
      } finally {
        for (; saves > 0; saves--) canvas.restore();
      }
    }
  }

  drawBitmap(canvas: SvgaCanvas, movie: MovieEntity, key: string, width: number, height: number, alpha: number): void {
    const picture = movie.dynamicEntity.replacementImages.get(key) ?? movie.decodedImages.get(key);
    if (!picture) return;
    if (picture.width > 0 && picture.height > 0 && width > 0 && height > 0) {
      canvas.globalAlpha = Math.max(0, Math.min(255, alpha)) / 255;
      canvas.imageSmoothingEnabled = true;
      canvas.imageSmoothingQuality = "low";
      canvas.drawImage(picture as CanvasImageSource, 0, 0, picture.width, picture.height, 0, 0, width, height);
      canvas.globalAlpha = 1;
    }
    this.drawTextOnBitmap(canvas, movie, key, width, height);
  }

  drawTextOnBitmap(canvas: SvgaCanvas, movie: MovieEntity, key: string, width: number, height: number): void {
    const text = movie.dynamicEntity.replacementTexts.get(key);
    if (!text) return;
    text.paint(canvas, (width - text.width) / 2, (height - text.height) / 2);
  }

  drawShape(canvas: SvgaCanvas, movie: MovieEntity, shapes: readonly ShapeEntity[], frameAlpha: number): void {
    for (const shape of shapes) {
      const path = this.buildPath(movie, shape);
      if (shape.transform) {
        canvas.save();
        concat(canvas, shape.transform);
      }
      try {
        if (path.isEmpty) continue;
        const style = shape.styles;
        canvas.fillStyle = colour(style.fill, frameAlpha);
        canvas.fill(path.toPath2D());
        if (style.strokeWidth > 0) {
          canvas.strokeStyle = colour(style.stroke, frameAlpha);
          canvas.lineWidth = style.strokeWidth;
          canvas.lineCap = CAPS[style.lineCap] ?? "butt";
          canvas.lineJoin = JOINS[style.lineJoin] ?? "miter";
          // The canvas ignores a limit of 0; 1 gives the bevelled corners such a limit means.
          canvas.miterLimit = style.miterLimit > 0 ? style.miterLimit : 1;
          const dashed =
            style.lineDashI > 0 || style.lineDashII > 0
              ? path.dashed(style.lineDashI, style.lineDashII, style.lineDashIII)
              : path;
          canvas.stroke(dashed.toPath2D());
        }
      } finally {
        if (shape.transform) canvas.restore();
      }
    }
  }

  buildPath(movie: MovieEntity, shape: ShapeEntity): BuiltPath {
    switch (shape.type) {
      case ShapeType.SHAPE:
        return buildDPath(shape.d, movie.builtPaths);
      case ShapeType.ELLIPSE:
        return cachedShape(
          movie,
          `ellipse ${shape.ellipse.x} ${shape.ellipse.y} ${shape.ellipse.radiusX} ${shape.ellipse.radiusY}`,
          () => ellipsePath(shape.ellipse),
        );
      case ShapeType.RECT: {
        const r = shape.rect;
        return cachedShape(movie, `rect ${r.x} ${r.y} ${r.width} ${r.height} ${r.cornerRadius}`, () =>
          roundedRectPath(r),
        );
      }
      default:
        return EMPTY_PATH; // KEEP, and types this player does not know, draw nothing
    }
  }
}

// Rectangles and ovals are kept beside the path texts, under a NUL-prefixed key that path texts do not use.
function cachedShape(movie: MovieEntity, key: string, build: () => BuiltPath): BuiltPath {
  const cacheKey = `\u0000${key}`;
  let path = movie.builtPaths.get(cacheKey);
  if (!path) {
    path = build();
    movie.builtPaths.set(cacheKey, path);
  }
  return path;
}
