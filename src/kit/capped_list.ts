import { makeAutoObservable, observableRef } from "mobx";
import { frameBatches } from "./next_frame";

/**
 * A list that grows while a screen is open (a room's chat), newest first and never longer than its cap.
 * Lines added between two frames land together in one action, so a busy room redraws once per frame and
 * each add costs the same however long the room has been open; the first after a quiet moment lands at once.
 * Views read `items`, an immutable snapshot.
 */
export class CappedList<T> {
  items: readonly T[] = [];
  readonly cap: number;
  /** Added since the last frame, oldest first; never more than the cap (older ones could not show). */
  #pending: T[] = [];
  #isFlushScheduled = false;
  #isClosed = false;
  readonly #schedule: (flush: () => void) => void;

  constructor(cap: number, schedule: (flush: () => void) => void = frameBatches()) {
    if (!Number.isInteger(cap) || cap < 1) throw new RangeError(`cap must be a positive integer, got ${cap}`);
    this.cap = cap;
    this.#schedule = schedule;
    makeAutoObservable<this, never>(this, { items: observableRef }, { autoBind: true });
  }

  get length(): number {
    return this.items.length + this.#pending.length;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** Adds one item at the newest end; it shows with the next frame. */
  add(item: T): void {
    if (this.#isClosed) return;
    this.#pending.push(item);
    if (this.#pending.length > this.cap) this.#pending.splice(0, this.#pending.length - this.cap);
    if (this.#isFlushScheduled) return;
    this.#isFlushScheduled = true;
    this.#schedule(this.flush);
  }

  /** Puts what was added since the last frame into `items` now (a reader that must see it calls this). */
  flush(): void {
    this.#isFlushScheduled = false;
    if (this.#pending.length === 0) return;
    const added = this.#pending;
    this.#pending = [];
    // One array of the new length, newest first: a busy room makes one at every frame.
    const count = Math.min(this.cap, added.length);
    const items = this.items;
    const kept = Math.min(items.length, this.cap - count);
    const next = new Array<T>(count + kept);
    for (let index = 0; index < count; index++) next[index] = added[added.length - 1 - index]!;
    for (let index = 0; index < kept; index++) next[count + index] = items[index]!;
    this.items = next;
  }

  /** Replaces the whole list (newest first), cut to the cap. Callers read the flushed list before they edit it. */
  replace(items: readonly T[]): void {
    this.#pending = [];
    this.items = items.length > this.cap ? items.slice(0, this.cap) : items;
  }

  clear(): void {
    this.#pending = [];
    this.items = [];
  }

  /** Takes nothing more; a flush already scheduled does nothing. */
  close(): void {
    this.#isClosed = true;
    this.clear();
  }
}
