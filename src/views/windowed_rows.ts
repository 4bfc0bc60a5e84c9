/**
 * A list that builds only the rows in view: the rows from `first` to `last` (with
 * some margin above and below the visible part) stand between two spacers as tall as
 * the rows left out, so a long list costs what a screenful costs, scrolls as one
 * and keeps its scroll bar. Rows may differ in height: each row drawn is measured
 * (its element carries data-index) and rows not drawn yet count as tall as the
 * average of those measured.
 */
import { type RefObject, useLayoutEffect, useReducer, useRef, useState } from 'react';

export interface RowWindow {
  /** The scrolling element of the list. */
  listRef: RefObject<HTMLDivElement | null>;
  /** Index of the first row to draw, and one past the last. */
  first: number;
  end: number;
  /** Heights of the spacers above and below the rows drawn. */
  before: number;
  after: number;
}

/** The rows are measured by their elements' data-index attribute, among the list's descendants. */
const ROW_SELECTOR = '[data-index]';

export function useWindowedRows(count: number, estimatedHeight: number): RowWindow {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const [view, setView] = useState(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  }));
  const [, remeasured] = useReducer((n: number) => n + 1, 0);

  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const read = () =>
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight
          ? v
          : { top: el.scrollTop, height: el.clientHeight },
      );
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
    if (changed) remeasured();
  });

  const known = heights.current;
  let sum = 0;
  for (const h of known.values()) sum += h;
  const average = known.size > 0 ? sum / known.size : estimatedHeight;
  const heightOf = (i: number) => known.get(i) ?? average;

  // Half a screen of rows above and below the visible part.
  const margin = Math.max(view.height / 2, average * 2);
  const from = view.top - margin;
  const to = view.top + view.height + margin;
  let offset = 0;
  let first = 0;
  while (first < count && offset + heightOf(first) < from) offset += heightOf(first++);
  const before = offset;
  let end = first;
  while (end < count && offset < to) offset += heightOf(end++);
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(i);
  return { listRef, first, end, before, after };
}
