/*
 * Turns a load status and an empty flag into what a screen shows, with EmptyView drawing the
 * picture and text for both the failed and the empty case. The two cases share one text, so the
 * picture, also named on data-picture, is what tells them apart.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../assets/asset_images";
import { hsize } from "../utils/extension/int_value_extension";
import { textScale } from "../utils/screen_scale";
import { tr } from "../values/translations/translator";
import { type Paint, paintCss } from "./box_style";
import { DataLoadStatus } from "./data_load_status";

// Controllers read the state without the view and its drawings.
export { DataLoadStatus } from "./data_load_status";

export const EMPTY_PICTURE = "assets/images/common/placeholder_empty.png";
export const NETWORK_PICTURE = "assets/images/common/placeholder_network.png";
const EMPTY_TEXT_COLOR = "#999999";

/** A picture above the "no data" text. */
export function EmptyView({
  asset,
  topMargin = hsize(100),
  imageSize,
  textColor = EMPTY_TEXT_COLOR,
}: {
  asset: string;
  /**
   * BaseLoadContentView passes undefined when its own caller gives no margin, and the default then
   * applies.
   */
  topMargin?: number;
  /**
   * The block is 50 taller than the picture: a size of 120 gives 170, and the text is centred in
   * the remaining 50.
   */
  imageSize: number;
  textColor?: Paint;
}) {
  return (
    <div
      data-picture={asset}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        marginBlockStart: topMargin,
        blockSize: imageSize + 50,
      }}
    >
      <img src={assetUrl(asset)} alt="" style={{ inlineSize: imageSize, blockSize: imageSize, objectFit: "fill" }} />
      <p
        style={{
          margin: 0,
          flex: 1,
          display: "grid",
          placeItems: "center",
          color: paintCss(textColor),
          fontSize: 15 * textScale(),
          textAlign: "center",
        }}
      >
        {tr("there_is_no_data")}
      </p>
    </div>
  );
}

/** Picks what a screen shows: nothing while loading, the failure picture, the empty picture, or the content. */
export function BaseLoadContentView({
  status,
  isEmpty,
  child,
  imageSize,
  topMargin,
}: {
  status: DataLoadStatus;
  isEmpty: boolean;
  child: ReactNode;
  imageSize: number;
  topMargin?: number;
}) {
  // Returning null unmounts the child, so its local state is lost when a screen goes back to
  // loading.
  if (status === DataLoadStatus.loading) return null;
  // Tested before isEmpty, so a failed load hides the child even when there is content to show.
  if (status === DataLoadStatus.failed)
    return <EmptyView asset={NETWORK_PICTURE} imageSize={imageSize} topMargin={topMargin} />;
  if (isEmpty) return <EmptyView asset={EMPTY_PICTURE} imageSize={imageSize} topMargin={topMargin} />;
  return <>{child}</>;
}
