import { Unzlib } from "fflate";
import { nextTask } from "./movie_resources";
import { SvgaFormatError, SvgaTooLargeError } from "./svga_errors";

/** Checks that the bytes open a zlib stream, and names the usual wrong files when they do not. */
export function checkZlibHeader(bytes: Uint8Array): void {
  if (bytes.length === 0) throw new SvgaFormatError("empty", "The movie file is empty");
  const [b0, b1 = 0, b2 = 0, b3 = 0] = bytes;
  if (b0 === 0x1f && b1 === 0x8b) throw new SvgaFormatError("gzip", "The movie file is gzip, not a zlib stream");
  if (b0 === 0x50 && b1 === 0x4b && b2 === 0x03 && b3 === 0x04) {
    throw new SvgaFormatError("zip", "The movie file is a zip archive (an old movie format), not a zlib stream");
  }
  if (looksLikeText(bytes)) {
    throw new SvgaFormatError("html", "The movie file is text (an error page?), not a zlib stream");
  }
  const isDeflate = (b0 & 0x0f) === 8 && b0 >> 4 <= 7;
  if (!isDeflate || ((b0 << 8) | b1) % 31 !== 0 || bytes.length < 2) {
    throw new SvgaFormatError("not_zlib", "The movie file is not a zlib stream");
  }
  if (b1 & 0x20) throw new SvgaFormatError("not_zlib", "The movie file's zlib stream needs a preset dictionary");
}

function looksLikeText(bytes: Uint8Array): boolean {
  let i = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length && (bytes[i] === 0x20 || bytes[i] === 0x0a || bytes[i] === 0x0d || bytes[i] === 0x09)) i++;
  return bytes[i] === 0x3c; // "<": an HTML or XML page
}

/** What a movie file may inflate to, unless the parser is given another bound: far above any real movie. */
export const MAX_INFLATED_BYTES = 64 * 1024 * 1024;

// Input is inflated this much at a time, so a run of highly compressed bytes overshoots the bound by at
// most about a thousand times this (deflate's densest ratio) before inflating stops.
const PUSH_BYTES = 16 * 1024;

function joined(parts: readonly Uint8Array[], total: number): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Inflates a whole zlib stream inline; stops with `SvgaTooLargeError` as soon as it passes `maxBytes`. */
export function inflateSync(bytes: Uint8Array, maxBytes = MAX_INFLATED_BYTES): Uint8Array {
  const inflater = new BoundedInflater(bytes, maxBytes);
  while (!inflater.step());
  return inflater.result();
}

/**
 * Inflates a zlib stream without holding the thread: the same bounded inflater as inline, handing the thread
 * back whenever `sliceMs` has been spent on it. Inflating stops as soon as the output passes `maxBytes`, so
 * what it holds is bounded as on a worker (the platform's decompression stream inflates a whole read ahead at
 * once: a hostile file took hundreds of megabytes before its first chunk could be counted, and it was about
 * three times slower than fflate).
 */
export async function inflate(bytes: Uint8Array, maxBytes = MAX_INFLATED_BYTES, sliceMs = 8): Promise<Uint8Array> {
  const inflater = new BoundedInflater(bytes, maxBytes);
  let sliceStart = performance.now();
  while (!inflater.step()) {
    if (performance.now() - sliceStart < sliceMs) continue;
    await nextTask();
    sliceStart = performance.now();
  }
  return inflater.result();
}

/** Feeds a zlib stream to fflate `PUSH_BYTES` at a time, counting what comes out against the bound. */
class BoundedInflater {
  readonly #bytes: Uint8Array;
  readonly #parts: Uint8Array[] = [];
  readonly #unzlib: Unzlib;
  #total = 0;
  #at = 0;

  constructor(bytes: Uint8Array, maxBytes: number) {
    checkZlibHeader(bytes);
    this.#bytes = bytes;
    this.#unzlib = new Unzlib((chunk) => {
      this.#total += chunk.length;
      if (this.#total > maxBytes) throw new SvgaTooLargeError(maxBytes);
      this.#parts.push(chunk);
    });
  }

  /** Inflates the next piece; true once the whole stream is in. */
  step(): boolean {
    const end = Math.min(this.#bytes.length, this.#at + PUSH_BYTES);
    try {
      this.#unzlib.push(this.#bytes.subarray(this.#at, end), end === this.#bytes.length);
    } catch (error) {
      this.#parts.length = 0;
      if (error instanceof SvgaTooLargeError) throw error;
      throw damaged(error);
    }
    this.#at = end;
    return end === this.#bytes.length;
  }

  result(): Uint8Array {
    return joined(this.#parts, this.#total);
  }
}

function damaged(error: unknown): SvgaFormatError {
  const reason = error instanceof Error ? error.message : String(error);
  return new SvgaFormatError("damaged_zlib", `The movie file's zlib stream is truncated or damaged (${reason})`);
}
