/*
 * Draws a button as a decorated box around an optional icon and a title that shrinks to fit. One
 * general component resolves the text style, turns the box settings into inline CSS and layers an
 * optional picture under the gradient. The preset forms attached to it hold no drawing code: each
 * fixes some colours and text settings and passes the rest on. Since a complete text style
 * overrides the separate size and colour settings, the presets must settle the font size
 * themselves before they build one. The box styling and the tinted icon are exported, so other
 * components can use them alone.
 */
import type { CSSProperties, ReactNode } from "react";
import { assetUrl } from "../assets/asset_images";
import { textScale } from "../utils/screen_scale";
import { screenWidth } from "../values/constant";
import { AutoShrinkText } from "./auto_shrink_text";
import {
  type Border,
  type BoxShadow,
  borderCss,
  fillCss,
  type Insets,
  type LinearGradient,
  marginCss,
  type Paint,
  paddingCss,
  paintCss,
  type Radii,
  radiusCss,
  shadowCss,
} from "./box_style";
import { networkAddress } from "./network_address";
import "./widget.css";

/** Smallest size a button title shrinks to before it is cut. */
export const BUTTON_TITLE_MIN_FONT_SIZE = 7;

/**
 * A complete style with no optional parts: it is used whole and not merged with a separate font
 * size or colour.
 */
export interface ButtonTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Paint;
}

export interface CustomButtonProps {
  readonly title?: string;
  /** A ready-made text; it replaces `title` and every text-style parameter. */
  readonly titleView?: ReactNode;
  /**
   * Wins over `fontSize` and `textColor`, which are ignored when this is set.
   */
  readonly textStyle?: ButtonTextStyle;
  /**
   * Used as given; the text scale is applied only to the default of 16.
   */
  readonly fontSize?: number;
  readonly textColor?: Paint;
  /** Icon before the title; an empty path shows none. */
  readonly asset?: string;
  /**
   * Leaving it out keeps the icon's own colours; any value repaints the whole shape in that one
   * colour.
   */
  readonly iconColor?: Paint;
  readonly width?: number;
  readonly height: number;
  readonly minTitleWidth?: number;
  /**
   * Falls back to the screen width, so a long title is held to one screen unless a narrower limit
   * is set.
   */
  readonly maxTitleWidth?: number;
  readonly maxLines?: number;
  readonly padding?: Insets;
  readonly margin?: Insets;
  readonly borderRadius?: Radii;
  readonly border?: Border;
  readonly backgroundColor?: Paint;
  /** Painted instead of `backgroundColor` when both are given. */
  readonly gradient?: LinearGradient;
  readonly boxShadow?: readonly BoxShadow[];
  /** A picture (asset path or address) painted as the box's background. */
  readonly image?: string;
  readonly onTap?: () => void;
  /** Spoken name when the title is not text. */
  readonly label?: string;
}

/** An asset icon, tinted through a mask when a colour is given. */
export function AssetIcon({ asset, color, size }: { asset: string; color?: Paint; size?: number }) {
  const url = assetUrl(asset);
  // Without a size the image keeps the dimensions it gets from its file or the stylesheet.
  const box: CSSProperties = size === undefined ? {} : { inlineSize: size, blockSize: size };
  if (color === undefined) return <img src={url} alt="" aria-hidden="true" draggable={false} style={box} />;
  // The colour fills the whole span and the mask leaves it visible where the icon is opaque. An
  // empty span has no natural size, unlike an image, so 16 is the minimum that keeps it from
  // collapsing when no size is given.
  return (
    <span
      aria-hidden="true"
      style={{
        ...box,
        display: "inline-block",
        minInlineSize: size ?? 16,
        minBlockSize: size ?? 16,
        backgroundColor: paintCss(color),
        mask: `url("${url}") center / contain no-repeat`,
        WebkitMask: `url("${url}") center / contain no-repeat`,
      }}
    />
  );
}

/** Looks of a box shared by the buttons. */
export function boxCss(props: {
  width?: number;
  height?: number;
  padding?: Insets;
  margin?: Insets;
  borderRadius?: Radii;
  border?: Border;
  backgroundColor?: Paint;
  gradient?: LinearGradient;
  boxShadow?: readonly BoxShadow[];
}): CSSProperties {
  // Builds a new object on each call, so a caller may add to the result, as `CustomButton` does
  // for its picture. Later spreads win if two helpers set the same property. An undefined width or
  // height is left out by React, and the box then follows its content.
  return {
    inlineSize: props.width,
    blockSize: props.height,
    ...paddingCss(props.padding),
    ...marginCss(props.margin),
    ...radiusCss(props.borderRadius),
    ...borderCss(props.border),
    ...fillCss(props.backgroundColor, props.gradient),
    ...shadowCss(props.boxShadow),
  };
}

