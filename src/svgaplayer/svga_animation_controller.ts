import { effectiveFps, type MovieEntity } from "./movie_entity";
import { animationFrameTicker, type Ticker } from "./ticker";

export type AnimationStatus = "dismissed" | "forward" | "completed";

/** How a `forward` run ended: it reached the last frame, or was stopped (a new movie, `stop`, `dispose`). */
export type RunOutcome = "completed" | "stopped";

/**
 * Plays one movie at a time: a value from 0 to 1 over the movie's duration, turned into a frame index.
 * Listeners hear every tick; the movie itself is never observable.
 */
export class SVGAAnimationController {
  /** When set, the next paint draws nothing (the painter resets it). */
  needsClear = false;
  readonly #ticker: Ticker;
  readonly #listeners = new Set<() => void>();
  readonly #statusListeners = new Set<(status: AnimationStatus) => void>();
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
    const frames = movie.params.frames;
    return Math.min(frames - 1, Math.max(0, Math.trunc(frames * this.#value)));
  }

  /** Plays from the current value to the last frame, once. */
  forward(): Promise<RunOutcome> {
    if (this.#isDisposed) return Promise.resolve("stopped");
    this.stop();
    const from = this.#value;
    const remainingMs = (1 - from) * this.#durationMs;
    if (remainingMs <= 0) {
      this.#setValue(1);
      return Promise.resolve("completed");
    }
    this.#setStatus("forward");
    const run = new Promise<RunOutcome>((resolve) => {
      this.#finishRun = resolve;
    });
    this.#stopTicker = this.#ticker((elapsedMs) => {
      if (elapsedMs >= remainingMs) {
        this.#endTicker("completed");
        this.#setValue(1);
      } else {
        // Mid-run values leave the status alone: the first tick comes at 0 and is not a return to the start.
        this.#value = from + elapsedMs / this.#durationMs;
        this.#notify();
      }
    });
    return run;
  }

  /** Loops from 0 to 1 endlessly; never completes. */
  repeat(): void {
    if (this.#isDisposed) return;
    this.stop();
    this.#setStatus("forward");
    const period = this.#durationMs;
    // A movie of no duration has nothing to loop over: it stays on its first frame.
    if (period <= 0) return;
    const from = this.#value;
    this.#stopTicker = this.#ticker((elapsedMs) => {
      this.#value = (from + elapsedMs / period) % 1;
      this.#notify();
    });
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
    if (!this.#isDisposed) this.#notify();
  }

  dispose(): void {
    if (this.#isDisposed) return;
    this.videoItem = undefined;
    this.stop();
    this.#isDisposed = true;
    this.#listeners.clear();
    this.#statusListeners.clear();
  }

  /** Returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Returns the unsubscribe. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.#statusListeners.add(listener);
    return () => this.#statusListeners.delete(listener);
  }

  #endTicker(outcome: RunOutcome): void {
    this.#stopTicker?.();
    this.#stopTicker = undefined;
    const finish = this.#finishRun;
    this.#finishRun = undefined;
    finish?.(outcome);
  }

  #setValue(value: number): void {
    this.#value = value;
    this.#notify();
    if (value === 0) this.#setStatus("dismissed");
    else if (value === 1) this.#setStatus("completed");
  }

  #setStatus(status: AnimationStatus): void {
    if (this.#status === status) return;
    this.#status = status;
    for (const listener of [...this.#statusListeners]) listener(status);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
