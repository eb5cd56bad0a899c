import { assetUrl } from "../assets/asset_images";
import { type Paint, paintCss, type Radii, radiusCss } from "./box_style";
import { type BoxFit, PictureLayer } from "./decoration_image_container";

export const ROOM_COVER_PLACEHOLDER = "assets/images/room/home/room_cover_placeholder.png";
export const PLACEHOLDER_PICTURE = "assets/images/common/placeholder.png";
export const ICON_PLACEHOLDER = "assets/images/common/placeholder_icon.png";

/** A box painted with a packaged picture, standing in for a missing one. */
export function PlaceholderView({
  asset,
  borderRadius,
  color,
  fit,
  width,
  height,
}: {
  asset: string;
  borderRadius?: Radii;
  color?: Paint;
  fit?: BoxFit;
  width?: number | string;
  height?: number | string;
}) {
  return (
    <span
      style={{
        position: "relative",
        isolation: "isolate",
        display: "block",
        overflow: "hidden",
        inlineSize: width ?? "100%",
        blockSize: height ?? "100%",
        backgroundColor: paintCss(color),
        ...radiusCss(borderRadius),
      }}
    >
      <PictureLayer src={assetUrl(asset)} fit={fit} />
    </span>
  );
}
