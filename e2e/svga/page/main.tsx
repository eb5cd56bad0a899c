// A page that plays a movie made in code in the cached player, on a clock the browser test moves by hand.
import { createRoot } from "react-dom/client";
import { LocalAudioService } from "../../../src/platform/audio/local_audio_service";
import { MemoryFileStore } from "../../../src/platform/files/memory_file_store";
import { AudioManager } from "../../../src/svgaplayer/audio_manager";
import { CachedSvgaImage } from "../../../src/svgaplayer/cached_svga_image";
import { createSvgaServices, SvgaServicesContext } from "../../../src/svgaplayer/svga_services";
import { encodeMovie, fakeMp3, ManualTicker, makePng } from "../../../src/testing/svga/svga_fixture";

/**
 * The browser test's only way in: it calls `advance` through `page.evaluate` and reads `finished`
 * and `errors` back. Both are plain data, so they can cross from the page to the test process.
 */
interface SvgaTestHooks {
  advance(ms: number): void;
  finished: number;
  errors: string[];
}

declare global {
  interface Window {
    svgaTest: SvgaTestHooks;
  }
}

const frameLayout = { width: 100, height: 100 };
/**
 * At 10 fps each frame lasts 100 ms, so a clock at 140 ms is in frame 1. The 300 by 300 view box
 * matches the 300 px player below, which makes movie units equal CSS pixels: the red picture
 * covers 0 to 100 in frame 0, and `tx: 200` moves it to 200 to 300 in frame 1, where alpha 0.5
 * shows as about 128 of 255. The test samples the points 50, 130 and 250, so moving a sprite means
 * moving those too.
 */
const movie = encodeMovie({
  params: { viewBoxWidth: 300, viewBoxHeight: 300, fps: 10, frames: 2 }, // 200 ms
  images: [
    ["red", makePng(100, 100, [255, 0, 0, 255])],
    ["avatar", makePng(60, 60, [128, 128, 128, 255])],
    ["shape", makePng(1, 1, [0, 0, 0, 0])],
    ["s1", fakeMp3()],
  ],
  sprites: [
    {
      imageKey: "red",
      frames: [
        { layout: frameLayout, transform: { a: 1, d: 1 } },
        { layout: frameLayout, alpha: 0.5, transform: { a: 1, d: 1, tx: 200 } },
      ],
    },
    {
      imageKey: "shape",
      frames: [
        {
          shapes: [
            { type: 1, rect: { x: 0, y: 200, width: 100, height: 100 }, styles: { fill: { r: 0, g: 0, b: 1, a: 1 } } },
          ],
        },
        {
          shapes: [
            {
              type: 2,
              ellipse: { x: 250, y: 250, radiusX: 40, radiusY: 40 },
              styles: {
                fill: { r: 0, g: 0.8, b: 0, a: 1 },
                stroke: { r: 0, g: 0, b: 0, a: 1 },
                strokeWidth: 4,
                lineDashI: 6,
                lineDashII: 4,
              },
            },
          ],
        },
      ],
    },
    {
      imageKey: "avatar",
      frames: [
        { layout: frameLayout, transform: { a: 1, d: 1, tx: 100, ty: 100 } },
        { layout: frameLayout, transform: { a: 1, d: 1, tx: 100, ty: 100 } },
      ],
    },
  ],
  audios: [{ audioKey: "s1" }],
});

const clock = new ManualTicker();
/**
 * The same array goes into `window.svgaTest`, so an error pushed later is seen by the test, which
 * expects the list to stay empty.
 */
const errors: string[] = [];
const audio = new AudioManager(new LocalAudioService().createPlayer(), new MemoryFileStore(), {
  log: (line) => console.log(line),
});
const services = createSvgaServices({
  audio,
  ticker: clock.ticker,
  workerThresholdBytes: 0, // every movie through the worker, so its bundling is checked too
  log: (line) => console.log(line),
  reportError: (error, context) => errors.push(`${context}: ${String(error)}`),
});
/**
 * The player takes URLs, so bytes made in code need one. Each URL stays valid for as long as the
 * page lives.
 */
const blobUrl = (bytes: Uint8Array) => URL.createObjectURL(new Blob([bytes as BlobPart]));

// Set before the render below, because `onFinished` counts on this object.
window.svgaTest = {
  advance: (ms) => clock.advance(ms),
  finished: 0,
  errors,
};

createRoot(document.getElementById("root")!).render(
  <SvgaServicesContext.Provider value={services}>
    <main>
      <h1>Movie test</h1>
      <CachedSvgaImage
        url={blobUrl(movie)}
        imageUrls={{ avatar: blobUrl(makePng(40, 40, [255, 220, 0, 255])) }}
        texts={{ avatar: "Hi" }}
        onFinished={() => window.svgaTest.finished++}
        style={{ width: 300, height: 300, outline: "1px dashed #999" }}
      />
    </main>
  </SvgaServicesContext.Provider>,
);
