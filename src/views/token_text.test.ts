/*
 * Checks how a history line is split into words and how large those words are then drawn. The
 * split cases compare word lists directly. The size cases pass the split's output to
 * `tokenTextSize` and compare the answer with a plainer rule built here on `fitFontSize`, both
 * under the same arithmetic measure, so no real font is needed.
 */
import { describe, expect, it } from 'vitest';
import { fitFontSize } from './fit_font_size';
import { lineWords, tokenTextSize } from './token_text';

describe('where a history text may break', () => {
  it.each([
    ['a finished calculation: "=" stays with the number before it', '12 + 3 = ', ['12', '+', '3 =']],
    ['numbers with separators stay whole', '1,234.5 × 999,999 = ', ['1,234.5', '×', '999,999 =']],
    [
      'parentheses and functions are words of their own',
      '( 5 + 3 ) × √ 4 = ',
      ['(', '5', '+', '3', ')', '×', '√', '4 ='],
    ],
    ['a result is one word', '121,932,631,112,635,344', ['121,932,631,112,635,344']],
    ['a line that starts with "=" keeps it', '= 5', ['=', '5']],
    ['doubled blanks and an empty text', '  7  +  ', ['7', '+']],
  ])('%s', (_case, text, words) => {
    expect(lineWords(text)).toEqual(words);
  });
});

describe('the size of a text that wraps between tokens', () => {
  // Digits narrower than operators, "," narrower still: widths not simply by length.
  const advance = (c: string) => (c === ',' ? 0.3 : /\d/.test(c) ? 0.55 : 0.7);
  const measure = (text: string, size: number) => [...text].reduce((w, c) => w + advance(c) * size, 0);
  /** The rule itself: the largest size at which the widest word fits. */
  const widestWordFits = (words: string[], max: number, available: number) => {
    // Only a strictly wider word replaces the current one, so the first of equals wins, as in
    // `tokenTextSize`; an empty list leaves ''.
    const widest = words.reduce((a, w) => (measure(w, max) > measure(a, max) ? w : a), '');
    return fitFontSize(widest, max, 12, available, measure);
  };

  // At size 40 each nine-digit number takes (9 × 0.55 + 2 × 0.3) × 40 = 222 of the 300, so that
  // line keeps 40; the 18-digit result takes 456 and must shrink.
  it.each([
    ['a short line fits whole', '12 + 3 =', 300],
    ['a long line wraps: each word fits at the largest size', '987,654,321 × 123,456,789 + 111 =', 300],
    ['a word wider than the box shrinks the whole text', '121,932,631,112,635,344', 300],
    ['the widest word is not the first', '1 + 98,765,432,109,876 =', 250],
    ['a word exactly as wide as the box fits', '7777', 4 * 0.55 * 40],
    ['an empty text', '', 100],
  ])('%s', (_case, text, available) => {
    const words = lineWords(text);
    expect(tokenTextSize(words, 40, 12, available, measure)).toBe(widestWordFits(words, 40, available));
  });
});
