/*
 * Checks the key table, the two grids and the key geometry against literal expectations. The key
 * map tests look up specs built by `buildKeyMap`, and the grid tests resolve each grid's key names
 * through that same table. The placement tests first build a scaling and a `WHSetting` for a
 * screen, then measure what `placeKeys` returns. Each test builds its own objects, so the tests
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import { screenScaling } from '../test_support/screen_scaling';
import { buildKeyMap, PAD_ROWS, PHONE_ROWS, placeKeys } from './keyboard_layouts';

const labelsOf = (rows: readonly (readonly string[])[], clear = 'AC', decimal = 'Dot') => {
  const map = new Map(buildKeyMap(clear, decimal).map((k) => [k.name, k]));
  // A grid name absent from the map gives undefined instead of throwing, so it surfaces as a
  // mismatch in the compared rows.
  return rows.map((row) => row.map((name) => map.get(name)?.label));
};

describe('key map', () => {
  it.each([
    ['AC', 'allclear'],
    ['C', 'clear'],
  ])('the clear key labelled %s sends %s', (label, event) => {
    const clear = buildKeyMap(label, 'Dot').find((k) => k.name === 'clear');
    // `toMatchObject` compares just the listed fields, so `highlightAfter` is left to the operator
    // test below.
    expect(clear).toMatchObject({ label, event, kind: 0 });
  });

  it.each([
    ['Dot', '.'],
    ['Comma', ','],
  ])('under the decimal setting %s the decimal key reads "%s" and still sends "."', (setting, label) => {
    const period = buildKeyMap('AC', setting).find((k) => k.name === 'period');
    expect(period).toMatchObject({ label, event: '.', kind: 1 });
  });

  it('only the four operators leave a highlight, each itself', () => {
    const highlights = buildKeyMap('AC', 'Dot')
      .filter((k) => k.highlightAfter !== '')
      .map((k) => [k.event, k.highlightAfter]);
    // The order counts here: reordering the operators in `buildKeyMap` fails this test.
    expect(highlights).toEqual([
      ['+', '+'],
      ['-', '-'],
      ['×', '×'],
      ['÷', '÷'],
    ]);
  });

  it('number look for digits, sign and decimal key only', () => {
    const numbers = buildKeyMap('AC', 'Dot')
      .filter((k) => k.kind === 1)
      .map((k) => k.name)
      .sort();
    // The map makes "0" after "9"; sorting as strings puts the digits first and frees the check
    // from the map's order.
    expect(numbers).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'negative', 'period']);
  });
});

describe('grids', () => {
  it('the phone grid: six rows of four', () => {
    expect(labelsOf(PHONE_ROWS)).toEqual([
      [' ', 'x²', '√x', 'AC'],
      ['(', ')', '%', '÷'],
      ['7', '8', '9', '×'],
      ['4', '5', '6', '-'],
      ['1', '2', '3', '+'],
      ['±', '0', '.', '='],
    ]);
  });

  it('the tablet grid: five rows of five, with the power key', () => {
    expect(labelsOf(PAD_ROWS, 'C', 'Comma')).toEqual([
      [' ', '(', ')', 'C', '÷'],
      ['√x', '7', '8', '9', '×'],
      ['x²', '4', '5', '6', '-'],
      ['xʸ', '1', '2', '3', '+'],
      ['%', '±', '0', ',', '='],
    ]);
  });

  it.each([
    ['phone', PHONE_ROWS, 24],
    ['tablet', PAD_ROWS, 25],
  ])('the %s grid places %d distinct keys of the map and no factorial key', (_n, rows, count) => {
    const names = rows.flat();
    const known = new Set(buildKeyMap('AC', 'Dot').map((k) => k.name));
    // A key placed twice would shrink the set below 6 × 4 = 24 or 5 × 5 = 25.
    expect(new Set(names).size).toBe(count);
    expect(names.every((n) => known.has(n))).toBe(true);
    expect(names).not.toContain('factorial');
  });
});

describe('placing the keys', () => {
  // Name, logical size, tablet flag and design size; the design size is 3 times the logical one on
  // the phone (1242 / 414) and 2 times on the tablets.
  const screens: [string, Size, boolean, Size][] = [
    ['phone', { width: 414, height: 896 }, false, { width: 1242, height: 2688 }],
    ['tablet', { width: 1024, height: 1366 }, true, { width: 2048, height: 2732 }],
    ['tablet landscape', { width: 1366, height: 1024 }, true, { width: 2732, height: 2048 }],
  ];

  it.each(
    screens.flatMap(([name, size, pad, design]) =>
      ['Colorful', 'Aurora', 'Snow'].map((theme) => [name, theme, size, pad, design] as const),
    ),
  )('on a %s under %s every row fills the width exactly', (_n, theme, size, pad, design) => {
    const scaling = screenScaling(size, design);
    const wh = new WHSetting(size, orientationOf(size), pad, scaling);
    const placed = placeKeys(wh, theme, pad);
    const rows = new Set(placed.map((p) => p.row));
    for (const row of rows) {
      const keys = placed.filter((p) => p.row === row);
      const last = keys[keys.length - 1];
      expect(keys[0].left).toBeCloseTo(wh.horizontalPaddingOfCalculateArea, 9);
      // For a phone row this means 2 margins + 4 widths + 3 gaps = 414, compared with a tolerance
      // because the sums are floating point.
      expect(last.left + last.width + wh.horizontalPaddingOfCalculateArea).toBeCloseTo(size.width, 9);
    }
  });

  it('the shadow themes take wider gaps and smaller keys', () => {
    const size = { width: 414, height: 896 };
    const scaling = screenScaling(size, { width: 1242, height: 2688 });
    const wh = new WHSetting(size, 'portrait', false, scaling);
    const plain = placeKeys(wh, 'Colorful', false);
    const shadow = placeKeys(wh, 'Midnight', false);
    expect(shadow[0].width).toBeLessThan(plain[0].width);
    // Subtracting the first key's width from the distance between two left edges leaves the gap,
    // as keys 0 and 1 are neighbours in the top row.
    expect(shadow[1].left - shadow[0].left - shadow[0].width).toBeGreaterThan(
      plain[1].left - plain[0].left - plain[0].width,
    );
  });

  it('the keyboard fits its box on the common screens', () => {
    for (const [, size, pad, design] of screens) {
      const scaling = screenScaling(size, design);
      const wh = new WHSetting(size, orientationOf(size), pad, scaling);
      const lastRow = placeKeys(wh, 'Colorful', pad).at(-1)!;
      // The last placed key lies in the bottom row, so its lower edge is the keyboard's; 1e-9
      // absorbs rounding when the fit is exact.
      expect(lastRow.top + lastRow.height).toBeLessThanOrEqual(wh.heightOfKeyboardWithoutBanner + 1e-9);
    }
  });
});
