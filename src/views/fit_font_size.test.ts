/*
 * Runs `fitFontSize` with made-up width functions instead of a canvas, so the expected sizes
 * follow from arithmetic alone.
 */
import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fit_font_size';

describe('auto-sizing of the value line', () => {
  // About 0.6 of the size per character, with a little rounding noise.
  const measure = (text: string, size: number) => Math.ceil(text.length * size * 0.6);

  it.each([
    ['fits at the largest size', '15', 160, 400, 160],
    ['shrinks to the largest size that fits', '123,456,789,012', 160, 400, 44],
    ['never below the smallest size', '9'.repeat(80), 160, 400, 12],
    ['an empty text keeps the largest size', '', 160, 400, 160],
  ])('%s', (_label, text, max, available, expected) => {
    const size = fitFontSize(text, max, 12, available, measure);
    expect(size).toBe(expected);
    // Neighbouring sizes are checked only strictly between the limits: at 12 the text may still
    // overflow (80 nines measure 576), and at the largest size nothing bigger is allowed.
    if (expected > 12 && expected < max) {
      expect(measure(text, size)).toBeLessThanOrEqual(available);
      expect(measure(text, size + 1)).toBeGreaterThan(available);
    }
  });

  it('a largest size with a fraction is measured as it is, not at its whole part', () => {
    // "Réglages" in a segment: it fits at 12, not at 12.88, which is the largest size.
    const measure = (_text: string, size: number) => size * 4.5;
    // 12.88 × 4.5 = 57.96 exceeds the 55.4 available, while 12 gives 54.
    expect(fitFontSize('Réglages', 12.88, 12, 54.4 + 1, measure)).toBe(12);
    expect(fitFontSize('Réglages', 12.2, 12, 54.4 + 1, measure)).toBe(12.2);
  });

  it('a measure that is not linear still gives the largest fitting size', () => {
    const measure = (text: string, size: number) => text.length * (size < 50 ? size * 0.5 : size * 0.9);
    // The width at 160 is 1440, so the search starts at 45 and has to step up: 49 measures 245, 50
    // jumps to 450.
    const size = fitFontSize('1234567890', 160, 12, 400, measure);
    expect(size).toBe(49);
  });
});
