import {
  isValidElement,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ScrollController, ScrollTarget } from "../../kit/scroll_controller";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import { tr } from "../../values/translations/translator";
import { ActivityIndicator } from "../activity_indicator";
import { ChatListRows, rowKey } from "./chat_list_rows";
import "./chat_message_list.css";

export interface ChatMessageListProps {
  readonly controller: ScrollController;
  /** Newest first. */
  readonly messages: readonly ChatMessage[];
  readonly itemBuilder: (index: number, message: ChatMessage) => ReactNode;
  /** How far beyond the visible part rows are laid out, in pixels. */
  readonly cacheExtent: number;
  readonly clip?: boolean;
  /** Asked for older messages at the oldest end; answers whether more remain, or nothing. */
  readonly onLoading?: () => Promise<boolean | undefined>;
  readonly listHeader?: ReactNode;
  readonly footer?: ReactNode;
  readonly topSpacing: number;
  readonly bottomSpacing: number;
  readonly label?: string;
  /** False while the list's page is swiped away: nothing is drawn until it shows again. */
  readonly active?: boolean;
}

/** The drawn rows before the first drawing. */
const NO_ROWS: ReadonlyMap<string, never> = new Map<string, never>();
/** How many sizes of dropped messages may wait before they are cleared. */
const PRUNE_SLACK = 100;
/** A first guess of a row's height before it is measured (the stylesheet's rows count as it too). */
const ESTIMATED_ROW = 56;
/** Space left above the list by dropped rows before it is given back (which moves every row once). */
export const RESET_GAP = 20_000;
/** A list without a measured box yet (a test DOM has none) counts as the reference screen. */
const REFERENCE_HEIGHT = 812;
/** The list follows the newest line while it ends within this distance of it. */
const AT_NEWEST = 2;
/** How many rows that left the drawn part may wait to go together. */
const HELD_ROWS = 8;

/**
 * The chat list: the newest message lowest, scrolled by its owner's controller (offset 0 is the newest end).
 * Rows are laid out from the top and never move as lines arrive: the list follows the newest line by
 * scrolling, which the compositor does without drawing the rows again. Only the rows near the visible part
 * are drawn, so a busy room's list costs the same however long it grows.
 */
export const ChatMessageList = memo(
  ChatMessageListView,
  // A hidden list is not drawn again while it stays hidden (a busy room would rebuild its rows for nothing):
  // it catches up as it shows.
  (before, after) => before.active === false && after.active === false,
);

