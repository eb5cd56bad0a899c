import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { MovieEntity } from "./movie_entity";
import { drawFrame, placeCanvas } from "./movie_frame";
import type { RenderView } from "./movie_render_client";
import { afterNextPaint } from "./movie_resources";
import type { SVGAAnimationController } from "./svga_animation_controller";
import type { BoxFit } from "./svga_canvas";
import { describeError, SvgaPaintError } from "./svga_errors";
import { SVGAPainter } from "./svga_painter";
import { useSvgaServices } from "./svga_services";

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
  // Set once the worker cannot draw this view: a fresh canvas is drawn here from then on.
  const [onMainThread, setOnMainThread] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const workerView = useRef<RenderView | undefined>(undefined);
  const workerCanvas = useRef<HTMLCanvasElement | null>(null);
  const renderer = onMainThread ? undefined : services.renderer;

  useEffect(() => {
    let remembered = controller.videoItem;
    setMovie(remembered);
    const stopChanges = controller.addChangeListener(() => {
      if (!controller.isDisposed && controller.videoItem !== remembered) {
        remembered = controller.videoItem;
        setMovie(remembered);
      }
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

  useLayoutEffect(
    () => () => {
      workerView.current?.close();
      workerView.current = undefined;
    },
    [],
  );

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas || !hasViewBox(movie)) return;
    const report = reportOnce(services, movie);
    let stopPainting = () => {};
    const moveToMainThread = () => {
      stopPainting();
      workerView.current?.close();
      workerView.current = undefined;
      setOnMainThread(true);
    };
    // A canvas made anew (the view showed nothing in between) is handed over anew.
    if (workerView.current && workerCanvas.current !== canvas) {
      workerView.current.close();
      workerView.current = undefined;
    }
    const toWorker = renderer?.canDraw(movie) === true;
    if (!toWorker && workerView.current) {
      moveToMainThread();
      return;
    }
    /** Starts painting the controller's frames; answers what stops it. */
    const start = (): (() => void) | undefined => {
      let view: RenderView | undefined;
      if (renderer?.canDraw(movie)) {
        view = workerView.current ?? renderer.open(canvas, { onLost: moveToMainThread });
        workerView.current = view;
        workerCanvas.current = canvas;
        if (view && !view.show(movie, fit, report)) view = undefined;
        if (!view && workerView.current) {
          // The canvas is the worker's already: only a new one can be drawn here.
          moveToMainThread();
          return;
        }
      } else if (workerView.current) {
        moveToMainThread();
        return;
      }
      box.dataset.svgaDrawn = view ? "worker" : "main";
      const painter = view ? undefined : new SVGAPainter(controller, fit, report);
      const context = painter ? canvas.getContext("2d") : null;
      let size = { width: box.clientWidth, height: box.clientHeight };
      let last = "";
      let placed = "";
      const paint = () => {
        const { width, height } = size;
        const frameKey = `${controller.currentFrame} ${movie.dynamicEntity.version} ${width} ${height}`;
        if (!controller.needsClear && frameKey === last) return; // the same picture as the last paint
        last = controller.needsClear ? "" : frameKey;
        const place = placeCanvas(movie, fit, width, height);
        const placeKey = `${place.x} ${place.y} ${place.width} ${place.height}`;
        if (placeKey !== placed) {
          placed = placeKey;
          Object.assign(canvas.style, {
            left: `${place.x}px`,
            top: `${place.y}px`,
            width: `${place.width}px`,
            height: `${place.height}px`,
          });
        }
        if (view) {
          const clear = controller.needsClear;
          controller.needsClear = false; // the worker's painter wipes the frame instead of this one's
          if (!view.frame(controller.currentFrame, clear, width, height, place)) moveToMainThread();
        } else if (painter && context) {
          drawFrame(canvas, context, painter, place, width, height);
        }
      };
      const stops: Array<() => void> = [];
      if (view && controller.canBeFollowed) {
        // The worker plays the run on its own frames: this thread paints only what changes (a value set, a
        // wipe, the box, the replacements) and tells the worker as a run starts and stops.
        const shown = view;
        stops.push(controller.addChangeListener(paint), movie.dynamicEntity.addListener(paint));
        paint();
        stops.push(
          controller.follow((run) => {
            shown.run(run);
            if (!run) paint(); // the frame it stopped on
          }),
        );
      } else {
        stops.push(controller.addListener(paint));
        paint();
      }
      let isPainting = true;
      stopPainting = () => {
        if (!isPainting) return;
        isPainting = false;
        for (const stop of stops.splice(0)) stop();
      };
      if (typeof ResizeObserver !== "undefined") {
        const observer = new ResizeObserver(() => {
          size = { width: box.clientWidth, height: box.clientHeight };
          if (isPainting) paint();
        });
        observer.observe(box);
        stops.push(() => observer.disconnect());
      }
      return stopPainting;
    };
    if (!toWorker || workerView.current) return start();
    // A canvas goes to the worker in a task of its own, after the frame that shows the view: handing it over
    // and sending the movie never lengthen the task that commits the view. Its first picture comes from the
    // worker once the worker has the whole movie anyway.
    let isCurrent = true;
    let stop: (() => void) | undefined;
    void afterNextPaint().then(() => {
      if (isCurrent) stop = start();
    });
    return () => {
      isCurrent = false;
      stop?.();
    };
  }, [controller, movie, fit, services, renderer]);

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
      <canvas
        key={onMainThread ? "main" : "worker"}
        ref={canvasRef}
        style={{ position: "absolute", pointerEvents: "none" }}
      />
    </div>
  );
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
