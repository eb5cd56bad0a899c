import { hsize } from "../../../../../utils/extension/int_value_extension";
import { screenHeight, screenWidth } from "../../../../../values/constant";

/** The default grid's shared sizes; the seat themes use them too. */
export interface SeatListSizes {
  /** Start and end padding of the grid. */
  readonly padding: number;
  readonly seatListCrossAxisSpacing: number;
  readonly seatWidth: number;
}

/** Sizes of a 375-wide design laid on a screen: a short screen pads the grid, a wide one spaces its columns. */
export function computeSeatListSizes(width: number, height: number): SeatListSizes {
  const isShort = height / width < 1.8;
  const isWide = isShort && width > 600;
  const w = (n: number) => (n * width) / 375;
  const padding = isShort ? w(20) : 0;
  const seatListCrossAxisSpacing = isWide ? w(30) : 0;
  const seatWidth = Math.trunc((width - 2 * padding - 4 * seatListCrossAxisSpacing) / 5);
  return { padding, seatListCrossAxisSpacing, seatWidth };
}

/** The mini strip: about seven and a half seats across, never wider than 50 each. */
export interface SeatMiniSizes {
  readonly aveWidth: number;
  readonly itemWidth: number;
  readonly height: number;
  /** Start and end padding of each entry. */
  readonly seatItemPadding: number;
}

export function computeSeatMiniSizes(width: number): SeatMiniSizes {
  const aveWidth = width / 7.5;
  const itemWidth = Math.min(aveWidth, 50);
  return { aveWidth, itemWidth, height: itemWidth + 5, seatItemPadding: aveWidth > 50 ? (aveWidth - 50) / 2 : 0 };
}

/** The name area under every seat of the default grid. */
export const SEAT_NAME_AREA = 22;
export const SEATS_PER_ROW = 5;

/** Link cells of a grid: one between each pair of neighbours in a row (8, 12 or 16). */
export function linkCellCount(seatCount: number): number {
  return seatCount - Math.trunc(seatCount / SEATS_PER_ROW);
}

/** The left seat of link slot k; the right one is the next seat of the same row. */
export function leftSeatOfSlot(slot: number): number {
  return Math.trunc(slot / 4) * SEATS_PER_ROW + (slot % 4);
}

/** The slot of the pair whose left seat is `seat`; none for a seat that ends a row. */
export function slotOfLeftSeat(seat: number): number | undefined {
  if (seat % SEATS_PER_ROW === SEATS_PER_ROW - 1) return undefined;
  return seat - Math.trunc(seat / SEATS_PER_ROW);
}

let listSizes: SeatListSizes | undefined;
let miniSizes: SeatMiniSizes | undefined;
let verticalItemWidth: number | undefined;

/** Worked out once per process, on first use. */
export function seatListSizes(): SeatListSizes {
  listSizes ??= computeSeatListSizes(screenWidth(), screenHeight());
  return listSizes;
}

export function seatMiniSizes(): SeatMiniSizes {
  miniSizes ??= computeSeatMiniSizes(screenWidth());
  return miniSizes;
}

/** The vertical column's seat side: 55 scaled by height, kept within 52..60. */
export function seatVerticalItemWidth(): number {
  verticalItemWidth ??= hsize(55);
  return verticalItemWidth;
}
