/*
 * Exercises the client and the worker's host together, checking which thread draws a movie and
 * what crosses between them. The host runs in this same thread, so a posted message takes effect
 * at once and stays readable in a log. Two maps record whether a canvas element was handed over or
 * given a main-thread context, and the faked canvas methods refuse to let one element be both.
 * Tests render views with a manual clock, let loading settle, then advance milliseconds and
 * compare drawings, messages and data attributes. The maps are shared by the module, so they are
 * emptied after each test.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installRecordingPath2D, ViewCanvas } from "../testing/svga/recording_canvas";
import {
  encodeMovie,
  type FakePicture,
  fakePicture,
  fakePictureDecoder,
  ManualTicker,
  type MovieFields,
  makePng,
} from "../testing/svga/svga_fixture";
import { CachedSvgaImage } from "./cached_svga_image";
import { MovieEntity, MoviePictures } from "./movie_entity";
import { MovieRenderClient, type RenderWorker } from "./movie_render_client";
import { type HostTiming, MovieRenderHost } from "./movie_render_host";
import type { RenderFault, RenderRequest } from "./movie_render_protocol";
import { SVGAAnimationController } from "./svga_animation_controller";
import { SvgaPaintError } from "./svga_errors";
import type { FileCache } from "./svga_file_cache";
import { SVGAImage } from "./svga_image";
import { createSvgaServices, type SvgaServices, SvgaServicesContext } from "./svga_services";

/** The canvas a view hands over: drawn by the worker's side only. */
class FakeOffscreen {
  /**
   * 300 by 150 is the size an HTML canvas has before anyone sets one.
   */
  width = 300;
  height = 150;
  /**
   * One context per canvas, answered on every call, so a test reads the same recording the host
   * drew into.
   */
  readonly context = new ViewCanvas();
  getContext() {
    return this.context;
  }
}

/** A worker that handles each message at once, in this thread: the host's side of the real one. */
class InProcessWorker implements RenderWorker {
  /**
   * The client sets both handlers after construction, which is why the constructor's callback
   * looks onmessage up at the time of each fault.
   */
  onmessage: ((event: MessageEvent<RenderFault>) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  /**
   * Holds accepted messages only, in posting order: one refused with a DataCloneError never gets
   * in.
   */
  readonly received: RenderRequest[] = [];
  readonly host: MovieRenderHost;
  constructor(timing?: HostTiming) {
    this.host = new MovieRenderHost((fault) => this.onmessage?.({ data: fault } as MessageEvent<RenderFault>), timing);
  }
  /**
   * Delivery is synchronous, unlike a real worker's, and the transfer list the client passes is
   * ignored, so nothing is detached here.
   */
  postMessage(message: RenderRequest): void {
    // As a picture from a page that does not share its pixels: it cannot be read, so it cannot be sent.
    if (message.type === "replacements" && [...message.images.values()].some((image) => tainted.has(image)))
      throw new DOMException("An image bitmap that is not origin-clean cannot be cloned", "DataCloneError");
    // Recorded before it is handled, so a fault raised during handling finds its cause already in
    // the log.
    this.received.push(message);
    this.host.handle(message);
  }
  /**
   * Does nothing to the host. After a loss, messages stop because the client drops its reference
   * to the worker.
   */
  terminate(): void {}
  /**
   * The cast is needed because filter with a plain boolean callback does not narrow the union to
   * the one message type.
   */
  of<T extends RenderRequest["type"]>(type: T): Extract<RenderRequest, { type: T }>[] {
    return this.received.filter((message) => message.type === type) as Extract<RenderRequest, { type: T }>[];
  }
}

/**
 * Pictures that postMessage refuses to send, compared by identity.
 */
const tainted = new Set<unknown>();
/**
 * Elements whose 2D context was asked for on this thread; an entry here makes a later handover of
 * that element throw.
 */
const mainCanvases = new Map<HTMLCanvasElement, ViewCanvas>();
/**
 * Elements handed over, with what the worker's side received; an entry here makes getContext
 * throw, as well as a second handover.
 */
const handedOver = new Map<HTMLCanvasElement, FakeOffscreen>();
let restorePath2D: () => void;
beforeAll(() => {
  restorePath2D = installRecordingPath2D();
});
afterAll(() => restorePath2D());
beforeEach(() => {
  // A function rather than an arrow, since the element the context is asked of arrives as this.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement) {
    if (handedOver.has(this)) throw new DOMException("The canvas has been handed over", "InvalidStateError");
    // The same element gets the same context again, so its recorded calls are kept across paints.
    let canvas = mainCanvases.get(this);
    if (!canvas) {
      canvas = new ViewCanvas();
      mainCanvases.set(this, canvas);
    }
    return canvas as unknown as CanvasRenderingContext2D;
  } as never);
  // Being configurable is what lets the property be deleted after each test, and by the case of a
  // platform without handover; in a strict-mode module, deleting a fixed property throws.
  Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
    configurable: true,
    value: function (this: HTMLCanvasElement) {
      if (handedOver.has(this) || mainCanvases.has(this)) throw new DOMException("Not now", "InvalidStateError");
      const offscreen = new FakeOffscreen();
      handedOver.set(this, offscreen);
      return offscreen;
    },
  });
  // Gives the views a box of 100 by 100, the same size as the test movie's view box; frame
  // messages carry these numbers as width and height.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(100);
});
afterEach(() => {
  tainted.clear();
  delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
  mainCanvases.clear();
  handedOver.clear();
});