function ChatMessageListView({
  controller,
  messages,
  itemBuilder,
  cacheExtent,
  clip = false,
  onLoading,
  listHeader,
  footer,
  topSpacing,
  bottomSpacing,
  label,
  active = true,
}: ChatMessageListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [hasMore, setHasMore] = useState(true);
  const loading = useRef(false);
  const shown = useRef(true);
  const onLoadingRef = useRef(onLoading);
  onLoadingRef.current = onLoading;
  const activeRef = useRef(active);
  activeRef.current = active;
  // Made once: the list draws at every line of a busy room.
  const [sizes] = useState(() => new Map<string, number>());
  const rows = useMemo(() => new ChatListRows((key) => sizes.get(key) ?? ESTIMATED_ROW), [sizes]);
  /** Whether the list keeps to the newest line as lines arrive: until the user scrolls away from it. */
  const following = useRef(true);
  /** A finger on the list: it is not pulled to the newest line under it. */
  const touching = useRef(false);
  /** The rows' box, which glides. */
  const content = useRef<HTMLDivElement>(null);
  const glider = useMemo(() => new RowGlide(), []);
  useEffect(() => () => glider.stop(), [glider]);
  /** The drawn rows' list, its newest row last. */
  const rowList = useRef<HTMLUListElement>(null);
  /**
   * The newest row after the list's last drawing while following (none: the list was empty), and where it
   * showed in the list (where the first row would show).
   */
  const lastShown = useRef<{ readonly row: Element | undefined; readonly at: number } | undefined>(undefined);
  // Where the visible part is, in steps much smaller than the drawn margin, so scrolling redraws only now and then.
  const step = Math.max(1, Math.floor(cacheExtent / 4));
  const [fromNewest, setFromNewest] = useState(0);
  const [viewport, setViewport] = useState(REFERENCE_HEIGHT);
  /** The drawn rows' elements by key with what their item was built as: React passes over a row given the same. */
  const drawnRows = useRef<ReadonlyMap<string, { item: ReactNode; row: ReactNode }>>(NO_ROWS);
  /** The place last set (`fromNewest`), so a scroll that leaves it where it was asks for no drawing. */
  const place = useRef(0);
  const heldOldest = useRef<string | undefined>(undefined);

  const keys = rows.keysOf(messages);
  const view = { fromNewest: following.current ? 0 : fromNewest, viewport, extent: cacheExtent, reset: false };
  let layout = rows.layout(keys, view);
  // The dropped rows' space is given back once it has grown large, or as soon as the oldest row is near the
  // screen (the user would see the gap): every row moves once. A list following the newest line scrolls to
  // it again; a scrolled-away one keeps its place by the browser's scroll anchoring.
  const oldestDrawn = keys.length > 0 && layout.last === keys.length - 1;
  let reset = false;
  if (layout.gap > 0 && (layout.gap > RESET_GAP || oldestDrawn)) {
    reset = true;
    layout = rows.layout(keys, { ...view, reset: true });
  }

  // Rows leaving the drawn part as lines arrive stay until more than a few have left, and then go together with
  // a line: taking rows apart costs much the same for one as for nine, and a drawing of its own to take each
  // one away (at an idle moment) cost a busy room's list a second drawing for every other line.
  let drawnLast = layout.last;
  const held = heldOldest.current;
  if (held !== undefined && view.fromNewest === 0 && !reset && layout.last >= 0) {
    const index = keys.indexOf(held);
    if (index > layout.last && index - layout.last <= HELD_ROWS) drawnLast = index;
  }
  const heldRows = drawnLast > layout.last;
  const aboveHeight = heldRows ? (layout.tops.get(keys[drawnLast]!) ?? layout.gap) - layout.gap : layout.above;

  useLayoutEffect(() => {
    heldOldest.current = drawnLast >= 0 ? keys[drawnLast] : undefined;
  });
  const target = useMemo<ScrollTarget>(
    () => ({
      get scrollTop() {
        const element = scroller.current;
        return element ? distanceFromNewest(element) : 0;
      },
      scrollTo({ top, behavior }) {
        const element = scroller.current;
        if (!element) return;
        if (top <= 0) following.current = true;
        element.scrollTo({ top: Math.max(0, element.scrollHeight - element.clientHeight - top), behavior });
      },
    }),
    [],
  );

  useEffect(() => {
    controller.attach(target);
    return () => controller.detach(target);
  }, [controller, target]);

  // The box's height, while the list shows (a hidden list reports none).
  useEffect(() => {
    const element = scroller.current;
    if (!element || !active) return;
    const report = () => setViewport(element.clientHeight || REFERENCE_HEIGHT);
    report();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => observer.disconnect();
  }, [active]);

  /**
   * Scrolls a list that follows the newest line to it. Where the last drawing's newest row moved on screen
   * since (scrolled, pushed up while the list is shorter than its box, or with the dropped rows' space given
   * back), the rows' box is put back and slides to its place on the compositor, so the list keeps moving while
   * the page is busy with the lines behind. A move of more than a screen (lines that came while the page was
   * busy) slides from a screen back: further back are rows the list never showed. The first rows of an empty
   * list rise in from its end. A first drawing is not glided; a small move back (the browser keeping the rows'
   * place as rows above change) leaves a slide as it is.
   */
  const followNewest = useCallback(() => {
    const element = scroller.current;
    const rows = content.current;
    const box = rows?.parentElement;
    const list = rowList.current;
    if (!element || !rows || !box || !list || !activeRef.current || !following.current || touching.current) {
      lastShown.current = undefined;
      return;
    }
    element.scrollTop = element.scrollHeight;
    // The layout is fresh after the scroll: these read nothing new. A row's place is the box's, which never
    // glides, and its own among the rows (read with the rows' slide in both, which cancels out).
    const boxAt = box.getBoundingClientRect().top - element.getBoundingClientRect().top;
    const rowsAt = rows.getBoundingClientRect().top;
    const place = (row: Element) => boxAt + row.getBoundingClientRect().top - rowsAt;
    const last = lastShown.current;
    // The row that showed there then: the same one, or the first of a list that was empty.
    const then = last === undefined ? undefined : (last.row ?? list.firstElementChild);
    const moved = last !== undefined && then?.isConnected === true ? last.at - place(then) : 0;
    const newest = list.lastElementChild ?? undefined;
    lastShown.current = { row: newest, at: place(newest ?? list) };
    if (moved < -element.clientHeight) glider.stop();
    else if (moved > 0) glider.glide(rows, moved, element.clientHeight);
  }, [glider]);

  // Rows are measured by a resize observer after the frame's own layout, never by reading their boxes (that
  // forces a layout for every arriving line). A hidden list's rows measure nothing: they keep what they had.
  const rowObserver = useMemo(
    () =>
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            if (!activeRef.current) return;
            for (const entry of entries) {
              const key = (entry.target as HTMLElement).dataset.key;
              const size = entry.borderBoxSize?.[0]?.blockSize;
              if (key === undefined || !size || sizes.get(key) === Math.round(size)) continue;
              sizes.set(key, Math.round(size));
              rows.resized(key);
            }
            // A row that grew after it was drawn (its pictures or fonts arrived) must not push the newest
            // line out of sight; the layout is fresh here, so this reads nothing new.
            followNewest();
          }),
    [sizes, rows, followNewest],
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);
  const observeRow = useCallback(
    (element: HTMLLIElement | null) => {
      if (!element || !rowObserver) return;
      rowObserver.observe(element);
      return () => rowObserver.unobserve(element);
    },
    [rowObserver],
  );

  // After every drawing a list that follows the newest line scrolls to it: the rows stay where they were. Lines
  // arriving in a shown list glide in.
  useLayoutEffect(() => {
    if (!active) glider.stop();
    followNewest();
  });

  // Sizes are kept by message: those of messages the capped list has dropped go, or a long busy room grows them
  // without end.
  useEffect(() => {
    if (sizes.size <= 2 * messages.length + PRUNE_SLACK) return;
    const live = new Set(messages.map((_, index) => rowKey(messages, index)));
    for (const key of [...sizes.keys()]) if (!live.has(key)) sizes.delete(key);
  }, [messages, sizes]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const distance = distanceFromNewest(element);
    if (!touching.current) following.current = distance <= AT_NEWEST;
    const next = following.current ? 0 : Math.floor(distance / step) * step;
    // Following the newest line scrolls at every line: a drawing asked for with the same place still runs.
    if (next !== place.current) {
      place.current = next;
      setFromNewest(next);
    }
    // Following the newest line scrolls too: only a change of place is the controller's news.
    if (!(following.current && controller.offset === 0)) controller.onScrolled(following.current ? 0 : distance);
    const load = onLoadingRef.current;
    const atOldest = element.scrollTop <= 1;
    if (!atOldest || loading.current || load === undefined) return;
    loading.current = true;
    void load()
      .then((answer) => {
        if (shown.current && answer !== undefined) setHasMore(answer);
      })
      .catch((error: unknown) => console.debug("older messages failed", error))
      .finally(() => {
        loading.current = false;
      });
  };
  // The list's own listener, not React's: following the newest line scrolls at every line, and each scroll
  // passed through React's event system for a handler that mostly finds nothing to do.
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const listener = () => onScrollRef.current();
    element.addEventListener("scroll", listener, { passive: true });
    return () => element.removeEventListener("scroll", listener);
  }, []);
  const onTouchStart = () => {
    touching.current = true;
    // The rows under the finger are where the scroll says.
    glider.stop();
  };
  const onTouchEnd = () => {
    touching.current = false;
    const element = scroller.current;
    if (element) following.current = distanceFromNewest(element) <= AT_NEWEST;
  };
  // A wheel turned towards older lines lets go of the newest one before the scroll it causes arrives.
  const onWheel = (event: { deltaY: number }) => {
    if (event.deltaY < 0) following.current = false;
  };

  // A row whose item is built the same as before keeps its element, so React does not go over it again: a
  // busy room draws the list at every line, each time with the same few dozen rows.
  const drawn: ReactNode[] = [];
  const before = drawnRows.current;
  const rowsNow = new Map<string, { item: ReactNode; row: ReactNode }>();
  for (let index = drawnLast; index >= layout.first; index--) {
    const message = messages[index];
    const key = keys[index]!;
    const item = message ? itemBuilder(index, message) : null;
    const known = before.get(key);
    const entry =
      known !== undefined && sameItem(known.item, item)
        ? known
        : {
            item,
            row: (
              <li key={key} data-key={key} ref={observeRow} className="tavu-chat-row">
                {item}
              </li>
            ),
          };
    rowsNow.set(key, entry);
    drawn.push(entry.row);
  }
  drawnRows.current = rowsNow;
  return (
    <div
      ref={scroller}
      className="tavu-chat-list"
      role="log"
      aria-label={label}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onWheel={onWheel}
      style={{
        blockSize: "100%",
        overflowY: "auto",
        overflowX: clip ? "hidden" : undefined,
        display: "flex",
        flexDirection: "column",
        overscrollBehavior: "contain",
        // Scrolled by the compositor even on a low-density screen, where the browser would otherwise draw the
        // rows again at every step to keep their text crisp.
        willChange: "scroll-position",
      }}
    >
      {/* A short list sits at the bottom, the newest line lowest. */}
      {/* The rows' box clips its gliding part: a transform would otherwise add to what the list scrolls. */}
      <div style={{ flexShrink: 0, marginBlockStart: "auto", overflow: "clip" }}>
        <div ref={content}>
          {onLoading !== undefined && hasMore && (
            <div
              className="tavu-chat-list-loading"
              style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 10, padding: 8 }}
            >
              <ActivityIndicator size={20} color="#d3d3d3" />
              <span style={{ color: "#d3d3d3", fontSize: 12 }}>{tr("loading")}</span>
            </div>
          )}
          <div style={{ blockSize: topSpacing }} />
          {listHeader}
          <div style={{ blockSize: 10 }} />
          {/* The rows not drawn are spacers beside the drawn ones, never padding of the rows' parent: the browser
            keeps a scrolled-away list's place by the rows on screen, which a change to their parent would stop. */}
          <div className="tavu-chat-list-above" style={{ blockSize: layout.gap + aboveHeight }} />
          <ul ref={rowList} style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {drawn}
          </ul>
          <div style={{ blockSize: layout.below }} />
          {footer}
          <div style={{ blockSize: bottomSpacing }} />
        </div>
      </div>
    </div>
  );
}

