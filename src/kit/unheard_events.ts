/**
 * React listens at its root for every event type it knows and, for each such event, looks through the
 * tapped element's components for a handler, also when the app has none for that type. These types the app
 * never handles: they end at the document before React's roots, as if nothing listened (what the page shows is
 * unchanged: CSS animations, transitions and hover states do not depend on their events).
 * - A CSS animation's start, repeats and end, and a transition's steps: a loading page or a ripple sends them
 *   for as long as it moves.
 * - The compatible mouse events a tap sends besides its pointer ones, over and out (React reads them only for
 *   `onMouseEnter`/`onMouseLeave`).
 * - A picture's load or failure: React listens to both on every `<img>` it makes, and the app's pictures learn
 *   them from the image cache instead. A picture whose own `onLoad` or `onError` is wanted carries
 *   `data-load-events`.
 */
export const UNHEARD_EVENT_TYPES: readonly string[] = [
  "animationstart",
  "animationiteration",
  "animationend",
  "transitionrun",
  "transitionstart",
  "transitionend",
  "transitioncancel",
  "mouseover",
  "mouseout",
];

/**
 * The events of a picture in the page that end at the document unless the picture carries `data-load-events`
 * (the document, not the window: a load event never passes through the window).
 */
export const PICTURE_EVENT_TYPES: readonly string[] = ["load", "error"];

/** The attribute of an `<img>` whose `onLoad` or `onError` handler React must still call. */
export const LOAD_EVENTS_ATTRIBUTE = "data-load-events";

function stop(event: Event): void {
  event.stopPropagation();
}

function stopPictureEvent(event: Event): void {
  const target = event.target;
  if (target instanceof HTMLImageElement && !target.hasAttribute(LOAD_EVENTS_ATTRIBUTE)) event.stopPropagation();
}

/** Ends the unheard events in the document's capture phase, before any element (React's roots too) sees them. */
export function stopUnheardEvents(target: Document): () => void {
  for (const type of UNHEARD_EVENT_TYPES) target.addEventListener(type, stop, { capture: true });
  for (const type of PICTURE_EVENT_TYPES) target.addEventListener(type, stopPictureEvent, { capture: true });
  return () => {
    for (const type of UNHEARD_EVENT_TYPES) target.removeEventListener(type, stop, { capture: true });
    for (const type of PICTURE_EVENT_TYPES) target.removeEventListener(type, stopPictureEvent, { capture: true });
  };
}
