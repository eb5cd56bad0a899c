import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomNetworkImage, NetworkImageCache } from "./cached_network_image";

const URL_A = "https://cdn.example.com/a.png";

/** A cache that counts its fetches and answers each on a later turn. */
function countingCache() {
  const requested: string[] = [];
  const cache = new NetworkImageCache(async (url) => {
    requested.push(url);
  });
  return { cache, requested };
}

describe("CustomNetworkImage", () => {
  it("shows the placeholder until a new picture is fetched, then the picture", async () => {
    const { cache, requested } = countingCache();
    const { container } = render(<CustomNetworkImage url={URL_A} placeholder="assets/images/x.png" cache={cache} />);
    expect(container.querySelector("img")?.getAttribute("src")).not.toBe(URL_A);
    await act(async () => {});
    expect(container.querySelector("img")?.getAttribute("src")).toBe(URL_A);
    expect(requested).toEqual([URL_A]);
  });

  it("draws a picture fetched before from its first frame, and asks for nothing more", async () => {
    const { cache, requested } = countingCache();
    await cache.fetch(URL_A);
    const { container } = render(
      <>
        <CustomNetworkImage url={URL_A} placeholder="assets/images/x.png" cache={cache} />
        <CustomNetworkImage url={URL_A} placeholder="assets/images/x.png" cache={cache} />
      </>,
    );
    const sources = () => [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources()).toEqual([URL_A, URL_A]);
    await act(async () => {});
    expect(sources()).toEqual([URL_A, URL_A]);
    expect(requested).toEqual([URL_A]);
  });
});