/** Whether two items are built alike: the same element type, key and props (or the same value). */
function sameItem(before: ReactNode, after: ReactNode): boolean {
  if (Object.is(before, after)) return true;
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const was = before.props as Readonly<Record<string, unknown>>;
  const is = after.props as Readonly<Record<string, unknown>>;
  // Counted, not listed: this runs for every drawn row at every line, and lists of names were garbage.
  let names = 0;
  for (const name in was) {
    if (!Object.is(was[name], is[name])) return false;
    names++;
  }
  for (const _ in is) names--;
  return names === 0;
}

/** How long rows take to slide to their place after the list scrolled to a new line. */
export const GLIDE_MS = 240;

/**
 * Slides the rows' box from where a scroll jump left it to its place, on the compositor (a transform
 * animation): a jump while it slides starts from where the box shows at that moment. One animation serves
 * every slide of a box, started again from new keyframes.
 */
export class RowGlide {
  #animation: Animation | undefined;
  #rows: HTMLElement | undefined;
  #from = 0;
  #start = 0;
  readonly #reducedMotion =
    typeof matchMedia === "function" ? matchMedia("(prefers-reduced-motion: reduce)") : undefined;

  glide(rows: HTMLElement, moved: number, limit = Number.POSITIVE_INFINITY): void {
    if (typeof rows.animate !== "function" || this.#reducedMotion?.matches) return;
    const from = Math.min(limit, moved + this.#offset());
    const keyframes = [{ transform: `translateY(${from}px)` }, { transform: "translateY(0)" }];
    const animation = this.#animation;
    const effect = animation?.effect as KeyframeEffect | null | undefined;
    if (animation !== undefined && this.#rows === rows && typeof effect?.setKeyframes === "function") {
      effect.setKeyframes(keyframes);
      animation.currentTime = 0;
      animation.play();
    } else {
      this.stop();
      this.#rows = rows;
      this.#animation = rows.animate(keyframes, { duration: GLIDE_MS, easing: GLIDE_EASING });
    }
    this.#from = from;
    this.#start = performance.now();
  }

  /** The box at its place at once. */
  stop(): void {
    this.#animation?.finish();
    this.#from = 0;
  }

  /** Where the box shows now, by the same curve the animation runs. */
  #offset(): number {
    const progress = (performance.now() - this.#start) / GLIDE_MS;
    return progress >= 1 ? 0 : this.#from * (1 - easeOut(progress));
  }
}

/** The slide's curve: quick at first, settling gently (a quadratic ease-out, as its cubic Bézier draws it). */
function easeOut(progress: number): number {
  return 1 - (1 - progress) * (1 - progress);
}
const GLIDE_EASING = "cubic-bezier(0.333, 0.667, 0.667, 1)";

/** How far the visible part ends above the list's newest end. */
function distanceFromNewest(element: HTMLElement): number {
  return Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
}
