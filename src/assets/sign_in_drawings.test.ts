import { describe, expect, it } from "vitest";
import { assetUrl } from "./asset_images";
import { signInAssetUrl } from "./sign_in_drawings";

describe("the sign-in home's own drawings", () => {
  it.each([
    "assets/images/common/background/login_background.png",
    "assets/images/account/app_icon.png",
    "assets/images/account/login_platform_apple.png",
    "assets/images/account/login_platform_google.png",
    "assets/images/account/login_platform_logo.png",
    "assets/images/account/login_platform_phone.png",
    "assets/images/account/btn_checked.png",
    "assets/images/account/btn_unchecked.png",
  ])("answer %s as the map of every drawing does, not with the placeholder", (path) => {
    expect(signInAssetUrl(path)).toBe(assetUrl(path));
    expect(signInAssetUrl(path)).not.toBe(assetUrl("assets/images/common/placeholder.png"));
  });

  it("answers a path it has no drawing for with the placeholder", () => {
    expect(signInAssetUrl("assets/images/account/unknown.png")).toBe(assetUrl("assets/images/account/unknown.png"));
  });
});
