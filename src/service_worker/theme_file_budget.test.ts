/*
 * Runs `filesToEvict` over a table of cache contents and compares the returned keys, so both the
 * choice of files and their order are pinned. A row holds its title, the files in stored order,
 * the budget, the key just stored and the keys expected to go.
 */
import { describe, expect, it } from 'vitest';
import { type CachedFile, filesToEvict } from './theme_file_budget';

const file = (key: string, bytes: number, lastUsed: number): CachedFile => ({ key, bytes, lastUsed });

describe('theme file budget', () => {
  it.each([
    ['within the budget: nothing goes', [file('a', 40, 1), file('b', 60, 2)], 100, 'b', []],
    [
      'over it: the least recently used go first',
      [file('a', 40, 5), file('b', 40, 1), file('c', 40, 9)],
      100,
      'c',
      ['b'],
    ],
    [
      'as many as needed',
      [file('a', 50, 3), file('b', 50, 1), file('c', 50, 2), file('d', 50, 9)],
      100,
      'd',
      ['b', 'c'],
    ],
    [
      'never seen since start-up: the first stored goes first',
      [file('a', 60, 0), file('b', 60, 0), file('c', 60, 7)],
      100,
      'c',
      ['a', 'b'],
    ],
    [
      'the file just stored stays, even alone over the budget',
      [file('a', 10, 1), file('big', 500, 0)],
      100,
      'big',
      ['a'],
    ],
  ])('%s', (_, files, budget, keep, evicted) => {
    // In the 'as many as needed' row, 200 bytes fall to 150 without b and to 100 without c; a
    // total equal to the budget fits, so a stays.
    expect(filesToEvict(files, budget, keep)).toEqual(evicted);
  });
});
