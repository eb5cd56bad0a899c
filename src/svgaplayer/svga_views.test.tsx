/*
 * Renders the movie views against fakes and checks what they draw, play, log and release. `setup`
 * builds a set of services whose file cache and `fetch` both answer from one table of files, and
 * whose time moves when a test advances the `ManualTicker`. A typical test renders through `wrap`,
 * calls `settle` so that loading can end, advances the clock inside `act`, then reads the recorded
 * canvas calls through `screen`. The order matters: before `settle` there may be no movie, and so
 * no canvas to read.
 */
import { act, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../platform/files/memory_file_store";
import { FakeAudioPlayer } from "../testing/svga/fake_audio_player";
import { installRecordingPath2D, ViewCanvas } from "../testing/svga/recording_canvas";
import {
  encodeMovie,
  type FakePicture,
  fakeMp3,
  fakePictureDecoder,
  ManualTicker,
  type MovieFields,
  makePng,
} from "../testing/svga/svga_fixture";
import { AudioManager } from "./audio_manager";
import { CachedSvgaImage, movieSoundName } from "./cached_svga_image";
import type { MovieEntity } from "./movie_entity";
import { SVGAAnimationController } from "./svga_animation_controller";
import type { FileCache } from "./svga_file_cache";
import { SVGAImage } from "./svga_image";
import { createSvgaServices, type SvgaServices, SvgaServicesContext } from "./svga_services";
import { SVGASimpleImage } from "./svga_simple_image";

/**
 * Keeps one recording for each canvas element, so a test reads back the same calls the view drew.
 * Emptied after each test.
 */
const canvases = new Map<HTMLCanvasElement, ViewCanvas>();
let restorePath2D: () => void;
beforeAll(() => {
  restorePath2D = installRecordingPath2D();
});
afterAll(() => restorePath2D());
beforeEach(() => {
  // A plain function, not an arrow, because `this` is the canvas element the recording is looked
  // up by. Asking twice for the context must give the same object, or the drawn calls would be
  // split over two recordings.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    let canvas = canvases.get(this);
    if (!canvas) {
      canvas = new ViewCanvas();
      canvases.set(this, canvas);
    }
    return canvas as unknown as CanvasRenderingContext2D;
  } as never);
  // Gives each element a 100 × 100 box, the same size as the view box of `gift`.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(100);
});
afterEach(() => canvases.clear());

/** What the only canvas on screen shows now. */
function screen(container: HTMLElement): ViewCanvas | undefined {
  // Undefined both when no canvas is rendered and when nobody has asked the canvas for its context
  // yet.
  const element = container.querySelector("canvas");
  return element ? canvases.get(element) : undefined;
}

/**
 * The picture is 10 × 10 while the replacements in the tests are 8 × 8, so the width of a drawn
 * picture tells which one was used. The sound's bytes sit in `images` beside the picture, and
 * `audios` refers to them by the key s1.
 */
const gift: MovieFields = {
  params: { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 4 }, // 200 ms
  images: [
    ["pic", makePng(10, 10, [255, 0, 0, 255])],
    ["s1", fakeMp3()],
  ],
  sprites: [{ imageKey: "pic", frames: Array.from({ length: 4 }, () => ({ layout: { width: 50, height: 50 } })) }],
  audios: [{ audioKey: "s1" }],
};

/**
 * Notes each request before looking the file up, so failed ones are listed too. A value may be a
 * promise, which keeps a load open until the test resolves it; an address that is not in the table
 * rejects.
 */
class MapFileCache implements FileCache {
  readonly requests: string[] = [];
  constructor(readonly files: Record<string, Uint8Array | Promise<Uint8Array>>) {}
  async getSingleFile(url: string): Promise<Uint8Array> {
    this.requests.push(url);
    const file = this.files[url];
    if (!file) throw new Error(`HTTP 404 for ${url}`);
    return file;
  }
}

/**
 * The same `files` serve both routes: `CachedSvgaImage` loads through the file cache,
 * `SVGASimpleImage` through the parser's `fetch`.
 */
