/*
 * Checks that `signInDrawing` answers each listed path with inline SVG of its own and an unknown
 * path with the placeholder's markup. The markup goes straight into the page, where ids are shared
 * by the whole document, so the last test also checks that ids differ between drawings.
 */
import { describe, expect, it } from "vitest";
import { inlineMarkup } from "./inline_drawings";
import { signInDrawing } from "./sign_in_drawings";

const DRAWN = [
  "assets/images/common/background/login_background.png",
  "assets/images/account/app_icon.png",
  "assets/images/account/login_platform_apple.png",
  "assets/images/account/login_platform_google.png",
  "assets/images/account/login_platform_logo.png",
  "assets/images/account/login_platform_phone.png",
  "assets/images/account/btn_checked.png",
  "assets/images/account/btn_unchecked.png",
];

describe("the sign-in home's own drawings", () => {
  it.each(DRAWN)("answer %s with its own drawing, without a title, not the placeholder", (path) => {
    const markup = signInDrawing(path);
    expect(markup).toMatch(/^<svg [^>]*viewBox=/);
    expect(markup).not.toContain("<title>");
    // An unmatched path gets the placeholder's markup without an error, so a drawing dropped from
    // the glob would still pass the `<svg` check above; this comparison is what notices it.
    expect(markup).not.toBe(signInDrawing("assets/images/common/placeholder.png"));
  });

  it("answers a path it has no drawing for with the placeholder", () => {
    expect(signInDrawing("assets/images/account/unknown.png")).toBe(
      signInDrawing("assets/images/common/placeholder.png"),
    );
  });

  it("gives every drawing's ids its own name, so drawings on one page never share a gradient", () => {
    const ids = DRAWN.flatMap((path) => [...signInDrawing(path).matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]));
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
    // The slash and the space in the key both turn into hyphens, so id `g` becomes
    // `tavu-account-a-b-g`, and the `href` and `url()` references must change with it.
    const markup = inlineMarkup(
      "account/a b",
      '<svg><defs><linearGradient id="g"/></defs><use href="#g"/><rect fill="url(#g)"/></svg>',
    );
    expect(markup).toBe(
      '<svg><defs><linearGradient id="tavu-account-a-b-g"/></defs><use href="#tavu-account-a-b-g"/><rect fill="url(#tavu-account-a-b-g)"/></svg>',
    );
  });
});
