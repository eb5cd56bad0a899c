import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { ScrollController } from "../../kit/scroll_controller";
import { ChatMessage } from "../../tools/chat/model/chat_message";
import { chatListLayout } from "./chat_list_rows";
import { ChatMessageList, GLIDE_MS, RowGlide } from "./chat_message_list";

/** Keys newest first, as the list holds its messages. */
const keysOf = (count: number, newest = count) => Array.from({ length: count }, (_, index) => `m${newest - index}`);
const size = (key: string) => 40 + (Number(key.slice(1)) % 3) * 10;
const on = (fromNewest: number, viewport: number, extent = 0, reset = false) => ({
  fromNewest,
  viewport,
  extent,
  reset,
});

describe("where the chat list's rows go", () => {
  it("an arriving line and a dropped oldest one move no held row; a reset gives the dropped space back", () => {
    const first = chatListLayout(keysOf(10), size, new Map(), on(0, 200));
    // One line arrives and the oldest (m1) drops, as the capped list does when full.
    const next = chatListLayout(keysOf(10, 11), size, first.tops, on(0, 200));
    for (const key of keysOf(9, 10)) expect(next.tops.get(key)).toBe(first.tops.get(key));
    expect(next.gap).toBe(size("m1"));
    expect(next.tops.get("m11")).toBe((first.tops.get("m10") ?? 0) + size("m10"));
    // Later drops add up until the space is given back: then the oldest row is at the top again.
    const later = chatListLayout(keysOf(10, 13), size, next.tops, on(0, 200));
    expect(later.gap).toBe(size("m1") + size("m2") + size("m3"));
    const reset = chatListLayout(keysOf(10, 13), size, next.tops, on(0, 200, 0, true));
    expect(reset.gap).toBe(0);
    expect(reset.tops.get("m4")).toBe(0);
    // A list replaced with messages it never held starts from the top.
    expect(chatListLayout(["x2", "x1"], size, later.tops, on(0, 200)).gap).toBe(0);
  });

  it.each([
    // fromNewest, viewport, extent → newest and oldest drawn index, heights not drawn above and below
    [0, 100, 0, 0, 1, 8 * 50, 0],
    [0, 1000, 0, 0, 9, 0, 0],
    [200, 100, 0, 4, 5, 4 * 50, 200],
    [200, 100, 50, 3, 6, 3 * 50, 150],
    [0, 0, 0, 10, -1, 10 * 50, 0],
  ])(
    "at %i px from the newest end, %i px high with %i px more, rows %i to %i are drawn",
    (fromNewest, viewport, extent, first, last, above, below) => {
      const layout = chatListLayout(keysOf(10), () => 50, new Map(), on(fromNewest, viewport, extent));
      expect([layout.first, layout.last, layout.above, layout.below]).toEqual([first, last, above, below]);
    },
  );
});

function message(serial: number): ChatMessage {
  return new ChatMessage({ msgID: `m${serial}` });
}

/** The list's box as a browser would lay it out: rows 50 px high in a 200 px window. */
function laidOut(list: HTMLElement, rows: () => number) {
  Object.defineProperty(list, "clientHeight", { configurable: true, get: () => 200 });
  Object.defineProperty(list, "scrollHeight", { configurable: true, get: () => Math.max(200, rows() * 50) });
}

function showList(count: number, { laidOut: layOut = true } = {}) {
  const controller = new ScrollController();
  let messages = Array.from({ length: count }, (_, index) => message(count - index));
  let built = 0;
  const view = (list: readonly ChatMessage[]) => (
    <ChatMessageList
      controller={controller}
      messages={list}
      itemBuilder={(_, each) => {
        built++;
        return <p>{each.msgID}</p>;
      }}
      cacheExtent={400}
      topSpacing={0}
      bottomSpacing={0}
    />
  );
  const shown = render(view(messages));
  const list = shown.container.querySelector<HTMLElement>(".tavu-chat-list")!;
  if (layOut) laidOut(list, () => messages.length);
  let serial = count;
  /** `count` lines arrive; with `drop` the oldest goes for each, as a full capped list drops it. */
  const arrive = (count = 1, drop = false) => {
    for (let each = 0; each < count; each++) {
      messages = [message(++serial), ...messages];
      if (drop) messages = messages.slice(0, -1);
    }
    shown.rerender(view(messages));
  };
  const scrollTo = (top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  };
  return { controller, list, arrive, scrollTo, rows: () => [...list.querySelectorAll("li")], built: () => built };
}

