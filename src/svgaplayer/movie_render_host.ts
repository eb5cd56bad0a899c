import { decodeMovieData, MovieEntity, type SpriteEntity } from "./movie_entity";
import { drawFrame } from "./movie_frame";
import type { FrameRequest, RenderFault, RenderRequest } from "./movie_render_protocol";
import { frameAt, type MovieRun, runValue } from "./movie_run";
import type { BoxFit, SvgaCanvas } from "./svga_canvas";
import { describeError, SvgaPaintError } from "./svga_errors";
import { SVGAPainter } from "./svga_painter";
import { SvgaText } from "./svga_text";

type HostContext = SvgaCanvas & Pick<CanvasRenderingContext2D, "setTransform" | "clearRect">;

/** The canvas a view hands over; a worker gets an `OffscreenCanvas`, a test a recording stand-in. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): unknown;
}

interface View {
  readonly canvas: HostCanvas;
  readonly context: HostContext | null;
  /** The view's own copy over the shared movie: its replacements are its own. */
  movie: MovieEntity | undefined;
  painter: SVGAPainter | undefined;
  /** What the painter reads: the frame the main thread asked for. */
  readonly state: { videoItem: MovieEntity | undefined; currentFrame: number; needsClear: boolean };
  images: ReadonlyMap<string, ImageBitmap>;
  /** The run the view plays on this thread's frames, and the last frame asked for (its box and placement). */
  run: MovieRun | undefined;
  asked: FrameRequest | undefined;
  drawnFrame: number;
  stopFrames: (() => void) | undefined;
}

/** This thread's clock and display frames; a test's stand-ins. */
export interface HostTiming {
  /** The shared clock's time (the one the main thread's runs are timed on). */
  readonly now: () => number;
  /** Calls `run` at the next display frame; returns the cancel. */
  readonly nextFrame: (run: () => void) => () => void;
}

const workerTiming: HostTiming = {
  now: () => performance.timeOrigin + performance.now(),
  nextFrame: (run) => {
    if (typeof requestAnimationFrame === "function") {
      const handle = requestAnimationFrame(run);
      return () => cancelAnimationFrame(handle);
    }
    const timer = setTimeout(run, 16);
    return () => clearTimeout(timer);
  },
};

/**
 * The drawing worker's side: views (canvases handed over by the main thread) drawing shared movies frame by
 * frame as asked, or playing a run on this thread's own display frames (the main thread then sends nothing
 * per frame). A frame that cannot be drawn is told back once per view and fault.
 */
export class MovieRenderHost {
  readonly #views = new Map<number, View>();
  readonly #movies = new Map<number, MovieEntity>();
  readonly #report: (fault: RenderFault) => void;
  readonly #timing: HostTiming;

  constructor(report: (fault: RenderFault) => void, timing: HostTiming = workerTiming) {
    this.#report = report;
    this.#timing = timing;
  }

  get viewCount(): number {
    return this.#views.size;
  }

  get movieCount(): number {
    return this.#movies.size;
  }

  /** The frame a view drew last (-1 for none, or a wipe). */
  drawnFrameOf(view: number): number | undefined {
    return this.#views.get(view)?.drawnFrame;
  }

