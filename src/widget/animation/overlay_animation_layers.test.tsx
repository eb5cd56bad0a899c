/*
 * Runs the full-screen movie and video layers against real queues, with file loading, picture
 * decoding, the clock and the native video player replaced by test doubles. Tests queue items on
 * the overlay controller, let the head item load, end or fail, and check which address its layer
 * shows next. Movies advance through the manual clock, videos through answers sent to the recorded
 * native view. The shared values are rebuilt before each test, and the layers must be rendered
 * after that setup because they use its clock and request list.
 */
import { act, render, waitFor } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createLocalPlatform } from "../../platform/create_platform";
import { MemoryFileStore } from "../../platform/files/memory_file_store";
import type { RecordingVideoViewService } from "../../platform/video/recording_video_view_service";
import { UserOverlayMessageController } from "../../service/chat/user_overlay_message_controller";
import { AnimationPlayListItemModel, newMovieQueue, newVideoQueue } from "../../service/room/room_animation_items";
import { AudioManager } from "../../svgaplayer/audio_manager";
import type { FileCache } from "../../svgaplayer/svga_file_cache";
import { createSvgaServices, SvgaServicesContext } from "../../svgaplayer/svga_services";
import { FakeAudioPlayer } from "../../testing/svga/fake_audio_player";
import { encodeMovie, fakePictureDecoder, ManualTicker, makePng } from "../../testing/svga/svga_fixture";
import { configureKitPlatform } from "../kit_platform";
import { OverlayAnimationLayers } from "./overlay_animation_layers";

/**
 * Four frames at 20 fps make a 200 ms movie with one sprite, drawn from the picture stored under
 * the key pic.
 */
const MOVIE = {
  params: { viewBoxWidth: 100, viewBoxHeight: 100, fps: 20, frames: 4 },
  images: [["pic", makePng(10, 10, [255, 0, 0, 255])]] as [string, Uint8Array][],
  sprites: [{ imageKey: "pic", frames: Array.from({ length: 4 }, () => ({ layout: { width: 50, height: 50 } })) }],
};

let video: RecordingVideoViewService;
let clock: ManualTicker;
let overlay: UserOverlayMessageController;
let requests: string[];

type Queues = Parameters<typeof OverlayAnimationLayers>[0]["queues"];

/**
 * Renders the layers with an SVGA player whose files come from the given map. An address missing
 * from the map is recorded and then fails like a 404, so a test makes a load fail by leaving a
 * file out.
 */
function layers(files: Record<string, Uint8Array>, queues: Queues = overlay) {
  const fileCache: FileCache = {
    getSingleFile: async (url) => {
      requests.push(url);
      const file = files[url];
      if (!file) throw new Error(`HTTP 404 for ${url}`);
      return file;
    },
  };
  const services = createSvgaServices({
    fileCache,
    audio: new AudioManager(new FakeAudioPlayer(), new MemoryFileStore(), { log: () => {} }),
    decodePicture: fakePictureDecoder,
    ticker: clock.ticker,
    useWorker: false,
    log: () => {},
  });
  return render(
    <SvgaServicesContext.Provider value={services}>
      <OverlayAnimationLayers queues={queues} />
    </SvgaServicesContext.Provider>,
  );
}

/**
 * Undefined means the movie layer is absent, which is how it renders when its queue has no current
 * item.
 */
const movieOnScreen = (container: HTMLElement) =>
  container.querySelector<HTMLElement>(".tavu-overlay-movie")?.dataset.url;

