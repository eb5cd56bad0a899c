/*
 * Draws the kit's rounded card as a single div, its style put together from the box_style helpers
 * and its colour taken from the theme when none is given. The circular variant renders the same
 * card from a smaller set of props.
 */
import type { CSSProperties, ReactNode } from "react";
import { LightTheme } from "../values/theme/light_theme";
import {
  type Border,
  borderCss,
  type Insets,
  marginCss,
  type Paint,
  paddingCss,
  paintCss,
  type Radii,
  radiusCss,
} from "./box_style";
import type { Alignment } from "./decoration_image_container";

export interface BaseRadiusViewProps {
  readonly margin?: Insets;
  readonly padding?: Insets;
  readonly alignment?: Alignment;
  /** White in the light theme, 0xFF131315 in the dark one, unless told. */
  readonly color?: Paint;
  /**
   * When left out, no radius is set; when given by corner, a corner not named gets 0.
   */
  readonly borderRadius?: Radii;
  readonly border?: Border;
  /**
   * A number is taken as pixels, a string as a CSS length such as 50%.
   */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly child?: ReactNode;
  readonly className?: string;
}

/** The themed card colour. */
export function cardColor(): string {
  return LightTheme.theme.brightness === "dark" ? "#131315" : "#ffffff";
}

/** The rounded card of the kit. */
export function BaseRadiusView({
  margin,
  padding,
  alignment,
  color,
  borderRadius,
  border,
  width,
  height,
  child,
  className,
}: BaseRadiusViewProps) {
  // Width and height include padding and border: 100 wide with a padding of 10 leaves 80 for the
  // child. The hidden overflow clips the child to the rounded corners.
  const style: CSSProperties = {
    boxSizing: "border-box",
    inlineSize: width,
    blockSize: height,
    backgroundColor: paintCss(color) ?? cardColor(),
    overflow: "hidden",
    ...marginCss(margin),
    ...paddingCss(padding),
    ...radiusCss(borderRadius),
    ...borderCss(border),
    ...(alignment ? { display: "flex", alignItems: "center", justifyContent: "center" } : {}),
  };
  return (
    <div className={className} style={style}>
      {child}
    </div>
  );
}

/** The card with one radius on every corner. */
BaseRadiusView.circular = function CircularRadiusView({
  child,
  radius,
  margin,
  padding,
  width,
}: {
  child?: ReactNode;
  radius: number;
  margin?: Insets;
  padding?: Insets;
  width?: number | string;
}) {
  // Colour and border cannot be passed this way, so the card has cardColor and no border.
  return <BaseRadiusView child={child} borderRadius={radius} margin={margin} padding={padding} width={width} />;
};
