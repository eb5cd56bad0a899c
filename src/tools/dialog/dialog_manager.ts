import { createElement, type ReactNode, use } from "react";
import type { AppRoute, DialogOptions, Navigator, OverlayContent } from "../../kit/navigator";
import { BottomButtonShowType } from "../../model/enums/bottom_button_show_type";
import { debugPrint, localTimeText } from "../../utils/debug_log";
import { heightScale } from "../../utils/screen_scale";
import { screenWidth } from "../../values/constant";
import type { Insets, LinearGradient, Paint, Radii } from "../../widget/box_style";
import type { InputType } from "../../widget/custom_text_field";
import { TextEditingController } from "../../widget/text_editing_controller";
import { boundedText } from "./bounded_text";
import { DialogToastView } from "./dialog_toast_view";
import { type OverlayKit, overlayKit } from "./overlay_kit";
import type { DialogItemModel } from "./widget/dialog_alert_menu_list";
import type { TextAlign } from "./widget/dialog_content_widget";
import type { DialogItemMenuModel } from "./widget/dialog_item_menu_list";
import { alertCardWidth, alertInputCardWidth, alertMenuCardWidth, centredInsets } from "./widget/dialog_sizes";

type DialogViews = typeof import("./widget/dialog_views");

// React's convention for a promise it may read at once: once settled, `use` returns without suspending.
type ReadablePromise<T> = Promise<T> & { status?: "fulfilled"; value?: T };
type Readable<T> = Parameters<typeof use<T>>[0];
let views: ReadablePromise<DialogViews> | undefined;

function loadDialogViews(): ReadablePromise<DialogViews> {
  if (!views) {
    const loading: ReadablePromise<DialogViews> = import("./widget/dialog_views").then((module) => {
      loading.status = "fulfilled";
      loading.value = module;
      return module;
    });
    views = loading;
  }
  return views;
}

/** Draws a dialog body once its chunk is in; until then the route's loading layer shows. */
function DeferredDialogView({ render }: { render: (views: DialogViews) => ReactNode }): ReactNode {
  return render(use(loadDialogViews() as Readable<DialogViews>));
}

