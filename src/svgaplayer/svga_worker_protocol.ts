import type { MovieData, MovieRecords, Picture } from "./movie_entity";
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

/** A decoded movie as it crosses between threads: nothing in it is a view into the inflated file. */
export interface DecodedMovie {
  /**
   * Its `images` hold only the sounds it plays, each in a buffer of its own. From the worker its sprites come
   * as the file's sprite records alone: reading them here costs nothing until they are drawn here.
   */
  readonly movie: MovieData | MovieRecords;
  readonly pictures: ReadonlyMap<string, Picture>;
  /** Pictures the worker did not decode, in file order, each in a buffer of its own. */
  readonly undecoded: ReadonlyMap<string, Uint8Array>;
}

/** The worker's one answer to a request: the movie, or the error. */
export type WorkerResponse =
  | ({ readonly id: number; readonly type: "movie" } & DecodedMovie & { readonly movie: MovieRecords })
  | {
      readonly id: number;
      readonly type: "error";
      readonly kind: SvgaFormatErrorKind | "internal";
      readonly message: string;
    };