  handle(request: RenderRequest): void {
    switch (request.type) {
      case "view": {
        const canvas = request.canvas as unknown as HostCanvas;
        const state = { videoItem: undefined, currentFrame: 0, needsClear: false };
        const context = canvas.getContext("2d") as HostContext | null;
        this.#views.set(request.view, {
          canvas,
          context,
          movie: undefined,
          painter: undefined,
          state,
          images: new Map(),
          run: undefined,
          asked: undefined,
          drawnFrame: -1,
          stopFrames: undefined,
        });
        return;
      }
      case "movie": {
        const data = {
          version: "",
          params: request.params,
          images: new Map(),
          sprites: decodeSprites(request.spriteRecords),
          audios: [],
        };
        this.#movies.get(request.movie)?.dispose();
        this.#movies.set(request.movie, new MovieEntity(data));
        return;
      }
      case "pictures": {
        const movie = this.#movies.get(request.movie);
        for (const [key, picture] of request.pictures) {
          if (movie) movie.decodedImages.set(key, picture);
          else picture.close();
        }
        return;
      }
      case "release":
        this.#movies.get(request.movie)?.dispose();
        this.#movies.delete(request.movie);
        return;
      case "show":
        this.#show(request.view, request.movie, request.fit);
        return;
      case "replacements":
        this.#replace(request);
        return;
      case "frame": {
        const view = this.#views.get(request.view);
        if (!view) return;
        view.asked = request;
        // While a run plays, its frame now wins over the one named (asked for as the box or pictures changed).
        const frame = view.run && view.movie ? this.#runFrame(view.run, view.movie) : request.frame;
        this.#draw(view, frame, request.clear);
        return;
      }
      case "run": {
        const view = this.#views.get(request.view);
        if (!view) return;
        view.run = request.run;
        if (request.run) this.#play(view);
        else {
          view.stopFrames?.();
          view.stopFrames = undefined;
        }
        return;
      }
      case "close": {
        const view = this.#views.get(request.view);
        if (!view) return;
        view.stopFrames?.();
        view.stopFrames = undefined;
        this.#views.delete(request.view);
        view.movie?.dispose();
        for (const image of view.images.values()) image.close();
        // A zero-sized canvas gives its memory back at once, before the collector finds it.
        view.canvas.width = 0;
        view.canvas.height = 0;
        return;
      }
    }
  }

  #runFrame(run: MovieRun, movie: MovieEntity): number {
    return frameAt(runValue(run, this.#timing.now()), movie.params.frames);
  }

  #draw(view: View, frame: number, clear: boolean): void {
    const asked = view.asked;
    if (!view.context || !view.painter || !asked) return;
    view.state.currentFrame = frame;
    view.state.needsClear = clear;
    view.drawnFrame = clear ? -1 : frame;
    drawFrame(view.canvas, view.context, view.painter, asked, asked.width, asked.height);
  }

  /** Draws the view's run on this thread's frames, each frame only when it shows another picture. */
  #play(view: View): void {
    if (view.stopFrames) return;
    const step = () => {
      view.stopFrames = undefined;
      const { run, movie } = view;
      if (!run || !movie) return;
      const frame = this.#runFrame(run, movie);
      if (frame !== view.drawnFrame) this.#draw(view, frame, false);
      // A one-shot run stops at its end; the main thread says what follows (a wipe, as a rule).
      if (!run.loop && runValue(run, this.#timing.now()) >= 1) return;
      view.stopFrames = this.#timing.nextFrame(step);
    };
    view.stopFrames = this.#timing.nextFrame(step);
  }

  #show(id: number, movieId: number, fit: BoxFit): void {
    const view = this.#views.get(id);
    const shared = this.#movies.get(movieId);
    if (!view || !shared) return;
    view.stopFrames?.();
    view.stopFrames = undefined;
    view.run = undefined;
    view.drawnFrame = -1;
    view.movie?.dispose();
    for (const image of view.images.values()) image.close();
    view.images = new Map();
    view.movie = shared.share();
    view.state.videoItem = view.movie;
    const seen = new Set<string>();
    view.painter = new SVGAPainter(view.state, fit, (error) => {
      const key = error instanceof SvgaPaintError ? error.key : describeError(error);
      if (seen.has(key)) return;
      seen.add(key);
      const name = error instanceof Error ? error.name : "Error";
      const message = error instanceof Error ? error.message : String(error);
      this.#report({ type: "fault", view: id, key, name, message });
    });
  }

  #replace(request: Extract<RenderRequest, { type: "replacements" }>): void {
    const view = this.#views.get(request.view);
    const dynamic = view?.movie?.dynamicEntity;
    if (!view || !dynamic) {
      for (const image of request.images.values()) image.close();
      return;
    }
    for (const [key, hidden] of request.hidden) dynamic.setHidden(hidden, key);
    for (const [key, image] of request.images) dynamic.setImage(image, key);
    for (const [key, laidOut] of request.texts) {
      const text = new SvgaText(laidOut.text, laidOut.style, laidOut.direction);
      dynamic.setText(
        text.layout(Number.POSITIVE_INFINITY, () => laidOut.width),
        key,
      );
    }
    // The pictures sent before are replaced by these (a key missing now keeps its earlier picture).
    const kept = new Map(view.images);
    for (const [key, image] of request.images) {
      const earlier = kept.get(key);
      if (earlier && earlier !== image) earlier.close();
      kept.set(key, image);
    }
    view.images = kept;
  }
}

/** The sprites of a movie's records; the same bytes decoded on the sending side, so they do not fail here. */
function decodeSprites(records: Uint8Array): readonly SpriteEntity[] {
  try {
    return decodeMovieData(records).sprites;
  } catch {
    return [];
  }
}
