/*
 * Drives the overlay controller against a hand-made room with real movie and video queues and fake
 * timers. Tests go through `step`, which runs an action, moves the clock and lets `watchStep` note
 * what each queue has just started; the assertions then read those records or the queues
 * themselves. The room, switches, controller and records are module variables rebuilt before each
 * test. The cases cover queue order and duplicates, the switches that silence an effect, and the
 * order in which stream listeners start and stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoomEffectSwitch } from "../../model/room_effect_switch_item_model";
import {
  type AppEffectSwitches,
  type OverlayEffect,
  OverlayMessageController,
  type OverlayRoom,
} from "./overlay_message_controller";
import { AnimationPlayListItemModel, newMovieQueue, newVideoQueue } from "./room_animation_items";

const A = "https://cdn.example/a.svga";
const B = "https://cdn.example/b.svga";
const VA = "https://cdn.example/a.mp4";
const VB = "https://cdn.example/b.mp4";
const VC = "https://cdn.example/c.mp4";

/**
 * The controller keeps the object it was built with, so tests change fields of this room in place;
 * assigning a new room would leave the controller reading the old one.
 */
let room: OverlayRoom & { isMinimize: boolean; isVideoShown: boolean; roomEffectSwitch: RoomEffectSwitch };
/**
 * Can be replaced as a whole, because the controller gets it through a function that reads the
 * variable at call time.
 */
let app: AppEffectSwitches;
let overlay: OverlayMessageController;
/** What each queue started, in order, as the layers would see it (read after every step). */
let started: { movies: string[]; videos: string[] };
/**
 * The item itself is remembered, not its address, so a second turn of the same address still
 * counts as a new start.
 */
let lastMovie: unknown;
let lastVideo: unknown;

/**
 * Records a start when the current item differs from the one seen last. The last item is updated
 * even when nothing plays, so A, a gap, then A again gives two entries. A turn that begins and
 * ends between two calls is not seen.
 */
function watchStep(): void {
  if (room.movies.current !== lastMovie && room.movies.current) started.movies.push(room.movies.current.giftSourceUrl);
  if (room.videos.current !== lastVideo && room.videos.current) started.videos.push(room.videos.current.giftSourceUrl);
  lastMovie = room.movies.current;
  lastVideo = room.videos.current;
}

const video = (url: string) => new AnimationPlayListItemModel(url);

beforeEach(() => {
  // Faked before the queues and the controller exist, so the timers they set run on the clock that
  // `step` moves.
  vi.useFakeTimers();
  room = {
    movies: newMovieQueue(),
    videos: newVideoQueue(),
    isMinimize: false,
    isVideoShown: false,
    roomEffectSwitch: new RoomEffectSwitch(),
  };
  app = { giftBanner: true, entryAnimation: true, giftAnimation: true };
  overlay = new OverlayMessageController({ room, appEffects: () => app });
  started = { movies: [], videos: [] };
  lastMovie = undefined;
  lastVideo = undefined;
});

afterEach(() => vi.useRealTimers());

/**
 * Looks twice: right after the action, and again once `ms` has passed. With the default 0 the
 * clock stays put, but awaiting still lets pending promise callbacks run before the second look.
 */
async function step(action: () => void, ms = 0): Promise<void> {
  action();
  watchStep();
  await vi.advanceTimersByTimeAsync(ms);
  watchStep();
}

