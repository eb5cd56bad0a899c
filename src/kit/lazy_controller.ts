import type { Lifecycle } from "./lifecycle";

/**
 * A route's controller whose module loads with the route's first push, so the route table (which the first
 * screen carries) holds only this forwarder. The life cycle reaches the real controller in order once it is
 * made: `onInit` when made, `onReady` after it (also when the frame came first), `onClose` whenever the route
 * goes. A page waits for it with `use(controller.ready)` behind its loading boundary; `ready` is set by `onInit`,
 * which the navigator runs before the page is built.
 */
export class LazyController<T extends object> implements Lifecycle {
  controller?: T;
  ready!: Promise<T>;
  #closed = false;
  #shown = false;

  constructor(readonly make: () => Promise<T>) {}

  onInit(): void {
    this.ready = this.make().then((controller) => {
      if (!this.#closed) {
        this.controller = controller;
        const hooks: Lifecycle = controller;
        hooks.onInit?.();
        if (this.#shown) hooks.onReady?.();
      }
      return controller;
    });
    // A page that never waits for it must not leave the failure unhandled; a page that waits sees it.
    this.ready.catch(() => {});
  }

  onReady(): void {
    this.#shown = true;
    if (!this.#closed) (this.controller as Lifecycle | undefined)?.onReady?.();
  }

  onClose(): void {
    this.#closed = true;
    (this.controller as Lifecycle | undefined)?.onClose?.();
  }
}
