import { makeAutoObservable, observableRef, runInAction } from "mobx";

export interface AnimationQueueOptions<T> {
  /** The most items held at once, playing and waiting; past it the oldest waiting item gives way (else the oldest playing). */
  readonly cap: number;
  /** How many play at once: 1 for layers that must not overlap (movies, banners), more for gift pictures. */
  readonly concurrency?: number;
  /**
   * Identity for merging: an item whose key equals one playing or waiting is dropped, so the queue holds
   * only what it will play, each once (the same address plays again once its turn has ended).
   */
  readonly key?: (item: T) => string;
  /** Ends each item by itself after this long (banners, flying pictures); else the layer calls `complete`. */
  readonly holdMs?: number;
  /** A pause between one item's end and the next one's start. */
  readonly gapMs?: number;
  /** Hears an item that failed; the queue has moved on already. */
  readonly onFailure?: (item: T, error: unknown) => void;
}

/** Items started together, ended by one timer; an item that ends before it leaves the group. */
interface Hold<T> {
  readonly items: Set<T>;
  readonly timer: ReturnType<typeof setTimeout>;
}

/**
 * One queue of an animation layer: the layer draws `playing` (or `current`, its first) and calls `complete`
 * when an item ends, so order, caps, merging and pauses live here. Paused (the room minimised), nothing
 * new starts and what was playing waits at the front, to play again on resume.
 */
export class AnimationQueue<T> {
  playing: readonly T[] = [];
  waiting: readonly T[] = [];
  isPaused = false;
  readonly #options: AnimationQueueOptions<T>;
  readonly #concurrency: number;
  readonly #holds = new Map<T, Hold<T>>();
  #gap: ReturnType<typeof setTimeout> | undefined;
  #isClosed = false;

  constructor(options: AnimationQueueOptions<T>) {
    if (!Number.isInteger(options.cap) || options.cap < 1) throw new RangeError(`cap must be positive: ${options.cap}`);
    this.#options = options;
    this.#concurrency = Math.max(1, Math.min(options.concurrency ?? 1, options.cap));
    makeAutoObservable<this, never>(this, { playing: observableRef, waiting: observableRef }, { autoBind: true });
  }

  /** The item on screen (the oldest playing), or undefined between items. */
  get current(): T | undefined {
    return this.playing[0];
  }

  get size(): number {
    return this.playing.length + this.waiting.length;
  }

  /** Queues an item; answers false when it was merged away (or the queue is closed). */
  enqueue(item: T): boolean {
    return this.enqueueAll([item]) === 1;
  }

  /**
   * Queues several items in one change, exactly as if each were queued in turn (the same merging, the same
   * items giving way at the cap, the same order); answers how many were taken. Items started together end
   * together, on one timer.
   */
  enqueueAll(items: Iterable<T>): number {
    if (this.#isClosed) return 0;
    const key = this.#options.key;
    const cap = this.#options.cap;
    const canStart = !this.isPaused && this.#gap === undefined;
    const playing = [...this.playing];
    const waiting = [...this.waiting];
    const started = new Set<T>();
    const ended: T[] = [];
    let taken = 0;
    for (const item of items) {
      if (key) {
        const k = key(item);
        if (playing.some((each) => key(each) === k) || waiting.some((each) => key(each) === k)) continue;
      }
      taken++;
      waiting.push(item);
      if (playing.length + waiting.length > cap) {
        if (waiting.length > 1) waiting.shift();
        else {
          const oldest = playing.shift() as T;
          if (!started.delete(oldest)) ended.push(oldest);
        }
      }
      if (canStart && playing.length < this.#concurrency && waiting.length > 0) {
        for (const each of waiting.splice(0, this.#concurrency - playing.length)) {
          playing.push(each);
          started.add(each);
        }
      }
    }
    if (taken === 0) return 0;
    for (const item of ended) this.#stopHold(item);
    // An empty waiting list stays the same list: the flights' burst leaves it untouched.
    if (waiting.length > 0 || this.waiting.length > 0) this.waiting = waiting;
    this.playing = playing;
    this.#hold(started);
    return taken;
  }

  /** The layer's item ended; a stale call (the item is not playing) does nothing. */
  complete(item: T | undefined = this.current): void {
    if (item === undefined || !this.playing.includes(item)) return;
    this.#end(item);
    this.#afterEnd();
  }

  /**
   * These items ended together: one change, exactly as if each were completed in turn (those not playing
   * are skipped; the waiting items start in the same order, in the freed places, after the same pause).
   */
  completeAll(items: Iterable<T>): void {
    const ending = new Set(items);
    if (ending.size === 0) return;
    const playing = this.playing.filter((each) => !ending.has(each));
    if (playing.length === this.playing.length) return;
    for (const item of this.playing) if (ending.has(item)) this.#stopHold(item);
    this.playing = playing;
    this.#afterEnd();
  }

  /** The item could not play: it ends like a finished one and the next plays. */
  fail(item: T | undefined, error: unknown): void {
    if (item === undefined || !this.playing.includes(item)) return;
    this.complete(item);
    try {
      this.#options.onFailure?.(item, error);
    } catch {
      // A broken reporter must not stop the queue.
    }
  }

  pause(): void {
    if (this.isPaused) return;
    this.isPaused = true;
    this.#stopGap();
    for (const item of this.playing) this.#stopHold(item);
    this.waiting = [...this.playing, ...this.waiting];
    this.playing = [];
  }

  resume(): void {
    if (!this.isPaused || this.#isClosed) return;
    this.isPaused = false;
    this.#startNext();
  }

  setPaused(paused: boolean): void {
    if (paused) this.pause();
    else this.resume();
  }

  /** Drops everything, playing and waiting. */
  clear(): void {
    this.#stopGap();
    for (const item of this.playing) this.#stopHold(item);
    this.playing = [];
    this.waiting = [];
  }

  /** Clears and takes nothing more. */
  close(): void {
    this.#isClosed = true;
    this.clear();
  }

  #end(item: T): void {
    this.#stopHold(item);
    this.playing = this.playing.filter((each) => each !== item);
  }

  #afterEnd(): void {
    const gap = this.#options.gapMs ?? 0;
    if (gap <= 0 || this.waiting.length === 0) {
      this.#startNext();
      return;
    }
    this.#stopGap();
    this.#gap = setTimeout(() => {
      this.#gap = undefined;
      runInAction(() => this.#startNext());
    }, gap);
  }

  #startNext(): void {
    if (this.isPaused || this.#isClosed || this.#gap !== undefined) return;
    if (this.playing.length >= this.#concurrency || this.waiting.length === 0) return;
    const free = this.#concurrency - this.playing.length;
    const starting = this.waiting.slice(0, free);
    this.waiting = this.waiting.slice(starting.length);
    this.playing = [...this.playing, ...starting];
    this.#hold(new Set(starting));
  }

  /** Ends these items after the hold, on one timer: they started together. */
  #hold(items: Set<T>): void {
    const hold = this.#options.holdMs;
    if (hold === undefined || items.size === 0) return;
    const group: Hold<T> = {
      items,
      timer: setTimeout(
        () =>
          runInAction(() => {
            this.completeAll([...items]);
          }),
        hold,
      ),
    };
    for (const item of items) this.#holds.set(item, group);
  }

  #stopHold(item: T): void {
    const group = this.#holds.get(item);
    if (!group) return;
    this.#holds.delete(item);
    group.items.delete(item);
    if (group.items.size === 0) clearTimeout(group.timer);
  }

  #stopGap(): void {
    clearTimeout(this.#gap);
    this.#gap = undefined;
  }
}
