import { makeAutoObservable, observableRef, runInAction } from "mobx";
import type { ReactNode } from "react";

/** Fade time of toasts. */
export const OVERLAY_ANIMATION_MS = 200;
/** How long a toast stays up, fade-in included. */
export const TOAST_SHOW_MS = 2500;

export type OverlayPhase = "entering" | "shown" | "leaving";

export interface ToastEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  phase: OverlayPhase;
}

let nextId = 1;

/**
 * The overlay above all pages: one toast at a time. Dialogs and sheets are routes of the navigator's one
 * stack; only the toast (and the loading overlay, drawn by its own host) sit above every route.
 */
export class OverlayKit {
  toast: ToastEntry | undefined = undefined;
  #toastTimers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeAutoObservable(this, { toast: observableRef }, { autoBind: true });
  }

  /** Shows a toast; one on screen (or fading in) is removed at once. */
  showToast(build: () => ReactNode): void {
    for (const timer of this.#toastTimers) clearTimeout(timer);
    const entry: ToastEntry = { id: nextId++, build, phase: "entering" };
    this.toast = entry;
    this.#toastTimers = [
      setTimeout(() => this.#setToastPhase(entry, "shown"), OVERLAY_ANIMATION_MS),
      setTimeout(() => this.#setToastPhase(entry, "leaving"), TOAST_SHOW_MS - OVERLAY_ANIMATION_MS),
      setTimeout(() => this.#removeToast(entry), TOAST_SHOW_MS),
    ];
  }

  /** Takes the toast down at once and drops its timers (the app's end). */
  clear(): void {
    for (const timer of this.#toastTimers.splice(0)) clearTimeout(timer);
    this.toast = undefined;
  }

  // Timer callbacks run outside actions, hence the explicit runInAction.
  #setToastPhase(entry: ToastEntry, phase: OverlayPhase): void {
    runInAction(() => {
      if (this.toast?.id === entry.id) this.toast = { ...entry, phase };
    });
  }

  #removeToast(entry: ToastEntry): void {
    runInAction(() => {
      if (this.toast?.id === entry.id) this.toast = undefined;
    });
  }
}

/** The app's one overlay. */
export const overlayKit = new OverlayKit();
