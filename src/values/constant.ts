import { hsize } from "../utils/extension/int_value_extension";
import { widthScale } from "../utils/screen_scale";

/** What the screen values are read from: the app's view and the platform's insets and text scale. */
export interface ScreenSource {
  readonly width: number;
  readonly height: number;
  /** Bottom inset: the system navigation area. */
  readonly bottomInset: number;
  /** Top inset of the first view: the status bar. */
  readonly topInset: number;
  /** The user's font-size setting as a factor. */
  readonly textScale: number;
}

function readSafeArea(side: "top" | "bottom"): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText = `position:fixed;visibility:hidden;block-size:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const size = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(size) ? size : 0;
}

function browserSource(): ScreenSource {
  if (typeof window === "undefined") return { width: 375, height: 812, bottomInset: 0, topInset: 0, textScale: 1 };
  const rootFont = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return {
    width: window.innerWidth || 375,
    height: window.innerHeight || 812,
    bottomInset: readSafeArea("bottom"),
    topInset: readSafeArea("top"),
    textScale: Number.isFinite(rootFont) && rootFont > 0 ? rootFont / 16 : 1,
  };
}

let readSource: () => ScreenSource = browserSource;
let source: ScreenSource | undefined;
const cache = new Map<string, number | boolean>();

/** Replaces where the screen values come from and forgets the values read so far (tests, split screen). */
export function setScreenSource(next: () => ScreenSource): void {
  readSource = next;
  source = undefined;
  cache.clear();
}

function measured(): ScreenSource {
  source ??= readSource();
  return source;
}

/** Each value is computed on its first read and then kept. */
function once<T extends number | boolean>(name: string, compute: () => T): () => T {
  return () => {
    if (!cache.has(name)) cache.set(name, compute());
    return cache.get(name) as T;
  };
}

export const screenWidth = once("screenWidth", () => measured().width);
export const screenHeight = once("screenHeight", () => measured().height);
export const screenBottom = once("screenBottom", () => measured().bottomInset);
export const statusBarHeight = once("statusBarHeight", () => measured().topInset);
export const screenRatio = once("screenRatio", () => screenHeight() / screenWidth());
export const shortRatio = once("shortRatio", () => screenHeight() / screenWidth() < 1.8);
export const widescreen = once("widescreen", () => shortRatio() && screenWidth() > 600);
export const appBarHeight = once("appBarHeight", () => 56 + statusBarHeight());
export const bottomTabbarHeight = once("bottomTabbarHeight", () => 56 + screenBottom());
export const bottomButtonHeight = once("bottomButtonHeight", () => hsize(50));
export const dialogButtonHeight = once("dialogButtonHeight", () => hsize(36));
/** Every corner rounded by half the dialog button's height. */
export const dialogButtonRadius = once("dialogButtonRadius", () => dialogButtonHeight() / 2);
export const fullButtonWidth = once("fullButtonWidth", () => Math.min(screenWidth() - 50 * widthScale(), 350));
export const floatingActionButtonBottomMargin = once("floatingActionButtonBottomMargin", () =>
  screenBottom() > 0 ? 0 : 15,
);
export const newContentMargin = once("newContentMargin", () => 9 * widthScale());
export const kTextScale = once("kTextScale", () => measured().textScale);