const deferred = (render: (views: DialogViews) => ReactNode) => createElement(DeferredDialogView, { render });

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
    void DialogManager.preloadViews();
  }

  /** Loads the dialog bodies' chunk; settles once they can be drawn at once. */
  static async preloadViews(): Promise<void> {
    await loadDialogViews();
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
    const width = screenWidth();
    return DialogManager.#showDialog({
      ...options,
      alignment: "center",
      borderRadius: 16,
      insetPadding: options.insetPadding ?? centredInsets(width, alertCardWidth(width)),
    });
  }

  /** A caller's view shown as it is, centred. */
  static alertCustom(
    view: ReactNode,
    options: { isDismissible?: boolean; tag?: string; usePenetrate?: boolean } = {},
  ): Promise<void> {
    return DialogManager.#showDialog({ ...options, alignment: "center", builderChild: view });
  }

  /** The standard body without buttons at the bottom; top corners rounded. */
  static bottomSheet(options: BottomSheetOptions = {}): Promise<void> {
    return DialogManager.#showDialog({
      ...options,
      alignment: "bottomCenter",
      isDismissible: true,
      borderRadius: { topStart: 10, topEnd: 10 },
    });
  }

  /** The bottom menu; an item tap closes the menu and then reports the item's index, cancel only closes. */
  static bottomSheetMenu(items: readonly DialogItemMenuModel[], onSelect: (index: number) => void): Promise<void> {
    let close = () => {};
    const opened = DialogManager.#showDialog(
      {
        alignment: "bottomCenter",
        backgroundColor: "transparent",
        borderRadius: { topStart: 10, topEnd: 10 },
        child: deferred(({ DialogItemMenuList }) =>
          createElement(DialogItemMenuList, {
            items,
            onItemTap: (index: number) => {
              close();
              onSelect(index);
            },
            onCancel: () => close(),
          }),
        ),
      },
      (closeOwn) => {
        close = closeOwn;
      },
    );
    return opened;
  }

  /** The centred menu; an item tap closes it and then reports the item's index. */
  static alertMenu(
    items: readonly DialogItemModel[],
    onSelect: (index: number) => void,
    options: { tag?: string; backColor?: Paint; dividerColor?: Paint; textColor?: Paint; maskColor?: string } = {},
  ): Promise<void> {
    const width = screenWidth();
    let close = () => {};
    return DialogManager.#showDialog(
      {
        alignment: "center",
        tag: options.tag,
        maskColor: options.maskColor,
        backgroundColor: options.backColor,
        insetPadding: centredInsets(width, alertMenuCardWidth(width)),
        child: deferred(({ DialogAlertMenuList }) =>
          createElement(DialogAlertMenuList, {
            items,
            backColor: options.backColor,
            dividerColor: options.dividerColor,
            textColor: options.textColor,
            onItemTap: (index: number) => {
              close();
              onSelect(index);
            },
          }),
        ),
      },
      (closeOwn) => {
        close = closeOwn;
      },
    );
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
    const width = screenWidth();
    const controller = new TextEditingController(text);
    return DialogManager.#showDialog({
      alignment: "center",
      title,
      confirm,
      cancel: options.cancel,
      onCancel: options.onCancel,
      onConfirm: () => onConfirm(controller.text),
      manuallyBack: options.manuallyBack,
      bottomButtonShowType: options.showType ?? BottomButtonShowType.vertical,
      insetPadding: centredInsets(width, alertInputCardWidth(width)),
      contentMinHeight: 80,
      contentMaxHeight: 300 * heightScale(),
      contentWidget: deferred(({ DialogInputColumn }) =>
        createElement(DialogInputColumn, {
          controller,
          maxLength,
          tips: options.tips,
          hintText: options.hintText,
          inputType: options.inputType,
          maxLines: options.maxLines ?? 1,
          showClear: options.showClear ?? true,
          showCounter: options.showCounter ?? true,
          autofocus: options.autofocus,
          bottomWidget: options.bottomWidget,
        }),
      ),
    });
  }

  /** A caller's view as the content of the standard body, on a transparent card. */
  static show(view: ReactNode, options: { titleMaxHeight?: number } = {}): Promise<void> {
    return DialogManager.#showDialog({
      alignment: "center",
      isDismissible: true,
      backgroundColor: "transparent",
      contentWidget: view,
      titleMaxHeight: options.titleMaxHeight,
    });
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

  /**
   * Every dialog goes through here. `own` receives the action that closes this very dialog (menus use it).
   * The dismiss hook runs at the start of every closing, whatever closes the dialog, so the tag is free
   * again before a button's callback runs and that callback may reopen the same tag.
   */
  static #showDialog(options: ShowDialogOptions, own?: (close: () => void) => void): Promise<void> {
    const { tag } = options;
    if (DialogManager.isShow(tag)) return DONE;
    const navigator = DialogManager.#stack;
    if (tag !== undefined) DialogManager.isShowList.push(tag);
    debugPrint(`${localTimeText()}[Room🎤][Dialog] --- show`);

    let route: AppRoute | undefined;
    const isOpen = () => route !== undefined && navigator.routes.includes(route);
    const closeOwn = () => {
      if (route && isOpen()) navigator.removeRoute(route);
    };
    own?.(closeOwn);
    // A tap on a button of a dialog that is already closing (the second tap of a double tap) is dropped
    // whole: the close action notes it, and the button's callback then does not run.
    let tapCounts = true;
    const dismissAction = () => {
      tapCounts = isOpen();
      if (tapCounts && options.manuallyBack !== true) closeOwn();
    };
    const counted = (callback: (() => void) | undefined) =>
      callback &&
      (() => {
        if (tapCounts) callback();
      });

    const build = () =>
      options.builderChild !== undefined
        ? options.builderChild
        : deferred(({ DialogContentWidget }) =>
            createElement(DialogContentWidget, {
              child: options.child,
              title: options.title,
              titleWidget: options.titleWidget,
              titlePadding: options.titlePadding,
              content: options.content,
              contentAlign: options.contentAlign,
              contentWidget: options.contentWidget,
              contentPadding: options.contentPadding,
              cancel: options.cancel,
              confirm: options.confirm,
              confirmGradient: options.confirmGradient,
              onCancel: counted(options.onCancel),
              onConfirm: counted(options.onConfirm),
              dismissAction,
              bottomPadding: options.bottomPadding,
              titleMaxHeight: options.titleMaxHeight,
              contentMaxHeight: options.contentMaxHeight,
              contentMinHeight: options.contentMinHeight,
              backgroundColor: options.backgroundColor,
              borderRadius: options.borderRadius,
              insetPadding: options.insetPadding,
              bottomButtonShowType: options.bottomButtonShowType,
            }),
          );
    const onDismiss = () => {
      debugPrint(`${localTimeText()}[Room🎤][Dialog] --- onDismiss`);
      if (tag !== undefined) {
        const at = DialogManager.isShowList.indexOf(tag);
        if (at >= 0) DialogManager.isShowList.splice(at, 1);
        if (DialogManager.#tagged.get(tag) === route) DialogManager.#tagged.delete(tag);
      }
      options.onDismiss?.();
    };
    const dialogOptions: DialogOptions = {
      alignment: options.alignment ?? "center",
      isDismissible: options.isDismissible,
      backDismiss: options.backDismiss,
      maskColor: options.maskColor,
      usePenetrate: options.usePenetrate,
      onDismiss,
    };
    const result = navigator.openDialog(build, dialogOptions);
    // The navigator puts the dialog on top synchronously; its route carries the same promise.
    if (navigator.top?.result === result) route = navigator.top;
    if (tag !== undefined && route) DialogManager.#tagged.set(tag, route);
    if (!route && tag !== undefined) onDismiss();
    return result.then(
      () => undefined,
      () => undefined,
    );
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
