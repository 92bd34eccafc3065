import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { useSlicedRange } from "./row_window";

/** Rows drawn beyond the visible ones on each side, so that a scroll of a frame finds them drawn. */
const OVERSCAN = 4;

/** The height the list assumes before it has seen its own: a phone screen's, never measured per row. */
const ASSUMED_HEIGHT = 844;

export interface ScrollingRowListProps<T> {
  data: readonly T[];
  /** Every row's full height in CSS pixels; the rows' own CSS must draw them exactly this high. */
  rowHeight: number;
  /** The row's key; by default its place, so that a new order redraws the rows' texts, not the rows. */
  rowKey?: (index: number, item: T) => string;
  renderRow: (index: number, item: T) => ReactNode;
  className?: string;
  "aria-label"?: string;
}

/**
 * A long list of rows of one known height, scrolling in its own box, that draws only the rows in view
 * (`FixedRowList` is the same for a list inside a page's own scroller). Where each row starts is
 * computed, not measured: scrolling reads the list's own scroll position once per event, and draws
 * again only when another row comes to the top (a jump's rows a few per frame: `useSlicedRange`). The list's height is read once, and again only when
 * it is resized.
 */
export function ScrollingRowList<T>({
  data,
  rowHeight,
  rowKey,
  renderRow,
  className,
  "aria-label": label,
}: ScrollingRowListProps<T>) {
  const host = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  // The first drawing holds only the rows in view; the rows beyond them come with the first scroll.
  const [scrolled, setScrolled] = useState(false);
  const [height, setHeight] = useState(ASSUMED_HEIGHT);

  useEffect(() => {
    const element = host.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // Only a list taller than assumed draws more rows; a few rows too many cost nothing.
    const observer = new ResizeObserver((entries) => {
      const seen = entries[entries.length - 1]?.contentRect.height;
      if (seen !== undefined) setHeight((known) => Math.max(seen, known));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = data.length;
  const firstInView = Math.min(Math.floor(top / rowHeight), Math.max(0, count - 1));
  const endInView = Math.min(count, firstInView + Math.ceil(height / rowHeight) + 1);
  const overscan = scrolled ? OVERSCAN : 0;
  const { first, end } = useSlicedRange(
    { first: Math.max(0, firstInView - overscan), end: Math.min(count, endInView + overscan) },
    { first: firstInView, end: endInView },
  );
  const rows: ReactNode[] = [];
  for (let index = first; index < end; index++) {
    const item = data[index] as T;
    rows.push(
      // biome-ignore lint/a11y/useSemanticElements: the rows of a windowed list are drawn as divs.
      <div key={rowKey ? rowKey(index, item) : index} role="listitem" style={{ height: rowHeight }}>
        {renderRow(index, item)}
      </div>,
    );
  }
  const inner: CSSProperties = { height: count * rowHeight, position: "relative" };
  const block: CSSProperties = { transform: `translateY(${first * rowHeight}px)` };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the scrolling box holds spacers as well as the rows.
    <div
      ref={host}
      className={className}
      role="list"
      aria-label={label}
      style={{ overflowY: "auto" }}
      onScroll={(event) => {
        const next = Math.floor(event.currentTarget.scrollTop / rowHeight) * rowHeight;
        if (next !== top) setTop(next);
        if (!scrolled) setScrolled(true);
      }}
    >
      <div style={inner}>
        <div style={block}>{rows}</div>
      </div>
    </div>
  );
}
