/*
 * Checks the contrast formula against known values, then, for each listed theme, that the rings
 * for the calculator and the settings pages use the theme's own colours and reach 3:1.
 */
import { describe, expect, it } from 'vitest';
import { calculatorSurroundings, contrastRatio, focusRingOf, PAGE_SURROUNDINGS } from './focus_ring';
import { THEME_SETTING_NAMES, ThemeSetting } from './theme_setting';

const table = new ThemeSetting();

describe('focus ring', () => {
  it('measures contrast the usual way', () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xff777777, 0xffffffff)).toBeCloseTo(4.48, 2);
  });

  it.each(THEME_SETTING_NAMES)(
    '%s: the ring stands out 3:1 on the calculator and on the settings pages',
    (name) => {
      const set = table.currentColorSet(name)!;
      // Made unsigned, as focusRingOf returns its colours; a negative 32-bit number would not
      // match the same colour in the ring.
      const own = new Set(
        Object.values(set)
          .filter((v) => typeof v === 'number')
          .map((v) => (v as number) >>> 0),
      );
      for (const around of [calculatorSurroundings(set), PAGE_SURROUNDINGS]) {
        const ring = focusRingOf(set, around);
        expect(own.has(ring.outer) && own.has(ring.inner)).toBe(true);
        for (const colour of around) expect(contrastRatio(ring.outer, colour)).toBeGreaterThanOrEqual(3);
        expect(contrastRatio(ring.outer, ring.inner)).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
