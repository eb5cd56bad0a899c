import { makeObservable, observableRef, runInAction } from "mobx";
import type { Lifecycle } from "../kit/lifecycle";
import { customLog } from "../utils/debug_log";

/**
 * The controllers of a screen whose code loads with the screen: the route table holds only this holder,
 * made at push like any controller; it loads the screen's controllers, runs their life cycle in the kit's
 * order, and closes them with the route. The page draws once `controllers` is set.
 */
export interface LazyScreen<C extends object> extends Lifecycle {
  readonly controllers: C | undefined;
}

export type LazyScreenClass<C extends object> = new (load: () => Promise<C>) => LazyScreen<C>;

const each = (controllers: object | undefined, hook: "onInit" | "onReady" | "onClose") => {
  for (const controller of Object.values(controllers ?? {}) as Lifecycle[]) controller[hook]?.();
};

/** A holder class of its own per screen, so two open screens never share one in the container. */
export function lazyScreen<C extends object>(): LazyScreenClass<C> {
  return class implements LazyScreen<C> {
    controllers: C | undefined = undefined;
    readonly #load: () => Promise<C>;
    #closed = false;
    #ready = false;

    constructor(load: () => Promise<C>) {
      this.#load = load;
      makeObservable<this, never>(this, { controllers: observableRef });
    }

    onInit(): void {
      this.#load().then(
        (made) => {
          if (this.#closed) return;
          each(made, "onInit");
          runInAction(() => {
            this.controllers = made;
          });
          // The route has had its first frame already when this answer comes after it.
          if (this.#ready) each(made, "onReady");
        },
        (e: unknown) => customLog(`[Route] a screen did not load: ${e instanceof Error ? e.message : e}`),
      );
    }

    onReady(): void {
      this.#ready = true;
      each(this.controllers, "onReady");
    }

    onClose(): void {
      this.#closed = true;
      each(this.controllers, "onClose");
    }
  };
}
