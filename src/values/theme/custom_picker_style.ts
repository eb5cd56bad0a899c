/*
 * Describes how a picker looks, worked out afresh at each read from the theme given to the
 * constructor. Backgrounds are the theme's own dialog colour, while text colours are fixed pairs
 * chosen by its brightness. Button labels go through tr, so they follow the language running when
 * the getter is read.
 */
import { Color } from "../colors";
import { tr } from "../translations/translator";
import type { AppTheme } from "./light_theme";

/** The birthday pickers' look, read from the theme the picker is shown in. */
export class CustomPickerStyle {
  constructor(readonly theme: AppTheme) {}

  get #isDark(): boolean {
    return this.theme.brightness === "dark";
  }

  get headDecoration(): { background: Color } {
    return { background: this.theme.dialogBackgroundColor };
  }

  get backgroundColor(): Color {
    return this.theme.dialogBackgroundColor;
  }

  get textColor(): Color {
    return new Color(this.#isDark ? 0xffd2d2d2 : 0xff333333);
  }

  get cancelButton(): { text: string; fontSize: number; color: Color; paddingStart: number; paddingEnd: number } {
    return {
      text: tr("cancel"),
      fontSize: 16,
      color: new Color(this.#isDark ? 0xff888888 : 0xff929292),
      paddingStart: 22,
      paddingEnd: 12,
    };
  }

  get commitButton(): { text: string; fontSize: number; color: Color; paddingStart: number; paddingEnd: number } {
    // The paddings mirror the cancel button's: 12 then 22 instead of 22 then 12.
    return { text: tr("confirm"), fontSize: 16, color: this.textColor, paddingStart: 12, paddingEnd: 22 };
  }
}
