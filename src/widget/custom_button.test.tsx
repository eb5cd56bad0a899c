/*
 * Checks the buttons and their helpers by rendering them and reading back the resulting elements,
 * inline styles and callback counts. Picture cases hand the components a recording cache, so the
 * list of requested addresses shows whether a fetch was started. Fetching is asynchronous, so
 * those cases let pending work settle before they judge a failure or the absence of a request. The
 * shrinking and address rules are called directly as plain functions, with no rendering.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NetworkImageCache } from "../base/cached_network_image";
import { shrinkFontSize } from "./auto_shrink_text";
import { BUTTON_TITLE_MIN_FONT_SIZE, CustomButton } from "./custom_button";
import {
  CustomCircleImageButton,
  CustomFilePathImageButton,
  CustomNetworkImageButton,
} from "./custom_network_image_button";
import { DefaultImageView } from "./default_image_view";
import { networkAddress } from "./network_address";

/** A cache that records every address it is asked to fetch and answers as told. */
function recordingCache(succeeds = true) {
  // The loader below and the caller share this array, so requests made after the helper returns
  // show up in it too.
  const requested: string[] = [];
  const cache = new NetworkImageCache(async (url) => {
    // Recorded before the failure is thrown, so an offline fetch still counts as a request.
    requested.push(url);
    if (!succeeds) throw new Error("offline");
  });
  return { cache, requested };
}

describe("title shrinking", () => {
  // A title of 40 characters, each half as wide as the font size, in a 100-point box.
  const fitsIn100 = (size: number) => 40 * size * 0.5 <= 100;

  it("steps the size down by 1 until the title fits", () => {
    // Ten characters take 5 points of width per point of size: 16 needs 80, 13 needs 65 and 12
    // needs exactly 60, which the inclusive comparison accepts.
    expect(shrinkFontSize(16, BUTTON_TITLE_MIN_FONT_SIZE, (size) => 10 * size * 0.5 <= 60)).toBe(12);
  });

  it("stops at 7 for a title far too long; the rest is cut", () => {
    // At size 7 the title still needs 40 * 7 * 0.5 = 140 of the 100 points, so the result is the
    // floor and not a size that fits.
    expect(shrinkFontSize(16, BUTTON_TITLE_MIN_FONT_SIZE, fitsIn100)).toBe(7);
    // A title that fits at once keeps its starting size.
    expect(shrinkFontSize(16, BUTTON_TITLE_MIN_FONT_SIZE, () => true)).toBe(16);
  });
});

describe("CustomButton", () => {
  it("runs its action once per tap", async () => {
    let taps = 0;
    render(<CustomButton title="Follow" height={30} onTap={() => taps++} />);
    await userEvent.click(screen.getByRole("button", { name: "Follow" }));
    expect(taps).toBe(1);
    // A double click fires two click events, which brings the count from 1 to 3.
    await userEvent.dblClick(screen.getByRole("button", { name: "Follow" }));
    expect(taps).toBe(3);
  });

  it("shows an icon and its 6-point gap only when an asset is given, even without a title", () => {
    const { container, rerender } = render(<CustomButton title="Go" height={30} />);
    expect(container.querySelector(".tavu-button__gap")).toBeNull();
    // The title is left out here, so the label supplies the button's accessible name.
    rerender(<CustomButton height={30} asset="assets/images/wallet/gold_small.png" label="coins" />);
    expect(container.querySelector("img")).not.toBeNull();
    expect(container.querySelector(".tavu-button__gap")).not.toBeNull();
  });

  it("lets a title view win over the title and its style", () => {
    // The font size of 30 has no effect: it is used by the shrinking text, which is not rendered
    // when a title view is present.
    render(<CustomButton title="plain" fontSize={30} height={30} titleView={<b>rich</b>} />);
    expect(screen.getByRole("button")).toHaveTextContent("rich");
    expect(screen.queryByText("plain")).toBeNull();
  });

  it("paints a theme button's gradient instead of its dark colour", () => {
    render(
      <CustomButton.theme title="Buy" height={40} gradient={{ colors: ["#ff0000", "#0000ff"] }} borderRadius={20} />,
    );
    const button = screen.getByRole("button", { name: "Buy" });
    expect(button.style.backgroundImage).toContain("linear-gradient");
    // The theme form passes its dark colour along with the gradient, so an empty value shows that
    // the fill dropped the colour instead of layering both.
    expect(button.style.backgroundColor).toBe("");
  });

  it("ignores taps without an action", () => {
    render(<CustomButton title="Idle" height={30} />);
    expect(() => fireEvent.click(screen.getByRole("button", { name: "Idle" }))).not.toThrow();
  });
});

