import { assetUrl } from "../assets/asset_images";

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
  const rule = sheet.cssRules[sheet.insertRule(`.${name}::before { background-image: url(${JSON.stringify(url)}); }`)];
  if (rule instanceof CSSStyleRule)
    void drawnOnce(url).then((bitmap) => bitmap && rule.style.setProperty("background-image", `url("${bitmap}")`));
  return name;
}

/**
 * The drawing as a bitmap of its own size at the screen's density: a vector picture is drawn again for every badge
 * painted, a bitmap of the size it is shown at is only copied. Nothing when the browser cannot draw it.
 */
async function drawnOnce(url: string): Promise<string | undefined> {
  if (typeof Image === "undefined" || typeof URL.createObjectURL !== "function") return undefined;
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const scale = Math.max(1, globalThis.devicePixelRatio || 1);
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(image.naturalWidth * scale);
    canvas.height = Math.round(image.naturalHeight * scale);
    const context = canvas.getContext("2d");
    if (!context || canvas.width === 0 || canvas.height === 0) return undefined;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
    return blob ? URL.createObjectURL(blob) : undefined;
  } catch {
    // The vector picture stays.
    return undefined;
  }
}
