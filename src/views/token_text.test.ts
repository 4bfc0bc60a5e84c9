import { describe, expect, it } from 'vitest';
import { lineWords } from './token_text';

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
