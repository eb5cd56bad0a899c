/*
 * Tests network pictures in both forms, the React component and the `<img>` filled by
 * `showNetworkPicture`, against caches whose loader is a stub, so nothing touches the network.
 * Each test makes its own `NetworkImageCache`, which keeps outcomes from leaking between tests.
 * Timing is the main subject: a source is read before the fetch has settled and again after the
 * pending promises have run.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CustomNetworkImage, NetworkImageCache, showNetworkPicture } from "./cached_network_image";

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
    // The effect has started the fetch by now, but its answer arrives in a later microtask, so the
    // first frame still shows the placeholder.
    expect(container.querySelector("img")?.getAttribute("src")).not.toBe(URL_A);
    // An empty async `act` lets the pending promises settle and applies the state update they
    // cause.
    await act(async () => {});
    expect(container.querySelector("img")?.getAttribute("src")).toBe(URL_A);
    expect(requested).toEqual([URL_A]);
  });

  it("draws a picture fetched before from its first frame, and asks for nothing more", async () => {
    const { cache, requested } = countingCache();
    // Awaiting the fetch marks the address as ready, which the component reads synchronously when
    // it sets its initial state.
    await cache.fetch(URL_A);
    const { container } = render(
      <>
        <CustomNetworkImage url={URL_A} placeholder="assets/images/x.png" cache={cache} />
        <CustomNetworkImage url={URL_A} placeholder="assets/images/x.png" cache={cache} />
      </>,
    );
    // A function rather than a stored list, so each call reads the sources the page has at that
    // moment.
    const sources = () => [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources()).toEqual([URL_A, URL_A]);
    await act(async () => {});
    expect(sources()).toEqual([URL_A, URL_A]);
    // The one request is the fetch made before rendering; neither of the two pictures added
    // another.
    expect(requested).toEqual([URL_A]);
  });

  it("draws a placeholder made ahead instead of the packaged file while loading and after a failure", async () => {
    const failing = new NetworkImageCache(async () => {
      throw new Error("offline");
    });
    const made = "blob:made-placeholder";
    const { container } = render(
      <CustomNetworkImage url={URL_A} placeholder="assets/images/x.png" placeholderSrc={made} cache={failing} />,
    );
    const image = () => container.querySelector("img");
    expect(image()?.getAttribute("src")).toBe(made);
    expect(image()?.getAttribute("aria-hidden")).toBe("true");
    await act(async () => {});
    // A failed fetch resolves to false and leaves no picture to show, so the source falls back to
    // the address made ahead, not to the packaged file.
    expect(image()?.getAttribute("src")).toBe(made);
  });
});

describe("a network picture drawn outside React", () => {
  const URL_B = "https://cdn.example.com/b.png";

  it("shows the hidden placeholder until its picture is fetched, and only the last address asked for", async () => {
    const { cache, requested } = countingCache();
    const image = document.createElement("img");
    showNetworkPicture(image, URL_A, "assets/images/x.png", cache);
    // The second call replaces the address this image waits for, so the answer for the first one
    // is ignored when it comes.
    showNetworkPicture(image, URL_B, "assets/images/x.png", cache);
    expect(image.getAttribute("aria-hidden")).toBe("true");
    expect([URL_A, URL_B]).not.toContain(image.getAttribute("src"));
    // The cache returns the promise already pending for this address. The image's own callback was
    // attached to it earlier and so has run before the test goes on.
    await cache.fetch(URL_A);
    await cache.fetch(URL_B);
    expect(image.getAttribute("src")).toBe(URL_B);
    expect(image.hasAttribute("aria-hidden")).toBe(false);
    expect(requested).toEqual([URL_A, URL_B]);
  });

  // The last column says whether the loader would succeed. The second row uses a working loader to
  // show that the text is refused before any request, not that its request failed.
  it.each([
    ["a picture that fails", URL_A, false],
    ["a text that is not an address", "www.example.com/a.png", true],
  ])("keeps the placeholder for %s", async (_name, url, ok) => {
    const requested: string[] = [];
    const cache = new NetworkImageCache(async (each) => {
      requested.push(each);
      if (!ok) throw new Error("gone");
    });
    const image = document.createElement("img");
    showNetworkPicture(image, url, "assets/images/x.png", cache);
    const placeholder = image.getAttribute("src");
    // This fetch only passes time: it starts after the image's own request, so that one has
    // settled once this answer is in.
    await cache.fetch(URL_B);
    expect(image.getAttribute("src")).toBe(placeholder);
    expect(image.getAttribute("aria-hidden")).toBe("true");
    // The test's own request for `URL_B` is taken out, leaving what the image asked for: one try
    // for the failing address, none for the text without a scheme.
    expect(requested.filter((each) => each !== URL_B)).toEqual(ok ? [] : [URL_A]);
  });

  it("draws a picture fetched before at once", async () => {
    const { cache } = countingCache();
    await cache.fetch(URL_A);
    const image = document.createElement("img");
    showNetworkPicture(image, URL_A, "assets/images/x.png", cache);
    // Nothing is awaited after the call, so the source must have been set synchronously.
    expect(image.getAttribute("src")).toBe(URL_A);
    expect(image.hasAttribute("aria-hidden")).toBe(false);
  });
});
