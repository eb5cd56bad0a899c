/**
 * The element a list scrolls in, as far as a controller needs it, measured from the list's newest end: a list
 * laid out the other way round answers with a view that turns its positions around.
 */
export interface ScrollTarget {
  readonly scrollTop: number;
  scrollTo(options: { top: number; behavior: "smooth" | "auto" }): void;
}

/**
 * The scroll position of one list drawn newest first from offset 0 (a reversed chat list): the view attaches
 * its element and reports each scroll; controllers read the offset and bring the list back to its newest end.
 */
export class ScrollController {
  #target: ScrollTarget | undefined;
  #offset = 0;
  readonly #listeners = new Set<() => void>();
  #isDisposed = false;

  get hasClients(): boolean {
    return this.#target !== undefined;
  }

  /** How far the list is from its newest end (a column-reversed box scrolls to negative tops in some engines). */
  get offset(): number {
    return this.#offset;
  }

  attach(target: ScrollTarget): void {
    if (this.#isDisposed) return;
    this.#target = target;
    this.#offset = Math.abs(target.scrollTop);
  }

  detach(target?: ScrollTarget): void {
    if (target === undefined || this.#target === target) this.#target = undefined;
  }

  /** The view's scroll event. */
  onScrolled(offset: number = this.#target?.scrollTop ?? 0): void {
    if (this.#isDisposed) return;
    this.#offset = Math.abs(offset);
    for (const listener of [...this.#listeners]) listener();
  }

  /** Answers the stop. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Back to the newest end; nothing while no list is attached. */
  animateToNewest(): void {
    this.#target?.scrollTo({ top: 0, behavior: "smooth" });
  }

  dispose(): void {
    this.#isDisposed = true;
    this.#target = undefined;
    this.#listeners.clear();
  }
}
