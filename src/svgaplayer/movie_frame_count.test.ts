// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encodeMovieMessage, type MovieFields, makePng, realisticMovie } from "../testing/svga/svga_fixture";
import { decodeMovieData } from "./movie_entity";
import { countMovieFrames, movieSpriteRecords } from "./movie_frame_count";

/**
 * The frame total here stays 3 while the cases below expect 0, 3 and 7, so the count must come
 * from the sprites' own frame records, not from this field.
 */
const params = { viewBoxWidth: 10, viewBoxHeight: 10, fps: 20, frames: 3 };

describe("counting a movie's frames from its wire bytes", () => {
  it.each([
    ["no sprites", [], 0],
    ["one sprite of three frames", [3], 3],
    ["sprites of differing lengths, empty frames included", [2, 0, 5], 7],
  ])("counts %s", (_name, lengths, expected) => {
    // Even positions are empty records and odd ones carry fields: a length of 5 gives empty frames
    // at 0, 2 and 4, and each still counts.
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
    // Losing one byte leaves the only sprite's record shorter than its declared length, so neither
    // of its two frames is counted.
    expect(countMovieFrames(bytes.subarray(0, bytes.length - 1))).toBe(0);
    // 0x22 is field 4 with wire type 2, which needs a length; all ten bytes after it have the
    // continuation bit set, so that length never ends.
    expect(countMovieFrames(new Uint8Array([0x22, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]))).toBe(
      0,
    );
    expect(countMovieFrames(new Uint8Array([0x07]))).toBe(0); // an unknown wire type
  });
});

describe("a movie's sprite records alone", () => {
  // In the second case frames 1 and 3 both take frame 0's path; the empty frame between them does
  // not clear the retained list.
  const keep = { type: 3 };
  const path = { type: 0, shape: { d: "M0,0 L10,0 L10,10 Z" } };
  it.each<[string, MovieFields]>([
    ["no sprites", { version: "2.0", params, images: [["a", makePng(2, 2, [1, 2, 3, 255])]] }],
    [
      "small sprites with KEEP frames, between pictures and sounds",
      {
        version: "2.0",
        params,
        images: [["a", makePng(2, 2, [1, 2, 3, 255])]],
        sprites: [
          { imageKey: "a", frames: [{ shapes: [path] }, { shapes: [keep] }, {}, { shapes: [keep] }] },
          { imageKey: "b", matteKey: "a", frames: [{ alpha: 0, layout: { x: 1, y: 2, width: 3, height: 4 } }] },
        ],
        audios: [{ audioKey: "a", startFrame: 0, endFrame: 3 }],
      },
    ],
    // Records past 127 and 16,383 bytes: lengths of two and three bytes.
    ["sprites of hundreds of frames", realisticMovie({ frames: 300, sprites: 4, pictures: 2, pictureSize: 8 })],
  ])("decode to the same sprites as the whole file, and hold nothing else: %s", (_name, fields) => {
    const whole = encodeMovieMessage(fields);
    const records = movieSpriteRecords(whole);
    const decoded = decodeMovieData(records);
    // Both sides have been through KEEP resolution, so `keptShapes` is compared too.
    expect(decoded.sprites).toEqual(decodeMovieData(whole).sprites);
    expect(decoded.images.size).toBe(0);
    expect(decoded.audios).toEqual([]);
    // The records must fill their own buffer: cloning a view to another thread copies its whole
    // underlying buffer, which would bring the pictures and sounds along.
    expect(records.byteOffset === 0 && records.byteLength === records.buffer.byteLength).toBe(true);
  });
});
