import { BottomButtonShowType } from "../../../model/enums/bottom_button_show_type";
import { widthScale } from "../../../utils/screen_scale";
import { dialogButtonHeight } from "../../../values/constant";
import type { EdgeInsets } from "../../../values/theme/light_theme";

/** Card width of `alert`: 0.765 of the screen, at most 320. */
export function alertCardWidth(screenWidth: number): number {
  return Math.min(0.765 * screenWidth, 320);
}

/** Card width of `alertInput`: 0.8 of the screen, at most 320. */
export function alertInputCardWidth(screenWidth: number): number {
  return Math.min(0.8 * screenWidth, 320);
}

/** Card width of `alertMenu`: the screen less 70 design units, at most 300. */
export function alertMenuCardWidth(screenWidth: number): number {
  return Math.min(screenWidth - 70 * widthScale(), 300);
}

/** Left and right insets that centre a card of this width; none above or below. */
export function centredInsets(screenWidth: number, cardWidth: number): EdgeInsets {
  const side = (screenWidth - cardWidth) / 2;
  return { start: side, top: 0, end: side, bottom: 0 };
}

export interface ButtonGeometry {
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/**
 * The buttons of the standard body. D is the dialog width (the screen less the side insets). Vertical:
 * min(172 design units, 200) × 42. Otherwise the dialog button height, and D − 40 for one button or
 * (D − 80) / 2 each for two.
 */
export function dialogButtonGeometry(
  dialogWidth: number,
  showType: BottomButtonShowType | undefined,
  buttonCount: number,
): ButtonGeometry {
  if (showType === BottomButtonShowType.vertical) {
    return { width: Math.min(172 * widthScale(), 200), height: 42, radius: 21 };
  }
  const height = dialogButtonHeight();
  const width = buttonCount >= 2 ? (dialogWidth - 80) / 2 : dialogWidth - 40;
  return { width, height, radius: height / 2 };
}
