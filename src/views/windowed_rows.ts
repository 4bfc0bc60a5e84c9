/**
 * A list that builds only the rows in view: the rows from `first` to `end` (with
 * some margin above and below the visible part) stand between two spacers as tall as
 * the rows left out, so a long list costs what a screenful costs, scrolls as one
 * and keeps its scroll bar. Rows may differ in height: each row drawn is measured
 * (its element carries data-index) and rows not drawn yet count as tall as the
 * average of those measured.
 *
 * Scrolling draws the list again only when the rows to draw change, and they change
 * in steps of several rows, so most scroll frames cost the browser's scrolling alone.
 */
import { type RefObject, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

export interface RowWindow {
  /** The scrolling element of the list. */
  listRef: RefObject<HTMLDivElement | null>;
  /** Index of the first row to draw, and one past the last. */
  first: number;
  end: number;
  /** Heights of the spacers above and below the rows drawn. */
  before: number;
  after: number;
  /**
   * The list's first frame is on screen: from then on the rows around the visible
   * ones are drawn too, and so may be what the first frame's rows do not show.
   */
  painted: boolean;
}

/** The rows are measured by their elements' data-index attribute, among the list's descendants. */
const ROW_SELECTOR = '[data-index]';

/** The rows drawn start and end at multiples of this, so a scroll changes them in steps. */
const ROW_STEP = 6;

interface View {
  top: number;
  height: number;
}

/** The rows to draw for a view of the list, and the spacers around them. */
export function rowWindowOf(
  count: number,
  heights: ReadonlyMap<number, number>,
  estimatedHeight: number,
  view: View,
  /** False for the list's first frame: the visible rows alone, to show it sooner. */
  withMargin = true,
): Omit<RowWindow, 'listRef' | 'painted'> {
  let sum = 0;
  let measured = 0;
  for (const [index, h] of heights) {
    if (index >= count) continue;
    sum += h;
    measured++;
  }
  const average = measured > 0 ? sum / measured : estimatedHeight;
  const heightOf = (i: number) => heights.get(i) ?? average;
  const total = sum + (count - measured) * average;

  // Half a screen of rows above and below the visible part.
  const margin = withMargin ? Math.max(view.height / 2, average * 2) : 0;
  const step = withMargin ? ROW_STEP : 1;
  const from = view.top - margin;
  const to = view.top + view.height + margin;
  let offset = 0;
  let first = 0;
  while (first < count && offset + heightOf(first) < from) offset += heightOf(first++);
  while (first % step !== 0) offset -= heightOf(--first);
  const before = offset;
  let end = first;
  while (end < count && offset < to) offset += heightOf(end++);
  while (end < count && end % step !== 0) offset += heightOf(end++);
  return { first, end, before, after: Math.max(0, total - offset) };
}

/**
 * `viewHeight` is how tall the list is expected to be before it has been laid out, so
 * that the first frame builds the rows it shows and not a screenful more.
 */
export function useWindowedRows(count: number, estimatedHeight: number, viewHeight?: number): RowWindow {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const view = useRef<View>({
    top: 0,
    height: viewHeight ?? (typeof window === 'undefined' ? 0 : window.innerHeight),
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The rows around the visible ones come once the first frame is on screen.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const shown = rowWindowOf(count, heights.current, estimatedHeight, view.current, painted);
  // What this render drew from, for the scroll handler to compare with.
  const latest = useRef({ count, estimatedHeight, painted, shown });
  latest.current = { count, estimatedHeight, painted, shown };

  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const read = () => {
      view.current = { top: el.scrollTop, height: el.clientHeight };
      const drawn = latest.current;
      const next = rowWindowOf(
        drawn.count,
        heights.current,
        drawn.estimatedHeight,
        view.current,
        drawn.painted,
      );
      if (next.first !== drawn.shown.first || next.end !== drawn.shown.end) redraw();
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    el.addEventListener('scroll', read, { passive: true });
    return () => {
      observer.disconnect();
      el.removeEventListener('scroll', read);
    };
  }, []);

  // Rows drawn are measured after each commit; a new height draws the list again.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    let changed = false;
    for (const row of el.querySelectorAll<HTMLElement>(ROW_SELECTOR)) {
      const index = Number(row.dataset.index);
      const height = row.offsetHeight;
      if (height > 0 && heights.current.get(index) !== height) {
        heights.current.set(index, height);
        changed = true;
      }
    }
    for (const index of heights.current.keys()) if (index >= count) heights.current.delete(index);
    if (changed) redraw();
  });

  return { listRef, ...shown, painted };
}
