// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MomentSourceModel } from "../../../model/moment/moment_model";
import { gridSize, pictureLayout, singleBox } from "./images_layout";

/**
 * Each picture gets its own pair of addresses, such as 0.png and 0s.png, so a swapped order or a
 * thumbnail used as the full image would show up in the comparisons.
 */
const pictures = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MomentSourceModel({ resourceUrl: `https://x.test/${i}.png`, miniResourceUrl: `https://x.test/${i}s.png` }),
  );

describe("a moment's picture layout", () => {
  it.each<[number, number, number]>([
    [2, 2, 1.344],
    [4, 2, 1.344],
    [3, 3, 1],
    [5, 3, 1],
    [6, 3, 1],
    [9, 3, 1],
  ])("%i pictures make %i columns of ratio %d", (count, columns, aspectRatio) => {
    expect(pictureLayout(pictures(count))).toMatchObject({ kind: "grid", columns, aspectRatio });
  });

  it("draws nothing without pictures, and one picture alone with its size", () => {
    expect(pictureLayout(undefined).kind).toBe("none");
    expect(pictureLayout([]).kind).toBe("none");
    const [one] = pictures(1);
    const single = pictureLayout([new MomentSourceModel({ ...one, width: 1000, height: 100 })]);
    // The size passes through untouched, 1000 by 100; limiting it to a box is the work of
    // singleBox.
    expect(single).toEqual({
      kind: "single",
      image: "https://x.test/0.png",
      thumbnail: "https://x.test/0s.png",
      width: 1000,
      height: 100,
    });
  });

  it("counts a missing address as empty, so its tile shows the placeholder", () => {
    // The empty picture comes first to show that it keeps its place, so both address arrays stay
    // aligned by index.
    const layout = pictureLayout([new MomentSourceModel({}), ...pictures(1)]);
    expect(layout).toMatchObject({ images: ["", "https://x.test/0.png"], thumbnails: ["", "https://x.test/0s.png"] });
  });

  // The first two rows hit the ratio limits: 1000 × 100 is 10, held at 3, so 250 / 3 gives 83.33;
  // 100 × 1000 is 0.1, held at 0.3, so 250 × 0.3 gives 75. Small pictures are not enlarged, and
  // one missing side is enough for the 180 square.
  it.each<[number | undefined, number | undefined, number, number]>([
    [1000, 100, 250, 83.33],
    [100, 1000, 75, 250],
    [200, 100, 200, 100],
    [120, 160, 120, 160],
    [100, 100, 100, 100],
    [undefined, 400, 180, 180],
    [400, undefined, 180, 180],
  ])("a single %s × %s picture gets a %d × %d box", (width, height, boxWidth, boxHeight) => {
    const box = singleBox(width, height);
    expect(box.width).toBeCloseTo(boxWidth, 2);
    expect(box.height).toBeCloseTo(boxHeight, 2);
  });

  it.each<[number, number, number, number, number, number]>([
    // width, count, columns, ratio → tile, rows
    [300, 2, 2, 1.344, 146.5, 1],
    [301, 3, 3, 1, 95.66, 1],
    [301, 5, 3, 1, 95.66, 2],
    [301, 9, 3, 1, 95.66, 3],
    [300, 4, 2, 1.344, 146.5, 2],
  ])("on %i points %i pictures in %i columns", (width, count, columns, ratio, tile, rows) => {
    // Width 301 tells cutting from rounding: (301 - 14) / 3 is 95.666…, which must become 95.66,
    // not 95.67.
    const size = gridSize(width, count, columns, ratio);
    expect([size.tileWidth, size.rows]).toEqual([tile, rows]);
    expect(size.height).toBeCloseTo(rows * (tile / ratio) + (rows - 1) * 7, 6);
  });
});
