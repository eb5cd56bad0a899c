import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";

/**
 * The largest size from `start` down to `floor`, in steps of 1, at which the text fits; the floor when
 * none does (the text is then cut with an ellipsis).
 */
export function shrinkFontSize(start: number, floor: number, fits: (size: number) => boolean): number {
  let size = start;
  while (size > floor && !fits(size)) size = Math.max(floor, size - 1);
  return size;
}

function overflows(element: HTMLElement, maxLines: number): boolean {
  // Half a pixel of slack: sub-pixel layouts report a scroll size a fraction above the box.
  if (maxLines === 1) return element.scrollWidth > element.clientWidth + 0.5;
  return element.scrollHeight > element.clientHeight + 0.5;
}

export interface AutoShrinkTextProps {
  readonly children: ReactNode;
  readonly fontSize: number;
  readonly minFontSize: number;
  readonly maxLines: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * Text laid out at its own size, made smaller step by step while it does not fit in `maxLines` lines,
 * and cut with an ellipsis at the floor. The chosen size is on `data-font-size`.
 */
export function AutoShrinkText({ children, fontSize, minFontSize, maxLines, style, className }: AutoShrinkTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shrinkToFit = () => {
      // Text that fits at its own size is only read: writing would make the next text's check lay the page
      // out again.
      if (element.style.fontSize === `${fontSize}px` && !overflows(element, maxLines)) {
        if (element.dataset.fontSize !== String(fontSize)) element.dataset.fontSize = String(fontSize);
        return;
      }
      const size = shrinkFontSize(fontSize, minFontSize, (candidate) => {
        element.style.fontSize = `${candidate}px`;
        return !overflows(element, maxLines);
      });
      element.style.fontSize = `${size}px`;
      element.dataset.fontSize = String(size);
    };
    if (typeof ResizeObserver === "undefined") {
      shrinkToFit();
      return;
    }
    // Measured when the browser reports the box, after its own layout and before the paint: reading here
    // would force a layout of the whole page in the middle of drawing it.
    let width: number | undefined;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      shrinkToFit();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });

  const lines: CSSProperties =
    maxLines === 1
      ? { display: "block", whiteSpace: "nowrap", textOverflow: "ellipsis" }
      : { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines, overflowWrap: "anywhere" };
  return (
    <span
      ref={ref}
      className={className}
      data-font-size={fontSize}
      style={{ overflow: "hidden", minInlineSize: 0, lineHeight: 1.2, ...lines, ...style, fontSize }}
    >
      {children}
    </span>
  );
}