function setup(files: Record<string, Uint8Array | Promise<Uint8Array>> = {}) {
  const clock = new ManualTicker();
  const player = new FakeAudioPlayer();
  const lines: string[] = [];
  const errors: unknown[] = [];
  const fileCache = new MapFileCache(files);
  const audio = new AudioManager(player, new MemoryFileStore(), { log: () => {} });
  // Answers an unknown address with a 404 response instead of rejecting, as the real `fetch` does,
  // so the status has to be looked at by the caller.
  const fetch = vi.fn(async (url: string | URL | Request) => {
    const file = await files[String(url)];
    return file ? new Response(file as BodyInit) : new Response("<html>missing</html>", { status: 404 });
  }) as unknown as typeof globalThis.fetch;
  // `useWorker: false` keeps decoding on the test's own thread, where `fakePictureDecoder` makes
  // the pictures and spies on the parser see the calls.
  const services: SvgaServices = createSvgaServices({
    fileCache,
    audio,
    decodePicture: fakePictureDecoder,
    ticker: clock.ticker,
    fetch,
    useWorker: false,
    log: (line) => lines.push(line),
    reportError: (error) => errors.push(error),
  });
  const wrap = (ui: React.ReactNode) => (
    <SvgaServicesContext.Provider value={services}>{ui}</SvgaServicesContext.Provider>
  );
  return { clock, player, lines, errors, fileCache, services, audio, wrap };
}

