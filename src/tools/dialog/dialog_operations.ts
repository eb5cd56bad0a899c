import { createElement, type ReactNode, use } from "react";
import type { AppRoute, DialogOptions, Navigator } from "../../kit/navigator";
import { BottomButtonShowType } from "../../model/enums/bottom_button_show_type";
import { debugPrint, localTimeText } from "../../utils/debug_log";
import { heightScale } from "../../utils/screen_scale";
import { screenWidth } from "../../values/constant";
import type { Paint } from "../../widget/box_style";
import { TextEditingController } from "../../widget/text_editing_controller";
import type { AlertInputOptions, AlertOptions, BottomSheetOptions, ShowDialogOptions } from "./dialog_manager";
import { type DialogViews, loadDialogViews, type Readable } from "./dialog_views_loader";
import type { DialogItemModel } from "./widget/dialog_alert_menu_list";
import type { DialogItemMenuModel } from "./widget/dialog_item_menu_list";
import { alertCardWidth, alertInputCardWidth, alertMenuCardWidth, centredInsets } from "./widget/dialog_sizes";

// The dialog operations' option handling, loaded with the dialog bodies: the first screen shows none.

/** The manager's record of open dialogs and the stack they open on. */
export interface DialogBook {
  /** The navigator; throws while there is none. */
  readonly stack: () => Navigator;
  readonly isShowList: string[];
  readonly tagged: Map<string, AppRoute>;
}

/** Draws a dialog body once its chunk is in; until then the route's loading layer shows. */
function DeferredDialogView({ render }: { render: (views: DialogViews) => ReactNode }): ReactNode {
  return render(use(loadDialogViews() as Readable<DialogViews>));
}

const deferred = (render: (views: DialogViews) => ReactNode) => createElement(DeferredDialogView, { render });

const DONE: Promise<void> = Promise.resolve();

const isShow = (book: DialogBook, tag: string | undefined) => tag !== undefined && book.isShowList.includes(tag);

/** A centred alert: the standard body in a card 0.765 of the screen wide (at most 320). */
export function alert(book: DialogBook, options: AlertOptions = {}): Promise<void> {
  const width = screenWidth();
  return showDialog(book, {
    ...options,
    alignment: "center",
    borderRadius: 16,
    insetPadding: options.insetPadding ?? centredInsets(width, alertCardWidth(width)),
  });
}

/** A caller's view shown as it is, centred. */
export function alertCustom(
  book: DialogBook,
  view: ReactNode,
  options: { isDismissible?: boolean; tag?: string; usePenetrate?: boolean } = {},
): Promise<void> {
  return showDialog(book, { ...options, alignment: "center", builderChild: view });
}

/** The standard body without buttons at the bottom; top corners rounded. */
export function bottomSheet(book: DialogBook, options: BottomSheetOptions = {}): Promise<void> {
  return showDialog(book, {
    ...options,
    alignment: "bottomCenter",
    isDismissible: true,
    borderRadius: { topStart: 10, topEnd: 10 },
  });
}

/** The bottom menu; an item tap closes the menu and then reports the item's index, cancel only closes. */
export function bottomSheetMenu(
  book: DialogBook,
  items: readonly DialogItemMenuModel[],
  onSelect: (index: number) => void,
): Promise<void> {
  let close = () => {};
  const opened = showDialog(
    book,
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
export function alertMenu(
  book: DialogBook,
  items: readonly DialogItemModel[],
  onSelect: (index: number) => void,
  options: { tag?: string; backColor?: Paint; dividerColor?: Paint; textColor?: Paint; maskColor?: string } = {},
): Promise<void> {
  const width = screenWidth();
  let close = () => {};
  return showDialog(
    book,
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
export function alertInput(
  book: DialogBook,
  confirm: string,
  text: string,
  maxLength: number,
  onConfirm: (text: string) => void,
  title?: string,
  options: AlertInputOptions = {},
): Promise<void> {
  const width = screenWidth();
  const controller = new TextEditingController(text);
  return showDialog(book, {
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
export function show(book: DialogBook, view: ReactNode, options: { titleMaxHeight?: number } = {}): Promise<void> {
  return showDialog(book, {
    alignment: "center",
    isDismissible: true,
    backgroundColor: "transparent",
    contentWidget: view,
    titleMaxHeight: options.titleMaxHeight,
  });
}

/**
 * Every dialog goes through here. `own` receives the action that closes this very dialog (menus use it).
 * The dismiss hook runs at the start of every closing, whatever closes the dialog, so the tag is free
 * again before a button's callback runs and that callback may reopen the same tag.
 */
export function showDialog(
  book: DialogBook,
  options: ShowDialogOptions,
  own?: (close: () => void) => void,
): Promise<void> {
  const { tag } = options;
  if (isShow(book, tag)) return DONE;
  const navigator = book.stack();
  if (tag !== undefined) book.isShowList.push(tag);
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
      const at = book.isShowList.indexOf(tag);
      if (at >= 0) book.isShowList.splice(at, 1);
      if (book.tagged.get(tag) === route) book.tagged.delete(tag);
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
  if (tag !== undefined && route) book.tagged.set(tag, route);
  if (!route && tag !== undefined) onDismiss();
  return result.then(
    () => undefined,
    () => undefined,
  );
}
