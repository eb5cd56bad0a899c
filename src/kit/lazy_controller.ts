import type { Lifecycle } from "./lifecycle";

/**
 * A route's controller whose module loads with the route's first push, so the route table (which the first
 * screen carries) holds only this forwarder. The life cycle reaches the real controller in order once it is
 * made: `onInit` when made, `onReady` after it (also when the frame came first), `onClose` whenever the route
 * goes. A page waits for it with `use(controller.ready)` behind its loading boundary.
 */
export class LazyController<T extends Lifecycle> implements Lifecycle {
  controller: T | undefined = undefined;
  readonly ready: Promise<T>;
  #closed = false;
  #shown = false;
  #start: () => void = () => {};

  constructor(make: () => Promise<T>) {
    const started = new Promise<void>((resolve) => {
      this.#start = resolve;
    });
    this.ready = started.then(make).then((controller) => {
      if (this.#closed) return controller;
      this.controller = controller;
      controller.onInit?.();
      if (this.#shown) controller.onReady?.();
      return controller;
    });
    // A page that never waits for it must not leave the failure unhandled; a page that waits sees it.
    this.ready.catch(() => undefined);
  }

  onInit(): void {
    this.#start();
  }

  onReady(): void {
    this.#shown = true;
    if (!this.#closed) this.controller?.onReady?.();
  }

  onClose(): void {
    this.#closed = true;
    this.controller?.onClose?.();
  }
}
