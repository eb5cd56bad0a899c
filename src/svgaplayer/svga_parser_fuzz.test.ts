/*
 * Feeds SVGAParser hostile and damaged movies and checks that each decode ends in a movie or an
 * SvgaFormatError. One group builds small files that expand into huge counts of sprites, frames or
 * shapes, and pairs the refusals with large movies that must still load. The other group corrupts
 * one small valid movie, both as compressed bytes and as the message beneath, and sorts the
 * results through a shared helper. A single parser serves every test, which works because it keeps
 * no state between decodes.
 */
import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { Fuzz } from "../testing/fuzz";
import { encodeMovieMessage, fakePictureDecoder, makePng } from "../testing/svga/svga_fixture";
import { SvgaFormatError } from "./svga_errors";
import { SVGAParser } from "./svga_parser";

/**
 * With no worker given, every decode runs inline on this thread, and the fake decoder stands in
 * for the platform's picture decoding.
 */
const parser = new SVGAParser({ decodePicture: fakePictureDecoder });
const CASES = 250;

/**
 * Kept uncompressed as well as zipped, so damage can be applied on either side of the compression.
 */
const message = encodeMovieMessage({
  version: "2.0",
  params: { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 3 },
  images: [
    ["a", makePng(4, 4, [255, 0, 0, 255])],
    ["b", makePng(2, 3, [0, 255, 0, 255])],
  ],
  sprites: [
    {
      imageKey: "a",
      frames: [
        { alpha: 1, layout: { x: 0, y: 0, width: 4, height: 4 } },
        { alpha: 0.5, shapes: [{ type: 0, args: { d: "M0 0 L10 10 C1 2 3 4 5 6 Z" }, styles: { strokeWidth: 2 } }] },
        { alpha: 0, shapes: [{ type: 2, ellipse: { x: 1, y: 2, radiusX: 3, radiusY: 4 } }] },
      ],
    },
  ],
});
const file = zlibSync(message);

/** Decodes, and says how it ended: "movie" or the error's name. */
async function outcome(bytes: Uint8Array): Promise<string> {
  try {
    await parser.decodeFromBuffer(bytes);
    return "movie";
  } catch (error) {
    // A wrong error type makes this helper itself reject, failing the test at the first bad input
    // with the error's text as the message.
    expect(error, String(error)).toBeInstanceOf(SvgaFormatError);
    return (error as Error).name;
  }
}

/** A movie message of `sprites` sprites, each `frames` empty frames long, written straight as wire bytes. */
function frameBomb(sprites: number, frames: number): Uint8Array {
  // Fresh arrays are zero-filled, so writing every second byte yields pairs of 0x12 0x00, each an
  // empty frame.
  const sprite = new Uint8Array(frames * 2);
  for (let at = 0; at < sprite.length; at += 2) sprite[at] = 0x12; // frames field, length 0
  const header = [0x22]; // sprites field
  // Writes the length as a varint, low seven bits first, with the high bit marking that more
  // follow. A length of 1,000,000 becomes c0 84 3d, and 0 still writes one byte.
  for (let length = sprite.length; ; length >>>= 7) {
    if (length < 0x80) {
      header.push(length);
      break;
    }
    header.push((length & 0x7f) | 0x80);
  }
  const out = new Uint8Array((header.length + sprite.length) * sprites);
  for (let i = 0; i < sprites; i++) {
    const at = i * (header.length + sprite.length);
    out.set(header, at);
    out.set(sprite, at + header.length);
  }
  return out;
}

/**
 * A movie of `frames` frames (its params) whose `sprites` sprites each hold `records` frames (one unless
 * given) of `shapes` empty shapes.
 */
function shapeBomb(sprites: number, frames: number, shapes: number, records = 1): Uint8Array {
  return encodeMovieMessage({
    version: "2.0",
    params: { viewBoxWidth: 10, viewBoxHeight: 10, fps: 20, frames },
    images: [],
    sprites: Array.from({ length: sprites }, (_, i) => ({
      imageKey: `s${i}`,
      frames: Array.from({ length: records }, () => ({ shapes: Array.from({ length: shapes }, () => ({ type: 1 })) })),
    })),
  });
}

