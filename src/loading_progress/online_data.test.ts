/*
 * Checks how an answer of the remote configuration query changes the theme order in
 * `CommonSelection`. `apply` hands a prepared answer to `_getOnlineData` in place of the worker
 * and returns the resulting order with the number of notifications. A usable answer refills the
 * list and notifies once; an unusable one leaves both alone and logs one error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_THEME_ORDER, CommonSelection } from '../models/common_selection';
import { memoryPreferences } from '../test_support/memory_preferences';
import { _getOnlineData, queryInWorker } from './online_data';
import { builtInConfiguration, REMOTE_CONFIG_COLLECTION } from './remote_configuration';

const preferences = memoryPreferences();

let errors: string[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
});
afterEach(() => vi.restoreAllMocks());

/** Applies one answer of the worker and reports the order and how often listeners heard of it. */
async function apply(answer: unknown) {
  const common = new CommonSelection(preferences, { ios: false });
  // Holds the reference from before the call, so the identity check below can detect a list that
  // was swapped instead of refilled.
  const list = common.originalThemeList;
  const listener = vi.fn();
  common.addListener(listener);
  const query = vi.fn(async (_name: string) => answer);
  await _getOnlineData(common, query);
  expect(query).toHaveBeenCalledWith(REMOTE_CONFIG_COLLECTION);
  expect(common.originalThemeList).toBe(list); // refilled in place
  return { order: [...common.originalThemeList], notified: listener.mock.calls.length };
}

describe('applying the remote configuration', () => {
  // Unknown names and non-strings are dropped but repeats stay, so five entries become Moon, Moon,
  // Atom. When nothing usable remains, as with `[1, 2, 3]`, the built-in order is applied, and
  // listeners are still notified.
  it.each<[string, unknown, string[]]>([
    ['the remote order', { themeOrder: ['Moon', 'Atom'], other: 'ignored' }, ['Moon', 'Atom']],
    ['the built-in order', builtInConfiguration(), [...BUILT_IN_THEME_ORDER]],
    [
      'only the known names',
      { themeOrder: ['Moon', 'Unknown', 'Moon', 7, 'Atom'] },
      ['Moon', 'Moon', 'Atom'],
    ],
    ['the built-in order for an empty order', { themeOrder: [] }, [...BUILT_IN_THEME_ORDER]],
    ['the built-in order for an order of numbers', { themeOrder: [1, 2, 3] }, [...BUILT_IN_THEME_ORDER]],
  ])('lists %s', async (_what, answer, expected) => {
    expect(await apply(answer)).toEqual({ order: expected, notified: 1 });
    expect(errors).toEqual([]);
  });

  // Unlike an empty `themeOrder`, these answers count as failures: no listener is called, even
  // though the order shown is the built-in one either way.
  it.each<[string, unknown]>([
    ['no document', null],
    ['a document without "themeOrder"', { order: ['Moon'] }],
    ['a "themeOrder" that is not a list', { themeOrder: 'Moon,Atom' }],
    ['an answer that is not a map', ['Moon']],
  ])('keeps the order and logs an error for %s', async (_what, answer) => {
    expect(await apply(answer)).toEqual({ order: [...BUILT_IN_THEME_ORDER], notified: 0 });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('Applying the remote configuration failed');
  });

  it('keeps the order when the query itself breaks, and never rejects', async () => {
    const common = new CommonSelection(preferences, { ios: false });
    // The start screen calls `_getOnlineData` without handling its promise, so a rejection here
    // would go unhandled.
    await expect(_getOnlineData(common, () => Promise.reject(new Error('boom')))).resolves.toBeUndefined();
    expect(common.originalThemeList).toEqual([...BUILT_IN_THEME_ORDER]);
    expect(errors[0]).toContain('boom');
  });

  // The failure to start a worker is turned into a normal answer, so the caller needs no separate
  // path for it.
  it('answers with the built-in configuration where no worker can start', async () => {
    // Node has no Worker: the start fails as it would on a platform without module workers.
    await expect(queryInWorker(REMOTE_CONFIG_COLLECTION)).resolves.toEqual(builtInConfiguration());
  });
});
