// Drawings a screen draws inline in the page rather than as pictures: a drawing shown by an <img> or a CSS
// background is a document of its own that the browser reads, parses and lays out on the main thread, one
// after another, before the screen that shows it is usable. A screen's own map adds its drawings here.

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

/** An asset path's key: the path under images/ without its extension, as `assetUrl` keys it. */
export function drawingKey(assetPath: string): string {
  return assetPath.replace(/^\/?assets\/images\//, "").replace(/\.(png|jpe?g|webp|gif|svg)$/i, "");
}

/** A drawing's markup as a glob of ./images with `?raw` finds it, by the glob's file name. */
export function markupsOf(sources: Readonly<Record<string, string>>): Map<string, string> {
  const markups = new Map<string, string>();
  for (const [file, svg] of Object.entries(sources)) {
    const key = file.replace(/^\.\/images\//, "").replace(/\.svg$/, "");
    markups.set(key, inlineMarkup(key, svg));
  }
  return markups;
}

export interface InlineDrawingMarkup {
  readonly markup: string;
  /** Width over height, from its view box: the box's other side when a screen gives only one. */
  readonly aspectRatio?: number;
}

const drawn = new Map<string, InlineDrawingMarkup>();

/** Adds a screen's drawings (a glob of ./images with `?raw`). */
export function addInlineDrawings(sources: Readonly<Record<string, string>>): void {
  for (const [key, markup] of markupsOf(sources)) {
    const box = /viewBox="[\d.\s-]*?\s([\d.]+)\s+([\d.]+)"/.exec(markup);
    const aspectRatio = box ? Number(box[1]) / Number(box[2]) : undefined;
    drawn.set(key, { markup, aspectRatio: aspectRatio && Number.isFinite(aspectRatio) ? aspectRatio : undefined });
  }
}

/** The inline markup of an asset path's drawing, when a screen has added it. */
export function inlineDrawingOf(assetPath: string): InlineDrawingMarkup | undefined {
  return drawn.get(drawingKey(assetPath));
}
