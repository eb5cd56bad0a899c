import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import type { ScrollController } from "../../kit/scroll_controller";
import type { ChatMessage } from "../../tools/chat/model/chat_message";
import { tr } from "../../values/translations/translator";
import { ActivityIndicator } from "../activity_indicator";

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

/** How many sizes of dropped messages may wait before they are cleared. */
const PRUNE_SLACK = 100;
/** A first guess of a row's height before it is measured. */
const ESTIMATED_ROW = 56;
/** Rows of the laid-out margin that are off screen are neither laid out nor painted (each line moves them all). */
const ROW_STYLE = { contentVisibility: "auto", containIntrinsicBlockSize: `auto ${ESTIMATED_ROW}px` } as const;

/** A row's key: its message's, so a row keeps its size as lines arrive and indexes shift. */
function rowKey(messages: readonly ChatMessage[], index: number): string | number {
  return messages[index]?.msgID ?? messages[index]?.id ?? index;
}

/**
 * The reversed chat list: laid out from the bottom up, the newest message lowest, scrolled by its owner's
 * controller (offset 0 is the newest end). Only the rows near the visible part are drawn, so a busy room's
 * list costs the same however long it grows.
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
  const reportRect = useRef<() => void>(undefined);

  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_ROW,
    getItemKey: (index) => rowKey(messages, index),
    overscan: Math.ceil(cacheExtent / ESTIMATED_ROW),
    initialRect: { width: 375, height: 812 },
    paddingStart: bottomSpacing,
    // A column-reverse box scrolls to negative tops: the distance from the newest end is what counts.
    observeElementOffset: (instance, cb) => {
      const element = instance.scrollElement;
      if (!element) return;
      const report = () => cb(Math.abs(element.scrollTop), false);
      report();
      element.addEventListener("scroll", report, { passive: true });
      return () => element.removeEventListener("scroll", report);
    },
    // A shown list without a measured box yet (a test DOM has none) counts as the reference screen.
    observeElementRect: (instance, cb) => {
      const element = instance.scrollElement;
      if (!element) return;
      const report = () => {
        const { clientWidth: width, clientHeight: height } = element;
        cb(height === 0 && activeRef.current ? { width: 375, height: 812 } : { width, height });
      };
      reportRect.current = report;
      report();
      const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(report);
      observer?.observe(element);
      return () => observer?.disconnect();
    },
    // A row is measured by the resize observer after the frame's own layout, never by reading its box as it
    // mounts: that read forced a layout for every arriving line. Until then it counts as its last known size.
    measureElement: (element, entry, instance) => {
      // A hidden list's rows measure nothing: they keep what they had.
      const box = activeRef.current ? entry?.borderBoxSize?.[0] : undefined;
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? ESTIMATED_ROW;
    },
    scrollToFn: (offset, { behavior }, instance) => {
      instance.scrollElement?.scrollTo({ top: -offset, behavior: behavior ?? "auto" });
    },
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller]);

  useEffect(() => {
    if (active) reportRect.current?.();
  }, [active]);

  // Sizes are kept by message: those of messages the capped list has dropped go, or a long busy room grows them
  // without end.
  useEffect(() => {
    const sizes = virtualizer.itemSizeCache;
    if (sizes.size <= 2 * messages.length + PRUNE_SLACK) return;
    const live = new Set<unknown>(messages.map((_, index) => rowKey(messages, index)));
    for (const key of [...sizes.keys()]) if (!live.has(key)) sizes.delete(key);
  }, [messages, virtualizer]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    controller.onScrolled(element.scrollTop);
    const load = onLoadingRef.current;
    const atOldest = Math.abs(element.scrollTop) + element.clientHeight >= element.scrollHeight - 1;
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

  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      className="tavu-chat-list"
      role="log"
      aria-label={label}
      onScroll={onScroll}
      style={{
        blockSize: "100%",
        overflowY: "auto",
        overflowX: clip ? "hidden" : undefined,
        display: "flex",
        flexDirection: "column-reverse",
        overscrollBehavior: "contain",
      }}
    >
      <div style={{ flexShrink: 0 }}>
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
        {/* Rows in the flow, oldest first, between two spacers for the rows not drawn: a line arriving moves
            no drawn row's style. */}
        <ul
          style={{
            listStyle: "none",
            margin: 0,
            padding: 0,
            paddingBlockStart: rows.length === 0 ? 0 : virtualizer.getTotalSize() - (rows.at(-1)?.end ?? 0),
            paddingBlockEnd: rows.length === 0 ? 0 : (rows[0]?.start ?? bottomSpacing) - bottomSpacing,
          }}
        >
          {rows.toReversed().map((row) => {
            const message = messages[row.index];
            return (
              <li key={row.key} data-index={row.index} ref={virtualizer.measureElement} style={ROW_STYLE}>
                {message ? itemBuilder(row.index, message) : null}
              </li>
            );
          })}
        </ul>
        {footer}
        <div style={{ blockSize: bottomSpacing }} />
      </div>
    </div>
  );
}
