import { createElement, type ReactNode } from "react";
import type { AppRoute, DialogOptions, Navigator, OverlayContent } from "../../kit/navigator";
import type { BottomButtonShowType } from "../../model/enums/bottom_button_show_type";
import { afterFirstScreen } from "../../utils/first_screen";
import { translator } from "../../values/translations/translator";
import type { Insets, LinearGradient, Paint, Radii } from "../../widget/box_style";
import type { InputType } from "../../widget/custom_text_field";
import { boundedText } from "./bounded_text";
import type { DialogBook } from "./dialog_operations";
import { DialogToastView } from "./dialog_toast_view";
import { loadDialogViews } from "./dialog_views_loader";
import { type OverlayKit, overlayKit } from "./overlay_kit";
import type { DialogItemModel } from "./widget/dialog_alert_menu_list";
import type { TextAlign } from "./widget/dialog_content_widget";
import type { DialogItemMenuModel } from "./widget/dialog_item_menu_list";

type DialogOperations = typeof import("./dialog_operations");

let operations: DialogOperations | undefined;
let loadingOperations: Promise<DialogOperations> | undefined;

/**
 * The operations' code, with the dialog bodies: a dialog opens drawn, never on a loading layer. A failed
 * download is tried again by the next call.
 */
function loadOperations(): Promise<DialogOperations> {
  loadingOperations ??= Promise.all([import("./dialog_operations"), loadDialogViews()]).then(
    ([module]) => {
      operations = module;
      return module;
    },
    (e: unknown) => {
      loadingOperations = undefined;
      throw e;
    },
  );
  return loadingOperations;
}

/** Everything a dialog can be opened with; each public operation fills a part of it. */
export interface ShowDialogOptions {
  readonly alignment?: "center" | "bottomCenter";
  readonly isDismissible?: boolean;
  readonly tag?: string;
  readonly title?: string;
  readonly titleWidget?: ReactNode;
  readonly titlePadding?: Insets;
  readonly titleMaxHeight?: number;
  readonly content?: string;
  readonly contentAlign?: TextAlign;
  readonly contentWidget?: ReactNode;
  readonly contentPadding?: Insets;
  readonly contentMaxHeight?: number;
  readonly contentMinHeight?: number;
  readonly cancel?: string;
  readonly confirm?: string;
  readonly confirmGradient?: LinearGradient;
  readonly onCancel?: () => void;
  readonly onConfirm?: () => void;
  readonly bottomPadding?: Insets;
  readonly backgroundColor?: Paint;
  readonly borderRadius?: Radii;
  readonly insetPadding?: Insets;
  readonly bottomButtonShowType?: BottomButtonShowType;
  /** A button tap leaves the dialog open; the caller closes it. */
  readonly manuallyBack?: boolean;
  /** Replaces the standard body inside the card. */
  readonly child?: ReactNode;
  /** Shown as it is, without card or body. */
  readonly builderChild?: ReactNode;
  readonly maskColor?: string;
  readonly usePenetrate?: boolean;
  readonly backDismiss?: boolean;
  readonly onDismiss?: () => void;
}

export type AlertOptions = Pick<
  ShowDialogOptions,
  | "tag"
  | "title"
  | "content"
  | "contentAlign"
  | "contentWidget"
  | "child"
  | "cancel"
  | "confirm"
  | "confirmGradient"
  | "onCancel"
  | "onConfirm"
  | "isDismissible"
  | "backDismiss"
  | "manuallyBack"
  | "maskColor"
  | "backgroundColor"
  | "insetPadding"
  | "bottomButtonShowType"
>;

export type BottomSheetOptions = Pick<
  ShowDialogOptions,
  | "tag"
  | "child"
  | "contentWidget"
  | "contentPadding"
  | "contentMaxHeight"
  | "titleWidget"
  | "titlePadding"
  | "titleMaxHeight"
  | "backgroundColor"
  | "insetPadding"
  | "bottomPadding"
  | "onDismiss"
>;

export interface AlertInputOptions {
  readonly cancel?: string;
  readonly onCancel?: () => void;
  readonly tips?: string;
  readonly hintText?: string;
  readonly inputType?: InputType;
  readonly maxLines?: number;
  readonly showClear?: boolean;
  readonly showCounter?: boolean;
  readonly autofocus?: boolean;
  readonly manuallyBack?: boolean;
  readonly showType?: BottomButtonShowType;
  readonly bottomWidget?: ReactNode;
}

