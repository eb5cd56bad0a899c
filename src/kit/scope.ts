import type { Container, Owner, PutOptions, ServiceType } from "./container";

/** Reports a clean-up step that threw; the remaining steps run all the same. */
export type CloseFaultReporter = (scope: string, error: unknown) => void;

/**
 * What one route, dialog or sheet owns: every container entry registered through it, or while its work
 * runs (its binding, its controllers' builders and `onInit`), whenever that happens, plus the stop
 * functions handed to `onClose`. Closing it aborts `signal` for work in flight and closes each thing on
 * its own guard, so one failing `onClose` cannot keep the others open.
 */
export class Scope implements Owner {
  readonly #container: Container;
  readonly #owned: Array<[ServiceType<unknown>, string | undefined]> = [];
  readonly #stops: Array<() => void> = [];
  readonly #abort = new AbortController();
  readonly #report: CloseFaultReporter;
  #isClosed = false;

  constructor(
    container: Container,
    readonly name: string,
    report: CloseFaultReporter = () => {},
  ) {
    this.#container = container;
    this.#report = report;
  }

  /** Aborted when the scope closes: hand it to requests and waits that must not outlive the screen. */
  get signal(): AbortSignal {
    return this.#abort.signal;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  /** Runs `work` with this scope owning whatever it registers. */
  run<T>(work: () => T): T {
    return this.#container.withOwner(this, work);
  }

  /** Puts and starts an instance this scope owns (an existing entry is shared instead). */
  put<T>(type: ServiceType<T>, instance: T, options: Omit<PutOptions, "permanent"> = {}): T {
    return this.run(() => this.#container.put(type, instance, options));
  }

  lazyPut<T>(type: ServiceType<T>, builder: () => T, options: Omit<PutOptions, "permanent"> = {}): void {
    this.run(() => this.#container.lazyPut(type, builder, options));
  }

  find<T>(type: ServiceType<T>, tag?: string): T {
    return this.run(() => this.#container.find(type, tag));
  }

  /** Makes every entry this scope owns that is still a builder (controllers are made at push, not at render). */
  prepareAll(): void {
    for (const [type, tag] of [...this.#owned]) this.find(type, tag);
  }

  /** Runs `stop` when the scope closes (at once when it is closed already). */
  onClose(stop: () => void): void {
    if (this.#isClosed) this.#guard(stop);
    else this.#stops.push(stop);
  }

  adopt(type: ServiceType<unknown>, tag: string | undefined): void {
    if (this.#isClosed) {
      // Registered by work that outlived the scope: it must not stay behind.
      this.#guard(() => this.#container.release(this, type, tag));
      return;
    }
    this.#owned.push([type, tag]);
  }

  /** Closes everything owned, newest first, each on its own guard. Closing twice does nothing. */
  close(): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    this.#guard(() => this.#abort.abort());
    while (this.#owned.length > 0) {
      const [type, tag] = this.#owned.pop()!;
      this.#guard(() => this.#container.release(this, type, tag));
    }
    for (const stop of this.#stops.splice(0).reverse()) this.#guard(stop);
  }

  #guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      try {
        this.#report(this.name, error);
      } catch {
        // A broken reporter must not stop the clean-up either.
      }
    }
  }
}