/**
 * Four frames at 20 per second last 50 ms each, so the frame at a time t is floor((t mod 200) /
 * 50): 60 ms gives frame 1, and 260 ms in a loop gives frame 1 again.
 */
const gift: MovieFields = {
  params: { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 4 }, // 200 ms
  images: [["pic", makePng(10, 10, [255, 0, 0, 255])]],
  sprites: [{ imageKey: "pic", frames: Array.from({ length: 4 }, () => ({ layout: { width: 50, height: 50 } })) }],
};

/**
 * Builds the services around one clock, which drives both the main thread's ticker and the worker
 * host's timing. With shared set, the worker plays runs on its own frames; without it, the main
 * thread asks for each frame.
 */
function setup(files: Record<string, Uint8Array>, options: { failingWorker?: boolean; shared?: boolean } = {}) {
  const clock = new ManualTicker({ shared: options.shared });
  const errors: unknown[] = [];
  const worker = new InProcessWorker(clock.timing);
  const fileCache: FileCache = {
    // An unlisted url rejects, so a mistyped file name shows up as a failed load.
    getSingleFile: async (url) => {
      const file = files[url];
      if (!file) throw new Error(`HTTP 404 for ${url}`);
      return file;
    },
  };
  // The factory runs when the first view is opened, not here, so a failing worker is met only once
  // a canvas is about to be handed over. The fake pictures are no ImageBitmap, hence the check
  // that accepts them all; the copy answers the same object, so the client puts no picture in its
  // transfer list.
  const renderer = new MovieRenderClient(
    () => {
      if (options.failingWorker) throw new Error("no workers here");
      return worker;
    },
    { isBitmap: () => true, copyBitmap: async (bitmap) => bitmap },
  );
  // The renderer comes after the spread so that it replaces whatever the created services hold
  // under that name.
  const services: SvgaServices = {
    ...createSvgaServices({
      fileCache,
      decodePicture: fakePictureDecoder,
      ticker: clock.ticker,
      useWorker: false,
      log: () => {},
      reportError: (error) => errors.push(error),
    }),
    renderer,
  };
  const wrap = (ui: React.ReactNode) => (
    <SvgaServicesContext.Provider value={services}>{ui}</SvgaServicesContext.Provider>
  );
  return { clock, errors, worker, renderer, services, wrap };
}

