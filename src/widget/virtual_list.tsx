import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useContext, useRef } from "react";
import { ScrollParentContext } from "./refresh/refresh_widget";

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  /** A first guess of a row's height; rows are measured once drawn. */
  readonly estimateSize: number;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly label?: string;
  readonly overscan?: number;
}

/**
 * A list that draws only the rows near the visible part, for lists that grow to hundreds of rows. Inside
 * a refresh widget it scrolls with the widget; elsewhere it is its own scrolling box.
 */
export function VirtualList<T>({ items, estimateSize, itemKey, renderItem, label, overscan = 6 }: VirtualListProps<T>) {
  const parent = useContext(ScrollParentContext);
  const own = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const usesParent = parent !== null;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => parent?.getScrollElement() ?? own.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    overscan,
    // Before the first measure (and under a test DOM) assume the reference screen.
    initialRect: { width: 375, height: 812 },
    scrollMargin: usesParent ? (listRef.current?.offsetTop ?? 0) : 0,
  });
  const rows = virtualizer.getVirtualItems();
  const list = (
    <ul
      ref={listRef}
      aria-label={label}
      style={{
        listStyle: "none",
        margin: 0,
        padding: 0,
        position: "relative",
        blockSize: virtualizer.getTotalSize(),
        inlineSize: "100%",
      }}
    >
      {rows.map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: "absolute",
            insetInlineStart: 0,
            insetBlockStart: 0,
            inlineSize: "100%",
            transform: `translateY(${row.start - virtualizer.options.scrollMargin}px)`,
          }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </li>
      ))}
    </ul>
  );
  if (usesParent) return list;
  return (
    <div ref={own} style={{ blockSize: "100%", overflowY: "auto" }}>
      {list}
    </div>
  );
}
