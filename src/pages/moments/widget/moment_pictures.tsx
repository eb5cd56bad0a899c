/*
 * Draws a moment's pictures as nothing, one box or a grid of tiles, chosen by the layout's kind.
 * Box and tile sizes come from the layout helpers, so the space is reserved before a picture has
 * loaded. Inside each button the thumbnail, or failing that the full picture, is laid over a
 * placeholder. A tap hands the preview callback parallel lists of pictures and thumbnails plus the
 * tapped index; nothing here opens the preview itself.
 */
import { useState } from "react";
import { networkAddress } from "../../../widget/network_address";
import { gridSize, type MomentPictureLayout, singleBox, TILE_GAP } from "./images_layout";

/** Opens the full-screen pager over the moment's pictures at the tapped one. */
export type OpenPreview = (images: readonly string[], thumbnails: readonly string[], index: number) => void;

/** A very light grey box, while a picture loads and where it failed. */
export function ImagePlaceholder({ width, height }: { width: number | string; height: number | string }) {
  // React writes numeric sizes as pixels and leaves strings alone, so "100%" fills the parent box.
  return <span className="tavu-moment-picture__placeholder" style={{ inlineSize: width, blockSize: height }} />;
}

/** A picture over its placeholder; the placeholder stays where it fails. */
function MomentPicture({ url, fit }: { url: string | undefined; fit: "cover" | "contain" | "fitHeight" | "fitWidth" }) {
  // Only the image's own load and error events move this on. Without a url no image is mounted, so
  // it stays "loading" and the placeholder remains.
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  // While loading, both elements are rendered: the image has to be mounted to load at all. A
  // failure unmounts the image and leaves the placeholder.
  return (
    <>
      {state !== "shown" && <ImagePlaceholder width="100%" height="100%" />}
      {url && state !== "failed" && (
        <img
          src={url}
          alt=""
          draggable={false}
          className="tavu-moment-picture__image"
          data-load-events=""
          data-fit={fit}
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </>
  );
}

/** The thumbnail when it is a web address, else the picture when it is one. */
const shownAddress = (thumbnail: string, image: string) => networkAddress(thumbnail) ?? networkAddress(image);

export function ImagesLayoutWidget({
  images,
  thumbnails,
  columns,
  aspectRatio,
  availableWidth,
  onPreview,
}: {
  images: readonly string[];
  thumbnails: readonly string[];
  columns: number;
  aspectRatio: number;
  availableWidth: number;
  onPreview: OpenPreview;
}) {
  // The tile count goes in along with the columns, because the result also holds the height of the
  // whole grid.
  const size = gridSize(availableWidth, images.length, columns, aspectRatio);
  return (
    <div
      className="tavu-moment-grid"
      data-testid="moment-grid"
      style={{
        gridTemplateColumns: `repeat(${columns}, ${size.tileWidth}px)`,
        gridAutoRows: size.tileHeight,
        gap: TILE_GAP,
        blockSize: size.height,
      }}
    >
      {images.map((image, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are the moment's pictures in their fixed order.
          key={index}
          type="button"
          className="tavu-button tavu-moment-picture"
          onClick={(event) => {
            // Keeps the tap from also triggering a click handler on an element around the grid.
            event.stopPropagation();
            onPreview(images, thumbnails, index);
          }}
        >
          <MomentPicture url={shownAddress(thumbnails[index] ?? "", image)} fit="cover" />
        </button>
      ))}
    </div>
  );
}

export function ImageLayoutSingle({
  image,
  thumbnail,
  width,
  height,
  onPreview,
}: {
  image: string;
  thumbnail: string;
  width?: number;
  height?: number;
  onPreview: OpenPreview;
}) {
  const box = singleBox(width, height);
  // A box wider than it is high, say 200 by 100, gets "fitHeight"; a square or taller one gets
  // "fitWidth".
  return (
    <button
      type="button"
      className="tavu-button tavu-moment-picture tavu-moment-picture--single"
      data-testid="moment-single"
      style={{ inlineSize: box.width, blockSize: box.height }}
      onClick={(event) => {
        event.stopPropagation();
        // The lists hold one entry each, so the index is 0.
        onPreview([image], [thumbnail], 0);
      }}
    >
      <MomentPicture url={shownAddress(thumbnail, image)} fit={box.width > box.height ? "fitHeight" : "fitWidth"} />
    </button>
  );
}

/** A moment's pictures as its layout says. */
export function MomentPictures({
  layout,
  availableWidth,
  onPreview,
}: {
  layout: MomentPictureLayout;
  availableWidth: number;
  onPreview: OpenPreview;
}) {
  // Once "none" and "single" have returned, the type is narrowed to the layout that carries
  // columns and an aspect ratio.
  if (layout.kind === "none") return null;
  if (layout.kind === "single") return <ImageLayoutSingle {...layout} onPreview={onPreview} />;
  return (
    <ImagesLayoutWidget
      images={layout.images}
      thumbnails={layout.thumbnails}
      columns={layout.columns}
      aspectRatio={layout.aspectRatio}
      availableWidth={availableWidth}
      onPreview={onPreview}
    />
  );
}
