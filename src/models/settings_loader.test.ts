/*
 * Runs the start-up load over an in-memory backend and checks both the state it leaves in the
 * shared objects and the text left in the store. Each call of `start` builds new objects over the
 * backend it is given, so passing the same backend again plays a later start of the app. The first
 * tests cover stored values, the launch and review histories and the first launch. The nested
 * group corrupts one stored key at a time and compares the outcome with a clean load, before and
 * after the app writes its settings back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { CalculationSelection } from './calculation_selection';
import { CommonSelection } from './common_selection';
import { loadGeneralSetting, type SharedProviders } from './settings_loader';
import { BUILT_IN_LABEL_NEW_STATUS, ThemeSelection } from './theme_selection';

/**
 * Replaced by each `start`, so code that opens a store through it afterwards gets the one of the
 * latest run. Helpers that write must therefore be used before another `start` takes over.
 */
let preferences = memoryPreferences();

/**
 * The load issues its writes without waiting for them. A zero timer fires only after the promise
 * callbacks already queued have run, which lets those writes land before a test looks at the
 * backend.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Same marks in the same order as the built-in list, each with its "-show" ending turned to
 * "-hidden", so a load that ignored the stored marks would be noticed.
 */
const allHidden = BUILT_IN_LABEL_NEW_STATUS.map((m) => m.replace('-show', '-hidden'));

/** One start of the app over `backend`: fresh shared objects, the store loaded anew. */
async function start(backend: MemoryBackend, when: Date): Promise<SharedProviders> {
  // A new service over the old backend: only what reached `backend.data` carries over from one run
  // to the next.
  preferences = memoryPreferences(backend);
  const providers = {
    theme: new ThemeSelection(preferences),
    common: new CommonSelection(preferences, { ios: true }),
    calculation: new CalculationSelection(),
  };
  // The clock is passed in, so the day recorded as today is the test's and not the real one.
  await loadGeneralSetting(providers, preferences, () => when);
  await flush();
  return providers;
}

/**
 * The lists are copied, so a snapshot stays as taken even if the state objects change afterwards;
 * the corruption test compares snapshots of several runs.
 */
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
/**
 * Gives undefined for a key that was never written instead of failing in `JSON.parse`; the test
 * over several days relies on this before the first review day exists.
 */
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
/**
 * Months count from 0, so 2 is March. The day is one after the last launch in `RETURNING`, which
 * makes this start the first of a new day.
 */
