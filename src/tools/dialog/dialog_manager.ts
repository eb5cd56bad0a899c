import { createElement } from "react";
import { boundedText } from "./bounded_text";
import { DialogToastView } from "./dialog_toast_view";
import { type OverlayKit, overlayKit } from "./overlay_kit";

/** Least time between two toasts handed to the overlay. */
export const TOAST_SPACING_MS = 50;

/**
 * The one road for toasts and overlay dialogs. Toasts are handed over one after another: a toast whose
 * predecessor went up less than 50 ms ago waits 50 ms, so each toast gets its moment before the next
 * replaces it.
 */
export class DialogManager {
  /** When the last toast was handed to the overlay (ms since the epoch); undefined before the first. */
  static lastToastTime: number | undefined = undefined;
  static #overlay: OverlayKit = overlayKit;
  static #toastQueue: Promise<void> = Promise.resolve();

  /** Points the manager at another overlay (tests). */
  static useOverlay(overlay: OverlayKit): void {
    DialogManager.#overlay = overlay;
    DialogManager.lastToastTime = undefined;
    DialogManager.#toastQueue = Promise.resolve();
  }

  static get overlay(): OverlayKit {
    return DialogManager.#overlay;
  }

  /** Shows an already translated text as a toast; settles once it is handed to the overlay. Never fails. */
  static showToast(text: string): Promise<void> {
    const turn = DialogManager.#toastQueue.then(async () => {
      const last = DialogManager.lastToastTime;
      if (last !== undefined && Date.now() - last < TOAST_SPACING_MS) await sleep(TOAST_SPACING_MS);
      DialogManager.lastToastTime = Date.now();
      DialogManager.#overlay.showToast(() => createElement(DialogToastView, { message: boundedText(text) }));
    });
    DialogManager.#toastQueue = turn.catch(() => undefined);
    return DialogManager.#toastQueue;
  }

  /** Closes every overlay dialog (not routes); toasts and the loading overlay stay. */
  static dismissAllDialog(): Promise<void> {
    return DialogManager.#overlay.closeAll();
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
