/*
 * Checks `rowWindowOf` as plain arithmetic over a count, a `RowHeights` and a view, without
 * rendering a list. The early cases use uniform or hand-picked heights whose results can be worked
 * out on paper. The last one compares the tree-backed search with a slow row-by-row walk over
 * pseudo-random heights.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights, rowWindowOf } from './windowed_rows';

const ROW = 60;
/**
 * Stays empty, so the windows built from it count rows at the estimated height, ROW.
 */
const none = new RowHeights();

function measured(entries: [number, number][]): RowHeights {
  const heights = new RowHeights();
  for (const [index, height] of entries) heights.set(index, height);
  return heights;
}

describe('the rows a long list draws', () => {
  it.each([
    ['at the top', 0],
    ['in the middle', 300_000],
    ['at the end', 10_000 * ROW - 460],
  ])('%s: the view and half a screen around it, with spacers for the rest', (_, top) => {
    const w = rowWindowOf(10_000, none, ROW, { top, height: 460 });
    expect(w.before).toBe(w.first * ROW);
    expect(w.before + (w.end - w.first) * ROW + w.after).toBe(10_000 * ROW);
    // The margin is half the view, 230, which exceeds two rows of 60.
    expect(w.before).toBeLessThanOrEqual(Math.max(0, top - 230));
    expect(w.before + (w.end - w.first) * ROW).toBeGreaterThanOrEqual(
      Math.min(10_000 * ROW, top + 460 + 230),
    );
    // At 300000, rows 4996 to 5012 cover the view with its margins; rounding to steps of six gives
    // 4992 to 5016, 24 rows.
    expect(w.end - w.first).toBeLessThan(40);
  });

  it('changes its rows in steps, not at every scrolled pixel', () => {
    const at = (top: number) => rowWindowOf(10_000, none, ROW, { top, height: 460 });
    const windows = new Set<string>();
    // 72 scroll positions over six rows' height: the first and the last row drawn
    // each move by one step at most.
    for (let top = 6000; top < 6000 + 6 * ROW; top += 5) windows.add(`${at(top).first}-${at(top).end}`);
    // One move of `first` and one of `end` split the range into three windows at most.
    expect(windows.size).toBeLessThanOrEqual(3);
  });

  it('draws only the visible rows for its first frame', () => {
    const w = rowWindowOf(10_000, none, ROW, { top: 0, height: 460 }, false);
    // Without the margin there is no rounding to six either: 460 / 60 gives 8 rows, not 12.
    expect([w.first, w.end]).toEqual([0, Math.ceil(460 / ROW)]);
  });

  it('counts measured rows at their height and the others at the measured average', () => {
    const heights = measured([
      [0, 100],
      [1, 50],
      [20, 999], // a row the list no longer has: not counted
    ]);
    // 75 is the average of 100 and 50; counting row 20 would raise it.
    const heightOf = (i: number) => heights.get(i) ?? 75;
    for (const top of [0, 200, 500]) {
      const w = rowWindowOf(10, heights, ROW, { top, height: 100 });
      let drawn = 0;
      for (let i = w.first; i < w.end; i++) drawn += heightOf(i);
      expect(w.before + drawn + w.after).toBe(100 + 50 + 8 * 75);
    }
  });

  it('finds the same rows as a walk from the first row, wherever the list is scrolled', () => {
    // Rows of mixed heights, some measured, some re-measured, some dropped by a shorter list.
    let seed = 7;
    // A fixed seed repeats the same sequence on each run, so a failure can be reproduced. The
    // products stay below 2^53 and are therefore exact.
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const count = 3000;
    const heights = new RowHeights();
    const known = new Map<number, number>();
    for (let n = 0; n < 1500; n++) {
      // Indices reach 3199, past `count`, so `keepFirst` has rows to drop; repeated indices
      // re-measure a row.
      const index = Math.floor(random() * 3200);
      const height = 20 + Math.floor(random() * 200);
      heights.set(index, height);
      known.set(index, height);
    }
    heights.keepFirst(count);
    for (const index of known.keys()) if (index >= count) known.delete(index);
    const values = [...known.values()];
    const average = values.reduce((a, b) => a + b, 0) / values.length;
    const heightOf = (i: number) => known.get(i) ?? average;
    const total = Array.from({ length: count }, (_, i) => heightOf(i)).reduce((a, b) => a + b, 0);

    for (let n = 0; n < 200; n++) {
      // The second view starts so far past the end that even its margin misses the last row, and
      // the window is empty at `count`.
      const view = {
        top: n === 0 ? 0 : n === 1 ? total + 500 : random() * total,
        height: 300 + random() * 600,
      };
      const margin = Math.max(view.height / 2, average * 2);
      let offset = 0;
      let first = 0;
      // Skips rows that end above the margin, then steps back to a multiple of six, undoing their
      // heights in `offset`.
      while (first < count && offset + heightOf(first) < view.top - margin) offset += heightOf(first++);
      while (first % 6 !== 0) offset -= heightOf(--first);
      const before = offset;
      let end = first;
      while (end < count && offset < view.top + view.height + margin) offset += heightOf(end++);
      while (end < count && end % 6 !== 0) offset += heightOf(end++);

      const w = rowWindowOf(count, heights, ROW, view);
      expect([w.first, w.end]).toEqual([first, end]);
      // Adding a fractional average row by row rounds differently from multiplying it by a count,
      // so offsets are compared approximately and indices exactly.
      expect(w.before).toBeCloseTo(before, 6);
      expect(w.after).toBeCloseTo(Math.max(0, total - offset), 6);
    }
  });
});
