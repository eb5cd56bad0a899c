import { movieSpriteRecords, movieWork } from "./movie_frame_count";
import { SVGADynamicEntity } from "./svga_dynamic_entity";
import { SvgaFormatError } from "./svga_errors";
import type { BuiltPath } from "./svga_path";
import { MovieEntityType, ShapeType } from "./svga_schema";

// Plain data read from a movie file. Optional members are the ones whose presence the painter looks at;
// every other field reads as its default when absent.

export interface MovieParams {
  readonly viewBoxWidth: number;
  readonly viewBoxHeight: number;
  readonly fps: number;
  readonly frames: number;
}

export interface Transform {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly tx: number;
  readonly ty: number;
}

export interface Layout {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface RGBAColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export interface ShapeStyle {
  readonly fill: RGBAColor;
  readonly stroke: RGBAColor;
  readonly strokeWidth: number;
  readonly lineCap: number;
  readonly lineJoin: number;
  readonly miterLimit: number;
  readonly lineDashI: number;
  readonly lineDashII: number;
  readonly lineDashIII: number;
}

export interface RectArgs {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly cornerRadius: number;
}

export interface EllipseArgs {
  readonly x: number;
  readonly y: number;
  readonly radiusX: number;
  readonly radiusY: number;
}

export interface ShapeEntity {
  readonly type: number;
  /** Path text of a SHAPE; "" when absent. */
  readonly d: string;
  readonly rect: RectArgs;
  readonly ellipse: EllipseArgs;
  readonly styles: ShapeStyle;
  readonly transform?: Transform;
}

export interface FrameEntity {
  readonly alpha?: number;
  readonly layout: Layout;
  readonly transform?: Transform;
  readonly clipPath?: string;
  /** The decoded list; read `frameShapes(frame)` to honour KEEP frames. */
  readonly shapes: readonly ShapeEntity[];
  /** Set by the parser on a KEEP frame: the retained list of an earlier frame, shared, not copied. */
  keptShapes?: readonly ShapeEntity[];
}

export interface SpriteEntity {
  readonly imageKey: string;
  readonly frames: readonly FrameEntity[];
  readonly matteKey: string;
}

export interface AudioEntity {
  readonly audioKey: string;
  readonly startFrame: number;
  readonly endFrame: number;
  readonly startTime: number;
  readonly totalTime: number;
}

/** Everything a file holds, as plain data that can cross to and from a worker. */
export interface MovieData {
  readonly version: string;
  readonly params: MovieParams;
  /** Image key to embedded resource (picture or sound), in file order. */
  readonly images: ReadonlyMap<string, Uint8Array>;
  readonly sprites: readonly SpriteEntity[];
  readonly audios: readonly AudioEntity[];
  /**
   * The file's sprite records as wire bytes, where the decoder kept them: a drawing worker decodes the
   * sprites from these instead of being sent the decoded ones.
   */
  readonly spriteRecords?: Uint8Array;
}

/**
 * A movie's data as it crosses between threads: the sprites as the file's records alone (a few kilobytes,
 * where decoded they are thousands of objects to copy), decoded on the side that reads them.
 */
export type MovieRecords = Omit<MovieData, "sprites" | "spriteRecords"> & { readonly spriteRecords: Uint8Array };

/** A decoded picture the canvas can draw; `close` releases its memory where the platform allows it. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  close?(): void;
}

export function frameShapes(frame: FrameEntity): readonly ShapeEntity[] {
  return frame.keptShapes ?? frame.shapes;
}

/** Frames per second as played: a file's 0 means 20. */
export function effectiveFps(params: MovieParams): number {
  return params.fps === 0 ? 20 : params.fps;
}

/**
 * Pictures of one parsed movie, shared by every `MovieEntity` made from it (a cached movie on many seats),
 * released when the last holder lets go.
 */
export class MoviePictures {
  readonly map: Map<string, Picture>;
  #holders = 1;

  constructor(map: Map<string, Picture> = new Map()) {
    this.map = map;
  }

  retain(): this {
    this.#holders++;
    return this;
  }

