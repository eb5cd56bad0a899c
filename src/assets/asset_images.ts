import { assetKey, drawingsByKey } from "./asset_key";

/**
 * The app's own drawings, keyed by the asset paths the screens name ("assets/images/…/name.png"). Each is
 * an SVG under src/assets/images with the same relative path; a path with no drawing gets the neutral
 * placeholder, so a screen never shows a broken image.
 */
const drawings = import.meta.glob<string>("./images/**/*.svg", { eager: true, query: "?url", import: "default" });

const byAssetPath = drawingsByKey(drawings);
const key = assetKey;

/** Whether the app has its own drawing for this asset path. */
export function hasAsset(assetPath: string): boolean {
  return byAssetPath.has(key(assetPath));
}

/** The URL of an asset path's drawing, or of the placeholder. */
export function assetUrl(assetPath: string): string {
  return byAssetPath.get(key(assetPath)) ?? byAssetPath.get("common/placeholder")!;
}
