import type { CSSProperties } from "react";

/**
 * A carousel page's place, `offset` pages after the shown one. Its styles move it with a transform, which
 * the compositor animates: a layout property would lay out and paint the page on every frame of a turn.
 */
export function slideStyle(offset: number): CSSProperties {
  return { "--tavu-slide": offset } as CSSProperties;
}
