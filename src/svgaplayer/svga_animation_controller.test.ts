/*
 * Checks the controller's arithmetic and its run lifecycle against a clock moved by hand, so
 * results come without real waiting. Each test builds a movie of nothing but a frame count and a
 * rate, starts a run, advances the clock and reads the frame, status or listener calls. The first
 * two groups use a plain ticker. The last one gives the ticker a shared clock, which lets a run be
 * followed and move without display frames.
 */
import { describe, expect, it } from "vitest";
import { ManualTicker } from "../testing/svga/svga_fixture";
import { MovieEntity } from "./movie_entity";
import { SVGAAnimationController } from "./svga_animation_controller";

function movie(frames: number, fps: number): MovieEntity {
  return new MovieEntity({
    version: "",
    params: { viewBoxWidth: 10, viewBoxHeight: 10, fps, frames },
    images: new Map(),
    sprites: [],
    audios: [],
  });
}

/**
 * The defaults give 10 frames at 20 fps, so 500 ms and 50 ms a frame; the numbers in the tests
 * below rest on this.
 */
function setup(frames = 10, fps = 20) {
  const clock = new ManualTicker();
  const controller = new SVGAAnimationController(clock.ticker);
  controller.videoItem = movie(frames, fps);
  return { clock, controller };
}

describe("SVGAAnimationController timing", () => {
  // The duration is frames / fps * 1000 with the fraction cut off: 7 / 3 * 1000 is 2333.33, so
  // 2333.
  it.each([
    [30, 0, 1500], // fps 0 is taken as 20
    [7, 3, 2333],
    [60, 30, 2000],
    [0, 20, 0],
  ])("%i frames at %i fps last %i ms", (frames, fps, ms) => {
    expect(setup(frames, fps).controller.durationMs).toBe(ms);
  });

  it("has no duration and draws frame 0 without a movie", () => {
    const controller = new SVGAAnimationController(new ManualTicker().ticker);
    expect([controller.durationMs, controller.currentFrame]).toEqual([0, 0]);
  });

  // The frame is the value times 10, rounded down: 49 ms gives 0.098 and frame 0. At 900 ms the
  // run has already completed, which pins the value at 1.
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [250, 5], // value 0.5
    [499.5, 9], // value 0.999
    [500, 9], // value 1 selects the last frame
    [900, 9],
  ])("at %f ms of a 10-frame, 500 ms run shows frame %i", (ms, frame) => {
    const { clock, controller } = setup();
    void controller.forward();
    clock.advance(ms);
    expect(controller.currentFrame).toBe(frame);
  });

  // Differs from holding no movie, which gives 0: here a movie is present but has no frame to
  // select.
  it("gives frame -1 for a movie of no frames", () => {
    expect(setup(0, 20).controller.currentFrame).toBe(-1);
  });
});

describe("SVGAAnimationController runs", () => {
  it("completes a forward run once and then stops ticking", async () => {
    const { clock, controller } = setup();
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    const run = controller.forward();
    clock.advance(0); // the display clock's first tick comes at 0 ms: still running, not back at the start
    expect(controller.status).toBe("forward");
    clock.advance(300);
    // The run completes in this step, at 600 of its 500 ms. The next advance must find no ticker
    // left, or "completed" could be reported again.
    clock.advance(300);
    clock.advance(300);
    await expect(run).resolves.toBe("completed");
    expect(statuses).toEqual(["forward", "completed"]);
    expect(clock.activeCount).toBe(0);
  });

  // A step of 125 ms adds 0.25, so four steps make one loop: 2.5, 5, 7.5, then 1 wrapping to 0.
  // Ticks write the value directly; going through the setter that derives the status would report
  // "dismissed" at each wrap.
  it("loops with repeat and never completes", () => {
    const { clock, controller } = setup();
    const statuses: string[] = [];
    controller.addStatusListener((s) => statuses.push(s));
    controller.repeat();
    const frames: number[] = [];
    for (let i = 0; i < 12; i++) {
      clock.advance(125);
      frames.push(controller.currentFrame);
    }
    expect(frames).toEqual([2, 5, 7, 0, 2, 5, 7, 0, 2, 5, 7, 0]);
    expect(statuses).toEqual(["forward"]);
  });

  it("ends the earlier run as stopped when a new movie arrives, disposing the old movie", async () => {
    const { clock, controller } = setup();
    // Kept here because the controller drops its reference once the new movie is set.
    const first = controller.videoItem!;
    const run = controller.forward();
    clock.advance(200);
    controller.videoItem = movie(4, 20);
    await expect(run).resolves.toBe("stopped");
    expect(first.isDisposed).toBe(true);
    expect([controller.value, controller.status, controller.isAnimating]).toEqual([0, "dismissed", false]);
  });

  it("clears the view when its movie is taken away", () => {
    const { controller } = setup();
    let notified = 0;
    controller.addListener(() => notified++);
    controller.videoItem = undefined;
    expect(controller.needsClear).toBe(true);
    // Taking the movie away notifies for the wipe and again for the rewind, so the exact count is
    // left open.
    expect(notified).toBeGreaterThan(0);
  });

  it("after dispose ignores new movies and notifies nobody", () => {
    const { controller } = setup();
    const held = controller.videoItem!;
    let notified = 0;
    controller.addListener(() => notified++);
    controller.dispose();
    expect(held.isDisposed).toBe(true);
    // Disposing takes the movie away first, which still notifies; the count restarts here to cover
    // only what follows.
    notified = 0;
    const late = movie(3, 20);
    controller.videoItem = late;
    controller.clear();
    expect(controller.videoItem).toBeUndefined();
    expect(late.isDisposed).toBe(false); // not taken, so still the caller's to dispose
    expect(notified).toBe(0);
  });
});

