/*
 * Builds the app's tappable boxes, icons and text actions on native buttons that share one class.
 * Paints, insets and radii go through the box_style helpers and are spread into inline styles. The
 * asset variant is CustomIconButton with an AssetIcon as its child. An action is optional
 * throughout: without one a button still renders and a tap does nothing, except for CustomIcon,
 * which then stops being a button.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../assets/asset_images";
import { wsize } from "../utils/extension/int_value_extension";
import { textScale } from "../utils/screen_scale";
import {
  fillCss,
  type Insets,
  type LinearGradient,
  marginCss,
  type Paint,
  paddingCss,
  paintCss,
  type Radii,
  radiusCss,
} from "./box_style";
import { AssetIcon } from "./custom_button";
import { MaterialIcon, type MaterialIconName } from "./material_icons";
import "./widget.css";

export { AppbarIconButton } from "../base/base_scaffold";

/** Any child centred in a filled rounded box; only the painted box takes taps. */
export function CustomBaseButton({
  child,
  height,
  width,
  borderRadius,
  color = "#05d5c6",
  onTap,
  label,
}: {
  child?: ReactNode;
  /**
   * React leaves out style entries that are undefined, so without a height or width the stylesheet
   * and the child decide the size.
   */
  height?: number;
  width?: number;
  borderRadius?: Radii;
  color?: Paint;
  onTap?: () => void;
  /**
   * Becomes the aria-label; a child without text of its own, such as a picture, needs it to give
   * the button a name.
   */
  label?: string;
}) {
  return (
    <button
      type="button"
      className="tavu-button"
      aria-label={label}
      style={{ inlineSize: width, blockSize: height, backgroundColor: paintCss(color), ...radiusCss(borderRadius) }}
      onClick={() => onTap?.()}
    >
      {child}
    </button>
  );
}

/**
 * A child wins over the icon, and then icon, color and size have no effect.
 */
interface IconProps {
  child?: ReactNode;
  icon?: MaterialIconName;
  color?: Paint;
  size?: number;
  padding?: Insets;
  onTap?: () => void;
  label?: string;
}

/** A child view, or else an icon (the rounded back arrow unless told). */
export function CustomIconButton({
  child,
  icon = "arrowBackIos",
  color = "#333333",
  size = 18,
  padding,
  alignment,
  onTap,
  label,
}: IconProps & { alignment?: "center" | "centerStart" | "centerEnd" }) {
  // Used only when an alignment was passed; otherwise justifyContent stays undefined and the class
  // decides. For example, "centerEnd" gives "flex-end".
  const justify = alignment === "centerStart" ? "flex-start" : alignment === "centerEnd" ? "flex-end" : "center";
  return (
    <button
      type="button"
      className="tavu-button"
      aria-label={label}
      style={{ ...paddingCss(padding), justifyContent: alignment ? justify : undefined }}
      onClick={() => onTap?.()}
    >
      {child ?? <MaterialIcon name={icon} size={size} color={color} />}
    </button>
  );
}

/** An asset picture as the icon, centred unless told. */
CustomIconButton.asset = function AssetIconButton({
  asset,
  alignment = "center",
  onTap,
  padding,
  label,
}: {
  asset: string;
  /**
   * The default means justifyContent is set inline here, where a plain CustomIconButton without an
   * alignment leaves it to the class.
   */
  alignment?: "center" | "centerStart" | "centerEnd";
  onTap?: () => void;
  padding?: Insets;
  label?: string;
}) {
  return (
    <CustomIconButton
      child={<AssetIcon asset={asset} />}
      alignment={alignment}
      onTap={onTap}
      padding={padding}
      label={label}
    />
  );
};

/** An icon with a margin; without an action it is a plain picture. */
export function CustomIcon({
  child,
  icon = "arrowBackIos",
  color = "rgba(0, 0, 0, 0.26)",
  size = 18,
  padding,
  margin,
  onTap,
  label,
}: IconProps & { margin?: Insets }) {
  // The fallback covers null and undefined only, so a child of false or "" draws nothing instead
  // of the icon.
  const content = child ?? <MaterialIcon name={icon} size={size} color={color} />;
  const style = { ...paddingCss(padding), ...marginCss(margin) };
  // Without an action the icon takes no focus. A label makes it a named image for screen readers;
  // with no label it is hidden from them.
  if (!onTap)
    return (
      <span
        style={{ display: "inline-flex", ...style }}
        {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      >
        {content}
      </span>
    );
  return (
    <button type="button" className="tavu-button" aria-label={label} style={style} onClick={() => onTap()}>
      {content}
    </button>
  );
}

/** The title, then "(", a coin, the price and ")", on one gradient pill. */
export function GradientCoinsButton({
  title,
  price,
  gradient,
  onTap,
}: {
  title: string;
  /**
   * Drawn as given between the brackets, so any formatting or rounding has to be done by the
   * caller.
   */
  price: string;
  gradient: LinearGradient;
  onTap?: () => void;
}) {
  // The box is a fixed 212 by 40, and a radius of 20, half the height, rounds the ends fully. Only
  // the side padding goes through wsize.
  return (
    <button
      type="button"
      className="tavu-button"
      style={{
        inlineSize: 212,
        blockSize: 40,
        borderRadius: 20,
        ...paddingCss({ start: wsize(10), end: wsize(10) }),
        ...fillCss(undefined, gradient),
        color: "#ffffff",
        gap: 2,
        whiteSpace: "nowrap",
      }}
      onClick={() => onTap?.()}
    >
      <span style={{ fontSize: 16 }}>{title}</span>
      <span style={{ fontSize: 14, display: "inline-flex", alignItems: "center", gap: 2 }}>
        (<img src={assetUrl("assets/images/wallet/gold_small.png")} alt="" width={15} height={15} />
        {price})
      </span>
    </button>
  );
}

/** A text action at the end of the top bar. */
export function AppbarTextButton({
  title,
  color,
  onPressed,
}: {
  title: string;
  color?: Paint;
  onPressed?: () => void;
}) {
  // The text grows with textScale() while the height stays 36: a scale of 1.5 gives a font size of
  // 21.
  return (
    <button
      type="button"
      className="tavu-button"
      style={{ fontSize: 14 * textScale(), color: paintCss(color), paddingInline: 8, blockSize: 36 }}
      onClick={() => onPressed?.()}
    >
      {title}
    </button>
  );
}
