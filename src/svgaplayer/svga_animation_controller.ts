import { effectiveFps, type MovieEntity } from "./movie_entity";
import { frameAt, type MovieRun, runValue } from "./movie_run";
import { animationFrameTicker, type Ticker } from "./ticker";

export type AnimationStatus = "dismissed" | "forward" | "completed";

/** How a `forward` run ended: it reached the last frame, or was stopped (a new movie, `stop`, `dispose`). */
export type RunOutcome = "completed" | "stopped";

/**
 * Plays one movie at a time: a value from 0 to 1 over the movie's duration, turned into a frame index.
 * Listeners hear every tick; change listeners only what is not a tick (a movie, a value set, a wipe). A view
 * whose frames another thread draws follows the run instead (`follow`): while only followers watch it, the
 * controller asks for no display frames, its value is read from its clock and a one-shot run ends on a timer.
 * The movie itself is never observable.
 */
export class SVGAAnimationController {
  /** When set, the next paint draws nothing (the painter resets it). */
  needsClear = false;
  readonly #ticker: Ticker;
  readonly #listeners = new Set<() => void>();
  readonly #changeListeners = new Set<() => void>();
  readonly #followers = new Set<(run: MovieRun | undefined) => void>();
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();
  /** What the current run plays (looping or once), while it plays. */
  #playing: { loop: boolean } | undefined;
  /** The run as followers see it, while one plays and a clock is at hand. */
  #run: MovieRun | undefined;
  /** Whether the run moves by its clock alone (no display frames asked for). */
  #isFollowedOnly = false;
  #videoItem: MovieEntity | undefined;
  #value = 0;
  #status: AnimationStatus = "dismissed";
  #durationMs = 0;
  #stopTicker: (() => void) | undefined;
  #finishRun: ((outcome: RunOutcome) => void) | undefined;
  #isDisposed = false;

  constructor(ticker: Ticker = animationFrameTicker) {
    this.#ticker = ticker;
  }

  get videoItem(): MovieEntity | undefined {
    return this.#videoItem;
  }

