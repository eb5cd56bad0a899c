import { type RefObject, useEffect } from "react";

// One observer for every element that moves only while it is on screen: off screen, in a page that another
// covers (hidden), or before it is first seen, its animation is not running at all. While the page scrolls
// they all rest (`data-scrolling` on the root element), so cards coming into view start no animation on the
// way: each start costs the scrolling frame its compositing.
let observer: IntersectionObserver | undefined;

const SCROLL_REST_MS = 200;
let lastScrollMs = 0;
let restTimer: ReturnType<typeof setTimeout> | undefined;

// Runs on every scroll event of every scroller: it only notes the time. One timer per rest period (not one
// re-armed per event) takes the mark off once no scroll has come for `SCROLL_REST_MS`.
function onScroll(): void {
  lastScrollMs = performance.now();
  if (restTimer !== undefined) return;
  document.documentElement.setAttribute("data-scrolling", "");
  restTimer = setTimeout(waitForRest, SCROLL_REST_MS);
}

function waitForRest(): void {
  const quietMs = performance.now() - lastScrollMs;
  if (quietMs < SCROLL_REST_MS) {
    restTimer = setTimeout(waitForRest, SCROLL_REST_MS - quietMs);
    return;
  }
  restTimer = undefined;
  document.documentElement.removeAttribute("data-scrolling");
}

/** Whether a list of the page is being scrolled (a carousel waits with its turn). */
export function isPageScrolling(): boolean {
  return restTimer !== undefined;
}

let isWatching = false;

/** Starts noting the page's scrolls (once): `data-scrolling` and `isPageScrolling` follow them from then on. */
export function watchPageScrolling(): void {
  if (isWatching || typeof document === "undefined") return;
  isWatching = true;
  // Scroll events do not bubble: the capturing listener hears every scrolling element.
  document.addEventListener("scroll", onScroll, { capture: true, passive: true });
}

// The elements the observer last saw out of the view (or in a hidden page).
const offScreen = new WeakSet<Element>();

function onScreenObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === "undefined") return undefined;
  if (!observer) {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        entry.target.toggleAttribute("data-on-screen", entry.isIntersecting);
        if (entry.isIntersecting) offScreen.delete(entry.target);
        else offScreen.add(entry.target);
      }
    });
    watchPageScrolling();
  }
  return observer;
}

/** Whether the element (watched by `useOnScreenMotion`) was last seen out of the view or in a hidden page. */
export function isOffScreen(element: Element): boolean {
  return offScreen.has(element);
}

/**
 * Marks the element `data-on-screen` while any of it is in the view; its styles run its animation only
 * then, and not while the page scrolls. Where the browser cannot tell, it is always marked.
 */
export function useOnScreenMotion(ref: RefObject<Element | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shared = onScreenObserver();
    if (!shared) {
      element.setAttribute("data-on-screen", "");
      return;
    }
    shared.observe(element);
    return () => {
      // Unwatched (gone, or its page covered: a hidden page's effects are undone) it is not known in view.
      shared.unobserve(element);
      offScreen.delete(element);
      element.removeAttribute("data-on-screen");
    };
  }, [ref]);
}
