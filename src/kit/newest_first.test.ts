/*
 * Checks how growth of a newest-first list is recognised, and that a filter built on it matches a
 * plain filter while testing fewer items. The filter's steps run in order on one instance, since
 * each result depends on the list before it.
 */
import { describe, expect, it } from "vitest";
import { arrivedCount, NewestFirstFilter } from "./newest_first";

describe("a newest-first list growing", () => {
  it.each([
    ["the same list", [3, 2, 1], [3, 2, 1], 0],
    ["lines arrived", [3, 2, 1], [5, 4, 3, 2, 1], 2],
    ["lines arrived and the oldest dropped", [3, 2, 1], [5, 4, 3], 2],
    ["only drops", [3, 2, 1], [3, 2], 0],
    ["from nothing", [], [2, 1], 2],
    ["the newest taken away", [3, 2, 1], [2, 1], undefined],
    ["one swapped in the middle", [3, 2, 1], [4, 3, 9, 1], undefined],
    ["a line missing inside", [3, 2, 1], [4, 3, 1], undefined],
    ["a new list", [3, 2, 1], [7, 6], undefined],
    ["emptied", [3, 2, 1], [], undefined],
  ])("%s", (_, previous, next, added) => {
    // Zero means nothing arrived, undefined means recompute in full. For [3, 2, 1] to [4, 3, 1], 3
    // is found at index 1, but then 1 meets 2, so the answer is undefined.
    expect(arrivedCount(previous, next)).toBe(added);
  });

  it("keeps its filtered items as the whole list's filter would, testing only what arrived and dropped", () => {
    const tested: number[] = [];
    const even = new NewestFirstFilter((item: number) => {
      tested.push(item);
      return item % 2 === 0;
    });
    const steps: number[][] = [
      [4, 3, 2, 1],
      [6, 5, 4, 3, 2, 1],
      [7, 6, 5, 4],
      [8, 7, 6, 5],
      [8, 7, 6],
      [30, 20, 10],
      [],
      [2, 1],
    ];
    let previous: readonly number[] = [];
    for (const [index, step] of steps.entries()) {
      tested.length = 0;
      const passed = even.of(step);
      expect(passed, `step ${index}`).toEqual(step.filter((item) => item % 2 === 0));
      if (index === 1) expect(tested).toEqual([6, 5]);
      // 7 arrived and 3, 2, 1 dropped; 6, 5, 4 are not tested again. Sorting makes the order of
      // testing irrelevant.
      if (index === 2) expect(tested.sort()).toEqual([1, 2, 3, 7]);
      // Only 5 dropped, and it never passed, so the very same array must come back.
      if (index === 4) expect(passed).toBe(previous);
      previous = passed;
    }
    // Asked again for the same list, it answers with the same array without testing anything.
    tested.length = 0;
    expect(even.of(steps.at(-1)!)).toBe(previous);
    expect(tested).toEqual([]);
  });
});
