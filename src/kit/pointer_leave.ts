import { type PointerEvent, type RefCallback, type RefObject, useCallback, useRef } from "react";

/**
 * A ref that hears its element's own `pointerleave`. React makes `onPointerLeave` out of pointer over and out
 * at its root, and those end at the document (see `unheard_events`); the element's own event does not.
 * `into` is filled with the element too, for a view that also needs it.
 */
export function usePointerLeave<T extends Element>(onLeave: () => void, into?: RefObject<T | null>): RefCallback<T> {
  const latest = useRef(onLeave);
  latest.current = onLeave;
  return useCallback(
    (element: T | null) => {
      if (into) into.current = element;
      if (!element) return;
      const listener = () => latest.current();
      element.addEventListener("pointerleave", listener);
      return () => {
        element.removeEventListener("pointerleave", listener);
        if (into) into.current = null;
      };
    },
    [into],
  );
}

/**
 * Whether the pointer is over the element that hears its event. A touch stays captured by the element it went
 * down on, so its events reach that element (and it hears no leave) wherever the finger goes.
 */
export function pointerIsOver(event: PointerEvent<Element>): boolean {
  const box = event.currentTarget.getBoundingClientRect();
  return (
    event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom
  );
}
