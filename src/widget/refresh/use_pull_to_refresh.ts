import { type RefObject, useEffect, useState } from "react";

/** How far the list must be pulled down before a release refreshes it. */
export const PULL_TRIGGER_PX = 60;
/** Pulling feels heavier the further it goes. */
const PULL_DAMPING = 0.5;
const PULL_MAX_PX = 120;

/**
 * Pull-to-refresh over the element's own native scrolling: touches are only watched, never replace the
 * scroll. A pull counts when it starts with the list at its top; `onPulledDown` runs on release past the
 * trigger. At the bottom, dragging further up reports how far (for the footer's "release to load").
 */
export function usePullToRefresh(
  ref: RefObject<HTMLElement | null>,
  {
    onPulledDown,
    onBottomPull,
  }: { onPulledDown: () => void; onBottomPull?: (distance: number, released: boolean) => void },
): number {
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let startY: number | undefined;
    // Where the list stood when the touch began, read at its first move: a tap reads no layout. Until then
    // the list has not scrolled (the move's own handler, not passive, comes before any scroll).
    let edges: { fromTop: boolean; fromBottom: boolean } | undefined;
    let distance = 0;
    let bottomDistance = 0;

    const atBottom = () => element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
    const onStart = (event: TouchEvent) => {
      startY = event.touches[0]?.clientY;
      edges = undefined;
      distance = 0;
      bottomDistance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      edges ??= { fromTop: element.scrollTop <= 0, fromBottom: atBottom() };
      const delta = y - startY;
      if (edges.fromTop && delta > 0 && element.scrollTop <= 0) {
        distance = Math.min(delta * PULL_DAMPING, PULL_MAX_PX);
        setPull(distance);
        if (event.cancelable) event.preventDefault();
      } else if (edges.fromBottom && delta < 0 && atBottom()) {
        bottomDistance = -delta * PULL_DAMPING;
        onBottomPull?.(bottomDistance, false);
      }
    };
    const onEnd = () => {
      if (distance >= PULL_TRIGGER_PX) onPulledDown();
      if (bottomDistance > 0) onBottomPull?.(bottomDistance, true);
      // Only a pull moved the header: a tap's end changes nothing.
      if (distance > 0) setPull(0);
      startY = undefined;
      edges = undefined;
      distance = 0;
      bottomDistance = 0;
    };
    element.addEventListener("touchstart", onStart, { passive: true });
    // Not passive: a pull at the top takes the gesture from the browser's own overscroll.
    element.addEventListener("touchmove", onMove, { passive: false });
    element.addEventListener("touchend", onEnd);
    element.addEventListener("touchcancel", onEnd);
    return () => {
      element.removeEventListener("touchstart", onStart);
      element.removeEventListener("touchmove", onMove);
      element.removeEventListener("touchend", onEnd);
      element.removeEventListener("touchcancel", onEnd);
    };
  }, [ref, onPulledDown, onBottomPull]);

  return pull;
}
