/*
 * Builds a dialog in two layers: an outer frame that places the card on the screen, and a body
 * with title, content and up to two buttons. A caller either supplies its own child, which
 * replaces the body entirely, or fills in the parts and lets the body lay them out. The same side
 * insets go to both layers, since the frame pads by them and the body derives its button widths
 * from them. A button tap first runs the dismiss action and then the caller's callback.
 */
import type { CSSProperties, ReactNode } from "react";
import { BottomButtonShowType } from "../../../model/enums/bottom_button_show_type";
import { heightScale, widthScale } from "../../../utils/screen_scale";
import { bottomButtonHeight, screenHeight, screenWidth } from "../../../values/constant";
import { CustomThemeData, LightTheme, textStyleCss } from "../../../values/theme/light_theme";
import { AutoShrinkText } from "../../../widget/auto_shrink_text";
import {
  type Insets,
  insetsOf,
  type LinearGradient,
  type Paint,
  paddingCss,
  paintCss,
  type Radii,
  radiusCss,
} from "../../../widget/box_style";
import { CustomButton } from "../../../widget/custom_button";
import { useKeyboardInset } from "../../../widget/use_keyboard_inset";
import { dialogButtonGeometry } from "./dialog_sizes";
import "./dialog_views.css";

export type TextAlign = "start" | "center" | "end";

export interface DialogContentWidgetProps {
  /**
   * When given, the title, content and button props are ignored; only the colour, radius and
   * insets of the frame still apply.
   */
  readonly child?: ReactNode;
  readonly title?: string;
  /**
   * Takes the place of the title text but keeps the title box with its padding and height limit.
   */
  readonly titleWidget?: ReactNode;
  readonly titlePadding?: Insets;
  readonly content?: string;
  readonly contentAlign?: TextAlign;
  /**
   * Wins over content, and is not held to the text box's own height limit, only to that of the
   * content area.
   */
  readonly contentWidget?: ReactNode;
  readonly contentPadding?: Insets;
  /**
   * Leaving this or confirm undefined removes that button; an empty string still counts as a
   * button.
   */
  readonly cancel?: string;
  readonly confirm?: string;
  readonly confirmGradient?: LinearGradient;
  readonly onCancel?: () => void;
  readonly onConfirm?: () => void;
  /** The close action of the manager; runs on every button tap before the button's own callback. */
  readonly dismissAction?: () => void;
  /** Carried along; nothing is laid out with it. */
  readonly bottomPadding?: Insets;
  readonly titleMaxHeight?: number;
  readonly contentMaxHeight?: number;
  readonly contentMinHeight?: number;
  readonly backgroundColor?: Paint;
  readonly borderRadius?: Radii;
  readonly insetPadding?: Insets;
  readonly bottomButtonShowType?: BottomButtonShowType;
}

/**
 * Lower bound for shrinking a long title, which may also wrap to five lines.
 */
export const DIALOG_TITLE_MIN_FONT_SIZE = 13;

