// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RequestLog } from "./request_log.mjs";

describe("the request log", () => {
  // `kept` lists indexes into `sizes`. In the second row 60 + 30 + 50 = 140 drops the 60, then 80
  // + 40 = 120 drops the 30, leaving 90 bytes in entries 2 and 3.
  it.each([
    ["entries", { maxEntries: 3, maxBytes: 1_000 }, [1, 1, 1, 1, 1], [2, 3, 4]],
    ["body bytes", { maxEntries: 10, maxBytes: 100 }, [60, 30, 50, 40], [2, 3]],
    ["body bytes, keeping the newest even when it alone is over", { maxEntries: 10, maxBytes: 100 }, [10, 500], [1]],
  ])("drops the oldest requests past its bound on %s", (_name, limits, sizes, kept) => {
    const log = new RequestLog(limits);
    for (const [index, bytes] of sizes.entries()) log.add({ index }, bytes);
    expect((log.entries as Array<{ index: number }>).map((entry) => entry.index)).toEqual(kept);
    expect(log.bodyBytes).toBe(kept.reduce((sum, index) => sum + sizes[index], 0));
  });

  it("keeps one list that tests may hold on to", () => {
    const log = new RequestLog({ maxEntries: 1 });
    // Dropping must edit the array in place: the test server hands out this same list once, as
    // `requests`.
    const held = log.entries;
    log.add({ index: 0 }, 1);
    log.add({ index: 1 }, 1);
    expect(held).toEqual([{ index: 1 }]);
  });
});
