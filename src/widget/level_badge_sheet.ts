import { assetUrl } from "../assets/asset_images";
import { drawingBitmap, readyDrawingBitmap } from "./drawing_bitmap";

/** Class names of the band pictures that already have their rule, by asset path. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null | undefined;

/**
 * The class that draws a level band's picture behind its badge. Each band's rule is written once, on its first
 * use: a busy room's rows then carry a class instead of an <img> whose source every row sets and loads again.
 */
export function levelBadgeClass(assetPath: string): string {
  const known = classes.get(assetPath);
  if (known !== undefined) return known;
  const name = `tavu-level--${(assetPath.split("/").at(-1) ?? "").replace(/\.\w+$/, "").replace(/[^\w-]/g, "_")}`;
  classes.set(assetPath, name);
  if (sheet === undefined && typeof document !== "undefined") {
    const style = document.createElement("style");
    document.head.append(style);
    sheet = style.sheet;
  }
  if (!sheet) return name;
  const url = assetUrl(assetPath);
  // A bitmap made ahead goes in at once: the band's first rows then never load its drawing.
  const ready = readyDrawingBitmap(url);
  const rule =
    sheet.cssRules[sheet.insertRule(`.${name}::before { background-image: url(${JSON.stringify(ready ?? url)}); }`)];
  if (ready === undefined && rule instanceof CSSStyleRule)
    void drawingBitmap(url).then((bitmap) => bitmap && rule.style.setProperty("background-image", `url("${bitmap}")`));
  return name;
}