  release(): void {
    if (this.#holders <= 0) return;
    this.#holders--;
    if (this.#holders > 0) return;
    for (const picture of this.map.values()) picture.close?.();
    this.map.clear();
  }
}

/**
 * A parsed movie: the decoded file plus its replacements, decoded pictures and built paths. A plain object
 * on purpose; never hand it to MobX (a movie's frames made observable cost hundreds of megabytes).
 */
export class MovieEntity implements MovieData {
  readonly version: string;
  readonly params: MovieParams;
  readonly images: ReadonlyMap<string, Uint8Array>;
  readonly audios: readonly AudioEntity[];
  readonly spriteRecords: Uint8Array | undefined;
  readonly dynamicEntity = new SVGADynamicEntity();
  /** Shared by the movie's shares: records decoded once, by the first that reads the sprites. */
  readonly #sprites: { list?: readonly SpriteEntity[] };
  #pictures: MoviePictures;
  #builtPaths: Map<string, BuiltPath>;
  #isDisposed = false;

  /** Made from records alone, the movie decodes its sprites where they are first read (a drawing worker may never). */
  constructor(
    data: MovieData | MovieRecords,
    pictures = new MoviePictures(),
    builtPaths = new Map<string, BuiltPath>(),
  ) {
    this.version = data.version;
    this.params = data.params;
    this.images = data.images;
    this.audios = data.audios;
    this.spriteRecords = data.spriteRecords;
    this.#sprites =
      data instanceof MovieEntity ? data.#sprites : { list: "sprites" in data ? data.sprites : undefined };
    this.#pictures = pictures;
    this.#builtPaths = builtPaths;
  }

  get sprites(): readonly SpriteEntity[] {
    this.#sprites.list ??= this.spriteRecords ? decodeMovieData(this.spriteRecords).sprites : [];
    return this.#sprites.list;
  }

  /** Decodes inflated bytes; the whole buffer must be one message. */
  static fromBuffer(bytes: Uint8Array): MovieEntity {
    return new MovieEntity({ ...decodeMovieData(bytes), spriteRecords: movieSpriteRecords(bytes) });
  }

  get decodedImages(): Map<string, Picture> {
    return this.#pictures.map;
  }

  get builtPaths(): Map<string, BuiltPath> {
    return this.#builtPaths;
  }

  get isDisposed(): boolean {
    return this.#isDisposed;
  }

  /** Another movie over the same data and pictures, with replacements of its own. */
  share(): MovieEntity {
    return new MovieEntity(this, this.#pictures.retain(), this.#builtPaths);
  }

  /** Releases the pictures (when no other share holds them). Replacement pictures belong to whoever set them. */
  dispose(): void {
    if (this.#isDisposed) return;
    this.#isDisposed = true;
    this.#pictures.release();
    this.#pictures = new MoviePictures();
    this.#builtPaths = new Map();
  }
}

// --- decoding -------------------------------------------------------------------------------------------

type Decoded = Record<string, unknown>;

const has = (m: Decoded, key: string): boolean => Object.hasOwn(m, key) && m[key] != null;
const num = (m: Decoded | undefined, key: string): number => (m && typeof m[key] === "number" ? (m[key] as number) : 0);
const text = (m: Decoded | undefined, key: string): string =>
  m && typeof m[key] === "string" ? (m[key] as string) : "";
const child = (m: Decoded | undefined, key: string): Decoded | undefined =>
  m && has(m, key) ? (m[key] as Decoded) : undefined;
const items = (m: Decoded | undefined, key: string): Decoded[] =>
  m && Array.isArray(m[key]) ? (m[key] as Decoded[]) : [];

const EMPTY_COLOR: RGBAColor = { r: 0, g: 0, b: 0, a: 0 };

function readTransform(m: Decoded): Transform {
  return { a: num(m, "a"), b: num(m, "b"), c: num(m, "c"), d: num(m, "d"), tx: num(m, "tx"), ty: num(m, "ty") };
}

function readColor(m: Decoded | undefined): RGBAColor {
  if (!m) return EMPTY_COLOR;
  return { r: num(m, "r"), g: num(m, "g"), b: num(m, "b"), a: num(m, "a") };
}

function readShape(m: Decoded): ShapeEntity {
  const rect = child(m, "rect");
  const ellipse = child(m, "ellipse");
  const style = child(m, "styles");
  const transform = child(m, "transform");
  return {
    type: num(m, "type"),
    d: text(child(m, "shape"), "d"),
    rect: {
      x: num(rect, "x"),
      y: num(rect, "y"),
      width: num(rect, "width"),
      height: num(rect, "height"),
      cornerRadius: num(rect, "cornerRadius"),
    },
    ellipse: {
      x: num(ellipse, "x"),
      y: num(ellipse, "y"),
      radiusX: num(ellipse, "radiusX"),
      radiusY: num(ellipse, "radiusY"),
    },
    styles: {
      fill: readColor(child(style, "fill")),
      stroke: readColor(child(style, "stroke")),
      strokeWidth: num(style, "strokeWidth"),
      lineCap: num(style, "lineCap"),
      lineJoin: num(style, "lineJoin"),
      miterLimit: num(style, "miterLimit"),
      lineDashI: num(style, "lineDashI"),
      lineDashII: num(style, "lineDashII"),
      lineDashIII: num(style, "lineDashIII"),
    },
    ...(transform ? { transform: readTransform(transform) } : {}),
  };
}

/** Every empty frame of every movie is this one (frozen): a sprite may hold thousands of them. */
const EMPTY_FRAME: FrameEntity = Object.freeze({
  layout: Object.freeze({ x: 0, y: 0, width: 0, height: 0 }),
  shapes: Object.freeze([]) as readonly ShapeEntity[],
});

const isEmptyFrame = (m: Decoded): boolean =>
  !has(m, "alpha") &&
  !has(m, "layout") &&
  !has(m, "transform") &&
  !has(m, "clipPath") &&
  items(m, "shapes").length === 0;

function readFrame(m: Decoded): FrameEntity {
  if (isEmptyFrame(m)) return EMPTY_FRAME;
  const layout = child(m, "layout");
  const transform = child(m, "transform");
  const frame: {
    alpha?: number;
    layout: Layout;
    transform?: Transform;
    clipPath?: string;
    shapes: readonly ShapeEntity[];
  } = {
    layout: { x: num(layout, "x"), y: num(layout, "y"), width: num(layout, "width"), height: num(layout, "height") },
    shapes: items(m, "shapes").map(readShape),
  };
  if (has(m, "alpha")) frame.alpha = num(m, "alpha");
  if (transform) frame.transform = readTransform(transform);
  if (has(m, "clipPath")) frame.clipPath = text(m, "clipPath");
  return frame;
}

function readSprite(m: Decoded): SpriteEntity {
  return { imageKey: text(m, "imageKey"), frames: items(m, "frames").map(readFrame), matteKey: text(m, "matteKey") };
}

function readAudio(m: Decoded): AudioEntity {
  return {
    audioKey: text(m, "audioKey"),
    startFrame: num(m, "startFrame"),
    endFrame: num(m, "endFrame"),
    startTime: num(m, "startTime"),
    totalTime: num(m, "totalTime"),
  };
}

/**
 * The most frame records (summed over sprites: frames × sprites in a usual movie) a movie may hold; real
 * movies stay far below (20 sprites of 60 frames are 1,200). Past it decoding is refused before it starts.
 */
export const MAX_MOVIE_FRAMES = 200_000;

/**
 * The most sprite draws a movie may ask for (its sprites times its frames, each sprite being drawn on every
 * frame, empty or not): a real movie's 20 sprites of 60 frames are 1,200.
 */
export const MAX_MOVIE_SPRITE_DRAWS = 200_000;
/** The most shapes one frame may hold, and a whole movie; real vector frames hold tens. */
export const MAX_FRAME_SHAPES = 1_000;
export const MAX_MOVIE_SHAPES = 400_000;

/** Refuses a movie whose decoding or drawing would cost more than any real one, before any is decoded. */
function checkMovieWork(bytes: Uint8Array, maxFrames: number): void {
  const work = movieWork(bytes);
  if (work.frameRecords > maxFrames) {
    throw new SvgaFormatError("too_many_frames", `The movie holds ${work.frameRecords} frames, more than ${maxFrames}`);
  }
  const draws = work.sprites * Math.max(work.movieFrames, 1);
  const refusal =
    draws > MAX_MOVIE_SPRITE_DRAWS
      ? `${work.sprites} sprites over ${work.movieFrames} frames, more than ${MAX_MOVIE_SPRITE_DRAWS} draws`
      : work.mostShapesInAFrame > MAX_FRAME_SHAPES
        ? `a frame of ${work.mostShapesInAFrame} shapes, more than ${MAX_FRAME_SHAPES}`
        : work.shapes > MAX_MOVIE_SHAPES
          ? `${work.shapes} shapes, more than ${MAX_MOVIE_SHAPES}`
          : undefined;
  if (refusal !== undefined) throw new SvgaFormatError("too_much_work", `The movie asks for ${refusal}`);
}

/**
 * Decodes inflated bytes into plain movie data, with KEEP frames already resolved. A movie asking for more
 * than `maxFrames` frame records fails with the "too_many_frames" `SvgaFormatError`, and one asking for more
 * sprite draws or shapes than any real movie with "too_much_work", decoding nothing.
 */
export function decodeMovieData(bytes: Uint8Array, maxFrames = MAX_MOVIE_FRAMES): MovieData {
  checkMovieWork(bytes, maxFrames);
  let m: Decoded;
  try {
    m = MovieEntityType.decode(bytes) as unknown as Decoded;
  } catch (error) {
    throw new SvgaFormatError("bad_message", `Not a movie message: ${error instanceof Error ? error.message : error}`);
  }
  const params = child(m, "params");
  const images = new Map<string, Uint8Array>();
  for (const entry of items(m, "images")) {
    const value = entry.value instanceof Uint8Array ? entry.value : new Uint8Array(0);
    images.set(text(entry, "key"), value);
  }
  const sprites = items(m, "sprites").map(readSprite);
  for (const sprite of sprites) resolveKeptShapes(sprite);
  return {
    version: text(m, "version"),
    params: {
      viewBoxWidth: num(params, "viewBoxWidth"),
      viewBoxHeight: num(params, "viewBoxHeight"),
      fps: num(params, "fps"),
      frames: num(params, "frames"),
    },
    images,
    sprites,
    audios: items(m, "audios").map(readAudio),
  };
}

/** KEEP frames show the shapes retained from an earlier frame; only a list's first shape is examined. */
export function resolveKeptShapes(sprite: SpriteEntity): void {
  let retained: readonly ShapeEntity[] | undefined;
  for (const frame of sprite.frames) {
    const shapes = frame.shapes;
    if (shapes.length === 0) continue;
    if (shapes[0].type === ShapeType.KEEP && retained) frame.keptShapes = retained;
    else retained = shapes;
  }
}
