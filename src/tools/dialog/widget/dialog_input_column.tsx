/*
 * Arranges the input dialog's content in a column around one text field. The text lives in the
 * controller the caller passes in; the column itself keeps no state and has no submit or change
 * callback, so the caller works with the input through that controller.
 */
import type { ReactNode } from "react";
import { Color } from "../../../values/colors";
import { LightTheme } from "../../../values/theme/light_theme";
import { CustomTextField, InputType } from "../../../widget/custom_text_field";
import type { TextEditingController } from "../../../widget/text_editing_controller";

export interface DialogInputColumnProps {
  readonly controller: TextEditingController;
  readonly maxLength: number;
  /**
   * Left out when undefined or empty. It also serves as the field's label when no hintText is
   * given.
   */
  readonly tips?: string;
  readonly hintText?: string;
  readonly inputType?: InputType;
  /**
   * Exactly 1 fixes the field's height at 40; with another value no height is passed on.
   */
  readonly maxLines?: number;
  /**
   * When on, the field's end margin drops from 10 to 0; when off, the margins are 10 on both
   * sides.
   */
  readonly showClear?: boolean;
  readonly showCounter?: boolean;
  readonly autofocus?: boolean;
  readonly bottomWidget?: ReactNode;
}

/** The content of the input dialog: tips, the field, and an optional view below. */
export function DialogInputColumn({
  controller,
  maxLength,
  tips,
  hintText,
  inputType = InputType.text,
  maxLines = 1,
  showClear = true,
  showCounter = true,
  autofocus,
  bottomWidget,
}: DialogInputColumnProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {tips !== undefined && tips !== "" && (
        <p
          style={{
            margin: 0,
            color: "#929292",
            fontSize: 12,
            textAlign: "start",
            paddingInline: 10,
            paddingBlockEnd: 12,
          }}
        >
          {tips}
        </p>
      )}
      <CustomTextField
        controller={controller}
        hintText={hintText}
        label={hintText ?? tips}
        textStyle={{ fontSize: 14, fontWeight: 400, color: new Color(0xff333333) }}
        inputType={inputType}
        height={maxLines === 1 ? 40 : undefined}
        border={{ width: 1, color: LightTheme.theme.dividerColor }}
        borderRadius={8}
        padding={{ start: 10, end: 10 }}
        margin={{ start: 10, top: 5, bottom: 5, end: showClear ? 0 : 10 }}
        textAlign="start"
        maxLines={maxLines}
        maxLength={maxLength}
        showClear={showClear}
        autofocus={autofocus}
        showCounter={showCounter}
      />
      {bottomWidget}
    </div>
  );
}