describe("SVGAAnimationController followed on another thread's frames", () => {
  // The follower joins before any run plays, so it hears nothing yet and `runs` starts empty.
  function followed(frames = 10, fps = 20) {
    const clock = new ManualTicker({ shared: true });
    const controller = new SVGAAnimationController(clock.ticker);
    controller.videoItem = movie(frames, fps);
    const runs: unknown[] = [];
    const stopFollowing = controller.follow((run) => runs.push(run));
    return { clock, controller, runs, stopFollowing };
  }

  it("asks for no display frames while only followed, reads its frame from the clock and ends a run on time", async () => {
    const { clock, controller, runs } = followed();
    const statuses: string[] = [];
    controller.addStatusListener((status) => statuses.push(status));
    const changes: number[] = [];
    controller.addChangeListener(() => changes.push(controller.currentFrame));
    const run = controller.forward();
    // A followed run asks for no ticks; a timer set for the remaining 500 ms ends it instead.
    expect(clock.activeCount).toBe(0);
    expect(runs).toEqual([{ from: 0, startedAt: 0, durationMs: 500, loop: false }]);
    clock.advance(250);
    expect([controller.currentFrame, controller.status, controller.isAnimating]).toEqual([5, "forward", true]);
    expect(changes).toEqual([]); // no ticks
    clock.advance(250);
    await expect(run).resolves.toBe("completed");
    expect(runs.at(-1)).toBeUndefined();
    expect([controller.value, controller.currentFrame, controller.isAnimating]).toEqual([1, 9, false]);
    expect(statuses).toEqual(["forward", "completed"]);
    // Completion ends the run before it sets the value to 1, so the one change heard already reads
    // the last frame.
    expect(changes).toEqual([9]);
    expect(clock.pendingCount).toBe(0);
  });

  // Each switch between clock and ticks first stores the value reached, then starts again from it:
  // 0.2 at 100 ms, 0.4 at 200 ms. Otherwise the movie would jump whenever a listener came or went.
  it("ticks again from where the run stands while a listener hears ticks, and stops ticking when it leaves", () => {
    const { clock, controller, runs } = followed();
    controller.repeat();
    clock.advance(100);
    expect(controller.currentFrame).toBe(2);
    const stopTicks = controller.addListener(() => {});
    // One tick listener is enough to bring display frames back, even with a follower present.
    expect(clock.activeCount).toBe(1);
    clock.advance(100);
    expect(controller.currentFrame).toBe(4);
    stopTicks();
    expect(clock.activeCount).toBe(0);
    expect(runs.at(-1)).toEqual({ from: 0.4, startedAt: 200, durationMs: 500, loop: true });
    clock.advance(350); // 0.4 + 0.7, looped
    expect(controller.currentFrame).toBe(1);
  });

  it("tells followers a stop and keeps the frame it stopped on; a new movie or the last follower leaving ends the clock's run", async () => {
    const { clock, controller, runs, stopFollowing } = followed();
    controller.repeat();
    clock.advance(130);
    controller.stop();
    expect(runs.at(-1)).toBeUndefined();
    clock.advance(500);
    // 130 ms is 0.26 of the run, so frame 2; stopping stores that value, and the clock moving on
    // no longer changes it.
    expect([controller.currentFrame, controller.isAnimating]).toEqual([2, false]);
    const run = controller.forward();
    controller.videoItem = movie(4, 20);
    await expect(run).resolves.toBe("stopped");
    expect([controller.value, controller.status]).toEqual([0, "dismissed"]);
    controller.repeat();
    stopFollowing();
    expect(clock.activeCount).toBe(1); // nobody follows: display frames move it, as without followers
    clock.advance(100);
    // The new movie lasts 200 ms, so 100 ms is value 0.5 and frame 2 of 4.
    expect(controller.currentFrame).toBe(2);
  });

  // Without a clock `follow` registers nobody, so the callback stays silent and the loop runs on
  // one display ticker.
  it("cannot be followed without a shared clock: it ticks as before", () => {
    const clock = new ManualTicker();
    const controller = new SVGAAnimationController(clock.ticker);
    controller.videoItem = movie(10, 20);
    const runs: unknown[] = [];
    controller.follow((run) => runs.push(run));
    controller.repeat();
    expect([controller.canBeFollowed, clock.activeCount, runs.length]).toEqual([false, 1, 0]);
  });
});
