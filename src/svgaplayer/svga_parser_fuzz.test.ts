import { zlibSync } from "fflate";
import { describe, expect, it } from "vitest";
import { Fuzz } from "../testing/fuzz";
import { encodeMovieMessage, fakePictureDecoder, makePng } from "../testing/svga/svga_fixture";
import { SvgaFormatError } from "./svga_errors";
import { SVGAParser } from "./svga_parser";

const parser = new SVGAParser({ decodePicture: fakePictureDecoder });
const CASES = 250;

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
    expect(error, String(error)).toBeInstanceOf(SvgaFormatError);
    return (error as Error).name;
  }
}

describe("the movie parser under damaged files", () => {
  it("reads the undamaged file", async () => {
    expect(await outcome(file)).toBe("movie");
  });

  it.each([
    ["random bytes", (fuzz: Fuzz) => fuzz.bytes(200)],
    ["a damaged file", (fuzz: Fuzz) => fuzz.mutateBytes(file)],
    ["a damaged message in a sound zlib stream", (fuzz: Fuzz) => zlibSync(fuzz.mutateBytes(message))],
  ])("gives a movie or a format error for %s, every time", async (_label, make) => {
    const fuzz = new Fuzz(_label.length * 7919);
    const seen = new Set<string>();
    for (let i = 0; i < CASES; i++) seen.add(await outcome(make(fuzz)));
    expect([...seen].every((name) => name === "movie" || name === "SvgaFormatError")).toBe(true);
  });
});
