import type { MovieData } from "./movie_entity";
import type { SvgaFormatErrorKind } from "./svga_errors";

export interface WorkerRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
  /** Inflating stops past this many bytes. */
  readonly maxInflatedBytes: number;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly movie: MovieData }
  | {
      readonly id: number;
      readonly ok: false;
      readonly kind: SvgaFormatErrorKind | "internal";
      readonly message: string;
    };