describe("the full-screen queues", () => {
  it("A, A, B plays A once, then B", async () => {
    await step(() => {
      overlay.playSvgaAnimation(A);
      overlay.playSvgaAnimation(A);
      overlay.playSvgaAnimation(B);
    });
    // The playing A is not part of `waiting`, and the second A was dropped, so only B is left.
    expect(room.movies.waiting.map((item) => item.giftSourceUrl)).toEqual([B]);
    await step(() => room.movies.complete());
    await step(() => room.movies.complete());
    expect(started.movies).toEqual([A, B]);
    expect(room.movies.size).toBe(0);
  });

  it("drops A requested while A plays and B waits", async () => {
    await step(() => {
      overlay.playSvgaAnimation(A);
      overlay.playSvgaAnimation(B);
      overlay.playSvgaAnimation(A);
    });
    expect(overlay.playingSvgaUrl).toBe(A);
    expect(room.movies.waiting.map((item) => item.giftSourceUrl)).toEqual([B]);
  });

  it("drops a request for a movie that is waiting anywhere in the queue", async () => {
    const C = "https://cdn.example/c.svga";
    await step(() => {
      for (const url of [A, B, C, B]) overlay.playSvgaAnimation(url);
    });
    // A is playing, and the second B neither joins the end nor moves the first one: B keeps its
    // place ahead of C.
    expect(room.movies.waiting.map((item) => item.giftSourceUrl)).toEqual([B, C]);
  });

  // An address counts as a duplicate only while its item is playing or waiting; completing the
  // turn frees it.
  it("plays the same address again once its movie ended", async () => {
    await step(() => overlay.playSvgaAnimation(A));
    await step(() => room.movies.complete());
    await step(() => overlay.playSvgaAnimation(A));
    expect(started.movies).toEqual([A, A]);
  });

  it("ignores a blank address", async () => {
    // Two spaces make a truthy string, so a bare truthiness check on the address would let the
    // first request through.
    await step(() => {
      overlay.playSvgaAnimation("  ");
      overlay.playMP4Animation(video(""));
    });
    expect(room.movies.size + room.videos.size).toBe(0);
  });

  it("starts the next video 100 ms after one ends", async () => {
    await step(() => {
      overlay.playMP4Animation(video(VA));
      overlay.playMP4Animation(video(VB));
    });
    // At 99 ms the pause is still running, so nothing plays although VB waits; one more
    // millisecond makes 100 and VB starts.
    await step(() => room.videos.complete(), 99);
    expect(overlay.playingMp4Url).toBeUndefined();
    await step(() => {}, 1);
    expect(overlay.playingMp4Url).toBe(VB);
  });

  it("ends a turn on an error: the next movie at once, the next video after the pause", async () => {
    await step(() => {
      overlay.playSvgaAnimation(A);
      overlay.playSvgaAnimation(B);
      overlay.playMP4Animation(video(VA));
      overlay.playMP4Animation(video(VB));
    });
    // Both failures happen in one step of exactly 100 ms, just long enough for the video pause to
    // end.
    await step(() => {
      room.movies.fail(room.movies.current, new Error("not an SVGA file"));
      room.videos.fail(room.videos.current, "MEDIA_ERR_DECODE");
    }, 100);
    expect([overlay.playingSvgaUrl, overlay.playingMp4Url]).toEqual([B, VB]);
  });

  // During the pause no video is current, so the duplicate test has to look at the waiting ones
  // too. VA ends at 0 ms; at 50 ms VB is asked for again and dropped while VC joins; at 100 ms VB
  // starts.
  it("keeps a video asked for in the pause after A waiting: B plays, then C, each once", async () => {
    await step(() => {
      overlay.playMP4Animation(video(VA));
      overlay.playMP4Animation(video(VB));
    });
    await step(() => room.videos.complete(), 50);
    await step(() => {
      overlay.playMP4Animation(video(VB));
      overlay.playMP4Animation(video(VC));
    }, 50);
    await step(() => room.videos.complete(), 100);
    // Ends VC and waits out another pause, which would reveal a second VB if one had been queued.
    await step(() => room.videos.complete(), 100);
    expect(started.videos).toEqual([VA, VB, VC]);
  });

  it("plays a movie and a video at the same time", async () => {
    await step(() => {
      overlay.playSvgaAnimation(A);
      overlay.playMP4Animation(video(VA));
    });
    expect([overlay.playingSvgaUrl, overlay.playingMp4Url]).toEqual([A, VA]);
  });
});