/** The kit's general text button: an optional icon and a shrinking title, centred in a decorated box. */
export function CustomButton({
  title = "",
  titleView,
  textStyle,
  fontSize = 16 * textScale(),
  textColor = "#333333",
  asset = "",
  iconColor,
  width,
  height,
  minTitleWidth = 10,
  maxTitleWidth = screenWidth(),
  maxLines = 1,
  padding,
  margin,
  borderRadius,
  border,
  backgroundColor,
  gradient,
  boxShadow,
  image,
  onTap,
  label,
}: CustomButtonProps) {
  const style = textStyle ?? { fontSize, fontWeight: 500, color: textColor };
  const box = boxCss({ width, height, padding, margin, borderRadius, border, backgroundColor, gradient, boxShadow });
  // An empty string counts as no picture.
  if (image) {
    // A web address is used as it stands; other text is resolved as an asset path.
    const picture = `url("${networkAddress(image) ?? assetUrl(image)}")`;
    // CSS paints the first background layer on top, so an existing gradient must come before the
    // picture to stay visible over it.
    box.backgroundImage = box.backgroundImage ? `${box.backgroundImage}, ${picture}` : picture;
    // Stretches the picture to both sides of the box without keeping its proportions: a square
    // picture in a 120 by 40 button is drawn three times as wide as high.
    box.backgroundSize = "100% 100%";
  }
  // The explicit type keeps a tap from submitting a surrounding form. The click handler hides the
  // event from `onTap` and does nothing without one. A title view replaces the title unless it is
  // null or undefined, so even an empty string counts as given.
  return (
    <button type="button" className="tavu-button" aria-label={label} style={box} onClick={() => onTap?.()}>
      <span className="tavu-button__row">
        {asset !== "" && <AssetIcon asset={asset} color={iconColor} />}
        {asset !== "" && <span className="tavu-button__gap" />}
        <span className="tavu-button__title" style={{ minInlineSize: minTitleWidth, maxInlineSize: maxTitleWidth }}>
          {titleView ?? (
            <AutoShrinkText
              fontSize={style.fontSize}
              minFontSize={BUTTON_TITLE_MIN_FONT_SIZE}
              maxLines={maxLines}
              style={{ fontWeight: style.fontWeight, color: paintCss(style.color), textAlign: "center" }}
            >
              {title}
            </AutoShrinkText>
          )}
        </span>
      </span>
    </button>
  );
}

/**
 * Narrows a preset to the settings it honours, so passing one that it fixes itself, such as the
 * theme form's background colour, is a type error.
 */
type FormProps<K extends keyof CustomButtonProps> = Pick<CustomButtonProps, K>;

/** The dark confirming button; a gradient is painted instead of the dark colour. */
CustomButton.theme = function ThemeButton(
  props: FormProps<
    | "title"
    | "fontSize"
    | "height"
    | "borderRadius"
    | "onTap"
    | "asset"
    | "boxShadow"
    | "gradient"
    | "margin"
    | "maxTitleWidth"
    | "minTitleWidth"
    | "padding"
    | "width"
  >,
) {
  // Resolved here because the text style below makes `CustomButton` ignore its own `fontSize`,
  // default included.
  const fontSize = props.fontSize ?? 16 * textScale();
  return (
    <CustomButton {...props} backgroundColor="#222222" textStyle={{ fontSize, fontWeight: 500, color: "#ffffff" }} />
  );
};

/** The grey cancelling button. */
CustomButton.gray = function GrayButton(
  props: FormProps<
    "title" | "fontSize" | "height" | "borderRadius" | "onTap" | "margin" | "maxTitleWidth" | "padding" | "width"
  >,
) {
  // The same default as the theme form, needed for the same reason: the fixed text style hides the
  // general one.
  const fontSize = props.fontSize ?? 16 * textScale();
  return (
    <CustomButton {...props} backgroundColor="#ececec" textStyle={{ fontSize, fontWeight: 500, color: "#999999" }} />
  );
};

/** A text action; its size is not scaled. */
CustomButton.text = function TextButton({
  fontSize = 16,
  height = 30,
  textColor,
  ...props
}: FormProps<
  | "title"
  | "backgroundColor"
  | "borderRadius"
  | "gradient"
  | "margin"
  | "maxLines"
  | "maxTitleWidth"
  | "minTitleWidth"
  | "onTap"
  | "padding"
  | "width"
> & { textColor: Paint; fontSize?: number; height?: number }) {
  // The size, height and colour are taken out of the spread props, so their defaults and the
  // lighter weight of 400 reach the button through the explicit settings.
  return <CustomButton {...props} height={height} textStyle={{ fontSize, fontWeight: 400, color: textColor }} />;
};

/** The small white pill of lists. */
CustomButton.white = function WhiteButton(
  props: FormProps<"title" | "height" | "maxTitleWidth" | "borderRadius" | "onTap">,
) {
  // The fixed settings follow the spread, so they win over anything in `props`. The size of 12 is
  // not multiplied by the text scale.
  return (
    <CustomButton
      {...props}
      backgroundColor="#ffffff"
      textStyle={{ fontSize: 12, fontWeight: 500, color: "#222222" }}
      padding={{ start: 10, end: 10 }}
      margin={{ end: 10 }}
    />
  );
};
