/*
 * Checks that a picture's size is read from its header bytes alone and that the pixel bound built
 * on it keeps oversized pictures from being decoded. Small helpers assemble headers byte by byte,
 * mostly with no pixel data behind them. The first suite feeds these straight to the size
 * functions; the second packs two pictures into a movie and runs the parser with a mocked decoder.
 */
import { describe, expect, it, vi } from "vitest";
import { encodeMovie, fakePicture, makePng } from "../testing/svga/svga_fixture";
import { isPictureWithinBound, pictureSize } from "./picture_size";
import { SVGAParser } from "./svga_parser";

/**
 * Each string character becomes one byte, so signatures and numeric fields can be mixed in file
 * order.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));
const le16 = (n: number) => [n & 0xff, n >> 8];
const be16 = (n: number) => [n >> 8, n & 0xff];
/**
 * An unsigned shift keeps the top byte in 0 to 255: -480 >>> 0 gives 20 fe ff ff, which reads back
 * as the signed height -480.
 */
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];

/** A PNG header naming a size, with no picture behind it. */
const pngHeader = (w: number, h: number) =>
  bytes(
    [0x89],
    "PNG\r\n\x1a\n",
    [0, 0, 0, 13],
    "IHDR",
    [w >>> 24, (w >> 16) & 0xff, (w >> 8) & 0xff, w & 0xff],
    [h >>> 24, (h >> 16) & 0xff, (h >> 8) & 0xff, h & 0xff],
  );

describe("reading a picture's size from its header", () => {
  // Stored fields differ from the sizes expected: extended WebP holds size minus one (0x031f is
  // 799, so 800), and JPEG puts height before width. The APP0 length of 4 counts its own two
  // bytes, so the scan moves from offset 2 to 8.
  it.each([
    ["PNG", makePng(40, 20, [1, 2, 3, 255]), { width: 40, height: 20 }],
    ["GIF", bytes("GIF89a", le16(300), le16(200), [0, 0, 0]), { width: 300, height: 200 }],
    ["BMP (bottom-up)", bytes("BM", new Array(16).fill(0), le32(640), le32(-480 >>> 0)), { width: 640, height: 480 }],
    [
      "JPEG, after an APP0 segment",
      bytes([0xff, 0xd8, 0xff, 0xe0], be16(4), [0, 0], [0xff, 0xc0], be16(17), [8], be16(600), be16(800), [3]),
      { width: 800, height: 600 },
    ],
    [
      "WebP extended",
      bytes("RIFF", le32(0), "WEBPVP8X", le32(10), le32(0), [0x1f, 0x03, 0], [0xdf, 0x01, 0]),
      { width: 800, height: 480 },
    ],
    [
      "WebP lossless",
      bytes("RIFF", le32(0), "WEBPVP8L", le32(0), [0x2f], le32(99 | (49 << 14))),
      { width: 100, height: 50 },
    ],
    [
      "WebP lossy",
      bytes("RIFF", le32(0), "WEBPVP8 ", le32(0), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(320), le16(240)),
      { width: 320, height: 240 },
    ],
    ["another format", bytes("\0\0\0 ftypavif"), null],
    ["a PNG cut short", makePng(4, 4, [0, 0, 0, 0]).slice(0, 20), null],
  ])("%s", (_name, picture, size) => {
    expect(pictureSize(picture)).toEqual(size);
  });

  it("bounds by pixel count, and lets through a header it cannot read", () => {
    // Exactly 16,777,216 pixels still passes, as the bound is inclusive; one more column fails.
    expect(isPictureWithinBound(pngHeader(4096, 4096))).toBe(true);
    expect(isPictureWithinBound(pngHeader(4097, 4096))).toBe(false);
    expect(isPictureWithinBound(pngHeader(100_000, 100_000))).toBe(false);
    expect(isPictureWithinBound(bytes("\0\0\0 ftypavif"))).toBe(true);
  });
});

describe("the parser and oversized pictures", () => {
  it("leaves a picture whose header is over the bound out without decoding it; the others decode", async () => {
    const decodePicture = vi.fn(async () => fakePicture(1, 1));
    const parser = new SVGAParser({ decodePicture, maxPicturePixels: 1000 * 1000 });
    const movie = await parser.decodeFromBuffer(
      encodeMovie({
        params: { frames: 1 },
        images: [
          ["huge", pngHeader(60_000, 60_000)],
          ["fine", makePng(8, 8, [0, 0, 0, 255])],
        ],
      }),
    );
    expect([...movie.decodedImages.keys()]).toEqual(["fine"]);
    // The missing key alone would not tell a skipped decode from a discarded result; the call
    // count does.
    expect(decodePicture).toHaveBeenCalledTimes(1);
  });
});
