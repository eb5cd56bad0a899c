/*
 * Compares the gift movies built in memory with the files the test server hosts, then decodes each
 * and walks through its frames to make sure something visible is drawn. With the write switch on,
 * the files are written before the comparison.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { frameShapes } from "../../svgaplayer/movie_entity";
import { SVGAParser } from "../../svgaplayer/svga_parser";
import { giftMovies } from "./gift_movies";
import { fakePictureDecoder } from "./svga_fixture";

const FILES = join(__dirname, "..", "..", "..", "testing", "server", "files");
/** `TAVU_WRITE_MOVIES=1 npx vitest run src/testing/svga/gift_movies.test.ts` writes the files anew. */
const WRITE = process.env.TAVU_WRITE_MOVIES === "1";

describe("the file host's gift movies", () => {
  it.each(Object.entries(giftMovies()))(
    "%s is packed as made, small, and draws in every frame",
    async (path, bytes) => {
      const file = join(FILES, path);
      if (WRITE) {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, bytes);
      }
      expect(existsSync(file)).toBe(true);
      expect(new Uint8Array(readFileSync(file))).toEqual(bytes);
      expect(bytes.length).toBeLessThan(16 * 1024);
      const movie = await new SVGAParser({ decodePicture: fakePictureDecoder }).decodeFromBuffer(bytes);
      expect(movie.params.frames).toBeGreaterThan(20);
      // A single blank frame fails the test, so every frame index is checked and not just the
      // first.
      for (let frame = 0; frame < movie.params.frames; frame++) {
        const drawn = movie.sprites.filter((sprite) => {
          const at = sprite.frames[frame];
          // A sprite counts as drawn only with alpha above zero and at least one shape; a frame
          // without an alpha is taken as invisible.
          return at !== undefined && (at.alpha ?? 0) > 0 && frameShapes(at).length > 0;
        });
        expect(drawn.length).toBeGreaterThan(0);
      }
    },
  );
});