/** Lets loads, decodes and effects settle. */
async function settle(): Promise<void> {
  // A load passes through several promises and state updates, each of which may start the next, so
  // one round is not enough. This does not move the manual clock: a movie that has loaded stays
  // where it is until `advance`.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

describe("CachedSvgaImage", () => {
  it("plays once with its sound and replacements, wipes the view at the end, then calls onFinished once", async () => {
    const { clock, player, audio, wrap } = setup({
      "https://cdn.example/gift_12.svga": encodeMovie(gift),
      "https://cdn.example/avatar.png": makePng(8, 8, [0, 0, 255, 255]),
    });
    // Looks at the canvas from inside the callback, since a check made afterwards could not tell
    // whether the wipe came first. It uses `container` and `wipedBeforeFinish`, declared further
    // down; that works because it first runs when the clock is advanced, after both are set.
    const onFinished = vi.fn(() => {
      wipedBeforeFinish = screen(container)?.of("drawImage").length === 0;
    });
    let wipedBeforeFinish = false;
    const { container } = render(
      wrap(
        <CachedSvgaImage
          url="https://cdn.example/gift_12.svga"
          imageUrls={{ pic: "https://cdn.example/avatar.png" }}
          texts={{ pic: "Ann" }}
          onFinished={onFinished}
        />,
      ),
    );
    await settle();
    // The sound is already playing before the clock has moved at all.
    expect(audio.playingName).toBe("gift_12_svga");
    expect(player.plays).toBe(1);
    // A frame lasts 1000 / 20 = 50 ms, so 60 ms is past the first frame and well inside the 200 ms
    // run.
    act(() => clock.advance(60));
    const drawn = screen(container)!;
    expect((drawn.of("drawImage")[0].image as FakePicture).width).toBe(8); // the replacement, not the 10 × 10 own
    expect(drawn.of("fillText")[0].text).toBe("Ann");
    // Brings the total to 360 ms, beyond the end of the run.
    act(() => clock.advance(300));
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(wipedBeforeFinish).toBe(true);
    act(() => clock.advance(1000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it("never calls onFinished while repeating", async () => {
    const { clock, wrap } = setup({ "m.svga": encodeMovie(gift) });
    const onFinished = vi.fn();
    render(wrap(<CachedSvgaImage url="m.svga" repeat onFinished={onFinished} />));
    await settle();
    // 20 steps of 90 ms make 1800 ms, the length of nine runs, so an end that was wrongly reported
    // would show. The one active clock below proves that the movie is still going.
    for (let i = 0; i < 20; i++) act(() => clock.advance(90));
    await settle();
    expect(onFinished).not.toHaveBeenCalled();
    expect(clock.activeCount).toBe(1);
  });

  // The three cases fail at different stages: nothing to load, a load that rejects, and bytes that
  // arrive but cannot be parsed. Each must end the same way, with a log line as its trace.
  it.each([
    ["an empty address", ""],
    ["an unreachable address", "https://cdn.example/missing.svga"],
    ["a file that is not a movie", "broken.svga"],
  ])("shows nothing, plays nothing and calls nothing for %s", async (_name, url) => {
    const { player, lines, wrap } = setup({ "broken.svga": new TextEncoder().encode("<html>oops</html>") });
    const onFinished = vi.fn();
    const { container } = render(wrap(<CachedSvgaImage url={url} onFinished={onFinished} />));
    await settle();
    expect(container.querySelector("canvas")).toBeNull();
    expect(player.plays).toBe(0);
    expect(onFinished).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith("[svgaplayer] CachedSvgaImage"))).toBe(true);
  });

  it("keeps playing with its own pictures and skips the texts when a replacement picture fails", async () => {
    // Of the two replacements only `ok.png` exists, and its key `other` belongs to no sprite of
    // the movie. One failed picture is enough for the texts to be dropped.
    const { clock, wrap } = setup({ "m.svga": encodeMovie(gift), "ok.png": makePng(8, 8, [0, 0, 0, 255]) });
    const onFinished = vi.fn();
    const { container } = render(
      wrap(
        <CachedSvgaImage
          url="m.svga"
          imageUrls={{ pic: "missing.png", other: "ok.png" }}
          texts={{ pic: "Ann" }}
          onFinished={onFinished}
        />,
      ),
    );
    await settle();
    act(() => clock.advance(60));
    expect((screen(container)!.of("drawImage")[0].image as FakePicture).width).toBe(10);
    expect(screen(container)!.of("fillText")).toEqual([]);
    // 560 ms in all, long past the 200 ms run, so `onFinished` had its chance and stays uncalled
    // after a failed replacement.
    act(() => clock.advance(500));
    await settle();
    expect(onFinished).not.toHaveBeenCalled();
  });

  // With no size the box takes the view box, 100 × 100. A logical size must leave `width` and
  // `height` unset, or the movie's pixels would compete with it. React turns the number 40 into
  // 40px.
  it.each([
    ["no size", undefined, "100px", "100px"],
    ["a logical size", { inlineSize: "100%", blockSize: "100%" }, "", ""],
    ["a physical size", { width: "50%", height: 40 }, "50%", "40px"],
  ])("takes the movie's own size only when given %s", async (_name, style, width, height) => {
    const { wrap } = setup({ "m.svga": encodeMovie(gift) });
    const { container } = render(wrap(<CachedSvgaImage url="m.svga" repeat style={style} />));
    await settle();
    const box = container.querySelector<HTMLElement>('[data-svga-state="movie"]');
    expect(box?.style.width).toBe(width);
    expect(box?.style.height).toBe(height);
  });

  it("hides the sprites of hidden keys", async () => {
    const { clock, wrap } = setup({ "m.svga": encodeMovie(gift) });
    const { container } = render(wrap(<CachedSvgaImage url="m.svga" hiddenKeys={["pic"]} repeat />));
    await settle();
    act(() => clock.advance(60));
    // The canvas is there and the clock has moved, so the empty list means the sprite was skipped,
    // not that nothing was shown.
    expect(screen(container)!.of("drawImage")).toEqual([]);
  });

  it("parses a movie shown on many seats once", async () => {
    const { fileCache, services, wrap } = setup({ "m.svga": encodeMovie(gift) });
    // The loader holds this same parser object, so a spy placed on it before rendering counts the
    // loader's calls too.
    const decode = vi.spyOn(services.parser, "decodeFromBuffer");
    render(
      wrap(
        <>
          <CachedSvgaImage url="m.svga" repeat texts={{ pic: "A" }} />
          <CachedSvgaImage url="m.svga" repeat texts={{ pic: "B" }} />
          <CachedSvgaImage url="m.svga" repeat />
        </>,
      ),
    );
    await settle();
    expect(decode).toHaveBeenCalledTimes(1);
    expect(fileCache.requests).toEqual(["m.svga"]);
  });

  it("ends the earlier run without onFinished when its address changes", async () => {
    const { clock, wrap } = setup({ "a.svga": encodeMovie(gift), "b.svga": encodeMovie(gift) });
    const first = vi.fn();
    const { rerender } = render(wrap(<CachedSvgaImage url="a.svga" onFinished={first} />));
    await settle();
    // 50 ms into a run of 200 ms, so the first movie is still playing when its address is
    // replaced. The 500 ms that follow would be enough for both to finish.
    act(() => clock.advance(50));
    const second = vi.fn();
    rerender(wrap(<CachedSvgaImage url="b.svga" onFinished={second} />));
    await settle();
    act(() => clock.advance(500));
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("stops its clock and releases its pictures when it leaves the screen", async () => {
    const { clock, services, wrap } = setup({
      "m.svga": encodeMovie(gift),
      "avatar.png": makePng(8, 8, [0, 0, 255, 255]),
    });
    const replacements: FakePicture[] = [];
    const loadPicture = services.loader.loadPicture.bind(services.loader);
    vi.spyOn(services.loader, "loadPicture").mockImplementation(async (url) => {
      const picture = (await loadPicture(url)) as FakePicture;
      replacements.push(picture);
      return picture;
    });
    const parsed: MovieEntity[] = [];
    const decode = services.parser.decodeFromBuffer.bind(services.parser);
    vi.spyOn(services.parser, "decodeFromBuffer").mockImplementation(async (bytes) => {
      const movie = await decode(bytes);
      parsed.push(movie);
      return movie;
    });
    const { unmount } = render(wrap(<CachedSvgaImage url="m.svga" imageUrls={{ pic: "avatar.png" }} repeat />));
    await settle();
    act(() => clock.advance(60));
    expect(clock.activeCount).toBe(1);
    // Two owners are told apart here: the replacement belongs to the view and closes with it,
    // while the movie's own picture belongs to the loader's cache.
    const own = parsed[0].decodedImages.get("pic") as FakePicture;
    unmount();
    expect(clock.activeCount).toBe(0);
    expect(replacements.map((p) => p.isClosed)).toEqual([true]);
    // the parsed movie stays cached for other seats, and goes when the cache lets it go
    expect(own.isClosed).toBe(false);
    services.loader.clear();
    await settle();
    expect(own.isClosed).toBe(true);
  });

  // The name is the last part of the path with each dot turned into an underscore, not just the
  // last one: `plain.v2.svga` becomes `plain_v2_svga`.
  it.each([
    ["https://cdn.example/gifts/gift_12.svga", "gift_12_svga"],
    ["plain.v2.svga", "plain_v2_svga"],
  ])("names the sound of %s %s", (url, name) => {
    expect(movieSoundName(url)).toBe(name);
  });
});

describe("SVGASimpleImage", () => {
  it("loops a movie from an address and never finishes", async () => {
    const { clock, wrap, lines } = setup({ "https://cdn.example/loop.svga": encodeMovie(gift) });
    const onFinished = vi.fn();
    const { container } = render(wrap(<SVGASimpleImage url="https://cdn.example/loop.svga" onFinished={onFinished} />));
    await settle();
    // 700 ms, three and a half runs. The single `drawImage` below is the movie's one sprite in the
    // current frame; drawings of earlier frames are not added up.
    for (let i = 0; i < 10; i++) act(() => clock.advance(70));
    expect(screen(container)!.of("drawImage")).toHaveLength(1);
    expect(onFinished).not.toHaveBeenCalled();
    expect(lines).toContain("[svgaplayer] animationController status ------- forward");
  });

  it("disposes a movie that arrives after the view was removed", async () => {
    let arrive: (bytes: Uint8Array) => void = () => {};
    // The promise's function runs at once, so `arrive` is the real resolver before the view starts
    // loading. The download then hangs until the test calls it.
    const { services, wrap } = setup({ "slow.svga": new Promise((resolve) => (arrive = resolve)) });
    const decoded: MovieEntity[] = [];
    const decode = services.parser.decodeFromURL.bind(services.parser);
    vi.spyOn(services.parser, "decodeFromURL").mockImplementation(async (url) => {
      const movie = await decode(url);
      decoded.push(movie);
      return movie;
    });
    const { unmount } = render(wrap(<SVGASimpleImage url="slow.svga" />));
    await settle();
    unmount();
    arrive(encodeMovie(gift));
    await settle();
    // Shows that decoding did finish after the view left; without a decoded movie, the check on
    // its disposal would have nothing to look at.
    expect(decoded).toHaveLength(1);
    expect(decoded[0].isDisposed).toBe(true);
  });

  // Unlike `CachedSvgaImage`, this view shares its movie with no cache, so the movie's own
  // pictures close as soon as it leaves.
  it("stops its clock and releases its movie's pictures when it leaves the screen", async () => {
    const { clock, services, wrap } = setup({ "https://cdn.example/loop.svga": encodeMovie(gift) });
    const decoded: MovieEntity[] = [];
    const decode = services.parser.decodeFromURL.bind(services.parser);
    vi.spyOn(services.parser, "decodeFromURL").mockImplementation(async (url) => {
      const movie = await decode(url);
      decoded.push(movie);
      return movie;
    });
    const { unmount } = render(wrap(<SVGASimpleImage url="https://cdn.example/loop.svga" />));
    await settle();
    act(() => clock.advance(70));
    const picture = decoded[0].decodedImages.get("pic") as FakePicture;
    expect(clock.activeCount).toBe(1);
    unmount();
    expect(clock.activeCount).toBe(0);
    expect(picture.isClosed).toBe(true);
  });

  it("reports a file that is not a movie and stays empty, without throwing out of the view", async () => {
    const { errors, wrap } = setup({ "page.svga": new TextEncoder().encode("<!DOCTYPE html>") });
    const { container } = render(wrap(<SVGASimpleImage url="page.svga" />));
    await settle();
    // The rejected load reaches `reportError`, and the controller gets no movie, which is why no
    // canvas appears.
    expect(String(errors[0])).toMatch(/text \(an error page\?\)/);
    expect(container.querySelector("canvas")).toBeNull();
  });
});

describe("SVGAImage", () => {
  it("moves to another controller's movie at once and never disposes a controller it was given", async () => {
    const { services, wrap } = setup({ "a.svga": encodeMovie(gift) });
    const clock = new ManualTicker();
    const first = new SVGAAnimationController(clock.ticker);
    const second = new SVGAAnimationController(clock.ticker);
    first.videoItem = await services.loader.loadSvgaFile("a.svga");
    // Parsed directly, past the loader's cache. Its view box is 300 wide against 100 for the first
    // movie, so the box's width tells which controller is being shown.
    const wide = await services.parser.decodeFromBuffer(
      encodeMovie({ ...gift, params: { viewBoxWidth: 300, viewBoxHeight: 50, frames: 4 } }),
    );
    second.videoItem = wide;
    const { container, rerender, unmount } = render(wrap(<SVGAImage controller={first} />));
    expect(container.querySelector<HTMLElement>("[data-svga-state=movie]")?.style.width).toBe("100px");
    rerender(wrap(<SVGAImage controller={second} />));
    expect(container.querySelector<HTMLElement>("[data-svga-state=movie]")?.style.width).toBe("300px");
    unmount();
    // The `||` is false only if neither controller was disposed.
    expect(first.isDisposed || second.isDisposed).toBe(false);
  });

  it("keeps running past a sprite with too few frames and reports the fault once", async () => {
    const { errors, services, wrap } = setup();
    const clock = new ManualTicker();
    const controller = new SVGAAnimationController(clock.ticker);
    // The movie has four frames but its sprite just one, so frame 0 can be drawn and frames 1 to 3
    // cannot.
    controller.videoItem = await services.parser.decodeFromBuffer(
      encodeMovie({ ...gift, sprites: [{ imageKey: "pic", frames: [{ layout: { width: 5, height: 5 } }] }] }),
    );
    render(wrap(<SVGAImage controller={controller} />));
    controller.repeat();
    // 400 ms cover two runs and meet the lacking frames several times, yet one error is expected.
    // The pattern accepts any of the three, as which one is met first depends on the clock's
    // steps.
    for (let i = 0; i < 10; i++) act(() => clock.advance(40));
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toMatch(/has 1 frames; frame [1-3]/);
  });

  it("takes no space for a movie whose view box is empty", async () => {
    const { services, wrap } = setup();
    const controller = new SVGAAnimationController(new ManualTicker().ticker);
    // One zero side is enough to make the view box empty, even with a height of 10.
    controller.videoItem = await services.parser.decodeFromBuffer(
      encodeMovie({ ...gift, params: { viewBoxWidth: 0, viewBoxHeight: 10, frames: 1 } }),
    );
    const { container } = render(wrap(<SVGAImage controller={controller} />));
    expect(container.querySelector<HTMLElement>("[data-svga-state=empty]")?.style.width).toBe("0px");
  });
});
