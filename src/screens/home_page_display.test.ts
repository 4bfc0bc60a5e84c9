import { describe, expect, it } from 'vitest';
import {
  canPaste,
  copyValue,
  displayFontFamily,
  displayFontWeight,
  fitFontSize,
  localeWeight,
  pasteCopied,
  type SheetFields,
} from './home_page_display';

describe('display fonts', () => {
  it.each([
    ['Colorful', { fontFamily: 'Avenir' }, 'Avenir', 900, 900],
    ['Dark', { fontFamily: 'Jura-Regular' }, 'Jura-Regular', 900, 900],
    ['Cutecats', { fontFamily: 'FredokaOne-Regular' }, 'Avenir', 900, 900],
    ['HelloSummer', { fontFamily: 'Avenir' }, 'LuckiestGuy-Regular', 400, 300],
  ])('%s', (theme, colors, family, valueWeight, expressionWeight) => {
    expect(displayFontFamily(theme, colors)).toBe(family);
    expect(displayFontWeight(theme, 'value')).toBe(valueWeight);
    expect(displayFontWeight(theme, 'lastResult')).toBe(valueWeight);
    expect(displayFontWeight(theme, 'expression')).toBe(expressionWeight);
  });

  it.each([
    ['zh_Hans', 400],
    ['zh_Hant', 400],
    ['ko', 400],
    ['ja', 400],
    ['en', 900],
    ['en_Us', 900],
    ['zh', 900],
    ['JA', 900],
  ])('sheet text weight in %s', (locale, weight) => {
    expect(localeWeight(locale)).toBe(weight);
  });
});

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
    if (expected > 12 && expected < max) {
      expect(measure(text, size)).toBeLessThanOrEqual(available);
      expect(measure(text, size + 1)).toBeGreaterThan(available);
    }
  });

  it('a measure that is not linear still gives the largest fitting size', () => {
    const measure = (text: string, size: number) => text.length * (size < 50 ? size * 0.5 : size * 0.9);
    const size = fitFontSize('1234567890', 160, 12, 400, measure);
    expect(size).toBe(49);
  });
});

describe('value and expression sheets', () => {
  const fields = (over: Partial<SheetFields> = {}): SheetFields => ({
    _calculateString: '1234.5',
    _calculateProcess: '1000 + 234.5',
    _copiedText: '',
    _currentKey: 'commit',
    ...over,
  });
  const now = (change: () => void) => change();

  it('copy keeps the value line as it is and enables paste', () => {
    const f = fields();
    expect(canPaste(f)).toBe(false);
    expect(copyValue(f)).toBe('1234.5');
    expect(canPaste(f)).toBe(true);
  });

  it('copying an empty value line copies nothing and offers no paste', () => {
    const f = fields({ _calculateString: '' });
    expect(copyValue(f)).toBe('');
    expect(canPaste(f)).toBe(false);
  });

  it('paste sets the line without grouping commas, keeps the value, and marks the key "0"', () => {
    const f = fields({ _copiedText: '1,234 × 4' });
    pasteCopied(f, now);
    expect(f).toMatchObject({ _calculateProcess: '1234 × 4', _calculateString: '1234.5', _currentKey: '0' });
  });
});
