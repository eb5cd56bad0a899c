// The sign-in home's own drawings, so a new user's first screen does not wait for the map of every drawing
// the app has (which grows with every screen). Keyed and answered as `assetUrl` does.
const drawings = import.meta.glob<string>(
  [
    "./images/account/app_icon.svg",
    "./images/account/login_platform_*.svg",
    "./images/account/btn_*checked.svg",
    "./images/common/background/login_background.svg",
    "./images/common/placeholder.svg",
  ],
  { eager: true, query: "?url", import: "default" },
);

/** The URL of a sign-in drawing, or of the placeholder. */
export function signInAssetUrl(assetPath: string): string {
  const key = assetPath.replace(/^\/?assets\/images\//, "").replace(/\.(png|jpe?g|webp|gif|svg)$/i, "");
  return drawings[`./images/${key}.svg`] ?? drawings["./images/common/placeholder.svg"]!;
}