/** Lets loads, decodes, the movie's parts (posted a task apart) and effects settle. */
async function settle(): Promise<void> {
  // Each round lets one batch of zero-delay timers and the promises behind them finish inside act.
  // One round is not enough, because a load leads to decodes, then to messages, then to effects
  // that may start more work.
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Answers undefined for a canvas that was not handed over, so a test that expects worker drawing
 * fails on it.
 */
function workerScreen(container: HTMLElement, index = 0): ViewCanvas | undefined {
  const element = container.querySelectorAll("canvas")[index];
  return element ? handedOver.get(element)?.context : undefined;
}

/** A view of a looping movie handed to its controller, settled. */
async function loopingView(shared: boolean) {
  // The view is rendered before the controller has a movie, so the canvas is handed over in answer
  // to the movie being set.
  const made = setup({ "gift.svga": encodeMovie(gift) }, { shared });
  const controller = new SVGAAnimationController(made.clock.ticker);
  const movie = await made.services.loader.loadSvgaFile("gift.svga");
  const { container } = render(made.wrap(<SVGAImage controller={controller} />));
  act(() => {
    controller.videoItem = movie;
    controller.repeat();
  });
  await settle();
  return { ...made, controller, movie, container };
}

describe("movies drawn in the worker", () => {
  it("draws every frame there, replacements included; the main thread only says which frame, and ends as before", async () => {
    const { clock, worker, wrap } = setup({
      "gift.svga": encodeMovie(gift),
      "avatar.png": makePng(8, 8, [0, 0, 255, 255]),
    });
    // The callback reads container and wipedBeforeFinish, both declared further down; that works
    // because it runs only after the clock has advanced. It looks at the screen at the very moment
    // of finishing, which a check after the run could not do.
    const onFinished = vi.fn(() => {
      wipedBeforeFinish = workerScreen(container)?.of("drawImage").length === 0;
    });
    let wipedBeforeFinish = false;
    const { container } = render(
      wrap(
        <CachedSvgaImage
          url="gift.svga"
          imageUrls={{ pic: "avatar.png" }}
          texts={{ pic: "Ann" }}
          onFinished={onFinished}
        />,
      ),
    );
    await settle();
    act(() => clock.advance(60));
    await settle();
    const box = container.querySelector<HTMLElement>("[data-svga-state='movie']")!;
    expect(box.dataset.svgaDrawn).toBe("worker");
    const drawn = workerScreen(container)!;
    expect((drawn.of("drawImage")[0].image as FakePicture).width).toBe(8); // the replacement, not the 10 × 10 own
    expect(drawn.of("fillText")[0].text).toBe("Ann");
    // No element was ever asked for a main-thread context, so nothing was drawn here even for a
    // moment.
    expect(mainCanvases.size).toBe(0);
    expect(worker.of("frame").at(-1)).toMatchObject({ frame: 1, width: 100, height: 100, clear: false });
    // 60 + 300 = 360 ms is past the 200 ms the movie lasts, so the single run ends.
    act(() => clock.advance(300));
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(wipedBeforeFinish).toBe(true);
  });

  it("plays a run on the worker's own frames: the main thread asks for no frame per tick, and a run ends as before", async () => {
    const { clock, worker, wrap } = setup(
      { "gift.svga": encodeMovie(gift), "avatar.png": makePng(8, 8, [0, 0, 255, 255]) },
      { shared: true },
    );
    const onFinished = vi.fn(() => {
      wipedBeforeFinish = workerScreen(container)?.of("drawImage").length === 0;
    });
    let wipedBeforeFinish = false;
    const { container } = render(
      wrap(<CachedSvgaImage url="gift.svga" imageUrls={{ pic: "avatar.png" }} onFinished={onFinished} />),
    );
    await settle();
    const view = worker.of("view")[0]!.view;
    // One run message stands for the whole playback: the worker derives every frame from its start
    // time and length.
    expect(worker.of("run")).toEqual([
      { type: "run", view, run: { from: 0, startedAt: 0, durationMs: 200, loop: false } },
    ]);
    // The picture came after the run began: it went over with a frame, and the worker plays on with it.
    expect((workerScreen(container)!.of("drawImage")[0].image as FakePicture).width).toBe(8);
    // Counted after settling, because the late picture itself causes frame messages; from here on
    // a tick must add none.
    const asked = worker.of("frame").length;
    expect(clock.activeCount).toBe(0);
    // The steps add up to 60, 110 and 160 ms, which fall in frames 1, 2 and 3.
    for (const [ms, frame] of [
      [60, 1],
      [50, 2],
      [50, 3],
    ]) {
      act(() => clock.advance(ms));
      expect(worker.host.drawnFrameOf(view)).toBe(frame);
    }
    expect(worker.of("frame")).toHaveLength(asked);
    // At 210 ms the run is over its 200 ms.
    act(() => clock.advance(50));
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(wipedBeforeFinish).toBe(true);
    // A run message without a run tells the worker to stop playing.
    expect(worker.of("run").at(-1)!.run).toBeUndefined();
    expect(worker.of("frame").at(-1)).toMatchObject({ clear: true });
    expect(clock.pendingCount).toBe(0); // neither a timer nor a frame of the worker's left
  });

  it("loops on the worker's frames, draws the box anew at its frame, and stays on the frame it was stopped on", async () => {
    const { clock, worker, controller, movie, container } = await loopingView(true);
    const view = worker.of("view")[0]!.view;
    act(() => clock.advance(260)); // a loop of 200 ms: frame 1 again
    expect(worker.host.drawnFrameOf(view)).toBe(1);
    // A box of another size: the worker draws it at once, at the run's frame, not the one named.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(80);
    act(() => movie.dynamicEntity.setHidden(false, "other")); // a change: this thread paints
    expect(worker.of("frame").at(-1)).toMatchObject({ clear: false });
    act(() => clock.advance(10));
    act(() => controller.stop());
    expect(worker.of("run").at(-1)!.run).toBeUndefined();
    expect(worker.of("frame").at(-1)).toMatchObject({ frame: controller.currentFrame });
    // Had the worker kept looping, 260 + 10 + 100 = 370 ms would show frame 3; stopped at 270 ms,
    // it stays on frame 1.
    act(() => clock.advance(100));
    expect(worker.host.drawnFrameOf(view)).toBe(controller.currentFrame);
    expect(container.querySelector<HTMLElement>("[data-svga-state='movie']")!.dataset.svgaDrawn).toBe("worker");
    controller.dispose();
  });

  it("sends a movie shown twice once, draws a frame asked for before it arrived, and lets it go with its last view", async () => {
    const { clock, worker, wrap } = setup({ "gift.svga": encodeMovie(gift) });
    const view = render(
      wrap(
        <>
          <CachedSvgaImage url="gift.svga" repeat />
          <CachedSvgaImage url="gift.svga" repeat />
        </>,
      ),
    );
    await settle();
    // The client keys movies by their sprite records, so the second view only adds a holder to the
    // movie already sent.
    expect(worker.of("movie")).toHaveLength(1);
    expect(worker.of("show")).toHaveLength(2);
    // The first frame was asked for while the movie was on its way: it is drawn once the movie is there.
    expect(worker.received.findIndex((m) => m.type === "frame")).toBeGreaterThan(
      worker.received.findIndex((m) => m.type === "pictures"),
    );
    for (const index of [0, 1]) expect(workerScreen(view.container, index)!.of("drawImage")).toHaveLength(1);
    act(() => clock.advance(60));
    view.unmount();
    expect(worker.of("close")).toHaveLength(2);
    // Closing the first view lowers the holders from 2 to 1 and sends no release; the second
    // brings them to 0 and does.
    expect(worker.of("release")).toHaveLength(1);
    expect(worker.host.viewCount).toBe(0);
    expect(worker.host.movieCount).toBe(0);
  });

  it("sends a decoded movie's sprites as the file's records in one message; a movie made without them is drawn here, alike", async () => {
    const { clock, services, worker, wrap } = setup({ "gift.svga": encodeMovie(gift) });
    const decoded = await services.loader.loadSvgaFile("gift.svga");
    // The same content without sprite records, which canDraw refuses, so this copy has to be drawn
    // on the main thread.
    const made = new MovieEntity(
      { ...decoded, sprites: [...decoded.sprites], spriteRecords: undefined },
      new MoviePictures(decoded.decodedImages),
    );
    const controllers = [decoded, made].map((movie) => {
      const controller = new SVGAAnimationController(clock.ticker);
      controller.videoItem = movie;
      controller.repeat();
      return controller;
    });
    const view = render(
      wrap(
        <>
          <SVGAImage controller={controllers[0]} />
          <SVGAImage controller={controllers[1]} />
        </>,
      ),
    );
    await settle();
    const [sent, ...more] = worker.of("movie");
    expect(more).toEqual([]);
    expect(sent.spriteRecords).toEqual(decoded.spriteRecords);
    expect(sent.spriteRecords).not.toBe(decoded.spriteRecords); // a copy goes: the movie keeps its own
    act(() => clock.advance(60));
    const [inWorker, here] = view.container.querySelectorAll<HTMLElement>("[data-svga-drawn]");
    expect([inWorker.dataset.svgaDrawn, here.dataset.svgaDrawn]).toEqual(["worker", "main"]);
    const drawn = workerScreen(view.container, 0)!.of("drawImage");
    expect(drawn).toHaveLength(1);
    // Both controllers follow one clock and show the same frame, so the two threads' recorded
    // calls can be compared whole.
    expect(mainCanvases.get(view.container.querySelectorAll("canvas")[1])!.of("drawImage")).toEqual(drawn);
    view.unmount();
    for (const controller of controllers) controller.dispose();
  });

  it("hands a canvas made anew over anew: a movie, none, then a movie again", async () => {
    const { clock, services, worker, wrap } = setup({ "gift.svga": encodeMovie(gift) });
    const controller = new SVGAAnimationController(clock.ticker);
    const { container } = render(wrap(<SVGAImage controller={controller} />));
    // A canvas can be handed over only once, so the second movie is drawn by the worker only if it
    // gets a new element.
    for (const step of ["movie", "none", "movie"]) {
      const movie = step === "movie" ? await services.loader.loadSvgaFile("gift.svga") : undefined;
      act(() => {
        controller.videoItem = movie;
        if (movie) controller.repeat();
      });
      await settle();
    }
    act(() => clock.advance(60));
    expect(workerScreen(container)!.of("drawImage")).toHaveLength(1);
    // The view of the first movie was closed on the way; only the second one's is left.
    expect(worker.host.viewCount).toBe(1);
    controller.dispose();
  });

  it("hands the canvas over after the frame that shows the view, not in the task that commits it; unmounted first, never", async () => {
    const { clock, services, worker, wrap } = setup({ "gift.svga": encodeMovie(gift) });
    const movie = await services.loader.loadSvgaFile("gift.svga");
    const frames: FrameRequestCallback[] = [];
    // Callbacks are held until the test runs them. push answers the new length, which serves as
    // the request's number, but cancelling cannot take a callback out of this array, so after an
    // unmount it still runs and must hand nothing over.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    for (const unmountFirst of [false, true]) {
      const controller = new SVGAAnimationController(clock.ticker);
      const view = render(wrap(<SVGAImage controller={controller} />));
      act(() => {
        controller.videoItem = movie;
        controller.repeat();
      });
      await settle();
      const canvas = view.container.querySelector("canvas")!;
      expect(handedOver.has(canvas)).toBe(false); // no frame drawn yet
      // Asking for a context while waiting would make the later handover impossible.
      expect(mainCanvases.has(canvas)).toBe(false);
      if (unmountFirst) view.unmount();
      // splice empties the queue first, so callbacks requested while these run are left for later.
      for (const frame of frames.splice(0)) act(() => frame(performance.now()));
      await settle();
      expect(handedOver.has(canvas)).toBe(!unmountFirst);
      if (!unmountFirst)
        expect(view.container.querySelector<HTMLElement>("[data-svga-drawn]")?.dataset.svgaDrawn).toBe("worker");
      view.unmount();
      controller.dispose();
    }
    expect(worker.host.viewCount).toBe(0);
  });

  it("tells a frame that cannot be drawn once, with the fault's own kind", async () => {
    const broken: MovieFields = {
      ...gift,
      sprites: [{ imageKey: "pic", frames: [{ layout: { width: 50, height: 50 } }] }], // 1 frame of 4
    };
    const { clock, errors, wrap } = setup({ "broken.svga": encodeMovie(broken) });
    render(wrap(<CachedSvgaImage url="broken.svga" repeat />));
    await settle();
    // The ticks fall at 55, 110, 165, 220, 275 and 330 ms, that is frames 1, 2, 3, 0, 1 and 2.
    // Only frame 0 has a record, so five of them ask for a missing one, yet a single error is
    // reported.
    for (let i = 0; i < 6; i++) act(() => clock.advance(55));
    expect(errors).toHaveLength(1);
    // A fault crosses as plain data, and the client rebuilds the error class from its name.
    expect(errors[0]).toBeInstanceOf(SvgaPaintError);
  });
});

