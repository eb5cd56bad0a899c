import { afterEach, beforeEach, vi } from "vitest";

/**
 * For the calling test file: fake timers, and a document whose elements cannot animate, so that what would
 * run as an element's animation (the document's own clock) takes its time on the fake one instead.
 */
export function fakeClockWithoutAnimations(): void {
  const animate = Element.prototype.animate;
  beforeEach(() => {
    vi.useFakeTimers();
    Object.defineProperty(Element.prototype, "animate", { value: undefined, configurable: true, writable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    Object.defineProperty(Element.prototype, "animate", { value: animate, configurable: true, writable: true });
  });
}
