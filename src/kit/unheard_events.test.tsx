/*
 * Checks that the listeners from `stopUnheardEvents` keep the chosen events from going below the
 * document while other events still pass. The tests share one host under the body, made anew with
 * the listeners before each test and removed with them afterwards, and most send real DOM events
 * through it. Two checks work on text instead: a search for React handlers that the stopped events
 * would leave uncalled runs over the views on disk, and over short samples that show the search
 * itself works.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LOAD_EVENTS_ATTRIBUTE, stopUnheardEvents, UNHEARD_EVENT_TYPES } from "./unheard_events";

// React reads this flag to know that `act` is in use here; without it the updates below log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const SOURCE = join(__dirname, "..");

/**
 * Walks the folder recursively. Test files are left out, or the plain picture with handlers
 * further down in this file would be reported as a fault of the app.
 */
function productionViews(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return productionViews(path);
    return entry.name.endsWith(".tsx") && !entry.name.endsWith(".test.tsx") ? [path] : [];
  });
}

/** React handlers of the stopped types: they would never be called. */
const UNHEARD_HANDLER = /\bon(Animation|Transition)[A-Za-z]*=|\bonMouse(Over|Out|Enter|Leave)[A-Za-z]*=/;

/** `<img>` elements of a view whose `onLoad` or `onError` React would not call, as "file: text". */
function unheardPictureHandlers(name: string, text: string): string[] {
  // The lazy match runs over line breaks to the first `/>`, so a tag is judged whole even when its
  // handler and its attribute stand on different lines.
  return [...text.matchAll(/<img\b[\s\S]*?\/>/g)]
    .map((match) => match[0])
    .filter((element) => /\bon(Load|Error)=/.test(element) && !element.includes(LOAD_EVENTS_ATTRIBUTE))
    .map((element) => `${name}: ${element.replace(/\s+/g, " ")}`);
}

describe("unheard events", () => {
  let undo: () => void;
  let host: HTMLElement;
  beforeEach(() => {
    undo = stopUnheardEvents(document);
    host = document.createElement("div");
    document.body.append(host);
  });
  afterEach(() => {
    undo();
    host.remove();
  });

  /** Whether an event of `type` sent at `element` reaches a listener on the element and one on the body. */
  function reaches(element: Element, type: string): { element: boolean; body: boolean } {
    const seen = { element: false, body: false };
    const onElement = () => {
      seen.element = true;
    };
    const onBody = () => {
      seen.body = true;
    };
    element.addEventListener(type, onElement);
    // Listening in the capture phase puts the body ahead of the element on the event's way down,
    // so silence here means the event ended above the body, not at the element.
    document.body.addEventListener(type, onBody, { capture: true });
    // Dispatch is synchronous: both flags are final when this returns.
    element.dispatchEvent(new Event(type, { bubbles: true }));
    element.removeEventListener(type, onElement);
    document.body.removeEventListener(type, onBody, { capture: true });
    return seen;
  }

  it.each(UNHEARD_EVENT_TYPES)("%s ends at the document", (type) => {
    const element = host.appendChild(document.createElement("span"));
    expect(reaches(element, type)).toEqual({ element: false, body: false });
  });

  // The load and error rows use other elements than `img`, since the picture listener looks at the
  // target's class. The pointer rows guard the events React needs although their mouse
  // counterparts are stopped.
  it.each([
    ["click", "button"],
    ["pointerdown", "button"],
    ["pointerover", "button"],
    ["pointerout", "button"],
    ["touchstart", "div"],
    ["load", "link"],
    ["load", "video"],
    ["error", "audio"],
    ["error", "video"],
    ["scroll", "div"],
  ])("%s on a %s passes as before", (type, tag) => {
    const element = host.appendChild(document.createElement(tag));
    expect(reaches(element, type)).toEqual({ element: true, body: true });
  });

  it.each(["load", "error"])("a picture's %s ends at the document unless the picture asks for it", (type) => {
    const picture = host.appendChild(document.createElement("img"));
    expect(reaches(picture, type)).toEqual({ element: false, body: false });
    // The attribute is looked up at each event, so it works on a picture already in the page, and
    // its presence counts even with an empty value.
    picture.setAttribute(LOAD_EVENTS_ATTRIBUTE, "");
    expect(reaches(picture, type)).toEqual({ element: true, body: true });
  });

  it("lets every event pass again once undone", () => {
    undo();
    // The listeners are already gone, so `afterEach` gets a function with nothing to do.
    undo = () => {};
    const span = host.appendChild(document.createElement("span"));
    const picture = host.appendChild(document.createElement("img"));
    expect(reaches(span, "animationstart")).toEqual({ element: true, body: true });
    expect(reaches(picture, "load")).toEqual({ element: true, body: true });
  });

  it("keeps React's picture handlers for a picture that asks for them, and skips React for the others", async () => {
    const loads = vi.fn();
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <>
          <img alt="asked" data-load-events="" onLoad={() => loads("asked")} onError={() => loads("asked failed")} />
          <img alt="plain" onLoad={() => loads("plain")} onError={() => loads("plain failed")} />
        </>,
      ),
    );
    for (const picture of host.querySelectorAll("img")) {
      await act(async () => {
        // These events do not bubble. React hears them through listeners on the `img` itself,
        // which the document's capture phase still precedes.
        picture.dispatchEvent(new Event("load"));
        picture.dispatchEvent(new Event("error"));
      });
    }
    expect(loads.mock.calls).toEqual([["asked"], ["asked failed"]]);
    act(() => root.unmount());
  });

  it("no view hands React a handler it would never call", () => {
    const found = productionViews(SOURCE).flatMap((file) => {
      const name = relative(SOURCE, file).replaceAll("\\", "/");
      const text = readFileSync(file, "utf8");
      const handlers = text
        .split("\n")
        .flatMap((line, at) => (UNHEARD_HANDLER.test(line) ? [`${name}:${at + 1}: ${line.trim()}`] : []));
      return [...handlers, ...unheardPictureHandlers(name, text)];
    });
    // Comparing with an empty list, not a count, makes a failure print each place found.
    expect(found).toEqual([]);
  });

  it.each([
    ["<img src={a} onLoad={b} />", 1],
    ["<img\n  src={a}\n  onError={() => log(a)}\n/>", 1],
    ['<img src={a}\n  data-load-events=""\n  onError={b}\n/>', 0],
    ['<img src={a} alt="" />', 0],
  ])("finds a picture handler React would not call in %j", (text, found) => {
    expect(unheardPictureHandlers("view.tsx", text)).toHaveLength(found);
  });
});
