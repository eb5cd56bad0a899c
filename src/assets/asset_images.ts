import { afterFirstScreen } from "../utils/first_screen";

/**
 * The app's own drawings, keyed by the asset paths the screens name ("assets/images/…/name.png"). Each is
 * an SVG under src/assets/images with the same relative path; a path with no drawing gets the neutral
 * placeholder, so a screen never shows a broken image.
 */
const drawings = import.meta.glob<string>(["./images/**/*.svg", "!./images/room/voice/**"], {
  eager: true,
  query: "?url",
  import: "default",
});

const byAssetPath = new Map<string, string>();

/** Adds drawings found by a glob of ./images; the room screen's own come in a chunk of their own. */
export function addDrawings(found: Readonly<Record<string, string>>): void {
  for (const [file, url] of Object.entries(found)) {
    const relative = file.replace(/^\.\/images\//, "").replace(/\.svg$/, "");
    byAssetPath.set(relative, url);
  }
}
addDrawings(drawings);

// The room screen's drawings are not on either first screen: they come once it is usable, or with the room.
afterFirstScreen(() => void loadRoomDrawings());

/** The room screen's drawings, in the map once this resolves. */
export function loadRoomDrawings(): Promise<void> {
  return import("./room_voice_drawings").then(() => undefined);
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

const warmed = new Map<string, HTMLImageElement>();

/**
 * Reads these drawings ahead of the screen that shows them. The browser keeps a picture it has read (while
 * something holds it), so that screen's first draw parses none of them again.
 */
export function warmDrawings(assetPaths: readonly string[]): Promise<void> {
  if (typeof Image === "undefined") return Promise.resolve();
  const reads = assetPaths.map((path) => {
    const url = assetUrl(path);
    if (warmed.has(url)) return undefined;
    const image = new Image();
    image.src = url;
    warmed.set(url, image);
    return image.decode().catch(() => {});
  });
  return Promise.all(reads).then(() => undefined);
}
