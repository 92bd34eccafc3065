import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Range, useSlicedRange } from "./row_window";

/** Rows drawn beyond each edge of the view, so a short scroll shows rows already there. */
const OVERSCAN = 4;

/**
 * The rows of a list of `count` rows of `rowHeight` px that the scroller shows, with the list's top at
 * `listTop`, and `overscan` rows beyond each edge.
 */
export function visibleRange(
  count: number,
  rowHeight: number,
  listTop: number,
  viewTop: number,
  viewHeight: number,
  overscan = OVERSCAN,
): Range {
  const first = Math.max(0, Math.floor((viewTop - listTop) / rowHeight) - overscan);
  const end = Math.min(count, Math.ceil((viewTop + viewHeight - listTop) / rowHeight) + overscan);
  return { first: Math.min(first, end), end: Math.max(end, 0) };
}

/**
 * The rows of the top half of a window, for a list whose scroller is not known yet: each row drawn
 * adds to the page's first paint, in which a new page has only begun to fade or slide in; the rest of
 * the view comes with the scroller, a frame later.
 */
function firstScreen(count: number, rowHeight: number): Range {
  const height = typeof window === "undefined" ? 0 : window.innerHeight / 2;
  return visibleRange(count, rowHeight, 0, 0, height, 0);
}

/** The rows a window shows, and the same with the rows drawn beyond its edges. */
interface RowWindow {
  view: Range;
  rows: Range;
}

/**
 * A long list of rows of one fixed height, drawn only where the scroller shows it. Nothing is measured
 * per row: a scroll reads the scroller's position once and, only when the rows in view change, draws
 * the rows that came in (a jump's, a few per frame: `useSlicedRange`). Each row's content must be exactly
 * `rowHeight` px high. Until the scroller is known (a page's content hands its own over a frame late)
 * the rows of the top of a screen are drawn, so that the page's first paint already shows them.
 */
export function FixedRowList<T>({
  className,
  rowClassName,
  customScrollParent: scroller,
  data,
  rowHeight,
  computeItemKey,
  itemContent,
}: {
  className?: string;
  /** The class of each row's own box, which holds the row's content: a box less per row than a wrapper. */
  rowClassName?: string;
  customScrollParent: HTMLElement | null;
  data: readonly T[];
  rowHeight: number;
  computeItemKey: (index: number, item: T) => string | number;
  itemContent: (index: number, item: T) => ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  const count = data.length;
  const [measured, setWindow] = useState<RowWindow>(() => {
    const rows = firstScreen(count, rowHeight);
    return { view: rows, rows };
  });
  const top = firstScreen(count, rowHeight);
  const range = useSlicedRange(scroller ? measured.rows : top, scroller ? measured.view : top);

  useLayoutEffect(() => {
    if (!scroller) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const element = list.current;
      if (!element) return;
      const view = scroller.getBoundingClientRect();
      // Boxes come in screen pixels and scrolling in the page's when the app's root is zoomed.
      const scale = scroller.offsetHeight > 0 ? view.height / scroller.offsetHeight : 1;
      const listTop = (element.getBoundingClientRect().top - view.top) / scale + scroller.scrollTop;
      const shows = visibleRange(count, rowHeight, listTop, scroller.scrollTop, scroller.clientHeight, 0);
      const rows = visibleRange(count, rowHeight, listTop, scroller.scrollTop, scroller.clientHeight);
      setWindow((shown) =>
        shown.rows.first === rows.first && shown.rows.end === rows.end ? shown : { view: shows, rows },
      );
    };
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    scroller.addEventListener("scroll", later, { passive: true });
    const resized = typeof ResizeObserver === "function" ? new ResizeObserver(later) : undefined;
    resized?.observe(scroller);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      scroller.removeEventListener("scroll", later);
      resized?.disconnect();
    };
  }, [scroller, count, rowHeight]);

  const rows: ReactNode[] = [];
  for (let index = range.first; index < Math.min(range.end, count); index++) {
    const item = data[index] as T;
    rows.push(
      <div key={computeItemKey(index, item)} className={rowClassName} data-index={index}>
        {itemContent(index, item)}
      </div>,
    );
  }
  return (
    <div ref={list} className={className} style={{ position: "relative", height: count * rowHeight }}>
      <div style={{ position: "absolute", left: 0, right: 0, top: range.first * rowHeight }}>{rows}</div>
    </div>
  );
}
