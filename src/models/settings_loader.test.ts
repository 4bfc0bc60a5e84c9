import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { CalculationSelection } from './calculation_selection';
import { CommonSelection } from './common_selection';
import { loadGeneralSetting, type SharedProviders } from './settings_loader';
import { BUILT_IN_LABEL_NEW_STATUS, ThemeSelection } from './theme_selection';

let preferences = memoryPreferences();

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const allHidden = BUILT_IN_LABEL_NEW_STATUS.map((m) => m.replace('-show', '-hidden'));

/** One start of the app over `backend`: fresh shared objects, the store loaded anew. */
async function start(backend: MemoryBackend, when: Date): Promise<SharedProviders> {
  preferences = memoryPreferences(backend);
  const providers = {
    theme: new ThemeSelection(preferences),
    common: new CommonSelection(preferences, { ios: true }),
    calculation: new CalculationSelection(),
  };
  await loadGeneralSetting(providers, preferences, () => when);
  await flush();
  return providers;
}

function snapshot({ theme, common, calculation }: SharedProviders) {
  return {
    selectedTheme: theme.selectedTheme,
    marks: [...theme.labelNewStatusList],
    lastResult: calculation.lastResult,
    results: [...calculation.calculateStringList],
    processes: [...calculation.calculateProcessList],
    onBoarding: common.onBoarding,
    visibleOfRedDot: common.visibleOfRedDot,
    thousandSeparator: common.thousandSeparator,
    decimalSeparator: common.decimalSeparator,
    selectedSoundId: common.selectedSoundId,
    haptic: common.haptic,
    isRequestReview: common.isRequestReview,
  };
}

const json = (v: unknown) => JSON.stringify(v);
const parsed = (b: MemoryBackend, key: string) => {
  const raw = b.data.get(key);
  return raw === undefined ? undefined : JSON.parse(raw);
};

