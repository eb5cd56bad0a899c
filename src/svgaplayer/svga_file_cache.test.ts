/*
 * Runs the cache over an in-memory file store and a mocked fetch, so both the stored files and the
 * number of downloads can be checked. The tests cover sharing one download, keeping failures out
 * of the store and separating addresses.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../platform/files/memory_file_store";
import { StoreFileCache } from "./svga_file_cache";

function setup(answer: (url: string) => Response) {
  const files = new MemoryFileStore();
  // The answer is built anew for each call, since a Response body can be read only once.
  const fetch = vi.fn(async (url: string | URL | Request) => answer(String(url)));
  return { files, fetch, cache: new StoreFileCache(files, fetch as unknown as typeof globalThis.fetch) };
}

describe("StoreFileCache", () => {
  it("downloads an address once and then serves the stored copy, also to overlapping requests", async () => {
    const { files, fetch, cache } = setup(() => new Response(new Uint8Array([1, 2, 3])));
    // Both requests start before either settles, so the second joins the first one's pending
    // promise. The later third request finds that entry gone and reads the stored file.
    const [a, b] = await Promise.all([
      cache.getSingleFile("https://cdn.example/a.svga"),
      cache.getSingleFile("https://cdn.example/a.svga"),
    ]);
    expect([...a]).toEqual([1, 2, 3]);
    expect(b).toEqual(a);
    expect([...(await cache.getSingleFile("https://cdn.example/a.svga"))]).toEqual([1, 2, 3]);
    expect(fetch).toHaveBeenCalledTimes(1);
    const stored = await files.list("temporary", "file_cache");
    expect(stored).toHaveLength(1);
    expect(stored[0].name).toMatch(/^[a-z0-9]+$/); // the address never becomes a path
  });

  it("never stores an error answer as the file", async () => {
    let status = 503;
    const { files, cache } = setup(() => new Response("busy", { status }));
    await expect(cache.getSingleFile("https://cdn.example/a.svga")).rejects.toThrow(/HTTP 503/);
    expect(await files.list("temporary", "file_cache")).toEqual([]);
    // The failed request also left the pending map, so this retry downloads again instead of
    // repeating the old rejection.
    status = 200;
    expect(new TextDecoder().decode(await cache.getSingleFile("https://cdn.example/a.svga"))).toBe("busy");
  });

  // Both addresses end in the same file name, and each body is its own address, so a mix-up would
  // show in the text.
  it("keeps different addresses apart", async () => {
    const { cache } = setup((url) => new Response(url));
    const text = async (url: string) => new TextDecoder().decode(await cache.getSingleFile(url));
    expect(await text("https://a.example/gift.svga")).toBe("https://a.example/gift.svga");
    expect(await text("https://b.example/gift.svga")).toBe("https://b.example/gift.svga");
  });
});
