import { useEffect, useRef, useState } from "react";

/** The rows drawn: from `first` up to, not including, `end`. */
export interface Range {
  first: number;
  end: number;
}

/**
 * Rows drawn in one task when a list's window moves to rows not drawn yet (a dragged scroll bar, a hard
 * fling): a whole window of rows drawn at once, with their styles and layout, is one long task on a slow
 * phone, so that the page answers no tap meanwhile.
 */
export const ROWS_PER_SLICE = 8;

const size = (range: Range) => Math.max(0, range.end - range.first);

/**
 * The rows to draw next on the way from `drawn` to `target`: `target` itself when it adds at most
 * `slice` rows to those drawn, or when the window only grew (`settled`: `drawn` was the whole window
 * before, and `target` keeps all of it: its scroller has come, or the view is taller); else, the window
 * having moved, the rows of `drawn` still in `target` with up to `slice` more, those in `view` (the rows
 * the scroller shows) first. The rows are always one run, so that the list's block of rows stays one
 * box.
 */
export function nextRange(
  drawn: Range,
  target: Range,
  view: Range,
  settled: boolean,
  slice = ROWS_PER_SLICE,
): Range {
  const grown = settled && drawn.first >= target.first && drawn.end <= target.end;
  let first = Math.max(drawn.first, target.first);
  let end = Math.min(drawn.end, target.end);
  if (grown || size(target) - Math.max(0, end - first) <= slice) return target;
  if (first >= end) {
    // None of them drawn: the run starts at the top of the view.
    first = Math.min(Math.max(view.first, target.first), target.end);
    end = first;
  }
  let left = slice;
  const inView = { first: Math.max(view.first, target.first), end: Math.min(view.end, target.end) };
  for (const bound of [inView, target]) {
    const down = Math.min(left, Math.max(0, bound.end - end));
    end += down;
    left -= down;
    const up = Math.min(left, Math.max(0, first - bound.first));
    first -= up;
    left -= up;
  }
  return { first, end };
}

/**
 * The rows a windowed list draws now on its way to `target`: at first the target at once; then, when
 * the target moves, the rows that came in a slice per frame (`nextRange`), so that a jump is drawn in
 * short tasks, the rows in view first, until the target is drawn whole. A window that only grows is
 * drawn at once, as at first.
 */
export function useSlicedRange(target: Range, view: Range): Range {
  // The rows last drawn, and whether they were the whole window then.
  const drawn = useRef<{ rows: Range; whole: boolean } | null>(null);
  const [, drawMore] = useState(0);
  const last = drawn.current;
  const shown = last === null ? target : nextRange(last.rows, target, view, last.whole);
  const whole = shown.first === target.first && shown.end === target.end;
  useEffect(() => {
    drawn.current = { rows: shown, whole };
    if (whole) return;
    const frame = requestAnimationFrame(() => drawMore((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  });
  return shown;
}
