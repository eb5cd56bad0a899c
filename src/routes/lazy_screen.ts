import { makeObservable, observableRef, runInAction } from "mobx";
import type { Lifecycle } from "../kit/lifecycle";
import { afterNextFrame } from "../kit/next_frame";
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

const lifecycleOf = (controllers: object): Lifecycle[] => Object.values(controllers) as Lifecycle[];

/** A holder class of its own per screen, named after it, so two open screens never share one. */
export function lazyScreen<C extends object>(name: string): LazyScreenClass<C> {
  const type = class implements LazyScreen<C> {
    controllers: C | undefined = undefined;
    readonly #load: () => Promise<C>;
    #closed = false;
    #ready = false;

    constructor(load: () => Promise<C>) {
      this.#load = load;
      makeObservable<this, never>(this, { controllers: observableRef });
    }

    onInit(): void {
      void this.#load().then(
        (made) => {
          if (this.#closed) return;
          for (const controller of lifecycleOf(made)) controller.onInit?.();
          this.#set(made);
          if (this.#ready) afterNextFrame(() => this.#readyAll());
        },
        (e: unknown) => customLog(`[Route] ${name} did not load: ${e instanceof Error ? e.message : String(e)}`),
      );
    }

    onReady(): void {
      this.#ready = true;
      if (this.controllers) this.#readyAll();
    }

    onClose(): void {
      this.#closed = true;
      const made = this.controllers;
      if (made) for (const controller of lifecycleOf(made)) controller.onClose?.();
    }

    #readyAll(): void {
      const made = this.controllers;
      if (made && !this.#closed) for (const controller of lifecycleOf(made)) controller.onReady?.();
    }

    #set(made: C): void {
      runInAction(() => {
        this.controllers = made;
      });
    }
  };
  Object.defineProperty(type, "name", { value: name });
  return type;
}