describe("movies drawn on the main thread", () => {
  it.each([
    [
      "a custom drawer comes, which the worker cannot run",
      (movie: MovieEntity) => {
        const drawer = vi.fn();
        movie.dynamicEntity.setCustomDrawer(drawer, "pic");
        // Each change answers its own check, run on the new canvas's recording once the view has
        // moved.
        return (drawn: ViewCanvas) => {
          expect(drawn.of("drawImage")).toHaveLength(1);
          expect(drawer).toHaveBeenCalled();
        };
      },
    ],
    [
      "a replacement picture cannot be sent to the worker",
      (movie: MovieEntity) => {
        // This one passes canDraw, as every picture counts as a bitmap here; it is the throwing
        // postMessage that makes the view's frame call answer false.
        const picture = fakePicture(8, 8);
        tainted.add(picture); // cleared after each test
        movie.dynamicEntity.setImage(picture, "pic");
        return (drawn: ViewCanvas) => expect(drawn.of("drawImage")[0]!.image).toBe(picture);
      },
    ],
  ])("moves to a fresh canvas of its own when %s", async (_name, change) => {
    for (const shared of [false, true]) await movesToMainThread(shared, change);
  });

  async function movesToMainThread(shared: boolean, change: (movie: MovieEntity) => (drawn: ViewCanvas) => void) {
    const { clock, controller, movie, container } = await loopingView(shared);
    const first = container.querySelector("canvas")!;
    expect(handedOver.has(first)).toBe(true);
    let check: (drawn: ViewCanvas) => void = () => {};
    // The first tick after the change may still find the handed-over canvas; the view needs to
    // settle before the next tick draws on the new one.
    act(() => {
      check = change(movie);
      clock.advance(60);
    });
    await settle();
    act(() => clock.advance(60));
    const second = container.querySelector("canvas")!;
    // A handed-over element can no longer give a 2D context, so the main thread needs another one.
    expect(second).not.toBe(first);
    expect(handedOver.has(second)).toBe(false);
    expect(container.querySelector<HTMLElement>("[data-svga-state='movie']")!.dataset.svgaDrawn).toBe("main");
    check(mainCanvases.get(second)!);
    expect(clock.activeCount).toBe(1); // this thread's frames move it again
    controller.dispose();
    // Two rounds run within one test, so the first one's view is unmounted before the second
    // renders.
    cleanup();
  }

  it.each([
    ["the platform cannot hand canvases over", "no transfer"],
    ["the worker does not start", "failing worker"],
  ])("draws here when %s", async (_name, kind) => {
    const { clock, wrap } = setup({ "gift.svga": encodeMovie(gift) }, { failingWorker: kind === "failing worker" });
    // Removed after setup but before rendering, since the client looks for the method when it
    // opens a view.
    if (kind === "no transfer")
      delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown }).transferControlToOffscreen;
    const { container } = render(wrap(<CachedSvgaImage url="gift.svga" repeat />));
    await settle();
    act(() => clock.advance(60));
    const canvas = container.querySelector("canvas")!;
    expect(container.querySelector<HTMLElement>("[data-svga-state='movie']")!.dataset.svgaDrawn).toBe("main");
    // A worker that fails to start is noticed before the canvas is touched, so the element stays
    // usable here.
    expect(handedOver.size).toBe(0);
    expect(mainCanvases.get(canvas)!.of("drawImage")).toHaveLength(1);
  });

  it.each([
    ["on this thread's ticks", false],
    ["on the worker's own frames", true],
  ])("takes the view back when the worker is lost while it plays %s", async (_name, shared) => {
    const { clock, worker, wrap } = setup({ "gift.svga": encodeMovie(gift) }, { shared });
    const { container } = render(wrap(<CachedSvgaImage url="gift.svga" repeat />));
    await settle();
    // Calls the handler the client installed: it marks the renderer broken and tells each open
    // view that it is lost, which changes component state and so needs act.
    act(() => worker.onerror?.(new Event("error")));
    await settle();
    act(() => clock.advance(60));
    const canvas = container.querySelector("canvas")!;
    expect(handedOver.has(canvas)).toBe(false);
    expect(mainCanvases.get(canvas)!.of("drawImage")).toHaveLength(1);
  });
});
