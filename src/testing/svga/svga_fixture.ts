// Movies, pictures and sounds made in code for tests, benchmarks and the browser test.
import { zlibSync } from "fflate";
import type { Picture } from "../../svgaplayer/movie_entity";
import type { HostTiming } from "../../svgaplayer/movie_render_host";
import type { PictureDecoder } from "../../svgaplayer/picture_decoder";
import { MovieEntityType } from "../../svgaplayer/svga_schema";
import type { RunClock, Ticker } from "../../svgaplayer/ticker";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A real PNG of one solid RGBA colour; with `grain`, each pixel varies by up to that much (less compressible). */
export function makePng(
  width: number,
  height: number,
  rgba: readonly [number, number, number, number],
  grain = 0,
): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const raw = new Uint8Array(height * (1 + width * 4));
  let seed = 0x9e3779b9;
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 4);
    for (let x = 0; x < width; x++) {
      raw.set(rgba, row + 1 + x * 4);
      if (grain > 0) {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        for (let c = 0; c < 3; c++) raw[row + 1 + x * 4 + c] = (rgba[c] + ((seed >>> (c * 8)) % grain)) & 0xff;
      }
    }
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlibSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || bytes[0] !== 0x89 || bytes[1] !== 0x50 || bytes[12] !== 0x49 || bytes[13] !== 0x48) {
    return null;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export interface FakePicture extends Picture {
  readonly label: string;
  isClosed: boolean;
}

export function fakePicture(width: number, height: number, label = `${width}x${height}`): FakePicture {
  const picture: FakePicture = {
    width,
    height,
    label,
    isClosed: false,
    close() {
      picture.isClosed = true;
    },
  };
  return picture;
}

/** Decodes PNGs by their header only (no pixels), like a platform decoder that refuses anything else. */
export const fakePictureDecoder: PictureDecoder = async (bytes) => {
  const size = pngSize(bytes);
  return size ? fakePicture(size.width, size.height) : null;
};

/** Bytes that open like an MP3 with an ID3 tag. */
export function fakeMp3(seed = 1, length = 32): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([0x49, 0x44, 0x33, 0x03, 0x00]);
  for (let i = 5; i < length; i++) bytes[i] = (seed * 31 + i) & 0xff;
  return bytes;
}

/** A movie described with the file's field names; `images` as [key, bytes] pairs in file order. */
export interface MovieFields {
  version?: string;
  params?: Record<string, number>;
  images?: ReadonlyArray<readonly [string, Uint8Array]>;
  sprites?: unknown[];
  audios?: unknown[];
}

/** The movie's protocol-buffers message, not yet compressed. */
export function encodeMovieMessage(fields: MovieFields): Uint8Array {
  const message = MovieEntityType.fromObject({
    ...fields,
    images: (fields.images ?? []).map(([key, value]) => ({ key, value })),
  });
  return Uint8Array.from(MovieEntityType.encode(message).finish());
}

/** A movie file: the message in one zlib stream. */
export function encodeMovie(fields: MovieFields): Uint8Array {
  return zlibSync(encodeMovieMessage(fields));
}

/**
 * A ticker moved by hand: `advance` runs every started tick function with the new elapsed time. With
 * `shared: true` its ticker has a clock (runs can be followed on it), and `timing` gives a drawing worker's
 * side the same clock and frames: both move with `advance`, timers and frames after the ticks.
 */
export class ManualTicker {
  #now = 0;
  readonly #running = new Map<number, { start: number; onTick: (elapsedMs: number) => void }>();
  readonly #timers = new Map<number, { at: number; run: () => void }>();
  #nextId = 0;

  readonly clock: RunClock = {
    now: () => this.#now,
    after: (ms, run) => {
      const id = this.#nextId++;
      this.#timers.set(id, { at: this.#now + ms, run });
      return () => this.#timers.delete(id);
    },
  };

  /** The drawing worker's side: its frames come at each `advance`. */
  readonly timing: HostTiming = {
    now: () => this.#now,
    nextFrame: (run) => this.clock.after(0, run),
  };

  readonly ticker: Ticker;

  constructor(options: { shared?: boolean } = {}) {
    const ticker = (onTick: (elapsedMs: number) => void) => {
      const id = this.#nextId++;
      this.#running.set(id, { start: this.#now, onTick });
      return () => this.#running.delete(id);
    };
    this.ticker = options.shared ? Object.assign(ticker, { clock: this.clock }) : ticker;
  }

  get activeCount(): number {
    return this.#running.size;
  }

  /** Timers and frames asked for and not yet run. */
  get pendingCount(): number {
    return this.#timers.size;
  }

  advance(ms: number): void {
    this.#now += ms;
    for (const { start, onTick } of [...this.#running.values()]) onTick(this.#now - start);
    for (const [id, timer] of [...this.#timers]) {
      if (timer.at > this.#now || !this.#timers.has(id)) continue;
      this.#timers.delete(id);
      timer.run();
    }
  }
}

/** A realistic gift-sized movie: frames × sprites, pictures of `pictureSize`, and some vector shapes. */
export function realisticMovie(options: { frames: number; sprites: number; pictures: number; pictureSize: number }) {
  const images: Array<[string, Uint8Array]> = [];
  for (let i = 0; i < options.pictures; i++) {
    // grainy pictures compress about as well as the photos and drawings in real gifts
    images.push([`img_${i}`, makePng(options.pictureSize, options.pictureSize, [(i * 40) & 0xff, 120, 200, 255], 8)]);
  }
  const sprites = [];
  for (let s = 0; s < options.sprites; s++) {
    const frames = [];
    for (let f = 0; f < options.frames; f++) {
      const t = f / options.frames;
      const frame: Record<string, unknown> = {
        alpha: 0.5 + 0.5 * Math.sin(t * Math.PI),
        layout: { x: 0, y: 0, width: options.pictureSize, height: options.pictureSize },
        transform: { a: 1, b: 0, c: 0, d: 1, tx: s * 10 + f, ty: s * 15 },
      };
      if (s % 4 === 0) {
        frame.shapes =
          f % 3 === 0
            ? [
                {
                  type: 0,
                  shape: { d: `M${f},0 C10,20 30,40 50,${60 + s} L80,10 Z` },
                  styles: { fill: { r: 1, g: 0.5, b: 0, a: 1 }, stroke: { r: 0, g: 0, b: 1, a: 1 }, strokeWidth: 2 },
                },
                {
                  type: 2,
                  ellipse: { x: 50, y: 50, radiusX: 20, radiusY: 10 },
                  styles: { fill: { r: 0, g: 1, b: 0, a: 0.5 } },
                },
              ]
            : [{ type: 3 }];
      }
      if (s % 5 === 1) frame.clipPath = "M0,0 L200,0 L200,200 L0,200 Z";
      frames.push(frame);
    }
    sprites.push({ imageKey: `img_${s % options.pictures}`, frames });
  }
  return { params: { viewBoxWidth: 750, viewBoxHeight: 1334, fps: 30, frames: options.frames }, images, sprites };
}
