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

/**
 * A drawing made fit to sit in the page: its ids (gradients) get the drawing's name in front, so two drawings
 * on one page never take each other's, and its title goes (the element showing it names it, or hides it).
 */
export function inlineMarkup(name: string, svg: string): string {
  const prefix = `tavu-${name.replace(/[^A-Za-z0-9_-]/g, "-")}-`;
  return svg
    .replace(/<title>[^<]*<\/title>/g, "")
    .replace(/\bid="([^"]+)"/g, (_, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`)
    .replace(/href="#([^"]+)"/g, (_, id: string) => `href="#${prefix}${id}"`);
}

const markups = new Map<string, string>();
for (const [file, svg] of Object.entries(sources)) {
  const key = file.replace(/^\.\/images\//, "").replace(/\.svg$/, "");
  markups.set(key, inlineMarkup(key, svg));
}

/** The markup of a sign-in drawing, or of the placeholder. */
export function signInDrawing(assetPath: string): string {
  const key = assetPath.replace(/^\/?assets\/images\//, "").replace(/\.(png|jpe?g|webp|gif|svg)$/i, "");
  return markups.get(key) ?? markups.get("common/placeholder")!;
}