beforeEach(() => {
  const platform = createLocalPlatform();
  video = platform.video as RecordingVideoViewService;
  configureKitPlatform(platform);
  clock = new ManualTicker();
  overlay = new UserOverlayMessageController();
  requests = [];
  // With a null context no pixels can be drawn, so these tests judge by the DOM, the queues and
  // the recorded calls.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});

describe("the full-screen layers", () => {
  it("moves past a movie that cannot be loaded to the next, which plays to its end", async () => {
    const { container } = layers({ "https://cdn.example/b.svga": encodeMovie(MOVIE) });
    act(() => {
      overlay.playSvgaAnimation("https://cdn.example/missing.svga");
      overlay.playSvgaAnimation("https://cdn.example/b.svga");
    });
    await waitFor(() => expect(movieOnScreen(container)).toBe("https://cdn.example/b.svga"));
    // The clock is moved by hand, so playback must be running on it first; advancing 400 then runs
    // past the movie's 200 ms.
    await waitFor(() => expect(clock.activeCount).toBe(1));
    act(() => clock.advance(400));
    await waitFor(() => expect(movieOnScreen(container)).toBeUndefined());
    expect(overlay.movies.size).toBe(0);
  });

  it("cuts off a movie whose picture fails to load, and plays the next", async () => {
    const { container } = layers({
      "https://cdn.example/a.svga": encodeMovie(MOVIE),
      "https://cdn.example/b.svga": encodeMovie(MOVIE),
    });
    act(() => {
      // The movie file itself loads; only the picture meant to replace pic is missing, and that
      // alone must fail the item.
      overlay.playSvgaAnimation("https://cdn.example/a.svga", { dynamicItem: { pic: "https://cdn.example/gone.png" } });
      overlay.playSvgaAnimation("https://cdn.example/b.svga");
    });
    await waitFor(() => expect(movieOnScreen(container)).toBe("https://cdn.example/b.svga"));
    expect(requests).toContain("https://cdn.example/gone.png");
  });

  it("plays each video once at the screen's size, the next 100 ms after an end or an error", async () => {
    const { container } = layers({});
    act(() => {
      overlay.playMP4Animation(
        new AnimationPlayListItemModel("https://cdn.example/a.mp4", { key_avatar1: "https://img.example/me.png" }),
      );
      overlay.playMP4Animation(new AnimationPlayListItemModel("https://cdn.example/b.mp4"));
      overlay.playMP4Animation(new AnimationPlayListItemModel("https://cdn.example/c.mp4"));
    });
    await waitFor(() => expect(video.views).toHaveLength(1));
    expect(video.last?.params).toMatchObject({
      videoPath: "https://cdn.example/a.mp4",
      videoLoop: 1,
      key_avatar1: "https://img.example/me.png",
      width: window.innerWidth,
      height: window.innerHeight,
    });
    await act(async () => video.answer(video.last!.id, "MEDIA_ERR_DECODE: broken"));
    // The failed item is no longer current and the next waits out its 100 ms gap, so for a moment
    // no video layer is drawn.
    expect(container.querySelector(".tavu-overlay-video")).toBeNull();
    await waitFor(() => expect(video.last?.params.videoPath).toBe("https://cdn.example/b.mp4"));
    await act(async () => video.answer(video.last!.id, "playEnd"));
    await waitFor(() => expect(video.last?.params.videoPath).toBe("https://cdn.example/c.mp4"));
    expect(video.views.map((view) => view.params.videoPath)).toEqual([
      "https://cdn.example/a.mp4",
      "https://cdn.example/b.mp4",
      "https://cdn.example/c.mp4",
    ]);
    // The third video has had no answer and is still on screen, so only the first two views must
    // be gone.
    expect(video.views.slice(0, 2).every((view) => view.disposed)).toBe(true);
  });

  it("plays a movie and a video at once", async () => {
    const { container } = layers({ "https://cdn.example/a.svga": encodeMovie(MOVIE) });
    act(() => {
      overlay.playSvgaAnimation("https://cdn.example/a.svga");
      overlay.playMP4Animation(new AnimationPlayListItemModel("https://cdn.example/a.mp4"));
    });
    await waitFor(() => expect(video.views).toHaveLength(1));
    expect(movieOnScreen(container)).toBe("https://cdn.example/a.svga");
  });

  it("plays the movies of a session that opened after the layers were drawn", async () => {
    // Between two sessions the screen reads closed queues; the room's own arrive with its session.
    const idle = { movies: newMovieQueue(), videos: newVideoQueue() };
    idle.movies.close();
    idle.videos.close();
    // With deep set to false the box holds the queue pair by reference and tracks only its
    // replacement, without converting the queues inside.
    const current = observable.box<Queues>(idle, { deep: false });
    const { container } = layers(
      { "https://cdn.example/a.svga": encodeMovie(MOVIE) },
      {
        // A getter reads the box during the observed render, so replacing its content draws the
        // layers again; a plain property would keep the closed queue.
        get movies() {
          return current.get().movies;
        },
        get videos() {
          return current.get().videos;
        },
      },
    );
    runInAction(() => current.set(overlay));
    act(() => {
      overlay.playSvgaAnimation("https://cdn.example/a.svga");
    });
    await waitFor(() => expect(movieOnScreen(container)).toBe("https://cdn.example/a.svga"));
  });
});
