/*
 * Checks how a scroll position becomes a range of rows and two spacers, calling `rowWindowOf` with
 * plain numbers, so nothing has to be laid out. Until the last case no row is measured, and each
 * counts as the estimated height.
 */
import { describe, expect, it } from 'vitest';
import { rowWindowOf } from './windowed_rows';

const ROW = 60;
const none = new Map<number, number>();

describe('the rows a long list draws', () => {
  it.each([
    ['at the top', 0],
    ['in the middle', 300_000],
    ['at the end', 10_000 * ROW - 460],
  ])('%s: the view and half a screen around it, with spacers for the rest', (_, top) => {
    // In the middle, the margin of 230 reaches from 299,770 to 300,690; rounded outwards to steps
    // of six, that draws rows 4992 up to 5016.
    const w = rowWindowOf(10_000, none, ROW, { top, height: 460 });
    expect(w.before).toBe(w.first * ROW);
    expect(w.before + (w.end - w.first) * ROW + w.after).toBe(10_000 * ROW);
    expect(w.before).toBeLessThanOrEqual(Math.max(0, top - 230));
    expect(w.before + (w.end - w.first) * ROW).toBeGreaterThanOrEqual(
      Math.min(10_000 * ROW, top + 460 + 230),
    );
    expect(w.end - w.first).toBeLessThan(40);
  });

  it('changes its rows in steps, not at every scrolled pixel', () => {
    const at = (top: number) => rowWindowOf(10_000, none, ROW, { top, height: 460 });
    const windows = new Set<string>();
    // 72 scroll positions over six rows' height: the first and the last row drawn
    // each move by one step at most.
    for (let top = 6000; top < 6000 + 6 * ROW; top += 5) windows.add(`${at(top).first}-${at(top).end}`);
    // The end moves from 114 to 120 once `top` passes 6150, and the first row from 96 to 102 past
    // 6350: three windows.
    expect(windows.size).toBeLessThanOrEqual(3);
  });

  it('draws only the visible rows for its first frame', () => {
    const w = rowWindowOf(10_000, none, ROW, { top: 0, height: 460 }, false);
    expect([w.first, w.end]).toEqual([0, Math.ceil(460 / ROW)]);
  });

  it('counts measured rows at their height and the others at the measured average', () => {
    const heights = new Map([
      [0, 100],
      [1, 50],
      [20, 999], // a row the list no longer has: not counted
    ]);
    // Rows 0 and 1 average (100 + 50) / 2 = 75, which stands in for the eight unmeasured rows.
    const heightOf = (i: number) => heights.get(i) ?? 75;
    for (const top of [0, 200, 500]) {
      const w = rowWindowOf(10, heights, ROW, { top, height: 100 });
      let drawn = 0;
      for (let i = w.first; i < w.end; i++) drawn += heightOf(i);
      expect(w.before + drawn + w.after).toBe(100 + 50 + 8 * 75);
    }
  });
});
