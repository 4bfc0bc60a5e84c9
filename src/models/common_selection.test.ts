/*
 * Pins down what the settings object writes, announces and keeps in memory. Each case builds its
 * object over a new in-memory backend, calls setters, and then reads the fields, the backend's raw
 * texts or the captured log lines. Writes run on after a setter has returned, so cases that look
 * at the backend wait for the flush helper first. The theme order cases rely on the console spy
 * installed before each test, because the log is where dropped names show up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { BUILT_IN_THEME_ORDER, CommonSelection } from './common_selection';
import { LocaleMenu } from './locale_menu';

let preferences = memoryPreferences();

let backend: MemoryBackend;
/**
 * Setters hand out no promise for their write. A zero timer fires only after the promise steps
 * already queued have run, which gives the write time to reach the backend.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The backend is kept in a variable of its own so that cases can read and clear the stored texts
  // behind the preferences service.
  backend = new MemoryBackend();
  preferences = memoryPreferences(backend);
});

describe('CommonSelection', () => {
  it.each<[string, (c: CommonSelection) => void, string, string]>([
    ['thousands separator', (c) => c.thousandSeparatorSetting('Dot'), 'ThousandSeparator', '"Dot"'],
    [
      'a separator outside the four names',
      (c) => c.thousandSeparatorSetting('Tilde'),
      'ThousandSeparator',
      '"Tilde"',
    ],
    ['decimal mark', (c) => c.decimalSetting('Comma'), 'DecimalSeparator', '"Comma"'],
    ['haptic', (c) => c.hapticSetting(true), 'HapticSetting', 'true'],
    ['no click sound', (c) => c.selectedSoundSetting(100), 'selectedSoundId', '100'],
    ['onboarding', (c) => c.onBoardingSetting(false), 'OnBoardingStatus', 'false'],
  ])('stores the %s under its key, again when set to the same value', async (_l, set, key, raw) => {
    const common = new CommonSelection(preferences, { ios: true });
    const listener = vi.fn();
    common.addListener(listener);
    set(common);
    await flush();
    expect(backend.data.get(key)).toBe(raw);
    // With the backend emptied, the second check can pass only if setting the same value writes
    // again.
    backend.data.clear();
    set(common);
    await flush();
    expect(backend.data.get(key)).toBe(raw);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('stores nothing for the settings that live in memory only', async () => {
    const common = new CommonSelection(preferences, { ios: true });
    common.currentLocaleSetting('de');
    common.deviceModelSetting('iPad13,1');
    common.deviceVersionSetting('17.4');
    common.visibleOfRedDotSetting(false);
    common.isRequestReviewSetting(true);
    common.soundIdListSetting([7, 8, 9, 10, 11]);
    common.themeListScrollPositionForListSetting(120.5);
    common.themeListScrollPositionForGridSetting(33);
    await flush();
    // Holds only because the constructor writes nothing either: one stored key from any of the
    // eight setters would make the size 1.
    expect(backend.data.size).toBe(0);
  });

  it.each([
    [true, [0, 1, 2, 3, 4]],
    [false, [1, 2, 3, 4, 5]],
  ])('numbers the sounds by platform (iOS %s)', (ios, ids) => {
    expect(new CommonSelection(preferences, { ios }).soundIdList).toEqual(ids);
  });

  describe('remote theme order', () => {
    const builtIn = [...BUILT_IN_THEME_ORDER];
    it.each<[string, unknown[], string[], string[]]>([
      [
        'duplicates kept, unknown names dropped, the rest no longer listed',
        ['Moon', 'Moon', 'Unknown', 'Atom'],
        ['Moon', 'Moon', 'Atom'],
        ['Unknown'],
      ],
      ['names compare with case', ['moon', 'Moon'], ['Moon'], ['moon']],
      ['elements that are not texts are dropped', [5, null, 'Winter'], ['Winter'], ['5', 'null']],
      ['the whole built-in order is taken as it is', builtIn, builtIn, []],
      // an order without a known theme would leave the picker empty
      ['an empty order lists the built-in one', [], builtIn, []],
      ['only numbers list the built-in order', [3, 1, 2], builtIn, ['3', '1', '2']],
      ['only unknown names list the built-in order', ['Unknown', 'moon'], builtIn, ['Unknown', 'moon']],
      [
        'values of other kinds list the built-in order',
        [['Moon'], { Moon: 1 }, true],
        builtIn,
        ['Moon', '[object Object]', 'true'],
      ],
    ])('%s', (_label, remote, order, unknown) => {
      // The spy was installed before this test, so this only gives the mock its type; the lines it
      // collected are read after the call.
      const log = vi.mocked(console.log);
      const common = new CommonSelection(preferences, { ios: true });
      const list = common.originalThemeList;
      const listener = vi.fn();
      common.addListener(listener);
      common.originalThemeListSetting(remote);
      // The list must stay the same object, refilled in place, so that a holder of the earlier
      // reference sees the new order.
      expect(common.originalThemeList).toBe(list);
      expect(list).toEqual(order);
      const lines = log.mock.calls.map((c) => String(c[0]));
      const notFound = lines.filter((l) => l.endsWith(' is not found in local file'));
      expect(notFound).toEqual(unknown.map((n) => `Theme ${n} is not found in local file`));
      const fellBack = lines.filter((l) => l.includes('names no theme known here'));
      // Both comparisons are by object identity. A row expecting the built-in list needs one
      // fallback line, except the row that also sends that list: its names are all known, so the
      // fallback does not run.
      expect(fellBack).toHaveLength(order === builtIn && remote !== builtIn ? 1 : 0);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('knows only the names listed at the moment of the call', () => {
      const common = new CommonSelection(preferences, { ios: true });
      common.originalThemeListSetting(['Moon']);
      // After the first call the list holds only "Moon", and that list is what the second call
      // matches against. "Atom" is therefore dropped although the built-in order has it.
      common.originalThemeListSetting(['Atom', 'Moon']);
      expect(common.originalThemeList).toEqual(['Moon']);
    });
  });

  it('builds a new text map of the current locale at every read', () => {
    const common = new CommonSelection(preferences, { ios: true });
    const first = common.localeMenuDict;
    const second = common.localeMenuDict;
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    expect(first).toEqual(new LocaleMenu().getLocalMenuName('en'));
    common.currentLocaleSetting('de');
    expect(common.localeMenuDict).toEqual(new LocaleMenu().getLocalMenuName('de'));
  });
});
