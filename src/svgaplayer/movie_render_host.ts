import { decodeMovieData, MovieEntity, type SpriteEntity } from "./movie_entity";
import { drawFrame } from "./movie_frame";
import type { RenderFault, RenderRequest } from "./movie_render_protocol";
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
}

/**
 * The drawing worker's side: views (canvases handed over by the main thread) drawing shared movies frame by
 * frame as asked. A frame that cannot be drawn is told back once per view and fault.
 */
export class MovieRenderHost {
  readonly #views = new Map<number, View>();
  readonly #movies = new Map<number, MovieEntity>();
  readonly #report: (fault: RenderFault) => void;

  constructor(report: (fault: RenderFault) => void) {
    this.#report = report;
  }

  get viewCount(): number {
    return this.#views.size;
  }

  get movieCount(): number {
    return this.#movies.size;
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
        if (!view?.context || !view.painter) return;
        view.state.currentFrame = request.frame;
        view.state.needsClear = request.clear;
        drawFrame(view.canvas, view.context, view.painter, request, request.width, request.height);
        return;
      }
      case "close": {
        const view = this.#views.get(request.view);
        if (!view) return;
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

  #show(id: number, movieId: number, fit: BoxFit): void {
    const view = this.#views.get(id);
    const shared = this.#movies.get(movieId);
    if (!view || !shared) return;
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
