// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  computeSeatListSizes,
  computeSeatMiniSizes,
  leftSeatOfSlot,
  linkCellCount,
  slotOfLeftSeat,
} from "./room_seat_layout";

describe("the seat grid's sizes", () => {
  // A screen is short when height / width is below 1.8: 640 / 360 is about 1.78, so padding is 20
  // * 360 / 375 = 19.2 and (360 - 38.4) / 5 = 64.32 is cut to 64. At 720 wide the four column gaps
  // of 57.6 also come off before dividing by five.
  it.each([
    // screen, padding, cross spacing, seat width
    ["375 × 812, the design screen", 375, 812, 0, 0, 75],
    ["360 × 800 (tall: no padding)", 360, 800, 0, 0, 72],
    ["360 × 640 (short: padded, 64.32 cut)", 360, 640, 19.2, 0, 64],
    ["720 × 1200 (short and wider than 600)", 720, 1200, 38.4, 57.6, 82],
  ])("on %s", (_case, width, height, padding, spacing, seatWidth) => {
    const sizes = computeSeatListSizes(width, height);
    expect(sizes.padding).toBeCloseTo(padding, 5);
    expect(sizes.seatListCrossAxisSpacing).toBeCloseTo(spacing, 5);
    expect(sizes.seatWidth).toBe(seatWidth);
  });

  // An entry is width / 7.5, capped at 50: 400 gives 53.33, and the 3.33 left over is split
  // between its two sides. At 375 the result is exactly 50, so no padding appears.
  it.each([
    // width, item width, entry padding
    [400, 50, 5 / 3],
    [375, 50, 0],
    [360, 48, 0],
  ])("gives the mini strip on a %s wide screen entries %s wide", (width, itemWidth, padding) => {
    const mini = computeSeatMiniSizes(width);
    expect(mini.itemWidth).toBeCloseTo(itemWidth, 5);
    expect(mini.height).toBeCloseTo(itemWidth + 5, 5);
    expect(mini.seatItemPadding).toBeCloseTo(padding, 2);
  });
});

describe("the relationship links", () => {
  it.each([
    [10, 8],
    [15, 12],
    [20, 16],
  ])("%s seats have %s link cells", (seats, cells) => {
    expect(linkCellCount(seats)).toBe(cells);
  });

  it("joins neighbours of one row only, and maps each pair to its slot and back", () => {
    const pairs = Array.from({ length: 16 }, (_, slot) => [leftSeatOfSlot(slot), leftSeatOfSlot(slot) + 1]);
    // Equal quotients by 5 mean the same row: slot 3 joins seats 3 and 4, while slot 4 skips to 5
    // and 6.
    for (const [left, right] of pairs) expect(Math.trunc((left as number) / 5)).toBe(Math.trunc((right as number) / 5));
    expect(pairs.slice(0, 5)).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 4],
      [5, 6],
    ]);
    for (const seat of [4, 9, 14, 19]) expect(slotOfLeftSeat(seat)).toBeUndefined();
    // For example, slot 4 gives seat 5, and 5 - 1 leads back to 4.
    for (let slot = 0; slot < 16; slot++) expect(slotOfLeftSeat(leftSeatOfSlot(slot))).toBe(slot);
  });
});
