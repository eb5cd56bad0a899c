/*
 * Checks that the lazy engine shares one load between preloading and initialising, and that a
 * failed load is not kept. The engine is a stub with only `initialize`, so counting calls to the
 * loader is the main evidence.
 */
import { describe, expect, it, vi } from "vitest";
import { LazyRtcEngine } from "./lazy_rtc_engine";
import type { RtcEngine } from "./rtc_engine";

const CONTEXT = { appId: "0123456789abcdef0123456789abcdef", channelProfile: 1, logLevel: 0 };

function engine(): RtcEngine {
  return { initialize: vi.fn(async () => {}) } as unknown as RtcEngine;
}

describe("a lazily loaded voice engine", () => {
  it("loads its engine once for a preload and the initialise after it", async () => {
    const loaded = engine();
    const load = vi.fn(async () => loaded);
    const lazy = new LazyRtcEngine(load);
    lazy.preload();
    lazy.preload();
    await lazy.initialize(CONTEXT);
    expect(load).toHaveBeenCalledTimes(1);
    expect(loaded.initialize).toHaveBeenCalledWith(CONTEXT);
  });

  it("tries a failed preload's load again on the initialise", async () => {
    const loaded = engine();
    // Only the first load rejects, so a count of two means one failure and one retry.
    const load = vi.fn<() => Promise<RtcEngine>>().mockRejectedValueOnce(new Error("chunk")).mockResolvedValue(loaded);
    const lazy = new LazyRtcEngine(load);
    lazy.preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Gives the rejection handler a turn to drop the failed promise before the next start.
    await Promise.resolve();
    await lazy.initialize(CONTEXT);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loaded.initialize).toHaveBeenCalledWith(CONTEXT);
  });
});
