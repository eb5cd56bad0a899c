import type { MomentSourceModel } from "../../../model/moment/moment_model";
import { DoubleExtension } from "../../../utils/extension/double_extension";

/** The gap between tiles, both ways. */
export const TILE_GAP = 7;
const SINGLE_MAX = 250;
const SINGLE_UNKNOWN = 180;

/** How a moment's pictures are laid out: none, one picture in its own box, or a grid. */
export type MomentPictureLayout =
  | { readonly kind: "none" }
  | {
      readonly kind: "single";
      readonly image: string;
      readonly thumbnail: string;
      readonly width?: number;
      readonly height?: number;
    }
  | {
      readonly kind: "grid";
      readonly images: readonly string[];
      readonly thumbnails: readonly string[];
      readonly columns: number;
      readonly aspectRatio: number;
    };

/** Two or four pictures make two columns of landscape tiles; any other count three columns of squares. */
export function pictureLayout(pictures: readonly MomentSourceModel[] | undefined): MomentPictureLayout {
  if (!pictures || pictures.length === 0) return { kind: "none" };
  const images = pictures.map((picture) => picture.resourceUrl ?? "");
  const thumbnails = pictures.map((picture) => picture.miniResourceUrl ?? "");
  if (pictures.length === 1) {
    const [only] = pictures;
    return { kind: "single", image: images[0]!, thumbnail: thumbnails[0]!, width: only?.width, height: only?.height };
  }
  const twoColumns = pictures.length === 2 || pictures.length === 4;
  return { kind: "grid", images, thumbnails, columns: twoColumns ? 2 : 3, aspectRatio: twoColumns ? 1.344 : 1.0 };
}

/** A grid's tile and height on the width it is given; tiles are cut (not rounded) to two decimals. */
export function gridSize(
  availableWidth: number,
  count: number,
  columns: number,
  aspectRatio: number,
): { tileWidth: number; tileHeight: number; rows: number; height: number } {
  const tileWidth = DoubleExtension.toRetainDecimalPlaces((availableWidth - (columns - 1) * TILE_GAP) / columns, 2);
  const rows = count <= columns ? 1 : count <= 2 * columns ? 2 : 3;
  const tileHeight = tileWidth / aspectRatio;
  return { tileWidth, tileHeight, rows, height: rows * tileHeight + (rows - 1) * TILE_GAP };
}

/** A single picture's box: at most 250 on its longer side, its ratio held within 0.3 and 3. */
export function singleBox(width: number | undefined, height: number | undefined): { width: number; height: number } {
  if (width === undefined || height === undefined || width <= 0 || height <= 0) {
    return { width: SINGLE_UNKNOWN, height: SINGLE_UNKNOWN };
  }
  const ratio = Math.min(Math.max(width / height, 0.3), 3);
  if (width <= height) {
    const boxHeight = Math.min(height, SINGLE_MAX);
    return { width: boxHeight * ratio, height: boxHeight };
  }
  const boxWidth = Math.min(width, SINGLE_MAX);
  return { width: boxWidth, height: boxWidth / ratio };
}
