import type { Scope } from "./scope";

/** The one loading overlay as a screen shows it; `O` is what a showing may say (a limit, no limit…). */
export interface LoadingIndicator<O = undefined> {
  show(options?: O): void;
  dismiss(): void;
}

/**
 * A screen's calls under the loading overlay, for as long as its route is open: a call asked for once the
 * route has closed is not made, an answer that comes after it is dropped, and closing hides the overlay the
 * screen put up (its late answers then hide nothing), so a route left before its page showed never leaves
 * the page below covered by its spinner.
 */
export class ScreenLoading<O = undefined> implements LoadingIndicator<O> {
  readonly #indicator: LoadingIndicator<O>;
  /** Showings of this screen not dismissed yet. */
  #shown = 0;
  #isClosed = false;

  /** Closes with `scope` (the route's) when one is given, else by `close`. */
  constructor(indicator: LoadingIndicator<O>, scope?: Pick<Scope, "onClose">) {
    this.#indicator = indicator;
    scope?.onClose(() => this.close());
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  /** Puts the overlay up, unless the screen has closed; answers whether it did. */
  show(options?: O): boolean {
    if (this.#isClosed) return false;
    this.#shown++;
    this.#indicator.show(options);
    return true;
  }

  /** Hides the overlay, once per showing of this screen; nothing once the screen has closed. */
  dismiss(): void {
    if (this.#shown === 0) return;
    this.#shown--;
    this.#indicator.dismiss();
  }

  /**
   * `call` under the overlay: its answer, or undefined when the screen closed before it (the call is then not
   * made) or while it was under way. The overlay goes with the answer or the failure.
   */
  async during<T>(call: () => Promise<T>, options?: O): Promise<T | undefined> {
    if (!this.show(options)) return undefined;
    try {
      const answer = await call();
      return this.#isClosed ? undefined : answer;
    } finally {
      this.dismiss();
    }
  }

  close(): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    if (this.#shown === 0) return;
    this.#shown = 0;
    this.#indicator.dismiss();
  }
}
