import { describe, expect, it } from 'vitest';
import {
  canPaste,
  copyValue,
  displayFontFamily,
  displayFontWeight,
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