  /** Hands over a movie (or none): stops the run, disposes the movie held before and rewinds. */
  set videoItem(movie: MovieEntity | undefined) {
    if (this.#isDisposed) return;
    if (this.isAnimating) this.stop();
    if (!movie) this.clear();
    if (this.#videoItem && this.#videoItem !== movie) this.#videoItem.dispose();
    this.#videoItem = movie;
    this.#durationMs = movie ? Math.trunc((movie.params.frames / effectiveFps(movie.params)) * 1000) : 0;
    this.#setValue(0);
  }

  get value(): number {
    const clock = this.#ticker.clock;
    if (this.#isFollowedOnly && this.#run && clock) return runValue(this.#run, clock.now());
    return this.#value;
  }

  get status(): AnimationStatus {
    return this.#status;
  }

  get durationMs(): number {
    return this.#durationMs;
  }

  get isAnimating(): boolean {
    return this.#stopTicker !== undefined;
  }

  get isDisposed(): boolean {
    return this.#isDisposed;
  }

  /** The frame to draw now: -1 for a movie of 0 frames. */
  get currentFrame(): number {
    const movie = this.#videoItem;
    if (!movie) return 0;
    return frameAt(this.value, movie.params.frames);
  }

  /** Whether a run can be followed on another thread's frames (the ticker has a shared clock). */
  get canBeFollowed(): boolean {
    return this.#ticker.clock !== undefined;
  }

  /** Plays from the current value to the last frame, once. */
  forward(): Promise<RunOutcome> {
    if (this.#isDisposed) return Promise.resolve("stopped");
    this.stop();
    const remainingMs = (1 - this.#value) * this.#durationMs;
    if (remainingMs <= 0) {
      this.#setValue(1);
      return Promise.resolve("completed");
    }
    this.#setStatus("forward");
    const run = new Promise<RunOutcome>((resolve) => {
      this.#finishRun = resolve;
    });
    this.#playing = { loop: false };
    this.#drive();
    return run;
  }

  /** Loops from 0 to 1 endlessly; never completes. */
  repeat(): void {
    if (this.#isDisposed) return;
    this.stop();
    this.#setStatus("forward");
    // A movie of no duration has nothing to loop over: it stays on its first frame.
    if (this.#durationMs <= 0) return;
    this.#playing = { loop: true };
    this.#drive();
  }

  /** Stops where it is; a pending `forward` run ends as "stopped". */
  stop(): void {
    this.#endTicker("stopped");
  }

  reset(): void {
    this.stop();
    this.#setValue(0);
  }

  /** The next paint wipes the view. */
  clear(): void {
    this.needsClear = true;
    if (!this.#isDisposed) this.#notify(false);
  }

  dispose(): void {
    if (this.#isDisposed) return;
    this.videoItem = undefined;
    this.stop();
    this.#isDisposed = true;
    this.#listeners.clear();
    this.#changeListeners.clear();
    this.#followers.clear();
    this.#statusListeners.clear();
  }

  /** Hears every tick and every change. Returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#redrive();
    return () => {
      if (this.#listeners.delete(listener) && this.#listeners.size === 0) this.#redrive();
    };
  }

  /** Hears what is not a tick: a movie handed over, a value set (a rewind, a run's end), a wipe. */
  addChangeListener(listener: () => void): () => void {
    this.#changeListeners.add(listener);
    return () => this.#changeListeners.delete(listener);
  }

  /**
   * Follows the run on a clock of one's own: hears the run as it starts (at once, if one plays) and
   * `undefined` as it stops. Only where `canBeFollowed`. Returns the unsubscribe.
   */
  follow(follower: (run: MovieRun | undefined) => void): () => void {
    if (this.#isDisposed || !this.canBeFollowed) return () => {};
    this.#followers.add(follower);
    if (this.#followers.size === 1) this.#redrive();
    else follower(this.#run);
    return () => {
      if (this.#followers.delete(follower) && this.#followers.size === 0) this.#redrive();
    };
  }

  /** Returns the unsubscribe. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  /**
   * Moves the current run from its current value: by display frames while any listener hears ticks (or no
   * one follows it), else by the clock alone, followers drawing it on frames of their own.
   */
  #drive(): void {
    const playing = this.#playing;
    if (!playing) return;
    const from = this.#value;
    const durationMs = this.#durationMs;
    const clock = this.#ticker.clock;
    this.#run = clock ? { from, startedAt: clock.now(), durationMs, loop: playing.loop } : undefined;
    this.#isFollowedOnly = this.#wantsFollowedOnly();
    const complete = () => {
      this.#endTicker("completed");
      this.#setValue(1);
    };
    if (this.#isFollowedOnly && clock) {
      const run = this.#run as MovieRun;
      const stopTimer = playing.loop ? undefined : clock.after((1 - from) * durationMs, complete);
      this.#stopTicker = () => {
        stopTimer?.();
        this.#value = runValue(run, clock.now());
      };
    } else if (playing.loop) {
      this.#stopTicker = this.#ticker((elapsedMs) => {
        this.#value = (from + elapsedMs / durationMs) % 1;
        this.#notify(true);
      });
    } else {
      const remainingMs = (1 - from) * durationMs;
      this.#stopTicker = this.#ticker((elapsedMs) => {
        if (elapsedMs >= remainingMs) complete();
        else {
          // Mid-run values leave the status alone: the first tick comes at 0 and is not a return to the start.
          this.#value = from + elapsedMs / durationMs;
          this.#notify(true);
        }
      });
    }
    for (const follower of [...this.#followers]) follower(this.#run);
  }

  /** The run goes on from where it stands, moved the way who watches it now needs (if that changed). */
  #redrive(): void {
    if (!this.#playing || this.#isDisposed) return;
    if (this.#wantsFollowedOnly() === this.#isFollowedOnly) {
      if (this.#followers.size > 0 && this.#run) for (const follower of [...this.#followers]) follower(this.#run);
      return;
    }
    const stop = this.#stopTicker;
    this.#stopTicker = undefined;
    stop?.();
    this.#drive();
  }

  #wantsFollowedOnly(): boolean {
    return this.canBeFollowed && this.#followers.size > 0 && this.#listeners.size === 0;
  }

  #endTicker(outcome: RunOutcome): void {
    const stop = this.#stopTicker;
    const wasPlaying = this.#playing !== undefined;
    this.#stopTicker = undefined;
    this.#playing = undefined;
    stop?.();
    this.#run = undefined;
    this.#isFollowedOnly = false;
    const finish = this.#finishRun;
    this.#finishRun = undefined;
    if (wasPlaying) for (const follower of [...this.#followers]) follower(undefined);
    finish?.(outcome);
  }

  #setValue(value: number): void {
    this.#value = value;
    this.#notify(false);
    if (value === 0) this.#setStatus("dismissed");
    else if (value === 1) this.#setStatus("completed");
  }

  #setStatus(status: AnimationStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }

  #notify(isTick: boolean): void {
    for (const listener of [...this.#listeners]) listener();
    if (!isTick) for (const listener of [...this.#changeListeners]) listener();
  }
}
