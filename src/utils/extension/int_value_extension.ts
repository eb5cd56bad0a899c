import { heightScale, widthScale } from "../screen_scale";

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** Sizes for layout, written for the 375 × 812 reference screen. */
export const IntValueExtension = {
  /** n scaled by width, kept within n − 3 … n + 5. */
  wsize: (n: number): number => clamp(n * widthScale(), n - 3, n + 5),
  /** n scaled by height, kept within n − 3 … n + 5. */
  hsize: (n: number): number => clamp(n * heightScale(), n - 3, n + 5),
  wmax: (n: number): number => Math.max(n * widthScale(), n),
  wmin: (n: number): number => Math.min(n * widthScale(), n),
  hmax: (n: number): number => Math.max(n * heightScale(), n),
  hmin: (n: number): number => Math.min(n * heightScale(), n),
  wScope: (n: number, maxScope: number, { minScope = 3 }: { minScope?: number } = {}): number =>
    clamp(n * widthScale(), n - minScope, n + maxScope),
  hScope: (n: number, { maxScope = 5, minScope = 3 }: { maxScope?: number; minScope?: number } = {}): number =>
    clamp(n * heightScale(), n - minScope, n + maxScope),
  /** The standard settings or list row: 50 scaled by height, within 47 … 65. */
  rowHeight: (): number => clamp(50 * heightScale(), 47, 65),
};

/** Real sizes: scaled and kept within x − 5 … x + 5. */
export const DoubleSizeExtension = {
  wsize: (x: number): number => clamp(x * widthScale(), x - 5, x + 5),
  hsize: (x: number): number => clamp(x * heightScale(), x - 5, x + 5),
};

export const { wsize, hsize, rowHeight } = IntValueExtension;
