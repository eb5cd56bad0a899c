/**
 * A value whose code loads with its first use: a service kept out of the first screen's chunks behind a small
 * front. Work asked for while it loads reaches it in the order asked; a failed load is tried again by the next
 * use.
 */
export class LoadedOnUse<T> {
  readonly #load: () => Promise<T>;
  readonly #report: (error: unknown) => void;
  #loading: Promise<T> | undefined;
  #value: T | undefined;

  constructor(load: () => Promise<T>, report: (error: unknown) => void = () => {}) {
    this.#load = load;
    this.#report = report;
  }

  /** The value once loaded; undefined before. */
  get value(): T | undefined {
    return this.#value;
  }

  /** The value, loaded by the first caller. */
  get(): Promise<T> {
    if (this.#value !== undefined) return Promise.resolve(this.#value);
    this.#loading ??= this.#load().then(
      (value) => {
        this.#value = value;
        return value;
      },
      (error: unknown) => {
        this.#loading = undefined;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Runs `work` with the value: at once when it is loaded, else once it is (a failed load is reported). */
  use(work: (value: T) => void): void {
    if (this.#value !== undefined) work(this.#value);
    else this.get().then(work, this.#report);
  }

  /** Like `use`, but does nothing when no load was ever asked for: there is nothing to stop or clear. */
  ifAsked(work: (value: T) => void | Promise<void>): Promise<void> {
    if (this.#value !== undefined) return Promise.resolve(work(this.#value));
    return this.#loading ? this.#loading.then(work, this.#report) : Promise.resolve();
  }
}
