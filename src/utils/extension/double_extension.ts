import { DoubleSizeExtension } from "./int_value_extension";

/** The platform's shortest text of a real, always with a point: 123 prints as "123.0". */
function realText(x: number): string {
  const text = String(x);
  return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
}

export const DoubleExtension = {
  ...DoubleSizeExtension,
  /** x cut toward zero (not rounded) to at most n decimals: 3.14159 → 3.14, 1.999 → 1.9, 7.9 → 7.0. */
  toRetainDecimalPlaces(x: number, n: number): number {
    const shortest = realText(x);
    if (/[eE]|Infinity|NaN/.test(shortest)) {
      // Exponent texts cannot be cut as text; cut the number instead.
      if (!Number.isFinite(x)) return x;
      const factor = 10 ** n;
      return Math.trunc(x * factor) / factor;
    }
    const point = shortest.lastIndexOf(".");
    const decimals = shortest.length - point - 1;
    const text = decimals < n ? x.toFixed(n) : shortest;
    return Number(text.slice(0, point + n + 1));
  },
};
