/*
 * Tests the rehearsal that builds sample chat rows ahead of the first real line, and the
 * conditions that skip or stop it. Rehearsal and rows keep module-level memory, so a test loads
 * fresh modules and clears the document's style sheets first. Scheduling functions are faked: a
 * test starts the rehearsal, changes the situation if it needs to, then runs the timers and looks
 * at the spied calls and at the level band rules written to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatMessage, ELEM_TYPE_CUSTOM } from "../../tools/chat/model/chat_message";
import { ChatCustomElem } from "../../tools/chat/model/message_elem/chat_elem";

// Each test a page of its own: the rehearsal and the rows remember what this page did.
async function freshPage() {
  // Makes the imports below evaluate the modules anew. They must come after it, so that the spies
  // sit on the same instances the rehearsal uses.
  vi.resetModules();
  // The document outlives a module reset, so rules written by an earlier page would otherwise
  // still be counted.
  for (const sheet of document.head.querySelectorAll("style")) sheet.remove();
  const [rehearsal, template, item, pictures] = await Promise.all([
    import("./room_line_rehearsal"),
    import("./room_line_template"),
    import("./voice_room_message_item"),
    import("../../base/cached_network_image"),
  ]);
  return {
    rehearse: rehearsal.rehearseRoomLines,
    template: template.RoomLineTemplate,
    roomLineOf: item.roomLineOf,
    fetched: vi.spyOn(pictures.networkImageCache, "fetch"),
    rehearsed: vi.spyOn(template.RoomLineTemplate, "rehearse"),
  };
}

/** The level bands whose rule the page's badge sheet holds. */
const bandRules = () =>
  [...document.head.querySelectorAll("style")]
    .flatMap((each) => [...(each.sheet?.cssRules ?? [])])
    .map((rule) => (rule as CSSStyleRule).selectorText)
    .filter((selector) => selector?.startsWith(".tavu-level--"));

function realLine(): ChatMessage {
  // The payload is JSON inside JSON: this string becomes the `data` field of the outer object,
  // which is turned into a string again.
  const data = JSON.stringify({ badgeUrls: [], chatBubble: "", type: "TEXT", textMessage: { content: "hi" } });
  return new ChatMessage({
    msgID: "real",
    elemType: ELEM_TYPE_CUSTOM,
    faceUrl: "https://img.example/bob.png",
    customElem: new ChatCustomElem({ data: JSON.stringify({ type: "ROOM_CHAT", data }) }),
  });
}

let panel: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "requestIdleCallback"] });
  panel = document.createElement("section");
  document.body.append(panel);
});
afterEach(() => {
  vi.useRealTimers();
  panel.remove();
});

describe("the room chat rows' rehearsal", () => {
  it("builds a text, a mention and a gift row once a page, shows nothing and asks for no network picture", async () => {
    const page = await freshPage();
    const rehearsed = page.rehearsed;
    page.rehearse(
      () => panel,
      () => false,
    );
    // The call only schedules the work; nothing is built until the timers run.
    expect(rehearsed).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(rehearsed.mock.calls.map(([, , line]) => line.type)).toEqual(["TEXT", "AT", "GIFT"]);
    // The rows were built in the panel, with their avatar box, and taken away again.
    const rows = rehearsed.mock.calls.map(([row]) => row);
    // The recorded calls still hold the row elements, so their content can be examined after they
    // have left the panel.
    expect(rows.every((row) => row.querySelector(".tavu-room-avatar img") !== null)).toBe(true);
    expect(rows.every((row) => !row.isConnected)).toBe(true);
    expect([...panel.childNodes]).toEqual([]);
    expect(page.fetched).not.toHaveBeenCalled();
    // Every level band's rule is written ahead, wealth and charm.
    expect(new Set(bandRules()).size).toBe(24);

    // A second rehearsal on the same page adds nothing: the count stays at the three rows of the
    // first.
    page.rehearse(
      () => panel,
      () => false,
    );
    await vi.runAllTimersAsync();
    expect(rehearsed).toHaveBeenCalledTimes(3);
  });

  it.each([
    ["the room has lines", (page: Awaited<ReturnType<typeof freshPage>>) => ({ hasLines: () => true, page })],
    [
      "a real row was built",
      (page: Awaited<ReturnType<typeof freshPage>>) => {
        const message = realLine();
        // Filling a real row, even in a detached div, is enough to count. hasLines answers false
        // here, so the skip can only come from that row.
        page.template.fill(document.createElement("div"), message, page.roomLineOf(message)!);
        return { hasLines: () => false, page };
      },
    ],
  ])("is skipped when %s first", async (_, given) => {
    const { hasLines, page } = given(await freshPage());
    page.rehearse(() => panel, hasLines);
    await vi.runAllTimersAsync();
    expect(page.rehearsed).not.toHaveBeenCalled();
  });

  it("does nothing more once the panel closes", async () => {
    const page = await freshPage();
    const stop = page.rehearse(
      () => panel,
      () => false,
    );
    stop();
    await vi.runAllTimersAsync();
    expect(page.rehearsed).not.toHaveBeenCalled();

    // Closed between its steps (here as the rows are built, stood in for): the bands are left.
    const again = await freshPage();
    // The mock needs a stop function before rehearse has returned one. It reads the variable when
    // called, so it gets the real function assigned below.
    let stopAgain = () => {};
    again.rehearsed.mockImplementation(() => stopAgain());
    stopAgain = again.rehearse(
      () => panel,
      () => false,
    );
    await vi.runAllTimersAsync();
    expect(again.rehearsed).toHaveBeenCalled();
    expect(bandRules()).toEqual([]);
  });

  it("stops between its steps once real lines come", async () => {
    const page = await freshPage();
    let hasLines = false;
    // The rows stood in for: the first real line comes as they are built.
    page.rehearsed.mockImplementation(() => {
      // Set by the first row, yet three rows are expected: the check comes between the rows and
      // the bands, not between single rows.
      hasLines = true;
    });
    page.rehearse(
      () => panel,
      () => hasLines,
    );
    await vi.runAllTimersAsync();
    expect(page.rehearsed).toHaveBeenCalledTimes(3);
    expect(bandRules()).toEqual([]);
  });
});
