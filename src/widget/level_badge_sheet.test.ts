/*
 * Checks the CSS rule that levelBadgeClass writes for a band, reading it back from the style
 * sheets in the document head. The bitmap module is mocked: addresses containing wealth_7 have a
 * bitmap at once, while others get theirs through a promise.
 */
import { describe, expect, it, vi } from "vitest";
import { assetUrl } from "../assets/asset_images";
import { drawingBitmap, readyDrawingBitmap } from "./drawing_bitmap";
import { levelBadgeClass } from "./level_badge_sheet";

vi.mock("./drawing_bitmap", () => ({
  drawingBitmap: vi.fn(async () => "blob:later"),
  readyDrawingBitmap: vi.fn((url: string) => (url.includes("wealth_7") ? "blob:made-ahead" : undefined)),
}));

const ruleOf = (name: string) =>
  [...document.head.querySelectorAll("style")]
    .flatMap((each) => [...(each.sheet?.cssRules ?? [])])
    .find((rule) => (rule as CSSStyleRule).selectorText === `.${name}::before`) as CSSStyleRule | undefined;

describe("the level bands' rules", () => {
  it("takes a band's bitmap made ahead at once, without drawing it again", () => {
    const name = levelBadgeClass("assets/images/user/level/wealth/wealth_7.png");
    expect(ruleOf(name)?.style.getPropertyValue("background-image")).toContain("blob:made-ahead");
    // Nothing here clears the mock's calls between tests, so this one has to run before the
    // charm_3 test, which does ask for a drawing.
    expect(drawingBitmap).not.toHaveBeenCalled();
  });

  it("shows a band's drawing until its bitmap is made", async () => {
    const asset = "assets/images/user/level/charm/charm_3.png";
    const name = levelBadgeClass(asset);
    expect(readyDrawingBitmap).toHaveBeenCalledWith(assetUrl(asset));
    expect(ruleOf(name)?.style.getPropertyValue("background-image")).toContain(assetUrl(asset));
    await vi.waitFor(() => expect(ruleOf(name)?.style.getPropertyValue("background-image")).toContain("blob:later"));
  });
});
