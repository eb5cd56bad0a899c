import { createElement } from "react";
import type { AppRoute, DialogOptions, Navigator, OverlayContent } from "../../kit/navigator";
import { boundedText } from "./bounded_text";
import { DialogToastView } from "./dialog_toast_view";
import { type OverlayKit, overlayKit } from "./overlay_kit";

/** Least time between two toasts handed to the overlay. */
export const TOAST_SPACING_MS = 50;

/**
 * The one road for toasts, dialogs and sheets: a thin front over the running app's overlay (toasts) and
 * navigator (dialogs and sheets, which are routes of its one stack). Toasts are handed over one after
 * another: a toast whose predecessor went up less than 50 ms ago waits 50 ms, so each toast gets its moment
 * before the next replaces it.
 */
export class DialogManager {
  /** When the last toast was handed to the overlay (ms since the epoch); undefined before the first. */
  static lastToastTime: number | undefined = undefined;
  static #overlay: OverlayKit = overlayKit;
  static #navigator: Navigator | undefined;
  static #toastQueue: Promise<void> = Promise.resolve();

  /** Points the manager at another overlay (tests of toasts alone). */
  static useOverlay(overlay: OverlayKit): void {
    DialogManager.attach({ overlay, navigator: DialogManager.#navigator });
  }

  /** Points the manager at an app's toast overlay and the navigator whose stack holds the dialogs and sheets. */
  static attach({ overlay, navigator }: { overlay: OverlayKit; navigator: Navigator | undefined }): void {
    DialogManager.#overlay = overlay;
    DialogManager.#navigator = navigator;
    DialogManager.lastToastTime = undefined;
    DialogManager.#toastQueue = Promise.resolve();
  }

  static get overlay(): OverlayKit {
    return DialogManager.#overlay;
  }

  static get #stack(): Navigator {
    if (!DialogManager.#navigator) throw new Error("No navigator for dialogs yet");
    return DialogManager.#navigator;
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

  /** Opens a dialog over the current route (it closes with it); settles with the value it is closed with. */
  static openDialog(content: OverlayContent, options: DialogOptions & { name?: string } = {}): Promise<unknown> {
    return DialogManager.#stack.openDialog(content, options);
  }

  /** Opens a bottom sheet over the current route (it closes with it); settles with the value it is closed with. */
  static openSheet(content: OverlayContent, options: { name?: string } = {}): Promise<unknown> {
    return DialogManager.#stack.openSheet(content, options);
  }

  /** Closes one dialog; its opener gets `value` when it was on top. */
  static closeDialog(route: AppRoute, value?: unknown): void {
    const navigator = DialogManager.#navigator;
    if (navigator?.top === route) navigator.pop(value);
    else navigator?.removeRoute(route);
  }

  /** Closes every dialog, topmost first; sheets, pages, toasts and the loading overlay stay. */
  static async dismissAllDialog(): Promise<void> {
    DialogManager.#navigator?.closeDialogs();
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