describe("the chat list following its newest line", () => {
  it("scrolls to each arriving line while it is at the newest end, its rows kept as they were", () => {
    const { list, arrive, rows, controller } = showList(20);
    arrive();
    expect(list.scrollTop).toBe(21 * 50);
    const before = rows();
    arrive();
    expect(list.scrollTop).toBe(22 * 50);
    // The drawn rows are the same elements, the newest lowest; only the new line was added.
    expect(rows().at(-1)?.textContent).toBe("m22");
    expect(
      rows()
        .slice(0, -1)
        .every((row) => before.includes(row)),
    ).toBe(true);
    // Following is no news for the room's controllers: the list stays at offset 0.
    expect(controller.offset).toBe(0);
  });

  it("lets a user who scrolled up read on: arrivals leave the place alone, and the controller brings it back", () => {
    const { list, arrive, scrollTo, controller } = showList(20);
    arrive();
    scrollTo(300);
    // 21 rows of 50 px in a 200 px window: 550 px above the newest end.
    expect(controller.offset).toBe(550);
    arrive();
    expect(list.scrollTop).toBe(300);
    const scrolls: number[] = [];
    list.scrollTo = ((options: ScrollToOptions) => scrolls.push(options.top ?? -1)) as typeof list.scrollTo;
    act(() => controller.animateToNewest());
    expect(scrolls).toEqual([22 * 50 - 200]);
    // Back at the newest end, the list follows again.
    scrollTo(22 * 50 - 200);
    expect(controller.offset).toBe(0);
    arrive();
    expect(list.scrollTop).toBe(23 * 50);
  });

  it("works its rows out again when the user scrolls a place step away, not for scrolls that stay at the newest end", () => {
    const { list, arrive, scrollTo, built } = showList(20);
    arrive();
    // 150 px of the 400 px drawn beyond the window is a step away: the rows are worked out again.
    let drawn = built();
    scrollTo(21 * 50 - 200 - 150);
    expect(built()).toBeGreaterThan(drawn);
    scrollTo(21 * 50 - 200);
    arrive();
    drawn = built();
    for (let step = 0; step < 3; step++) fireEvent.scroll(list);
    expect(built()).toBe(drawn);
  });

  it("keeps a finger's place while it is on the list", () => {
    const { list, arrive, scrollTo } = showList(20);
    fireEvent.touchStart(list);
    scrollTo(100);
    arrive();
    expect(list.scrollTop).toBe(100);
    fireEvent.touchEnd(list);
    arrive();
    expect(list.scrollTop).toBe(100);
  });
});

describe("the chat list's rows leaving the drawn part", () => {
  it("keeps rows leaving the drawn part until more than eight have left, then takes them away together", () => {
    // Unmeasured rows count 56 px: 22 of them fill the reference screen's height and 400 px more.
    const { list, arrive, rows } = showList(40);
    const spacer = () => list.querySelector<HTMLElement>(".tavu-chat-list-above")?.style.blockSize;
    expect(rows().map((row) => row.textContent)).toEqual(keysOf(22, 40).reverse());
    const above = spacer();
    for (let arrived = 1; arrived <= 8; arrived++) {
      arrive();
      // The rows that left (from m19 up) are still there, each new line drawn below the rest.
      expect(rows().map((row) => row.textContent)).toEqual(keysOf(22 + arrived, 40 + arrived).reverse());
      expect(spacer()).toBe(above);
    }
    arrive();
    expect(rows().map((row) => row.textContent)).toEqual(keysOf(22, 49).reverse());
    expect(spacer()).toBe(`${Number.parseFloat(above ?? "0") + 9 * 56}px`);
  });
});

/** The rows' box's slides as they start (the first keyframe's transform), and whether the last was ended early. */
function recordSlides() {
  const slides: string[] = [];
  let finished = 0;
  let made = 0;
  const starts = (keyframes: Keyframe[]) => slides.push(String(keyframes[0]?.transform));
  vi.spyOn(HTMLElement.prototype, "animate").mockImplementation((keyframes, options) => {
    made++;
    expect((options as KeyframeAnimationOptions).duration).toBe(GLIDE_MS);
    starts(keyframes as Keyframe[]);
    return {
      effect: { setKeyframes: (next: Keyframe[]) => starts(next) },
      currentTime: 0,
      play: () => {},
      finish: () => {
        finished++;
      },
    } as unknown as Animation;
  });
  return { slides, finished: () => finished, made: () => made };
}

/**
 * Lays out every chat list as a browser would, from the first drawing on: 200 px high, its rows 50 px high each
 * and its spacers as high as they are set, a short list's rows at its bottom (this DOM lays out nothing, and
 * does not clamp a scroll to what the list can scroll, as a browser does). Answers the undoing.
 */
