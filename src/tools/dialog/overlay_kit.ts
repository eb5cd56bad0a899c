import { makeAutoObservable, observableRef, observableShallow, runInAction } from "mobx";
import type { ReactNode } from "react";

/** Fade and scale time of toasts and dialogs. */
export const OVERLAY_ANIMATION_MS = 200;
/** How long a toast stays up, fade-in included. */
export const TOAST_SHOW_MS = 2500;

export type OverlayPhase = "entering" | "shown" | "leaving";

export interface ToastEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  phase: OverlayPhase;
}

export interface DialogOptions {
  /** Where the card sits; centre unless told. */
  readonly alignment?: "center" | "bottomCenter";
  /** Whether a tap on the mask closes the dialog (yes unless told). */
  readonly isDismissible?: boolean;
  /** Whether the back key closes the dialog (yes unless told). */
  readonly backDismiss?: boolean;
  /** Mask colour; black at alpha 0x75 unless told. */
  readonly maskColor?: string;
  /** Touches on the mask reach the page. */
  readonly usePenetrate?: boolean;
  /** Runs at the start of every closing, whatever closes the dialog. */
  readonly onDismiss?: () => void;
}

export interface DialogEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  readonly options: DialogOptions;
  phase: OverlayPhase;
  readonly closed: Promise<void>;
}

interface DialogInternals {
  resolve: () => void;
}

let nextId = 1;

/**
 * The overlay above all pages: a stack of dialogs that are not routes and one toast at a time. Only
 * `DialogManager` talks to it; the host view draws what it holds.
 */
export class OverlayKit {
  toast: ToastEntry | undefined = undefined;
  dialogs: DialogEntry[] = [];
  readonly #internals = new Map<number, DialogInternals>();
  #toastTimers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    makeAutoObservable(this, { toast: observableRef, dialogs: observableShallow }, { autoBind: true });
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

  /** Opens a dialog on top of the others; the entry's `closed` settles when its closing animation ends. */
  openDialog(build: () => ReactNode, options: DialogOptions = {}): DialogEntry {
    let resolve!: () => void;
    const closed = new Promise<void>((done) => {
      resolve = done;
    });
    const entry: DialogEntry = { id: nextId++, build, options, phase: "entering", closed };
    this.#internals.set(entry.id, { resolve });
    this.dialogs.push(entry);
    setTimeout(() => this.#setDialogPhase(entry, "shown"), OVERLAY_ANIMATION_MS);
    return entry;
  }

  get openDialogs(): DialogEntry[] {
    return this.dialogs.filter((dialog) => dialog.phase !== "leaving");
  }

  /** Starts closing one dialog: its dismiss hook runs now, it leaves the stack after the animation. */
  closeDialog(id: number): Promise<void> {
    const entry = this.dialogs.find((dialog) => dialog.id === id);
    if (!entry) return Promise.resolve();
    if (entry.phase === "leaving") return entry.closed;
    entry.phase = "leaving";
    this.dialogs = [...this.dialogs];
    try {
      entry.options.onDismiss?.();
    } finally {
      setTimeout(() => this.#removeDialog(entry), OVERLAY_ANIMATION_MS);
    }
    return entry.closed;
  }

  /** Closes the topmost open dialog, if any. */
  closeTop(): Promise<void> {
    const top = this.openDialogs.at(-1);
    return top ? this.closeDialog(top.id) : Promise.resolve();
  }

  /** Closes every dialog, topmost first; toasts stay. */
  closeAll(): Promise<void> {
    const open = [...this.openDialogs].reverse();
    return Promise.all(open.map((dialog) => this.closeDialog(dialog.id))).then(() => undefined);
  }

  /** The back key: closes the topmost dialog unless it blocks the back key. Answers whether it took the key. */
  handleBack(): boolean {
    const top = this.openDialogs.at(-1);
    if (!top) return false;
    if (top.options.backDismiss !== false) void this.closeDialog(top.id);
    return true;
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

  #setDialogPhase(entry: DialogEntry, phase: OverlayPhase): void {
    runInAction(() => {
      if (entry.phase === "leaving") return;
      entry.phase = phase;
      this.dialogs = [...this.dialogs];
    });
  }

  #removeDialog(entry: DialogEntry): void {
    runInAction(() => {
      this.dialogs = this.dialogs.filter((dialog) => dialog.id !== entry.id);
    });
    this.#internals.get(entry.id)?.resolve();
    this.#internals.delete(entry.id);
  }
}

/** The app's one overlay. */
export const overlayKit = new OverlayKit();
