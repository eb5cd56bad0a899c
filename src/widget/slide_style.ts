import { type CSSProperties, useEffect, useState } from "react";
import { isPageScrolling, watchPageScrolling } from "./on_screen_motion";

/**
 * A carousel page's place, `offset` pages after the shown one. Its styles move it with a transform, which
 * the compositor animates: a layout property would lay out and paint the page on every frame of a turn.
 */
export function slideStyle(offset: number): CSSProperties {
  return { "--tavu-slide": offset } as CSSProperties;
}

/**
 * The shown page of a carousel of `count` pages, turning to the next every `intervalMs` unless `held`. A turn
 * that falls while the page scrolls waits for the next one: a scrolling frame has no time to animate it.
 */
export function useCarouselTurn(count: number, intervalMs: number, held = false): number {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    if (count < 2 || held) return;
    watchPageScrolling();
    const timer = setInterval(() => {
      if (!isPageScrolling()) setIndex((i) => (i + 1) % count);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, held]);
  return count === 0 ? 0 : index % count;
}
