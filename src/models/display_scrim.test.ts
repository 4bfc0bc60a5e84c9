/*
 * Checks how display rows are merged, widened to the frame or dropped when they become scrim
 * panes. Each case gives rows and a height and compares the full pane list, so order and count
 * matter too.
 */
import { describe, expect, it } from 'vitest';
import { type ScrimRowBox, scrimPanes } from './display_scrim';

// Rows as the layouts place them (CSS pixels from the top of the display's inside).
const row = (top: number, bottom: number, strength: number, left = 0): ScrimRowBox => ({
  top,
  bottom,
  strength,
  left,
});

describe('scrimPanes', () => {
  // Rows merge when their gap is under 128 (two fades of 64). In the phone case 195 - 33 = 162
  // keeps two panes, and top 3 snaps to 0, but left 103 stays because it is not under 96.
  it.each([
    {
      name: 'phone: the last result alone in its corner, value and expression one pane at the stronger',
      rows: [row(3, 33, 0.5, 103), row(195, 259, 0.3), row(259, 310, 0.7)],
      height: 310,
      panes: [
        { top: 0, bottom: 33, left: 103, strength: 0.5 },
        { top: 195, bottom: 310, left: 0, strength: 0.7 },
      ],
    },
    {
      name: 'turned tablet: all rows one pane over the whole display, the last result needing none',
      rows: [row(8, 54, 0, 580), row(90, 192, 0.5), row(192, 268, 0.7)],
      height: 268,
      panes: [{ top: 0, bottom: 268, left: 0, strength: 0.7 }],
    },
    {
      name: 'rows that need nothing leave no pane; a row far from the frame keeps its fades',
      rows: [row(3, 33, 0, 430), row(200, 240, 0.4), row(400, 430, 0)],
      height: 560,
      panes: [{ top: 200, bottom: 240, left: 0, strength: 0.4 }],
    },
  ])('$name', ({ rows, height, panes }) => {
    expect(scrimPanes(rows, height)).toEqual(panes);
  });
});
