import { assetUrl } from "./asset_images";

/**
 * Drawings of screens that load on demand, under src/assets/screen_images with the same relative paths as
 * the app's asset paths. They come with the first screen that imports this module, not with the first
 * screen of the app; a path with no drawing here is looked up among the app's own.
 */
const drawings = import.meta.glob<string>("./screen_images/**/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

const byAssetPath = new Map<string, string>();
for (const [file, url] of Object.entries(drawings)) {
  byAssetPath.set(file.replace(/^\.\/screen_images\//, "").replace(/\.svg$/, ""), url);
}

export function screenAssetUrl(assetPath: string): string {
  const key = assetPath.replace(/^\/?assets\/images\//, "").replace(/\.(png|jpe?g|webp|gif|svg)$/i, "");
  return byAssetPath.get(key) ?? assetUrl(assetPath);
}
