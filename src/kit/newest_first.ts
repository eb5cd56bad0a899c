/**
 * How many items `next` has that `previous` did not, when `next` is `previous` with items added at the newest
 * end (the start) and perhaps some cut at the oldest end, as a capped list grows; `undefined` for any other
 * change (a list replaced, an item taken out or swapped in the middle), which a reader recomputes in full.
 */
export function arrivedCount<T>(previous: readonly T[], next: readonly T[]): number | undefined {
  if (previous === next) return 0;
  if (previous.length === 0) return next.length;
  const added = next.indexOf(previous[0]!);
  if (added < 0) return undefined;
  const kept = next.length - added;
  if (kept > previous.length) return undefined;
  for (let index = 0; index < kept; index++) if (next[added + index] !== previous[index]) return undefined;
  return added;
}

/**
 * The items of a newest-first list that pass a test, kept up as the list grows: each update tests only the
 * items that arrived and those that dropped, not the whole list again. The same array comes back while
 * nothing that passes changed.
 */
export class NewestFirstFilter<T> {
  #source: readonly T[] = [];
  #passed: readonly T[] = [];
  readonly #test: (item: T) => boolean;

  constructor(test: (item: T) => boolean) {
    this.#test = test;
  }

  of(source: readonly T[]): readonly T[] {
    const previous = this.#source;
    const added = arrivedCount(previous, source);
    this.#source = source;
    if (added === undefined) {
      this.#passed = source.filter(this.#test);
      return this.#passed;
    }
    const kept = source.length - added;
    let dropped = 0;
    for (let index = kept; index < previous.length; index++) if (this.#test(previous[index]!)) dropped++;
    const arrived: T[] = [];
    for (let index = 0; index < added; index++) if (this.#test(source[index]!)) arrived.push(source[index]!);
    if (arrived.length === 0 && dropped === 0) return this.#passed;
    // One array of the new length, the arrived items then the kept ones (a busy room makes one per line).
    const passed = this.#passed;
    const stay = passed.length - dropped;
    const next = new Array<T>(arrived.length + stay);
    for (let index = 0; index < arrived.length; index++) next[index] = arrived[index]!;
    for (let index = 0; index < stay; index++) next[arrived.length + index] = passed[index]!;
    this.#passed = next;
    return this.#passed;
  }
}
