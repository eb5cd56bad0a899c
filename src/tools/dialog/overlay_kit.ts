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

/** A view above every page (an app-wide banner), put in and taken out by identity. */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

let nextId = 1;

/**
 * The overlay above all pages: the app-wide banners, and one toast at a time over them. Dialogs and sheets
 * are routes of the navigator's one stack; only these (and the loading overlay, drawn by its own host) sit
 * above every route.
 */
export class OverlayKit {
  toast: ToastEntry | undefined = undefined;
  /** The entries in, oldest first (drawn under the newer ones). */
  entries: readonly OverlayEntry[] = [];
  #toastTimers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeAutoObservable(this, { toast: observableRef, entries: observableRef }, { autoBind: true });
  }

  insert(entry: OverlayEntry): void {
    if (!this.entries.includes(entry)) this.entries = [...this.entries, entry];
  }

  /** False when the entry was not in. */
  remove(entry: OverlayEntry): boolean {
    if (!this.entries.includes(entry)) return false;
    this.entries = this.entries.filter((each) => each !== entry);
    return true;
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
    this.entries = [];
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