const DONE: Promise<void> = Promise.resolve();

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
    // A new stack starts with no dialog open.
    DialogManager.isShowList.length = 0;
    DialogManager.#tagged.clear();
    // Fetched once the first screen is usable; a failed download is tried again by the first dialog asked for.
    afterFirstScreen(() => DialogManager.preloadViews().catch(() => {}));
  }

  /** Loads the dialog operations and bodies; settles once a dialog can be opened and drawn at once. */
  static async preloadViews(): Promise<void> {
    await Promise.all([loadOperations(), loadDialogViews()]);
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
      // A toast asked for in the moment after the first screen may name a text not loaded yet.
      const message = boundedText(translator.hasAllEnglish ? text : await translator.settled(text));
      DialogManager.lastToastTime = Date.now();
      DialogManager.#overlay.showToast(() => createElement(DialogToastView, { message }));
    });
    DialogManager.#toastQueue = turn.catch(() => undefined);
    return DialogManager.#toastQueue;
  }

  /** Opens a dialog over the current route (it closes with it); settles with the value it is closed with. */
  static openDialog<C extends object>(
    content: OverlayContent<C>,
    options: DialogOptions & { name?: string } = {},
  ): Promise<unknown> {
    return DialogManager.#stack.openDialog(content, options);
  }

  /** Opens a bottom sheet over the current route (it closes with it); settles with the value it is closed with. */
  static openSheet<C extends object>(content: OverlayContent<C>, options: { name?: string } = {}): Promise<unknown> {
    return DialogManager.#stack.openSheet(content, options);
  }

  /** Closes every dialog, topmost first; sheets, pages, toasts and the loading overlay stay. */
  static async dismissAllDialog(): Promise<void> {
    DialogManager.#navigator?.closeDialogs();
  }

  /** Tags of the dialogs open or opening, in opening order; a tag stands here at most once. */
  static readonly isShowList: string[] = [];
  static readonly #tagged = new Map<string, AppRoute>();

  /** Whether a dialog of this tag is open. */
  static isShow(tag: string | undefined): boolean {
    return tag !== undefined && DialogManager.isShowList.includes(tag);
  }

  /** A centred alert: the standard body in a card 0.765 of the screen wide (at most 320). */
  static alert(options: AlertOptions = {}): Promise<void> {
    return DialogManager.#run((ops) => ops.alert(DialogManager.#book, options));
  }

  /** A caller's view shown as it is, centred. */
  static alertCustom(
    view: ReactNode,
    options: { isDismissible?: boolean; tag?: string; usePenetrate?: boolean } = {},
  ): Promise<void> {
    return DialogManager.#run((ops) => ops.alertCustom(DialogManager.#book, view, options));
  }

  /** The standard body without buttons at the bottom; top corners rounded. */
  static bottomSheet(options: BottomSheetOptions = {}): Promise<void> {
    return DialogManager.#run((ops) => ops.bottomSheet(DialogManager.#book, options));
  }

  /** The bottom menu; an item tap closes the menu and then reports the item's index, cancel only closes. */
  static bottomSheetMenu(items: readonly DialogItemMenuModel[], onSelect: (index: number) => void): Promise<void> {
    return DialogManager.#run((ops) => ops.bottomSheetMenu(DialogManager.#book, items, onSelect));
  }

  /** The centred menu; an item tap closes it and then reports the item's index. */
  static alertMenu(
    items: readonly DialogItemModel[],
    onSelect: (index: number) => void,
    options: { tag?: string; backColor?: Paint; dividerColor?: Paint; textColor?: Paint; maskColor?: string } = {},
  ): Promise<void> {
    return DialogManager.#run((ops) => ops.alertMenu(DialogManager.#book, items, onSelect, options));
  }

  /**
   * The input dialog. The confirm button hands the field's text to `onConfirm`; cancel drops it. With
   * `manuallyBack` the dialog stays open after confirm until the caller calls `dismiss()`.
   */
  static alertInput(
    confirm: string,
    text: string,
    maxLength: number,
    onConfirm: (text: string) => void,
    title?: string,
    options: AlertInputOptions = {},
  ): Promise<void> {
    return DialogManager.#run((ops) =>
      ops.alertInput(DialogManager.#book, confirm, text, maxLength, onConfirm, title, options),
    );
  }

  /** A caller's view as the content of the standard body, on a transparent card. */
  static show(view: ReactNode, options: { titleMaxHeight?: number } = {}): Promise<void> {
    return DialogManager.#run((ops) => ops.show(DialogManager.#book, view, options));
  }

  /**
   * Closes a dialog: without a tag the topmost one; with a registered tag exactly that dialog, wherever it
   * sits in the stack; with an unknown tag nothing. Settles once it has closed.
   */
  static dismiss({ tag }: { tag?: string } = {}): Promise<void> {
    const navigator = DialogManager.#navigator;
    if (!navigator) return DONE;
    const route =
      tag === undefined ? navigator.routes.findLast((each) => each.kind === "dialog") : DialogManager.#tagged.get(tag);
    if (!route || (tag !== undefined && !DialogManager.isShow(tag))) return DONE;
    const closed = route.result.then(() => undefined);
    navigator.removeRoute(route);
    return closed;
  }

  /** Closes exactly this dialog (one that closes itself), whatever lies over it. */
  static closeRoute(route: AppRoute): void {
    DialogManager.#navigator?.removeRoute(route);
  }

  /** What the operations read and keep of the open dialogs. */
  static readonly #book: DialogBook = {
    stack: () => DialogManager.#stack,
    isShowList: DialogManager.isShowList,
    tagged: DialogManager.#tagged,
  };

  /** Once its code is in, an operation opens its dialog in the same turn (the tests of tags rely on it). */
  static #run(operation: (ops: DialogOperations) => Promise<void>): Promise<void> {
    if (operations) return operation(operations);
    return loadOperations().then(operation);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
