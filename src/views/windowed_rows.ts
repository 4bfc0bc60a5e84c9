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

/**
 * The heights of the rows measured so far, with their running totals: how far down
 * a row starts is a sum over the rows above it, read in a number of steps that grows
 * with the logarithm of the list's length (a binary indexed tree), and kept up to date
 * as each row is measured. A row not measured counts as the average of those measured.
 */
export class RowHeights {
  private readonly sizes = new Map<number, number>();
  /** Running totals of the measured heights and of how many rows are measured, by index. */
  private sums = new Float64Array(64);
  private counts = new Int32Array(64);

  get(index: number): number | undefined {
    return this.sizes.get(index);
  }

  /** Records a row's height; answers whether it differs from what was known. */
  set(index: number, height: number): boolean {
    const known = this.sizes.get(index);
    if (known === height) return false;
    if (index >= this.sums.length) this.grow(index + 1);
    this.sizes.set(index, height);
    this.add(index, height - (known ?? 0), known === undefined ? 1 : 0);
    return true;
  }

  /** Forgets the rows from `count` on, which the list no longer has. */
  keepFirst(count: number): void {
    for (const [index, height] of this.sizes) {
      if (index < count) continue;
      this.sizes.delete(index);
      this.add(index, -height, -1);
    }
  }

  /** The sum of the measured heights of the rows before `index`, and how many they are. */
  measuredBefore(index: number): { sum: number; measured: number } {
    let sum = 0;
    let measured = 0;
    for (let i = Math.min(index, this.sums.length); i > 0; i -= i & -i) {
      sum += this.sums[i - 1];
      measured += this.counts[i - 1];
    }
    return { sum, measured };
  }

  private add(index: number, height: number, count: number): void {
    for (let i = index + 1; i <= this.sums.length; i += i & -i) {
      this.sums[i - 1] += height;
      this.counts[i - 1] += count;
    }
  }

  private grow(least: number): void {
    let size = this.sums.length;
    while (size < least) size *= 2;
    this.sums = new Float64Array(size);
    this.counts = new Int32Array(size);
    for (const [index, height] of this.sizes) this.add(index, height, 1);
  }
}

/** The rows to draw for a view of the list, and the spacers around them. */
export function rowWindowOf(
  count: number,
  heights: RowHeights,
  estimatedHeight: number,
  view: View,
  /** False for the list's first frame: the visible rows alone, to show it sooner. */
  withMargin = true,
): Omit<RowWindow, 'listRef' | 'painted'> {
  const all = heights.measuredBefore(count);
  const average = all.measured > 0 ? all.sum / all.measured : estimatedHeight;
  // Where row `i` starts: the rows above it, measured or at the average.
  const top = (i: number) => {
    const above = heights.measuredBefore(i);
    return above.sum + (i - above.measured) * average;
  };
  // The first row from `lo` on that starts at or below `y`, or `count` when none does.
  const firstFrom = (y: number, lo: number) => {
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (top(mid) < y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const total = top(count);

  // Half a screen of rows above and below the visible part.
  const margin = withMargin ? Math.max(view.height / 2, average * 2) : 0;
  const step = withMargin ? ROW_STEP : 1;
  const from = view.top - margin;
  const to = view.top + view.height + margin;
  // The first row that reaches down to `from`, rounded down to a step.
  let first = count === 0 || total < from ? count : Math.max(0, firstFrom(from, 1) - 1);
  first -= first % step;
  // The rows drawn end with the first one that starts at or below `to`, rounded up to a step.
  let end = firstFrom(to, first);
  end = Math.min(count, end + ((step - (end % step)) % step));
  return { first, end, before: top(first), after: Math.max(0, total - top(end)) };
}

/**
 * `viewHeight` is how tall the list is expected to be before it has been laid out, so
 * that the first frame builds the rows it shows and not a screenful more.
 */
export function useWindowedRows(count: number, estimatedHeight: number, viewHeight?: number): RowWindow {
  const listRef = useRef<HTMLDivElement>(null);
  const heights = useRef(new RowHeights());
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
      if (height > 0 && heights.current.set(index, height)) changed = true;
    }
    heights.current.keepFirst(count);
    if (changed) redraw();
  });

  return { listRef, ...shown, painted };
}
