/*
 * Checks the eviction rule on small made-up caches, one table row per case. A row gives the files,
 * the byte budget, the key just stored and the keys that must go. The single test body passes the
 * first three to `filesToEvict` and compares the result with the last, so a new case needs only a
 * new row.
 */
import { describe, expect, it } from 'vitest';
import { type CachedFile, filesToEvict } from './theme_file_budget';

const file = (key: string, bytes: number, lastUsed: number, pinned = false): CachedFile => ({
  key,
  bytes,
  lastUsed,
  pinned,
});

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
    [
      'the theme in use stays, however long ago it was read; the next oldest go',
      [file('moon-bg', 60, 1, true), file('a', 30, 2), file('b', 30, 3), file('c', 30, 9)],
      100,
      'c',
      ['a', 'b'],
    ],
    [
      'the theme in use alone over the budget: everything else goes, it stays',
      [file('moon-bg', 90, 1, true), file('moon-preview', 30, 1, true), file('a', 10, 5), file('c', 10, 9)],
      100,
      'c',
      ['a'],
    ],
  ])('%s', (_, files, budget, keep, evicted) => {
    // The order counts too: with four files of 50 bytes and a budget of 100, b goes and then c,
    // 200 to 150 to 100, where the loop stops.
    expect(filesToEvict(files, budget, keep)).toEqual(evicted);
  });
});
