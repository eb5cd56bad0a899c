/** Why a movie file could not be read; `kind` lets callers and logs tell a wrong file from a damaged one. */
export type SvgaFormatErrorKind = "empty" | "gzip" | "zip" | "html" | "not_zlib" | "damaged_zlib" | "bad_message";

export class SvgaFormatError extends Error {
  override name = "SvgaFormatError";
  constructor(
    readonly kind: SvgaFormatErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** Painting a frame met movie data it cannot draw (too few frames in a sprite, a broken path text). */
export class SvgaPaintError extends Error {
  override name = "SvgaPaintError";
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
