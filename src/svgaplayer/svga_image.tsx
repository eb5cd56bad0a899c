import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { MovieEntity } from "./movie_entity";
import type { SVGAAnimationController } from "./svga_animation_controller";
import { type BoxFit, placeViewBox } from "./svga_canvas";
import { describeError, SvgaPaintError } from "./svga_errors";
import { SVGAPainter } from "./svga_painter";
import { useSvgaServices } from "./svga_services";

// A canvas larger than this many device pixels is drawn at a lower density rather than not at all.
const MAX_CANVAS_PIXELS = 16_000_000;

export interface SVGAImageProps {
  readonly controller: SVGAAnimationController;
  readonly fit?: BoxFit;
  /** The box's size; by default the movie's view box in CSS pixels. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

function hasViewBox(movie: MovieEntity | undefined): movie is MovieEntity {
  return !!movie && movie.params.viewBoxWidth > 0 && movie.params.viewBoxHeight > 0;
}

/**
 * Shows whatever movie the controller holds, fitted into its box. It borrows the controller: it never
 * disposes it. Drawing is not clipped to the box (a cover fit overflows it) and takes no touches.
 */
export function SVGAImage({ controller, fit = "contain", style, className }: SVGAImageProps) {
  const services = useSvgaServices();
  const [movie, setMovie] = useState(controller.videoItem);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const paintRef = useRef<() => void>(() => {});

  useEffect(() => {
    let remembered = controller.videoItem;
    setMovie(remembered);
    const stopChanges = controller.addListener(() => {
      if (!controller.isDisposed && controller.videoItem !== remembered) {
        remembered = controller.videoItem;
        setMovie(remembered);
      }
      paintRef.current();
    });
    // The last frame of a one-shot run must not stay on screen.
    const stopStatus = controller.addStatusListener((status) => {
      if (status === "completed") controller.clear();
    });
    return () => {
      stopChanges();
      stopStatus();
    };
  }, [controller]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas || !hasViewBox(movie)) {
      paintRef.current = () => {};
      return;
    }
    const painter = new SVGAPainter(controller, fit, reportOnce(services, movie));
    const context = canvas.getContext("2d");
    let size = { width: box.clientWidth, height: box.clientHeight };
    let last = "";
    const paint = () => {
      if (!context) return;
      const { width, height } = size;
      const frameKey = `${controller.currentFrame} ${movie.dynamicEntity.version} ${width} ${height}`;
      if (!controller.needsClear && frameKey === last) return; // the same picture as the last paint
      last = controller.needsClear ? "" : frameKey;
      const area = canvasArea(movie, fit, width, height);
      const dpr = Math.min(
        globalThis.devicePixelRatio || 1,
        Math.sqrt(MAX_CANVAS_PIXELS / Math.max(1, area.width * area.height)),
      );
      const pixelWidth = Math.max(1, Math.round(area.width * dpr));
      const pixelHeight = Math.max(1, Math.round(area.height * dpr));
      if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
      if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
      Object.assign(canvas.style, {
        left: `${area.x}px`,
        top: `${area.y}px`,
        width: `${area.width}px`,
        height: `${area.height}px`,
      });
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.setTransform(dpr, 0, 0, dpr, -area.x * dpr, -area.y * dpr);
      painter.paint(context, width, height);
    };
    paintRef.current = paint;
    paint();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      size = { width: box.clientWidth, height: box.clientHeight };
      paint();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [controller, movie, fit, services]);

  if (!hasViewBox(movie)) {
    return <div className={className} style={{ ...style, width: 0, height: 0 }} data-svga-state="empty" />;
  }
  return (
    <div
      ref={boxRef}
      aria-hidden="true"
      className={className}
      data-svga-state="movie"
      style={{
        // The movie's own size only where the caller gives none, physical or logical: a width set beside
        // an inline size would win over it and leave the movie unfitted.
        ...(style?.width === undefined && style?.inlineSize === undefined && { width: movie.params.viewBoxWidth }),
        ...(style?.height === undefined && style?.blockSize === undefined && { height: movie.params.viewBoxHeight }),
        ...style,
        position: style?.position ?? "relative",
        overflow: "visible",
        pointerEvents: "none",
      }}
    >
      <canvas ref={canvasRef} style={{ position: "absolute", pointerEvents: "none" }} />
    </div>
  );
}

/** The canvas covers the box and wherever the fitted movie reaches beyond it. */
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

// A broken frame fails again on every tick: tell once per movie and fault.
function reportOnce(services: { reportError: (error: unknown, context: string) => void }, movie: MovieEntity) {
  const seen = new Set<string>();
  return (error: unknown) => {
    const key = error instanceof SvgaPaintError ? error.key : describeError(error);
    if (seen.has(key)) return;
    seen.add(key);
    services.reportError(error, `painting a movie of ${movie.params.frames} frames`);
  };
}