/** The card around every dialog body: as wide as the screen less its insets, raised above the keyboard. */
export function DialogFrame({
  children,
  backgroundColor,
  borderRadius = 10,
  insetPadding,
}: {
  children: ReactNode;
  backgroundColor?: Paint;
  borderRadius?: Radii;
  insetPadding?: Insets;
}) {
  // Added to the bottom inset only, so an open keyboard lifts the card without changing its width:
  // a bottom inset of 20 and a keyboard of 300 give 320 of padding.
  const keyboard = useKeyboardInset();
  const insets = insetsOf(insetPadding);
  return (
    <div
      className="tavu-dialog-frame"
      style={{
        inlineSize: screenWidth(),
        ...paddingCss({ ...insets, bottom: insets.bottom + keyboard }),
      }}
    >
      <div
        className="tavu-dialog-card"
        data-testid="dialog-card"
        data-transparent={backgroundColor === "transparent"}
        style={{
          backgroundColor: paintCss(backgroundColor) ?? LightTheme.theme.dialogBackgroundColor.css,
          ...radiusCss(borderRadius),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The standard dialog body: title, content and buttons inside the card. */
export function DialogContentWidget(props: DialogContentWidgetProps) {
  // An undefined radius passed on from here still gets the frame's default of 10, as parameter
  // defaults apply to undefined.
  const { child, backgroundColor, borderRadius, insetPadding } = props;
  return (
    <DialogFrame backgroundColor={backgroundColor} borderRadius={borderRadius} insetPadding={insetPadding}>
      {child ?? <DialogBody {...props} />}
    </DialogFrame>
  );
}

function DialogBody({
  title,
  titleWidget,
  titlePadding,
  content,
  contentAlign,
  contentWidget,
  contentPadding,
  cancel,
  confirm,
  confirmGradient,
  onCancel,
  onConfirm,
  dismissAction,
  titleMaxHeight,
  contentMaxHeight,
  contentMinHeight,
  insetPadding,
  bottomButtonShowType,
}: DialogContentWidgetProps) {
  const insets = insetsOf(insetPadding);
  // Must match the width the frame leaves for the card, or the buttons would not fit it. A screen
  // of 375 with side insets of 40 gives 295, hence 255 for a single horizontal button or 107.5 for
  // each of two.
  const dialogWidth = screenWidth() - insets.start - insets.end;
  const buttonCount = (cancel !== undefined ? 1 : 0) + (confirm !== undefined ? 1 : 0);
  const geometry = dialogButtonGeometry(dialogWidth, bottomButtonShowType, buttonCount);
  const vertical = bottomButtonShowType === BottomButtonShowType.vertical;
  // Without buttons the text may also use the height of the button row. On a screen 800 high the
  // limit is 440 with buttons, and 440 plus bottomButtonHeight() without.
  const textMax = 0.55 * screenHeight() + (buttonCount === 0 ? bottomButtonHeight() : 0);
  // Dismissing comes first so that a callback which opens another dialog does so after this one
  // was told to close. Both parts are optional, so a button without a callback merely dismisses.
  const tap = (callback?: () => void) => () => {
    dismissAction?.();
    callback?.();
  };

  // False when there is no cancel text, which React renders as nothing. The keys on both buttons
  // are needed because they are placed as an array, with confirm first in the vertical layout and
  // last in the horizontal one.
  const cancelButton = cancel !== undefined && (
    <CustomButton.gray
      key="cancel"
      title={cancel}
      fontSize={14}
      width={geometry.width}
      height={geometry.height}
      borderRadius={geometry.radius}
      margin={{ bottom: 10 }}
      onTap={tap(onCancel)}
    />
  );
  const confirmButton = confirm !== undefined && (
    <CustomButton.theme
      key="confirm"
      title={confirm}
      fontSize={14}
      width={geometry.width}
      height={geometry.height}
      borderRadius={geometry.radius}
      margin={{ bottom: 10 }}
      gradient={confirmGradient}
      onTap={tap(onConfirm)}
    />
  );

  const titleStyle = CustomThemeData.dialogTitleStyle(LightTheme.theme);
  // In CSS the minimum beats the maximum, so a contentMaxHeight of 50 with no contentMinHeight
  // still yields a box 70 high. A given contentPadding replaces the default side padding as a
  // whole.
  const contentBoxStyle: CSSProperties = {
    minBlockSize: contentMinHeight ?? 70,
    maxBlockSize: contentMaxHeight ?? textMax,
    ...paddingCss(contentPadding ?? { start: 20 * widthScale(), end: 20 * widthScale() }),
  };
  return (
    <div className="tavu-dialog-stack">
      {(title !== undefined || titleWidget !== undefined) && (
        <div
          className="tavu-dialog-title"
          style={{
            maxBlockSize: titleMaxHeight ?? 200 * heightScale(),
            ...paddingCss(titlePadding ?? { start: 20, end: 20, top: 15, bottom: 15 }),
          }}
        >
          {titleWidget ?? (
            <AutoShrinkText
              fontSize={titleStyle.fontSize}
              minFontSize={DIALOG_TITLE_MIN_FONT_SIZE}
              maxLines={5}
              style={{ ...textStyleCss(titleStyle), fontSize: titleStyle.fontSize, textAlign: "center" }}
            >
              {title}
            </AutoShrinkText>
          )}
        </div>
      )}
      <div className="tavu-dialog-content" style={contentBoxStyle}>
        {contentWidget ?? (
          <div
            className="tavu-dialog-content__text-box"
            data-align={contentAlign === "center" ? "center" : "start"}
            style={{ maxBlockSize: textMax }}
          >
            <p className="tavu-dialog-content__text" style={{ textAlign: contentAlign ?? "start" }}>
              {content ?? ""}
            </p>
          </div>
        )}
      </div>
      {buttonCount > 0 ? (
        <div className={vertical ? "tavu-dialog-buttons tavu-dialog-buttons--vertical" : "tavu-dialog-buttons"}>
          {vertical ? [confirmButton, cancelButton] : [cancelButton, confirmButton]}
        </div>
      ) : (
        content !== undefined && <div data-testid="dialog-bottom-gap" style={{ blockSize: 50 * heightScale() }} />
      )}
    </div>
  );
}
