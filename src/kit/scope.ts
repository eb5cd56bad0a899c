import type { Container, Owner, PutOptions, ServiceType } from "./container";

/** Reports a clean-up step that threw; the remaining steps run all the same. */
export type CloseFaultReporter = (scope: string, error: unknown) => void;

/**
 * What one route, dialog, sheet or room session owns: every container entry registered through it, or
 * while its work runs (its binding, its controllers' builders and `onInit`), whenever that happens, plus
 * the resources acquired with their releases. Closing it aborts `signal` for work in flight and releases
 * everything newest first, each on its own guard, so one failing release cannot keep the others open; an
 * answer guarded by it that comes after the close is dropped.
 */
export class Scope implements Owner {
  readonly #container: Container;
  readonly #owned: Array<[ServiceType<unknown>, string | undefined]> = [];
  /** Every release, container entries' and acquired resources' alike, in the order they were taken. */
  readonly #releases: Array<() => unknown> = [];
  readonly #pending: Promise<unknown>[] = [];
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

  /**
   * Runs `stop` when the scope closes (at once when it is closed already). A stop that answers a promise
   * is waited for by `released`.
   */
  onClose(stop: () => unknown): void {
    if (this.#isClosed) this.#guard(stop);
    else this.#releases.push(stop);
  }

  /** Takes a resource and registers its release in one step; on a closed scope the release runs at once. */
  acquire<T>(take: () => T, release: (taken: T) => unknown): T {
    const taken = take();
    this.onClose(() => release(taken));
    return taken;
  }

  /**
   * The answer, while the scope is open when it comes: one that settles after the close never settles, so
   * whatever waits on it stops there and nothing of a closed scope acts on a late answer.
   */
  guard<T>(answer: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      answer.then(
        (value) => {
          if (!this.#isClosed) resolve(value);
        },
        (error) => {
          if (!this.#isClosed) reject(error);
        },
      );
    });
  }

  /** Settles once the releases that answered a promise have settled (at once before the close). */
  get released(): Promise<void> {
    return Promise.allSettled(this.#pending).then(() => {});
  }

  adopt(type: ServiceType<unknown>, tag: string | undefined): void {
    const release = () => this.#container.release(this, type, tag);
    if (this.#isClosed) {
      // Registered by work that outlived the scope: it must not stay behind.
      this.#guard(release);
      return;
    }
    this.#owned.push([type, tag]);
    this.#releases.push(release);
  }

  /** Releases everything, newest first, each on its own guard. Closing twice does nothing. */
  close(): void {
    if (this.#isClosed) return;
    this.#isClosed = true;
    this.#guard(() => this.#abort.abort());
    this.#owned.splice(0);
    for (const release of this.#releases.splice(0).reverse()) this.#guard(release);
  }

  #guard(step: () => unknown): void {
    try {
      const answer = step();
      if (answer instanceof Promise) {
        this.#pending.push(answer);
        answer.catch((error) => this.#tell(error));
      }
    } catch (error) {
      this.#tell(error);
    }
  }

  #tell(error: unknown): void {
    try {
      this.#report(this.name, error);
    } catch {
      // A broken reporter must not stop the clean-up either.
    }
  }
}
