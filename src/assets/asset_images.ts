/**
 * The app's own drawings, keyed by the asset paths the screens name ("assets/images/…/name.png"). Each is
 * an SVG under src/assets/images with the same relative path; a path with no drawing gets the neutral
 * placeholder, so a screen never shows a broken image.
 */
const drawings = import.meta.glob<string>("./images/**/*.svg", { eager: true, query: "?url", import: "default" });

const byAssetPath = new Map<string, string>();
for (const [file, url] of Object.entries(drawings)) {
  const relative = file.replace(/^\.\/images\//, "").replace(/\.svg$/, "");
  byAssetPath.set(relative, url);
}

function key(assetPath: string): string {
  return assetPath.replace(/^\/?assets\/images\//, "").replace(/\.(png|jpe?g|webp|gif|svg)$/i, "");
}

/** Whether the app has its own drawing for this asset path. */
export function hasAsset(assetPath: string): boolean {
  return byAssetPath.has(key(assetPath));
}

/** The URL of an asset path's drawing, or of the placeholder. */
export function assetUrl(assetPath: string): string {
  return byAssetPath.get(key(assetPath)) ?? byAssetPath.get("common/placeholder")!;
}