describe("the movie parser under files that ask for too much", () => {
  it("refuses a small file of millions of empty frames with its own error, before decoding them", async () => {
    // This inflates to 16 × (4 + 1,000,000) = 16,000,064 bytes, below the default 64 MB limit, so
    // the frame count has to cause the refusal.
    const file = zlibSync(frameBomb(16, 500_000), { level: 9 });
    expect(file.length).toBeLessThan(64 * 1024);
    const error = await parser.decodeFromBuffer(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SvgaFormatError);
    expect((error as SvgaFormatError).kind).toBe("too_many_frames");
  });

  it("refuses a small file of millions of empty sprites before decoding any, in bounded memory", async () => {
    const file = zlibSync(frameBomb(8_000_000, 0), { level: 9 });
    expect(file.length).toBeLessThan(64 * 1024);
    const heapBefore = process.memoryUsage().heapUsed;
    const error = await parser.decodeFromBuffer(file).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SvgaFormatError);
    expect((error as SvgaFormatError).kind).toBe("too_much_work");
    // Decoded, these sprites took gigabytes; refused, little beyond the inflated bytes themselves.
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(256 * 1024 * 1024);
  });

  // The first row stores only one frame per sprite; its 2,001 × 100 = 200,100 comes from the frame
  // count in the params. The last totals 500 × 801 = 400,500 shapes.
  it.each([
    ["sprites over the movie's frames", { sprites: 2_001, frames: 100, shapes: 0 }],
    ["one frame of too many shapes", { sprites: 1, frames: 1, shapes: 1_001 }],
    ["too many shapes in all", { sprites: 500, frames: 1, shapes: 801 }],
  ])("refuses %s with the movie error", async (_name, { sprites, frames, shapes }) => {
    const error = await parser.decodeFromBuffer(zlibSync(shapeBomb(sprites, frames, shapes))).catch((e) => e);
    expect((error as SvgaFormatError).kind).toBe("too_much_work");
  });

  it("still reads a large real-sized movie: 50 sprites over 120 frames, 20 shapes a frame", async () => {
    const movie = await parser.decodeFromBuffer(zlibSync(shapeBomb(50, 120, 20, 120)));
    expect(movie.sprites).toHaveLength(50);
    expect(movie.sprites[0]?.frames).toHaveLength(120);
  });

  it("still reads a movie of many empty frames under the bound, sharing one empty frame", async () => {
    const movie = await parser.decodeFromBuffer(zlibSync(frameBomb(4, 10_000)));
    expect(movie.sprites.map((sprite) => sprite.frames.length)).toEqual([10_000, 10_000, 10_000, 10_000]);
    // A Set compares objects by identity, so size 1 means all 40,000 entries are the same object.
    expect(new Set(movie.sprites.flatMap((sprite) => sprite.frames)).size).toBe(1);
    expect(movie.sprites[0]?.frames[0]).toEqual({ layout: { x: 0, y: 0, width: 0, height: 0 }, shapes: [] });
  });
});

describe("the movie parser under damaged files", () => {
  it("reads the undamaged file", async () => {
    // Without this baseline, a broken fixture would let the damage tests pass on format errors
    // alone.
    expect(await outcome(file)).toBe("movie");
  });

  it.each([
    ["random bytes", (fuzz: Fuzz) => fuzz.bytes(200)],
    ["a damaged file", (fuzz: Fuzz) => fuzz.mutateBytes(file)],
    ["a damaged message in a sound zlib stream", (fuzz: Fuzz) => zlibSync(fuzz.mutateBytes(message))],
  ])("gives a movie or a format error for %s, every time", async (_label, make) => {
    // The number depends only on the label's length (12 characters give 95,028), so rewording a
    // label can change the inputs.
    const fuzz = new Fuzz(_label.length * 7919);
    const seen = new Set<string>();
    for (let i = 0; i < CASES; i++) seen.add(await outcome(make(fuzz)));
    expect([...seen].every((name) => name === "movie" || name === "SvgaFormatError")).toBe(true);
  });
});
