// Movie decoding and painting, beside the bare inflate + protobuf decode of the same bytes (the lower bound).
// The paint figures are the painter's own work against a canvas that draws nothing: the browser's
// rasterising is not in them.
import { unzlibSync } from "fflate";
import { afterAll, bench, describe } from "vitest";
import { decodeMovieData, MovieEntity } from "../src/svgaplayer/movie_entity";
import { countMovieFrames } from "../src/svgaplayer/movie_frame_count";
import { SVGAAnimationController } from "../src/svgaplayer/svga_animation_controller";
import type { SvgaCanvas } from "../src/svgaplayer/svga_canvas";
import { SVGAPainter } from "../src/svgaplayer/svga_painter";
import { SVGAParser } from "../src/svgaplayer/svga_parser";
import { MovieEntityType } from "../src/svgaplayer/svga_schema";
import { inflate, inflateSync } from "../src/svgaplayer/zlib_inflate";
import { encodeMovie, fakePictureDecoder, ManualTicker, realisticMovie } from "../src/testing/svga/svga_fixture";

class NullPath2D {
  moveTo(): void {}
  lineTo(): void {}
  bezierCurveTo(): void {}
  quadraticCurveTo(): void {}
  closePath(): void {}
}
(globalThis as { Path2D?: unknown }).Path2D ??= NullPath2D;

const nullCanvas = new Proxy(
  {},
  { get: (_target, prop) => (prop === "then" ? undefined : () => {}), set: () => true },
) as unknown as SvgaCanvas;

const FRAMES = 60;
const bytes = encodeMovie(realisticMovie({ frames: FRAMES, sprites: 20, pictures: 30, pictureSize: 200 }));
const parser = new SVGAParser({ decodePicture: fakePictureDecoder });

const movie = new MovieEntity(decodeMovieData(inflateSync(bytes)));
for (const [key, image] of movie.images) movie.decodedImages.set(key, { width: image.length, height: 200 });
const clock = new ManualTicker();
const controller = new SVGAAnimationController(clock.ticker);
controller.videoItem = movie;
controller.repeat();
const painter = new SVGAPainter(controller, "cover");
const frameStepMs = controller.durationMs / FRAMES;

function paintNextFrame(): void {
  clock.advance(frameStepMs);
  painter.paint(nullCanvas, 375, 812);
}

describe(`decode a movie of ${FRAMES} frames, 20 sprites, 30 pictures of 200 × 200 (${(bytes.length / 1024).toFixed(0)} kB)`, () => {
  bench("baseline: bare inflate + protobuf decode", () => {
    MovieEntityType.decode(unzlibSync(bytes));
  });
  bench("inflate + decode into movie data (KEEP resolved)", () => {
    decodeMovieData(inflateSync(bytes));
  });
  bench("SVGAParser.decodeFromBuffer (pictures by a header-only decoder)", async () => {
    await parser.decodeFromBuffer(bytes);
  });
});

// Every decode first counts the movie's frame records from the wire bytes (the frames bound): this shows its
// share of the decode it guards (target: a few per cent).
describe("the frames bound, on the same inflated bytes", () => {
  const inflated = inflateSync(bytes);
  bench("baseline: decode into movie data (the count included)", () => {
    decodeMovieData(inflated);
  });
  bench("count the frame records", () => {
    countMovieFrames(inflated);
  });
});

// Under the test DOM the decompression stream runs through script stand-ins for Blob and Response, so only a
// browser shows what the stream path costs (in Chromium it was also slower than fflate; its worth is that it
// does not hold the main thread).
describe("inflate the same bytes", () => {
  bench("fflate inline", () => {
    inflateSync(bytes);
  });
  bench("decompression stream", async () => {
    await inflate(bytes);
  });
});

describe("paint one frame of that movie (375 × 812, cover)", () => {
  bench("SVGAPainter.paint", paintNextFrame);
});

afterAll(() => {
  // Share of the 60 Hz frame budget, measured over whole loops of the movie.
  for (let i = 0; i < FRAMES * 5; i++) paintNextFrame();
  const loops = 20;
  const start = performance.now();
  for (let i = 0; i < FRAMES * loops; i++) paintNextFrame();
  const perFrameMs = (performance.now() - start) / (FRAMES * loops);
  console.log(
    `svga paint (painter's own work, no rasterising): ${perFrameMs.toFixed(3)} ms per frame = ${((perFrameMs / 16.7) * 100).toFixed(2)}% of the 16.7 ms frame budget`,
  );
});