describe("network pictures", () => {
  it.each([
    ["an empty address", ""],
    ["a file name", "avatar.png"],
    ["a bare host without a scheme", "www.example.com/a.png"],
    ["a text that only contains an address", "see https://example.com/a.png"],
  ])("shows the placeholder and fetches nothing for %s", async (_name, url) => {
    const { cache, requested } = recordingCache();
    render(<CustomNetworkImageButton url={url} width={40} height={40} placeholder={<i>waiting</i>} cache={cache} />);
    expect(screen.getByText("waiting")).toBeVisible();
    // An empty async act flushes effects and promises that are ready, so a fetch started just
    // after the first render would already be in the list.
    await act(async () => {});
    expect(requested).toEqual([]);
  });

  it("fetches a web address and paints it; a failed one keeps the placeholder", async () => {
    const good = recordingCache();
    const { container } = render(
      <CustomNetworkImageButton url="https://cdn.example.com/a.png" placeholder={<i>waiting</i>} cache={good.cache} />,
    );
    expect(screen.getByText("waiting")).toBeVisible();
    await waitFor(() =>
      expect(container.querySelector("[data-picture]")).toHaveAttribute(
        "data-picture",
        "https://cdn.example.com/a.png",
      ),
    );
    expect(good.requested).toEqual(["https://cdn.example.com/a.png"]);
    const bad = recordingCache(false);
    // Both trees share one document, so the second placeholder carries a different text to be
    // found by.
    render(
      <CustomNetworkImageButton url="https://cdn.example.com/b.png" placeholder={<i>broken</i>} cache={bad.cache} />,
    );
    await waitFor(() => expect(bad.requested).toHaveLength(1));
    // The request is recorded before its rejection is handled; this lets the error arrive, so the
    // placeholder is judged after the failure and not while loading.
    await act(async () => {});
    expect(screen.getByText("broken")).toBeVisible();
  });

  it("prefers a file path over the address", () => {
    const { cache, requested } = recordingCache();
    const { container } = render(
      <CustomFilePathImageButton filePath="blob:local-1" url="https://cdn.example.com/a.png" cache={cache} />,
    );
    // Read without waiting: the file path goes straight to the picture layer, with no loading
    // state before it.
    expect(container.querySelector("[data-picture]")).toHaveAttribute("data-picture", "blob:local-1");
    expect(requested).toEqual([]);
  });

  it("makes a default picture round with a translucent disc until it loads", () => {
    const { cache } = recordingCache();
    const { container } = render(<DefaultImageView url="" size={48} cache={cache} />);
    const box = container.firstElementChild as HTMLElement;
    // Half of 48, which turns the square box into a circle.
    expect(box.style.borderRadius).toBe("24px");
    expect((box.firstElementChild as HTMLElement).style.backgroundColor).toBe("rgba(255, 255, 255, 0.24)");
    // A null address only has to render without throwing.
    render(<CustomCircleImageButton url={null} size={30} cache={cache} />);
  });

  it("accepts only whole http(s) addresses", () => {
    expect(networkAddress("https://a.example.com/x.png?y=1")).toBe("https://a.example.com/x.png?y=1");
    expect(networkAddress("ftp://a.example.com/x.png")).toBeUndefined();
    // A leading space is refused, not trimmed away.
    expect(networkAddress(" https://a.example.com/x.png")).toBeUndefined();
    expect(networkAddress(undefined)).toBeUndefined();
  });
});
