import "./inline_drawing.css";
import type { CSSProperties } from "react";

/**
 * One of our own drawings drawn in the page (markup of ours, never outside text), at the box's size. Named
 * by `label` when it says something, hidden from assistive technology when it only decorates.
 */
export function InlineDrawing({
  markup,
  asset,
  label,
  className,
  style,
}: {
  markup: string;
  /** The asset path it stands for, for tests and the inspector. */
  asset?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const box = {
    className: className ? `tavu-inline-drawing ${className}` : "tavu-inline-drawing",
    "data-asset": asset,
    style,
    // The markup is one of the app's own drawing files.
    dangerouslySetInnerHTML: { __html: markup },
  };
  return label ? <span role="img" aria-label={label} {...box} /> : <span aria-hidden="true" {...box} />;
}