describe("effect switches", () => {
  type Case = [string, () => void, OverlayEffect, boolean];
  // The changes are functions because this table is built while tests are being collected, before
  // `beforeEach` has made a room or switches; each runs inside its own test.
  const cases: Case[] = [
    ["everything on: a gift animation", () => {}, "fullScreenGift", true],
    ["app-wide gift animation off", () => (app = { ...app, giftAnimation: false }), "fullScreenGift", false],
    [
      "the room's gift effect off",
      () => (room.roomEffectSwitch = new RoomEffectSwitch(true, false)),
      "fullScreenGift",
      false,
    ],
    ["the room minimised: a gift animation", () => (room.isMinimize = true), "fullScreenGift", false],
    ["everything on: a ride", () => {}, "entryRide", true],
    ["app-wide entry animation off", () => (app = { ...app, entryAnimation: false }), "entryRide", false],
    ["the room's entrance effect off", () => (room.roomEffectSwitch = new RoomEffectSwitch(false)), "entryRide", false],
    ["the room video in front: a ride", () => (room.isVideoShown = true), "entryRide", false],
    [
      "the room video behind a minimised room: a ride",
      () => Object.assign(room, { isVideoShown: true, isMinimize: true }),
      "entryRide",
      true,
    ],
    ["the room video in front: the lucky-gift multiple", () => (room.isVideoShown = true), "luckyMultiple", true],
  ];
  it.each(cases)("%s", async (_name, arrange, effect, plays) => {
    arrange();
    // The same effect is asked for with both kinds of file, so one switch is checked on both
    // queues: A lands among the movies and VA among the videos.
    await step(() => {
      overlay.playEffectAnimation(effect, A);
      overlay.playEffectAnimation(effect, VA);
    });
    expect(started.movies).toEqual(plays ? [A] : []);
    expect(started.videos).toEqual(plays ? [VA] : []);
  });

  // Each row gives an effect, changes to the app switches, changes to the room, and the expected
  // answer. A shown video turns `giftNotice` off, yet minimising the room as well turns it on
  // again, while `movieSound` stays off in that same state.
  it.each([
    ["giftNotice", { giftBanner: false }, {}, false],
    ["giftNotice", {}, { isVideoShown: true }, false],
    ["giftNotice", {}, { isVideoShown: true, isMinimize: true }, true],
    ["redPacketNotice", { giftBanner: false }, {}, true],
    ["redPacketNotice", {}, { isVideoShown: true }, false],
    ["movieSound", {}, { isVideoShown: true, isMinimize: true }, false],
    ["luckyComboSound", {}, {}, true],
    ["ownLuckyTopNotice", { giftBanner: false }, { isVideoShown: true }, true],
    ["giftEffect", {}, { isMinimize: true }, false],
  ] as const)("%s with %o and the room %o is %s", (effect, appChange, roomChange, on) => {
    app = { ...app, ...appChange };
    Object.assign(room, roomChange);
    expect(overlay.isEffectOn(effect)).toBe(on);
  });
});

describe("the stream listeners", () => {
  it("start in order for the room, and stop when the room's page closes", () => {
    const calls: string[] = [];
    // Each fake listener writes its name into one shared list, so the order across listeners can
    // be checked, not just that each was called.
    const listener = (name: string) => ({
      start: (roomId: string) => void calls.push(`${name} ${roomId}`),
      stop: () => void calls.push(`${name} stop`),
    });
    // Needs its own controller, since the shared one is built without listeners. The order given
    // here matches the one `RoomOverlay` passes.
    const withListeners = new OverlayMessageController({
      room,
      appEffects: () => app,
      listeners: [listener("trumpets"), listener("gifts"), listener("lucky"), listener("relationships")],
    });
    withListeners.initOverlayMessageListener("r1");
    withListeners.onClose();
    // Stopping follows the starting order, not its reverse.
    expect(calls).toEqual([
      "trumpets r1",
      "gifts r1",
      "lucky r1",
      "relationships r1",
      "trumpets stop",
      "gifts stop",
      "lucky stop",
      "relationships stop",
    ]);
  });
});