/** A returning user, first start on 3/7/2024; every value differs from its default. */
const RETURNING: Record<string, string> = {
  nameOfSelectedTheme: json('Trick'),
  lastCalculatedResult: json('42'),
  HisOfCalculateStringList: json(['1,234', '42']),
  HisOfCalculateProcessList: json(['1,000 + 234 = ', '40 + 2 = ']),
  OnBoardingStatus: json(false),
  visibleOfRedDot: json(false),
  ThousandSeparator: json('Dot'),
  DecimalSeparator: json('Comma'),
  selectedSoundId: json(3),
  HapticSetting: json(true),
  LaunchHistory: json(['3/5/2024', '3/6/2024']),
  ReviewRequestHistory: json(['3/6/2024']),
  labelNewStatus: json(allHidden),
};
const MARCH_7 = new Date(2024, 2, 7, 9, 30);

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('loadGeneralSetting', () => {
  it('loads every stored setting, strips "," from the history and writes the settings back', async () => {
    const backend = new MemoryBackend(RETURNING);
    const providers = await start(backend, MARCH_7);
    expect(snapshot(providers)).toEqual({
      selectedTheme: 'Trick',
      marks: allHidden,
      lastResult: '42',
      results: ['1234', '42'],
      processes: ['1000 + 234 = ', '40 + 2 = '],
      onBoarding: false,
      visibleOfRedDot: false,
      thousandSeparator: 'Dot',
      decimalSeparator: 'Comma',
      selectedSoundId: 3,
      haptic: true,
      isRequestReview: true,
    });
    expect(Object.fromEntries(backend.data)).toEqual({
      ...RETURNING,
      LaunchHistory: json(['3/5/2024', '3/6/2024', '3/7/2024']),
      ReviewRequestHistory: json(['3/6/2024', '3/7/2024']),
    });
  });

  it('keeps a stored theme name that the app does not know, selected and stored', async () => {
    const backend = new MemoryBackend({ ...RETURNING, nameOfSelectedTheme: json('NoSuchTheme') });
    const { theme } = await start(backend, MARCH_7);
    expect(theme.selectedTheme).toBe('NoSuchTheme');
    expect(parsed(backend, 'nameOfSelectedTheme')).toBe('NoSuchTheme');
  });

  it('keeps the launch and review history across days of use', async () => {
    const backend = new MemoryBackend();
    const day = (d: number, hour = 9) => new Date(2024, 2, d, hour);
    // [start, introduction, review due, launch days, review days]
    const runs: [Date, boolean, boolean, number, number | undefined][] = [
      [day(7), true, false, 1, undefined],
      [day(7, 18), false, false, 1, undefined],
      [day(8), false, true, 2, 1],
      [day(8, 23), false, false, 2, 1],
      [day(9), false, true, 3, 2],
      [day(8), false, false, 3, 2], // clock set back to a day already recorded
      [day(11), false, true, 4, 3],
      [day(12), false, true, 5, 4],
      [day(13), false, false, 6, 4],
      [day(14), false, false, 7, 4],
    ];
    for (const [when, onBoarding, review, launches, reviews] of runs) {
      const { common } = await start(backend, when);
      const label = when.toString();
      expect([common.onBoarding, common.isRequestReview], label).toEqual([onBoarding, review]);
      expect(parsed(backend, 'LaunchHistory').length, label).toBe(launches);
      expect(parsed(backend, 'ReviewRequestHistory')?.length, label).toBe(reviews);
    }
    expect(parsed(backend, 'LaunchHistory')).toEqual([
      '3/7/2024',
      '3/8/2024',
      '3/9/2024',
      '3/11/2024',
      '3/12/2024',
      '3/13/2024',
      '3/14/2024',
    ]);
    expect(parsed(backend, 'ReviewRequestHistory')).toEqual([
      '3/8/2024',
      '3/9/2024',
      '3/11/2024',
      '3/12/2024',
    ]);
  });

  it('at the first launch writes only the launch day and the onboarding flag, and keeps the built-in marks', async () => {
    const backend = new MemoryBackend();
    const providers = await start(backend, MARCH_7);
    expect(Object.fromEntries(backend.data)).toEqual({
      LaunchHistory: json(['3/7/2024']),
      OnBoardingStatus: json(true),
    });
    expect(providers.theme.labelNewStatusList).toEqual(BUILT_IN_LABEL_NEW_STATUS);
    expect(providers.common.visibleOfRedDot).toBe(true);
  });

  it('with three review days recorded, is due once more, then logs that it is done', async () => {
    const backend = new MemoryBackend({
      ...RETURNING,
      ReviewRequestHistory: json(['3/3/2024', '3/4/2024', '3/6/2024']),
    });
    expect((await start(backend, MARCH_7)).common.isRequestReview).toBe(true);
    expect(parsed(backend, 'ReviewRequestHistory')).toHaveLength(4);

    const { common } = await start(backend, new Date(2024, 2, 8));
    expect(common.isRequestReview).toBe(false);
    expect(parsed(backend, 'ReviewRequestHistory')).toHaveLength(4);
    expect(console.log).toHaveBeenCalledWith('Unnecessary to request review after 3 days cancellation');
  });

  describe('a stored value of the wrong kind', () => {
    // [key, stored raw text, fields that fall back to their default, other keys the run leaves as stored]
    it.each<[string, string, Partial<ReturnType<typeof snapshot>>, string[]]>([
      ['nameOfSelectedTheme', '5', { selectedTheme: 'Colorful' }, []],
      ['lastCalculatedResult', 'true', { lastResult: '0' }, []],
      ['HisOfCalculateStringList', json(['1,234', 7]), { results: [] }, []],
      ['HisOfCalculateStringList', 'not a stored value{', { results: [] }, []],
      ['HisOfCalculateProcessList', json('1 + 1 = '), { processes: [] }, []],
      ['OnBoardingStatus', json('yes'), {}, []],
      ['visibleOfRedDot', json('false'), { visibleOfRedDot: true }, []],
      ['ThousandSeparator', '5', { thousandSeparator: 'Comma' }, []],
      ['DecimalSeparator', json(['Comma']), { decimalSeparator: 'Dot' }, []],
      ['selectedSoundId', '2.5', { selectedSoundId: 0 }, []],
      ['selectedSoundId', json('3'), { selectedSoundId: 0 }, []],
      ['HapticSetting', '1', { haptic: false }, []],
      ['LaunchHistory', json('3/6/2024'), { isRequestReview: false }, ['ReviewRequestHistory']],
      ['LaunchHistory', json(['3/6/2024', null]), { isRequestReview: false }, ['ReviewRequestHistory']],
      ['ReviewRequestHistory', json({ days: 1 }), {}, []],
      ['labelNewStatus', json([1, 2]), { marks: [...BUILT_IN_LABEL_NEW_STATUS] }, []],
    ])(
      'under "%s" (%s) costs only that key and overwrites nothing',
      async (key, raw, defaults, untouched) => {
        const clean = new MemoryBackend(RETURNING);
        const cleanState = snapshot(await start(clean, MARCH_7));

        const corrupt = new MemoryBackend({ ...RETURNING, [key]: raw });
        const state = snapshot(await start(corrupt, MARCH_7));

        expect(state).toEqual({ ...cleanState, ...defaults });
        const expectedStore = Object.fromEntries(clean.data);
        expectedStore[key] = raw;
        for (const k of untouched) expectedStore[k] = RETURNING[k];
        expect(Object.fromEntries(corrupt.data)).toEqual(expectedStore);
        expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).includes(`"${key}"`))).toBe(true);
      },
    );

    it('does not turn the introduction on when only the launch history is unreadable', async () => {
      const backend = new MemoryBackend({ LaunchHistory: json(7) });
      const { common } = await start(backend, MARCH_7);
      expect([common.onBoarding, common.isRequestReview]).toEqual([false, false]);
      expect(Object.fromEntries(backend.data)).toEqual({ LaunchHistory: json(7) });
    });
  });
});
