import { type RefObject, useEffect } from "react";

// One observer for every element that moves only while it is on screen: off screen, in a page that another
// covers (hidden), or before it is first seen, its animation is not running at all. While the page scrolls
// they all rest (`data-scrolling` on the root element), so cards coming into view start no animation on the
// way: each start costs the scrolling frame its compositing.
let observer: IntersectionObserver | undefined;

const SCROLL_REST_MS = 200;
let scrollTimer: ReturnType<typeof setTimeout> | undefined;

function onScroll(): void {
  const root = document.documentElement;
  if (!root.hasAttribute("data-scrolling")) root.setAttribute("data-scrolling", "");
  clearTimeout(scrollTimer);
  scrollTimer = setTimeout(() => root.removeAttribute("data-scrolling"), SCROLL_REST_MS);
}

function onScreenObserver(): IntersectionObserver | undefined {
  if (typeof IntersectionObserver === "undefined") return undefined;
  if (!observer) {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) entry.target.toggleAttribute("data-on-screen", entry.isIntersecting);
    });
    // Scroll events do not bubble: the capturing listener hears every scrolling element.
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
  }
  return observer;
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
    return () => shared.unobserve(element);
  }, [ref]);
}
