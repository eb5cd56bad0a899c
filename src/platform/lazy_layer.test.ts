import { describe, expect, it } from "vitest";
import { lazyLayer } from "./lazy_layer";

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
    expect(await Promise.resolve(layer)).toBe(layer);
    await expect(layer.echo("a")).rejects.toThrow("offline");
    expect(await Promise.all([layer.echo("b"), layer.echo("c")])).toEqual(["b!", "c!"]);
    expect(loads).toBe(2);
  });
});
