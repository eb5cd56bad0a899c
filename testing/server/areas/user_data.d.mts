/**
 * Types the drawing that flagSvg turns into SVG stripes, vertical only for "v".
 */
export interface FlagDrawing {
  readonly colours: readonly string[];
  readonly direction: string;
}
export function flagSvg(flag: FlagDrawing): string;
export const userDataArea: unknown;
