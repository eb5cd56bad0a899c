import { actionBound, makeObservable, observableRef } from "mobx";

/**
 * Notices on screen, each leaving by its own timer: the list a banner layer draws. `add` puts one in and
 * answers nothing; `after` ms later the entries the given test picks (by default the same entry) leave.
 */
export class TimedNotices<T> {
  items: readonly T[] = [];
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Named, not inferred: a room's overlay makes these as its screen opens.
    makeObservable(this, {
      items: observableRef,
      add: actionBound,
      removeWhere: actionBound,
      clear: actionBound,
      close: actionBound,
    });
  }

  add(item: T, afterMs: number, leaving: (each: T) => boolean = (each) => each === item): void {
    this.items = [...this.items, item];
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      this.removeWhere(leaving);
    }, afterMs);
    this.#timers.add(timer);
  }

  removeWhere(test: (each: T) => boolean): void {
    const kept = this.items.filter((each) => !test(each));
    if (kept.length !== this.items.length) this.items = kept;
  }

  /** Empties the list; the timers keep running and find nothing. */
  clear(): void {
    this.items = [];
  }

  /** Empties the list and stops its timers (the screen that draws it is gone). */
  close(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.items = [];
  }
}