function layOutLists(): () => void {
  const isList = (element: Element | null): element is HTMLElement =>
    element?.classList.contains("tavu-chat-list") === true;
  /** The rows' box of a list: its height and where its rows' list and each row sit in it. */
  const rowsBox = (list: Element) => {
    const tops = new Map<Element, number>();
    let high = 0;
    for (const part of list.firstElementChild?.firstElementChild?.children ?? []) {
      if (part.tagName === "UL") {
        tops.set(part, high);
        for (const row of part.children) {
          tops.set(row, high);
          high += 50;
        }
      } else high += Number.parseFloat((part as HTMLElement).style.blockSize) || 0;
    }
    return { high, tops };
  };
  const scrollHeight = (list: Element) => Math.max(200, rowsBox(list).high);
  const boxTop = (list: HTMLElement) =>
    Math.max(0, 200 - rowsBox(list).high) - Math.min(list.scrollTop, scrollHeight(list) - 200);
  const own = (name: "clientHeight" | "scrollHeight") => Object.getOwnPropertyDescriptor(Element.prototype, name);
  const sizes = { clientHeight: own("clientHeight"), scrollHeight: own("scrollHeight") };
  Object.defineProperty(HTMLElement.prototype, "clientHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? 200 : (sizes.clientHeight?.get?.call(this) ?? 0);
    },
  });
  Object.defineProperty(HTMLElement.prototype, "scrollHeight", {
    configurable: true,
    get(this: HTMLElement) {
      return isList(this) ? scrollHeight(this) : (sizes.scrollHeight?.get?.call(this) ?? 0);
    },
  });
  const place = Element.prototype.getBoundingClientRect;
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const list = this.closest(".tavu-chat-list");
    if (!isList(list) || list === this) return place.call(this);
    const top = boxTop(list) + (rowsBox(list).tops.get(this) ?? 0);
    return { top } as DOMRect;
  };
  return () => {
    for (const name of ["clientHeight", "scrollHeight", "getBoundingClientRect"])
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  };
}

describe("the chat list gliding to its newest line", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    // a second scroll this long after the first, the list this high → where its slide starts (px)
    ["at once", 0, 200, 50 + 50],
    ["halfway", GLIDE_MS / 2, 200, 50 + 50 * 0.25],
    ["after the first ended", GLIDE_MS, 200, 50],
    // Rows further back than the list is high would be rows it never showed: the slide starts a screen back.
    ["at once, in a list lower than both moves", 0, 80, 80],
  ])("a jump while the rows slide starts from where they show (%s)", (_case, after, high, from) => {
    const record = recordSlides();
    let now = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const glide = new RowGlide();
    const rows = document.createElement("div");
    glide.glide(rows, 50, high);
    now += after;
    glide.glide(rows, 50, high);
    expect(record.slides).toEqual(["translateY(50px)", `translateY(${from}px)`]);
    // One animation, started again.
    expect(record.made()).toBe(1);
    glide.stop();
    glide.glide(rows, 30);
    expect(record.slides.at(-1)).toBe("translateY(30px)");
  });

  it.each([
    // the list, the rows it holds, lines arriving in one drawing (the oldest dropping for each) → where the
    // slide starts
    ["scrolled", 20, 1, false, "translateY(50px)"],
    ["pushed up while the list is shorter than its box", 2, 1, false, "translateY(50px)"],
    // Further back would be rows the list never showed.
    ["scrolled by more than its height, from a screen back", 20, 6, false, "translateY(200px)"],
    // The dropped rows' space is given back as soon as the oldest row is drawn: every row moves, the list too.
    ["with the dropped rows' space given back", 6, 1, true, "translateY(50px)"],
    ["an empty list's first lines, rising in from its end", 0, 2, false, "translateY(100px)"],
  ])(
    "slides arriving lines' rows in from where they showed (%s); a finger stops the slide",
    (_case, count, lines, drop, from) => {
      const record = recordSlides();
      onTestFinished(layOutLists());
      const { list, arrive } = showList(count, { laidOut: false });
      // The first drawing is not slid.
      expect(record.slides).toEqual([]);
      arrive(lines, drop);
      expect(record.slides).toEqual([from]);
      fireEvent.touchStart(list);
      expect(record.finished()).toBeGreaterThan(0);
      fireEvent.touchEnd(list);
    },
  );

  it("does not glide when reduced motion is asked for", () => {
    const record = recordSlides();
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce") }) as MediaQueryList);
    try {
      const glide = new RowGlide();
      glide.glide(document.createElement("div"), 50);
      expect(record.slides).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
