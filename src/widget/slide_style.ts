import { type CSSProperties, type RefObject, useEffect, useState } from "react";
import { isOffScreen, isPageScrolling, useOnScreenMotion, watchPageScrolling } from "./on_screen_motion";

/**
 * A carousel page's place, `offset` pages after the shown one. Its styles move it with a transform, which
 * the compositor animates: a layout property would lay out and paint the page on every frame of a turn.
 */
export function slideStyle(offset: number): CSSProperties {
  return { "--tavu-slide": offset } as CSSProperties;
}

/**
 * The shown page of the carousel `carousel` of `count` pages, turning to the next every `intervalMs` unless
 * `held`. A turn that falls while the page scrolls waits for the next one: a scrolling frame has no time to
 * animate it. Nor does it turn while out of the view or under another page: a turn nobody sees would still
 * render, lay out and composite its pages.
 */
export function useCarouselTurn(
  carousel: RefObject<Element | null>,
  count: number,
  intervalMs: number,
  held = false,
): number {
  const [index, setIndex] = useState(0);
  useOnScreenMotion(carousel);
  useEffect(() => {
    if (count < 2 || held) return;
    watchPageScrolling();
    const timer = setInterval(() => {
      const element = carousel.current;
      if (isPageScrolling() || (element && isOffScreen(element))) return;
      setIndex((i) => (i + 1) % count);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [carousel, count, intervalMs, held]);
  return count === 0 ? 0 : index % count;
}