const MARCH_7 = new Date(2024, 2, 7, 9, 30);

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(() => {
  // Besides keeping the output quiet, the spies record the calls, and some tests check what was
  // logged or warned.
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
    // The commas are removed in memory only: the state shows 1234 while the store still holds
    // "1,234". Just the two date lists grow, the review one because a single recorded day is below
    // the limit of four.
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
    // The hour can vary so that two starts on one day differ in time but give the same date text.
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
    // All rows share one backend, so their order matters. On day 7 the launch key is absent: the
    // introduction shows and no review key is written. Days 8, 9, 11 and 12 each add a review day;
    // day 13 finds four recorded and is no longer due, though its launch is still recorded.
    for (const [when, onBoarding, review, launches, reviews] of runs) {
      const { common } = await start(backend, when);
      const label = when.toString();
      // The date serves as the failure message, telling which row of the table broke.
      expect([common.onBoarding, common.isRequestReview], label).toEqual([onBoarding, review]);
      expect(parsed(backend, 'LaunchHistory').length, label).toBe(launches);
      expect(parsed(backend, 'ReviewRequestHistory')?.length, label).toBe(reviews);
    }
    // Dates stand in the order they were recorded, without zero padding. 3/10 is missing because
    // the app was not started that day, and going back to day 8 added no second entry.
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
    // With no launch history the load takes the branch that neither reads the marks nor touches
    // the review history. The flag is stored as true, yet its mere presence makes the next start
    // turn the introduction off.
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
    // Three recorded days are still below four, so this start is due and stores the fourth.
    expect((await start(backend, MARCH_7)).common.isRequestReview).toBe(true);
    expect(parsed(backend, 'ReviewRequestHistory')).toHaveLength(4);

    // A new day again, so the review history is consulted rather than skipped; it now holds four
    // dates, and nothing is added.
    const { common } = await start(backend, new Date(2024, 2, 8));
    expect(common.isRequestReview).toBe(false);
    expect(parsed(backend, 'ReviewRequestHistory')).toHaveLength(4);
    expect(console.log).toHaveBeenCalledWith('Unnecessary to request review after 3 days cancellation');
  });

  describe('a stored value that cannot be read in full', () => {
    // Keys whose stored value is a list of texts. They decide how a corruption is built and
    // whether part of the value can survive it.
    const LIST_KEYS = new Set([
      'HisOfCalculateStringList',
      'HisOfCalculateProcessList',
      'LaunchHistory',
      'ReviewRequestHistory',
      'labelNewStatus',
    ]);
    // Well past the largest text limit of the loader, 10,000 characters.
    const LONG = '9'.repeat(2_500_000);
    /** The stored value with element 1 (or a new last one) replaced by `bad`. */
    const withElement = (key: string, bad: unknown) => {
      // Element 0 is left intact, so something readable remains. `ReviewRequestHistory` has one
      // date only and gets the bad element appended as a second.
      const list: unknown[] = JSON.parse(RETURNING[key]);
      if (list.length > 1) list[1] = bad;
      else list.push(bad);
      return json(list);
    };
    // Each corruption gives the raw text stored under `key`.
    const CORRUPTIONS: Record<string, (key: string) => string> = {
      'a value of another kind': (key) => (LIST_KEYS.has(key) ? json('3/6/2024') : json(['Dot'])),
      'undecodable text': () => 'not a stored value{',
      'a list with one element of another kind': (key) =>
        LIST_KEYS.has(key) ? withElement(key, 7) : json([JSON.parse(RETURNING[key]), 7]),
      'an absurdly long value': (key) =>
        LIST_KEYS.has(key)
          ? withElement(key, LONG)
          : typeof JSON.parse(RETURNING[key]) === 'string'
            ? json(LONG)
            : LONG,
    };
    /** Keys that the load writes because of the corrupted one. */
    const AFFECTED: Record<string, string[]> = {
      labelNewStatus: ['visibleOfRedDot'],
      LaunchHistory: ['ReviewRequestHistory'],
    };
    // True when only one element of a list is bad, so the rest can still be used. The two excluded
    // corruptions leave no list to read from.
    const partial = (key: string, corruption: string) =>
      LIST_KEYS.has(key) && corruption !== 'a value of another kind' && corruption !== 'undecodable text';

    /** What the load of a store whose `key` is corrupted shows, beside the clean load. */
    function expectedChange(key: string, corruption: string): Partial<ReturnType<typeof snapshot>> {
      const some = partial(key, corruption);
      switch (key) {
        case 'nameOfSelectedTheme':
          return { selectedTheme: 'Colorful' };
        case 'lastCalculatedResult':
          return { lastResult: '0' };
        case 'HisOfCalculateStringList':
        // Damage to either list costs the same row in both, since a result is never shown without
        // its own expression.
        case 'HisOfCalculateProcessList':
          // Row 1 lost a part: only row 0 still pairs a result with its expression.
          return some ? { results: ['1234'], processes: ['1000 + 234 = '] } : { results: [], processes: [] };
        case 'visibleOfRedDot':
          return { visibleOfRedDot: true };
        case 'ThousandSeparator':
          return { thousandSeparator: 'Comma' };
        case 'DecimalSeparator':
          return { decimalSeparator: 'Dot' };
        case 'selectedSoundId':
          return { selectedSoundId: 0 };
        case 'HapticSetting':
          return { haptic: false };
        case 'LaunchHistory':
          // With one bad date the rest still loads, lacks 3/7/2024, and the review is due as in
          // the clean run. A wholly unreadable history gives no review, and no introduction
          // either.
          return some ? {} : { isRequestReview: false };
        // The built-in mark comes after the readable ones, so Planet moves to the end of the list.
        case 'labelNewStatus':
          // Planet's mark was the unreadable one: it takes the built-in mark.
          return {
            marks: some
              ? [...allHidden.filter((m) => m !== 'Planet-hidden'), 'Planet-show']
              : [...BUILT_IN_LABEL_NEW_STATUS],
          };
        // Reached for `OnBoardingStatus` and `ReviewRequestHistory`. The introduction is off in
        // the clean load too, and an unreadable review history counts as none, so the review stays
        // due.
        default:
          return {};
      }
    }

    /** Everything the app writes in a run: "=", a theme choice, each setting screen. */
    async function writeEverything({ theme, common, calculation }: SharedProviders) {
      // Opens the store of the latest `start`, so the state objects passed in must come from that
      // same run. The launch and review histories are not written here; the load itself keeps
      // those.
      const store = await preferences.store();
      void store.setString('lastCalculatedResult', calculation.lastResult);
      void store.setTogether([
        ['HisOfCalculateStringList', calculation.calculateStringList],
        ['HisOfCalculateProcessList', calculation.calculateProcessList],
      ]);
      theme.themeSelected(theme.selectedTheme);
      theme.labelNewStatusDictSetting(theme.getLabelNewStatusDict());
      common.thousandSeparatorSetting(common.thousandSeparator);
      common.decimalSetting(common.decimalSeparator);
      common.selectedSoundSetting(common.selectedSoundId);
      common.hapticSetting(common.haptic);
      common.onBoardingSetting(common.onBoarding);
      await flush();
    }

    // Crosses the 13 stored keys with the 4 corruptions, giving 52 cases.
    const cases = Object.keys(RETURNING).flatMap((key) =>
      Object.keys(CORRUPTIONS).map((corruption) => [key, corruption] as const),
    );

    it.each(cases)(
      'under "%s" (%s) costs only what cannot be read, and the next writes keep the rest',
      async (key, corruption) => {
        // The reference run uses the same data and the same clock, so any difference comes from
        // the one corrupted key.
        const clean = new MemoryBackend(RETURNING);
        const cleanState = snapshot(await start(clean, MARCH_7));

        const raw = CORRUPTIONS[corruption](key);
        const corrupt = new MemoryBackend({ ...RETURNING, [key]: raw });
        const loaded = snapshot(await start(corrupt, MARCH_7));
        expect(loaded).toEqual({ ...cleanState, ...expectedChange(key, corruption) });
        // The warning may name the key, or, for the two calculation lists, be the loader's count
        // of rows that still pair up.
        expect(
          vi
            .mocked(console.warn)
            .mock.calls.some(
              (c) => String(c[0]).includes(`"${key}"`) || String(c[0]).includes('history rows'),
            ),
        ).toBe(true);

        // Every other key holds what the clean run left; the corrupted text is still stored.
        const others = (b: MemoryBackend) =>
          Object.fromEntries([...b.data].filter(([k]) => !k.startsWith(key) && !AFFECTED[key]?.includes(k)));
        // Filtering by prefix leaves out the key and also its ".unreadable" copy. Keys in
        // `AFFECTED` are left out as well, because their content depends on the corrupted one.
        expect(others(corrupt)).toEqual(others(clean));
        // A function, because it is asked twice: after the load, and again once the app has
        // written over the key. The raw text may be in either place, but must be unchanged.
        const kept = () => corrupt.data.get(key) === raw || corrupt.data.get(`${key}.unreadable`) === raw;
        expect(kept()).toBe(true);

        // Writing everything back and starting again shows the same readable state, and
        // the corrupted text is kept beside its key.
        await writeEverything(await start(corrupt, MARCH_7));
        const again = snapshot(await start(corrupt, MARCH_7));
        expect(again).toEqual({
          ...loaded,
          // The flag stored with the marks follows them; the review is due once a day.
          visibleOfRedDot: loaded.marks.some((m) => m.includes('show')),
          isRequestReview: false,
        });
        expect(kept()).toBe(true);
      },
    );

    it('keeps a history row only where both its result and its expression are readable texts', async () => {
      const backend = new MemoryBackend({
        ...RETURNING,
        HisOfCalculateStringList: json(['15', 7, '56', '9']),
        HisOfCalculateProcessList: json(['12 + 3 = ', '7 × 8 = ', null, '4 + 5 = ']),
      });
      // Row 1 has a number for its result and row 2 has null for its expression, so rows 0 and 3
      // remain. Filtering each list on its own would put 56 beside the wrong expression.
      const { calculation } = await start(backend, MARCH_7);
      expect([calculation.calculateStringList, calculation.calculateProcessList]).toEqual([
        ['15', '9'],
        ['12 + 3 = ', '4 + 5 = '],
      ]);
      // Nothing is written by the load itself.
      expect(backend.data.get('HisOfCalculateStringList')).toBe(json(['15', 7, '56', '9']));
      // The load only marks the lists; the copy is made when the key is next written.
      expect(backend.data.has('HisOfCalculateStringList.unreadable')).toBe(false);
    });

    // A save cut short between its two writes leaves one list a row longer at its
    // newest end; the rows still agree from the oldest end on.
    it.each([
      ['results', { results: ['8', '5', '3'], expressions: ['2 + 3 = ', '1 + 2 = '] }],
      ['expressions', { results: ['5', '3'], expressions: ['4 + 4 = ', '2 + 3 = ', '1 + 2 = '] }],
    ])(
      'pairs lists of unequal length from the oldest row, the longer list (%s) kept aside',
      async (_, stored) => {
        const backend = new MemoryBackend({
          ...RETURNING,
          HisOfCalculateStringList: json(stored.results),
          HisOfCalculateProcessList: json(stored.expressions),
        });
        // With three results and two expressions, two rows pair up and the results are read from
        // index 1, leaving out "8". In the other case the expressions start at index 1 and "4 + 4
        // = " is left out.
        const { calculation } = await start(backend, MARCH_7);
        expect([calculation.calculateStringList, calculation.calculateProcessList]).toEqual([
          ['5', '3'],
          ['2 + 3 = ', '1 + 2 = '],
        ]);
        // The next save keeps what was stored beside it first.
        const prefs = await preferences.store();
        await prefs.setTogether([
          ['HisOfCalculateStringList', ['5', '3']],
          ['HisOfCalculateProcessList', ['2 + 3 = ', '1 + 2 = ']],
        ]);
        // Both lists get a copy, the shorter one too, because the load marks the two together when
        // any row is dropped.
        expect(parsed(backend, 'HisOfCalculateStringList.unreadable')).toEqual(stored.results);
        expect(parsed(backend, 'HisOfCalculateProcessList.unreadable')).toEqual(stored.expressions);
      },
    );

    it('does not turn the introduction on when only the launch history is unreadable', async () => {
      const backend = new MemoryBackend({ LaunchHistory: json(7) });
      const { common } = await start(backend, MARCH_7);
      // A stored 7 is unreadable but not absent, so this is not taken for a first launch.
      expect([common.onBoarding, common.isRequestReview]).toEqual([false, false]);
      // With the other keys absent no setter runs that would store a value, and the unreadable
      // history itself is not replaced by today's date.
      expect(Object.fromEntries(backend.data)).toEqual({ LaunchHistory: json(7) });
    });
  });
});
