/** Why a movie file could not be read; `kind` lets callers and logs tell a wrong file from a damaged one. */
export type SvgaFormatErrorKind =
  | "empty"
  | "gzip"
  | "zip"
  | "html"
  | "not_zlib"
  | "damaged_zlib"
  | "bad_message"
  | "too_large"
  | "too_many_frames"
  | "too_much_work";

export class SvgaFormatError extends Error {
  override name = "SvgaFormatError";
  constructor(
    readonly kind: SvgaFormatErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** The movie file inflates past the bound: inflating stopped there (a real movie is far smaller). */
export class SvgaTooLargeError extends SvgaFormatError {
  override name = "SvgaTooLargeError";
  constructor(readonly maxBytes: number) {
    super("too_large", `The movie file inflates to more than ${maxBytes} bytes`);
  }
}

/** The error a worker's answer names, rebuilt on this side. */
export function formatErrorOf(kind: SvgaFormatErrorKind, message: string, maxBytes = 0): SvgaFormatError {
  return kind === "too_large" ? new SvgaTooLargeError(maxBytes) : new SvgaFormatError(kind, message);
}

/** Painting a frame met movie data it cannot draw (too few frames in a sprite, a broken path text). */
export class SvgaPaintError extends Error {
  override name = "SvgaPaintError";
  /** The same fault on every frame has the same key (it names the sprite or path, not the frame). */
  readonly key: string;
  constructor(message: string, key = message) {
    super(message);
    this.key = key;
  }
}

export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
