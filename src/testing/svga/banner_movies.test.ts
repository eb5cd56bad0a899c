/*
 * Rebuilds the banner movies and the sound in memory and compares them with the files under
 * `public/`, so a changed drawing fails until its file is written anew. Each movie is then decoded
 * to show that its replaceable keys survive the trip through the file format. With the write
 * switch on, a test first writes its own file and then reads it back, so the comparison then only
 * proves the write.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { SVGAParser } from "../../svgaplayer/svga_parser";
import { bannerMovies, overlaySounds } from "./banner_movies";
import { fakePictureDecoder } from "./svga_fixture";

const PUBLIC = join(__dirname, "..", "..", "..", "public");
/** `TAVU_WRITE_MOVIES=1 npx vitest run src/testing/svga/banner_movies.test.ts` writes the files anew. */
const WRITE = process.env.TAVU_WRITE_MOVIES === "1";

/**
 * These paths drive the movie tests: a movie added to `bannerMovies()` is neither written nor
 * checked until it is listed here with its keys.
 */
const SLOTS: Record<string, readonly string[]> = {
  "assets/svga/gift_banner_vip_normal.svga": ["key_gift", "key_portrait_1", "key_portrait_2", "key_number"],
  "assets/svga/gift_banner_cp.svga": ["key_gift", "key_left", "key_right", "key_banner"],
  "assets/svga/redpack.svga": ["key_avatar", "key_number"],
  "assets/svga/redpack_reverse.svga": ["key_avatar", "key_number"],
  "assets/svga/countdown_redpack.svga": ["key_avatar", "key_number"],
  "assets/svga/countdown_redpack_reverse.svga": ["key_avatar", "key_number"],
  "assets/svga/lucky_gift.svga": ["key_ride_avatar"],
  "assets/svga/lucky_gift_reverse.svga": ["key_ride_avatar"],
};

/**
 * Checks that the file exists before reading it, so a missing file shows as a failed expectation
 * and not as a read error.
 */
function packed(path: string, bytes: Uint8Array): Uint8Array {
  const file = join(PUBLIC, path);
  if (WRITE) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  expect(existsSync(file)).toBe(true);
  return new Uint8Array(readFileSync(file));
}

describe("the packed banner movies", () => {
  const movies = bannerMovies();

  it.each(Object.keys(SLOTS))(
    "%s is packed as made, small, and has a slot for every key its banner fills",
    async (path) => {
      const bytes = movies[path] as Uint8Array;
      const file = join(PUBLIC, path);
      if (WRITE) {
        mkdirSync(dirname(file), { recursive: true });
        writeFileSync(file, bytes);
      }
      expect(existsSync(file)).toBe(true);
      expect(new Uint8Array(readFileSync(file))).toEqual(bytes);
      expect(bytes.length).toBeLessThan(16 * 1024);
      const movie = await new SVGAParser({ decodePicture: fakePictureDecoder }).decodeFromBuffer(bytes);
      const keys = new Set(movie.sprites.map((sprite) => sprite.imageKey));
      for (const key of SLOTS[path] ?? []) {
        expect(keys.has(key)).toBe(true);
        // A sprite with the key is not enough: the picture packed under the same key must decode
        // too, here by its PNG header alone.
        expect(movie.decodedImages.has(key)).toBe(true);
      }
    },
  );
});

describe("the packed sounds", () => {
  it.each(Object.entries(overlaySounds()))("%s is packed as made and short", (path, bytes) => {
    expect(packed(path, bytes)).toEqual(bytes);
    expect(bytes.length).toBeLessThan(16 * 1024);
  });
});
