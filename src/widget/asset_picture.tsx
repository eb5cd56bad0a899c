import type { CSSProperties } from "react";
import { assetUrl } from "../assets/asset_images";
import { type InlineDrawingMarkup, inlineDrawingOf } from "../assets/inline_drawings";
import { InlineDrawing } from "./inline_drawing";

type Fit = CSSProperties["objectFit"];

const covering = new Map<string, string>();

/** The markup drawn as an <img> with this fit would draw it: a covering fit crops instead of fitting inside. */
function fittedMarkup(drawing: InlineDrawingMarkup, fit: Fit): string {
  const { markup } = drawing;
  if (fit !== "cover" || /^<svg[^>]*preserveAspectRatio=/.test(markup)) return markup;
  let cropped = covering.get(markup);
  if (cropped === undefined) {
    cropped = markup.replace(/^<svg\b/, '<svg preserveAspectRatio="xMidYMid slice"');
    covering.set(markup, cropped);
  }
  return cropped;
}

/** Whether the style sizes one side only, the picture's other side then following its proportions. */
function givesOneSide(style: CSSProperties | undefined): boolean {
  return (style?.inlineSize === undefined) !== (style?.blockSize === undefined);
}

/**
 * A packaged drawing: inline in the page when its screen has added it to the inline drawings, otherwise a
 * picture of its URL. Sized by `className` or `style` as the picture would be; a style giving only one side
 * takes the other from the drawing's proportions.
 */
export function AssetPicture({
  asset,
  alt = "",
  className,
  style,
  fit,
}: {
  asset: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: Fit;
}) {
  const drawing = inlineDrawingOf(asset);
  if (!drawing) {
    return (
      <img
        src={assetUrl(asset)}
        alt={alt}
        className={className}
        style={fit === undefined ? style : { objectFit: fit, ...style }}
        draggable={false}
      />
    );
  }
  return (
    <InlineDrawing
      markup={fittedMarkup(drawing, fit)}
      asset={asset}
      label={alt === "" ? undefined : alt}
      className={className}
      style={givesOneSide(style) ? { aspectRatio: drawing.aspectRatio, ...style } : style}
    />
  );
}
