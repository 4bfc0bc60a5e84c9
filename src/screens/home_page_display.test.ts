/*
 * Checks, for four themes, the font family and the weight of each display text, given the theme's
 * name and its colour set.
 */
import { describe, expect, it } from 'vitest';
import { displayFontFamily, displayFontWeight } from './home_page_display';

describe('display fonts', () => {
  it.each([
    ['Colorful', { fontFamily: 'Avenir' }, 'Avenir', 900, 900],
    ['Dark', { fontFamily: 'Jura-Regular' }, 'Jura-Regular', 900, 900],
    ['Cutecats', { fontFamily: 'FredokaOne-Regular' }, 'Avenir', 900, 900],
    ['HelloSummer', { fontFamily: 'Avenir' }, 'LuckiestGuy-Regular', 400, 300],
  ])('%s', (theme, colors, family, valueWeight, expressionWeight) => {
    // "Cutecats" and "HelloSummer" override the family of their colour set; the other two take it
    // from there.
    expect(displayFontFamily(theme, colors)).toBe(family);
    expect(displayFontWeight(theme, 'value')).toBe(valueWeight);
    expect(displayFontWeight(theme, 'lastResult')).toBe(valueWeight);
    expect(displayFontWeight(theme, 'expression')).toBe(expressionWeight);
  });
});
