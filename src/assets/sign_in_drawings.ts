import { drawingKey, markupsOf } from "./inline_drawings";

// The sign-in home's own drawings, drawn inline in the page: a drawing shown by an <img> is a document of its
// own that the browser fetches, parses and lays out on the main thread before the first screen is usable,
// about as long as laying out the whole screen, for each of the six. Keyed by asset path as `assetUrl` is.
const sources = import.meta.glob<string>(
  [
    "./images/account/app_icon.svg",
    "./images/account/login_platform_*.svg",
    "./images/account/btn_*checked.svg",
    "./images/common/background/login_background.svg",
    "./images/common/placeholder.svg",
  ],
  { eager: true, query: "?raw", import: "default" },
);

const markups = markupsOf(sources);

/** The markup of a sign-in drawing, or of the placeholder. */
export function signInDrawing(assetPath: string): string {
  return markups.get(drawingKey(assetPath)) ?? markups.get("common/placeholder")!;
}
