// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encodeMovieMessage } from "../testing/svga/svga_fixture";
import { countMovieFrames } from "./movie_frame_count";

const params = { viewBoxWidth: 10, viewBoxHeight: 10, fps: 20, frames: 3 };

describe("counting a movie's frames from its wire bytes", () => {
  it.each([
    ["no sprites", [], 0],
    ["one sprite of three frames", [3], 3],
    ["sprites of differing lengths, empty frames included", [2, 0, 5], 7],
  ])("counts %s", (_name, lengths, expected) => {
    const sprites = lengths.map((length, index) => ({
      imageKey: `s${index}`,
      frames: Array.from({ length }, (_, at) => (at % 2 === 0 ? {} : { alpha: 0.5, layout: { x: 1, y: 2 } })),
    }));
    const bytes = encodeMovieMessage({ version: "2.0", params, images: [["a", new Uint8Array(40)]], sprites });
    expect(countMovieFrames(bytes)).toBe(expected);
  });

  it("stops at bytes that end inside a field, counting what came before", () => {
    const bytes = encodeMovieMessage({
      version: "2.0",
      params,
      images: [],
      sprites: [{ imageKey: "a", frames: [{}, {}] }],
    });
    expect(countMovieFrames(bytes.subarray(0, bytes.length - 1))).toBe(0);
    expect(countMovieFrames(new Uint8Array([0x22, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]))).toBe(
      0,
    );
    expect(countMovieFrames(new Uint8Array([0x07]))).toBe(0); // an unknown wire type
  });
});
