import { assetKey, drawingsByKey } from "./asset_key";

// The sign-in home's own drawings, so a new user's first screen does not wait for the map of every drawing
// the app has (which grows with every screen). Answered as `assetUrl` answers.
const drawings = drawingsByKey(
  import.meta.glob<string>(
    [
      "./images/account/app_icon.svg",
      "./images/account/login_platform_*.svg",
      "./images/account/btn_*checked.svg",
      "./images/common/background/login_background.svg",
      "./images/common/placeholder.svg",
    ],
    { eager: true, query: "?url", import: "default" },
  ),
);

/** The URL of a sign-in drawing, or of the placeholder. */
export function signInAssetUrl(assetPath: string): string {
  return drawings.get(assetKey(assetPath)) ?? drawings.get("common/placeholder")!;
}
