import type { MovieData, Picture, SpriteEntity } from "./movie_entity";
import type { SvgaFormatErrorKind } from "./svga_errors";

export interface WorkerRequest {
  readonly id: number;
  /** The movie file; its buffer is handed over, not copied. */
  readonly bytes: Uint8Array;
  /** Inflating stops past this many bytes. */
  readonly maxInflatedBytes: number;
  /** A picture whose header names more pixels is left out undecoded. */
  readonly maxPicturePixels: number;
  /** Decode the pictures in the worker (the caller would use the platform's decoder anyway). */
  readonly decodePictures: boolean;
}

/** Sent for each part of sprites once it is read: the worker holds the next part until then. */
export interface PartReceived {
  readonly partReceived: number;
}

export type WorkerMessage = WorkerRequest | PartReceived;

/** A decoded movie as it crosses between threads: nothing in it is a view into the inflated file. */
export interface DecodedMovie {
  /** Its `images` hold only the sounds it plays, each in a buffer of its own. */
  readonly movie: MovieData;
  readonly pictures: ReadonlyMap<string, Picture>;
  /** Pictures the worker did not decode, in file order, each in a buffer of its own. */
  readonly undecoded: ReadonlyMap<string, Uint8Array>;
}

/**
 * The worker's answers to one request, in order: the sprites in parts, then the movie, whose own `sprites`
 * are empty; or, instead of the movie, the error. A part is sent once the one before it was received, so the
 * receiving thread reads each in a task of its own with its other work in between, and a large movie never
 * holds it for long.
 */
export type WorkerResponse =
  | { readonly id: number; readonly type: "sprites"; readonly sprites: readonly SpriteEntity[] }
  | ({ readonly id: number; readonly type: "movie" } & DecodedMovie)
  | {
      readonly id: number;
      readonly type: "error";
      readonly kind: SvgaFormatErrorKind | "internal";
      readonly message: string;
    };
