import type { CSSProperties } from "react";
import type { Color } from "../values/colors";
import type { EdgeInsets } from "../values/theme/light_theme";

/** A colour of the palette or a CSS colour text. */
export type Paint = Color | string;

export function paintCss(paint: Paint | undefined): string | undefined {
  if (paint === undefined) return undefined;
  return typeof paint === "string" ? paint : paint.css;
}

/** Insets by side, start and end read by the text direction; a number is the same on every side. */
export type Insets = number | Partial<EdgeInsets>;

/** Corner radii by corner, start and end read by the text direction; a number rounds every corner. */
export type Radii =
  | number
  | {
      readonly topStart?: number;
      readonly topEnd?: number;
      readonly bottomStart?: number;
      readonly bottomEnd?: number;
    };

/** A linear gradient; the angle is CSS's (90deg runs left to right, 180deg top to bottom). */
export interface LinearGradient {
  readonly colors: readonly Paint[];
  readonly stops?: readonly number[];
  readonly angle?: number;
}

export interface Border {
  readonly width: number;
  readonly color: Paint;
}

export interface BoxShadow {
  readonly color: Paint;
  readonly blurRadius?: number;
  readonly spreadRadius?: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
}

export function insetsOf(insets: Insets | undefined): EdgeInsets {
  if (insets === undefined) return { start: 0, top: 0, end: 0, bottom: 0 };
  if (typeof insets === "number") return { start: insets, top: insets, end: insets, bottom: insets };
  return { start: insets.start ?? 0, top: insets.top ?? 0, end: insets.end ?? 0, bottom: insets.bottom ?? 0 };
}

function insetsCss(kind: "padding" | "margin", insets: Insets | undefined): CSSProperties {
  if (insets === undefined) return {};
  const side = insetsOf(insets);
  return {
    [`${kind}InlineStart`]: side.start,
    [`${kind}InlineEnd`]: side.end,
    [`${kind}BlockStart`]: side.top,
    [`${kind}BlockEnd`]: side.bottom,
  };
}

export const paddingCss = (insets: Insets | undefined): CSSProperties => insetsCss("padding", insets);
export const marginCss = (insets: Insets | undefined): CSSProperties => insetsCss("margin", insets);

export function radiusCss(radii: Radii | undefined): CSSProperties {
  if (radii === undefined) return {};
  if (typeof radii === "number") return { borderRadius: radii };
  return {
    borderStartStartRadius: radii.topStart ?? 0,
    borderStartEndRadius: radii.topEnd ?? 0,
    borderEndStartRadius: radii.bottomStart ?? 0,
    borderEndEndRadius: radii.bottomEnd ?? 0,
  };
}

export function gradientCss(gradient: LinearGradient): string {
  const colors = gradient.colors.map((color, i) => {
    const stop = gradient.stops?.[i];
    return stop === undefined ? paintCss(color) : `${paintCss(color)} ${stop * 100}%`;
  });
  return `linear-gradient(${gradient.angle ?? 90}deg, ${colors.join(", ")})`;
}

export function borderCss(border: Border | undefined): CSSProperties {
  return border ? { border: `${border.width}px solid ${paintCss(border.color)}` } : {};
}

export function shadowCss(shadows: readonly BoxShadow[] | undefined): CSSProperties {
  if (!shadows || shadows.length === 0) return {};
  return {
    boxShadow: shadows
      .map(
        (s) =>
          `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${paintCss(s.color)}`,
      )
      .join(", "),
  };
}

/** Fill of a box: a gradient is painted instead of the colour when both are given. */
export function fillCss(color: Paint | undefined, gradient: LinearGradient | undefined): CSSProperties {
  if (gradient) return { backgroundImage: gradientCss(gradient) };
  return color === undefined ? {} : { backgroundColor: paintCss(color) };
}
