/*
 * Checks the two lazy loaders against loads that fail once and then succeed: concurrent callers
 * share one load, and a failure is not kept.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyLayer, lazyModule } from "./lazy_layer";

interface Echo {
  echo(text: string): Promise<string>;
}

describe("lazyLayer", () => {
  it("loads once on the first call, is no thenable, and tries a failed load again", async () => {
    let loads = 0;
    const layer = lazyLayer<Echo>(async () => {
      loads++;
      if (loads === 1) throw new Error("offline");
      return { echo: async (text) => `${text}!` };
    });
    expect(loads).toBe(0);
    // Resolving a promise looks for a then method, so a layer that forwarded that name would be
    // loaded here.
    expect(await Promise.resolve(layer)).toBe(layer);
    await expect(layer.echo("a")).rejects.toThrow("offline");
    expect(await Promise.all([layer.echo("b"), layer.echo("c")])).toEqual(["b!", "c!"]);
    // One failed load plus one shared by both concurrent calls makes 2.
    expect(loads).toBe(2);
  });
});

describe("a module loaded on first use", () => {
  it("loads once for callers at the same time, and again after a failed load", async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error("chunk")).mockResolvedValue("plugin");
    const plugin = lazyModule(load);
    await expect(plugin()).rejects.toThrow("chunk");
    expect(await Promise.all([plugin(), plugin()])).toEqual(["plugin", "plugin"]);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
