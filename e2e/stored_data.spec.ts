/*
 * Seeds the browser's local storage with damaged, missing-room, late-loading or shared values,
 * then checks what the running app shows and what it writes back. The first group crosses each key
 * of SAVED with each corruption and compares the app with what loadedWith predicts, once after the
 * start and again after a calculation, a theme choice and a restart. The later groups fill the
 * storage, hold back a script, and run two tabs on one store. state reads the app's live objects,
 * while readStore and keptAside read the stored text, so a test can tell memory from what was
 * saved.
 */
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { BUILT_IN_LABEL_NEW_STATUS } from '../src/models/theme_selection';
import { openApp, readStore, STORE_PREFIX, type StoredValue, seedStore, shared, touchTap } from './helpers';

/**
 * Each tap is awaited before the next, because the order is the calculation: '2', '+', '2',
 * 'commit' must arrive as 2 + 2 and then "=".
 */
async function tapKeys(page: Page, cdp: CDPSession, ...keys: string[]): Promise<void> {
  for (const key of keys) await touchTap(cdp, page.locator(`[data-key="${key}"]`).first());
}

/** Reloads the app and runs it until the calculator screen is shown again. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('loading-progress').waitFor();
  // Fires the page timers due in the next 1600 ms. It comes after the loading screen has appeared,
  // because timers the page has not set yet would not be run by it.
  await page.clock.runFor(1600);
  await page.locator('[data-page-state="settled"] [data-testid="home-page"]').waitFor();
}

/** What the app shows of every stored setting. */
const STATE = `({
  theme: app.theme.selectedTheme,
  marks: [...app.theme.labelNewStatusList],
  last: app.calculation.lastResult,
  results: [...app.calculation.calculateStringList],
  expressions: [...app.calculation.calculateProcessList],
  redDot: app.common.visibleOfRedDot,
  thousand: app.common.thousandSeparator,
  decimal: app.common.decimalSeparator,
  sound: app.common.selectedSoundId,
  haptic: app.common.haptic,
  review: app.common.isRequestReview,
  onBoarding: app.common.onBoarding,
})`;
/**
 * Must name the same fields as STATE, which is plain text to the compiler. Entries with the same
 * index in results and expressions belong to one calculation, newest first.
 */
type State = {
  theme: string;
  marks: string[];
  last: string;
  results: string[];
  expressions: string[];
  redDot: boolean;
  thousand: string;
  decimal: string;
  sound: number;
  haptic: boolean;
  review: boolean;
  onBoarding: boolean;
};
const state = (page: Page) => shared<State>(page, STATE);

/**
 * Keeps the built-in order and changes only the ending: 'Atom-show' becomes 'Atom-hidden', and a
 * mark already hidden stays as it is.
 */
const allHidden = BUILT_IN_LABEL_NEW_STATUS.map((m) => m.replace('-show', '-hidden'));

/** A returning user's store, first start of 3/7/2026: three calculations, no setting at its default. */
const SAVED: Record<string, unknown> = {
  nameOfSelectedTheme: 'Sakura',
  lastCalculatedResult: '56',
  HisOfCalculateStringList: ['56', '15', '2'],
  HisOfCalculateProcessList: ['7 × 8 = ', '12 + 3 = ', '1 + 1 = '],
  OnBoardingStatus: false,
  visibleOfRedDot: false,
  ThousandSeparator: 'Dot',
  DecimalSeparator: 'Comma',
  selectedSoundId: 3,
  HapticSetting: true,
  LaunchHistory: ['3/5/2026', '3/6/2026'],
  ReviewRequestHistory: ['3/6/2026'],
  labelNewStatus: allHidden,
};

/**
 * The state expected when all of SAVED is readable. No key of SAVED holds review itself: it turns
 * false in loadedWith when no launch can be read.
 */
const LOADED: State = {
  theme: 'Sakura',
  marks: allHidden,
  last: '56',
  results: ['56', '15', '2'],
  expressions: ['7 × 8 = ', '12 + 3 = ', '1 + 1 = '],
  redDot: false,
  thousand: 'Dot',
  decimal: 'Comma',
  sound: 3,
  haptic: true,
  review: true,
  onBoarding: false,
};

/**
 * Without quotes this is still valid JSON, a number beyond the range of a double, so JSON.parse
 * gives Infinity instead of throwing.
 */
const LONG = '9'.repeat(2_500_000);
const isList = (key: string) => Array.isArray(SAVED[key]);
/** The saved list with element 1 replaced by `bad`. */
const withElement = (key: string, bad: unknown) => {
  // Copies the list first, since SAVED is shared by all the tests. The results list with 7 becomes
  // ["56",7,"2"]; the one-element ReviewRequestHistory grows to ["3/6/2026",7] and keeps its good
  // entry.
  const list = [...(SAVED[key] as unknown[])];
  list[1] = bad;
  return JSON.stringify(list);
};
/**
 * Each function returns the exact text to store, shaped to be wrong for that key: 'a value of
 * another kind' gives a quoted "Dot" for a list but ["Dot"] for a single value. loadedWith
 * compares these names as strings, so a renamed entry has to be renamed there too.
 */
const CORRUPTIONS: Record<string, (key: string) => string> = {
  'a value of another kind': (key) => JSON.stringify(isList(key) ? 'Dot' : ['Dot']),
  'undecodable text': () => '{"not a stored value',
  'a list with one element of another kind': (key) =>
    isList(key) ? withElement(key, 7) : JSON.stringify([SAVED[key], 7]),
  'an absurdly long value': (key) =>
    isList(key) ? withElement(key, LONG) : typeof SAVED[key] === 'string' ? JSON.stringify(LONG) : LONG,
};

/** What the start shows when `key` holds the corrupted text: the saved state less what cannot be read. */
function loadedWith(key: string, corruption: string): State {
  // True only where the text is still an array with readable elements beside the bad one; a single
  // value is lost whole under every corruption.
  const someElements =
    isList(key) && corruption !== 'a value of another kind' && corruption !== 'undecodable text';
  switch (key) {
    case 'nameOfSelectedTheme':
      return { ...LOADED, theme: 'Colorful' };
    case 'lastCalculatedResult':
      return { ...LOADED, last: '0' };
    // Both keys share one expectation, because a row needs its part from each list. When one list
    // is lost whole, no row is shown, although the other list is intact in the store.
    case 'HisOfCalculateStringList':
    case 'HisOfCalculateProcessList':
      // Row 1 lost a part; rows 0 and 2 still pair a result with its own expression.
      return someElements
        ? { ...LOADED, results: ['56', '2'], expressions: ['7 × 8 = ', '1 + 1 = '] }
        : { ...LOADED, results: [], expressions: [] };
    // The lost flag falls back to true even though every mark is hidden. The theme choice later in
    // the test works it out again from the marks, which brings it to false.
    case 'visibleOfRedDot':
      return { ...LOADED, redDot: true };
    case 'ThousandSeparator':
      return { ...LOADED, thousand: 'Comma' };
    case 'DecimalSeparator':
      return { ...LOADED, decimal: 'Dot' };
    case 'selectedSoundId':
      return { ...LOADED, sound: 0 };
    case 'HapticSetting':
      return { ...LOADED, haptic: false };
    case 'LaunchHistory':
      // One readable launch is enough to keep the review due: ["3/5/2026",7] still counts, while a
      // list lost whole does not.
      return someElements ? LOADED : { ...LOADED, review: false };
    case 'labelNewStatus':
      // Planet's mark is the unreadable one; only Planet takes its built-in mark.
      return {
        ...LOADED,
        marks: someElements
          ? [...allHidden.filter((m) => m !== 'Planet-hidden'), 'Planet-show']
          : [...BUILT_IN_LABEL_NEW_STATUS],
      };
    default:
      // OnBoardingStatus and ReviewRequestHistory end here: losing either one changes none of the
      // compared fields.
      return LOADED;
  }
}

/** Whether the corrupted text is still in the store: under its key, or in the backup beside it. */
async function keptAside(page: Page, key: string, raw: string): Promise<boolean> {
  // The match is exact, so a shortened or re-encoded copy does not count. Once a save has put a
  // new value under the key, only the .unreadable entry can still match.
  return page.evaluate(
    ([k, r]) => localStorage.getItem(k) === r || localStorage.getItem(`${k}.unreadable`) === r,
    [STORE_PREFIX + key, raw],
  );
}

test.describe('stored values that cannot be read in full', () => {
  // 13 keys times 4 corruptions give 52 tests. Each damages one key and leaves twelve intact, so a
  // difference can be traced to that key.
  for (const key of Object.keys(SAVED)) {
    for (const corruption of Object.keys(CORRUPTIONS)) {
      test(`"${key}" as ${corruption} costs nothing else, and "=" and a theme choice keep everything readable`, async ({
        page,
      }, info) => {
        test.skip(info.project.name !== 'phone', 'the store does not depend on the layout');
        const raw = CORRUPTIONS[corruption](key);
        // Intact values are encoded as JSON here, but the damaged text goes in as it is; encoding
        // it too would turn it into a valid string.
        const stored = Object.fromEntries(
          Object.entries(SAVED).map(([k, v]) => [k, { raw: k === key ? raw : JSON.stringify(v) }]),
        );
        await seedStore(page, stored);
        // Taken in the test process, so it measures real time and not the page's clock, which
        // startAt sets.
        const started = Date.now();
        // The day after the last launch and the last review request in SAVED, which is what makes
        // a review due in LOADED.
        await openApp(page, { startAt: new Date('2026-03-07T10:00:00') });
        const loaded = loadedWith(key, corruption);
        expect(await state(page)).toEqual(loaded);
        // The start is not held up by an absurd value.
        expect(Date.now() - started).toBeLessThan(10_000);
        expect(await keptAside(page, key, raw)).toBe(true);

        const cdp = await page.context().newCDPSession(page);
        await tapKeys(page, cdp, '2', '+', '2', 'commit');
        await expect(page.getByTestId('value-line')).toHaveText('4');
        await touchTap(cdp, page.getByTestId('theme-brush'));
        await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
        // Atom differs from both themes that can be loaded, Sakura and the fallback Colorful, so
        // this choice always changes the theme. With the built-in marks it also has an 'Atom-show'
        // to clear.
        await touchTap(cdp, page.locator('[data-testid="theme-card"][data-theme="Atom"]'));
        await expect(page.getByTestId('themes-page')).toHaveCount(0);

        await restart(page);
        // The chosen theme's mark is cleared; every other mark stays as loaded.
        const marks = loaded.marks.map((m) => (m === 'Atom-show' ? 'Atom-hidden' : m));
        // Built on loaded and not on SAVED: saving may cost nothing beyond what the start could
        // not read. With a bad element in the history the results become ['4', '56', '2'].
        expect(await state(page)).toEqual({
          ...loaded,
          theme: 'Atom',
          marks,
          last: '4',
          results: ['4', ...loaded.results],
          expressions: ['2 + 2 = ', ...loaded.expressions],
          // The flag is stored with the marks and follows them; the review is due once a day.
          redDot: marks.some((m) => m.endsWith('-show')),
          review: false,
        });
        // Checked again because the "=" and the theme choice have by now written new values over
        // several keys.
        expect(await keptAside(page, key, raw)).toBe(true);
        expect(await shared(page, 'app.CrashReporting.records')).toEqual([]);
        const backups = await page.evaluate(() =>
          Object.keys(localStorage).filter((k) => k.includes('.unreadable')),
        );
        // A backup is accepted only for the damaged key or for the two history lists, which lose
        // rows together.
        expect(backups.every((k) => k.startsWith(STORE_PREFIX + key) || k.includes('HisOfCalculate'))).toBe(
          true,
        );
      });
    }
  }
});

test.describe('a full store', () => {
  /** Fills the origin's storage to its last character with filler keys of its own. */
  async function fillStorage(page: Page): Promise<void> {
    await page.evaluate(() => {
      // Starts with pieces of 1,048,576 characters and halves the size at each refusal, so the gap
      // left at the end is smaller than one more filler key with a single character.
      let chunk = 1 << 20;
      for (let n = 0; chunk >= 1; ) {
        try {
          localStorage.setItem(`filler${n}`, 'x'.repeat(chunk));
          n++;
        } catch {
          // A refused setItem stores nothing, so the same n is tried again at half the size. After
          // a refusal at 1 the size becomes 0 and the loop ends.
          chunk = Math.floor(chunk / 2);
        }
      }
    });
  }

  /** Frees `chars` characters of the filler. */
  async function free(page: Page, chars: number): Promise<void> {
    await page.evaluate((n) => {
      // The piece must be longer than n, so that cutting n characters leaves some filler: 8
      // characters less 5 leaves 3.
      const key = Object.keys(localStorage).find(
        (k) => k.startsWith('filler') && (localStorage.getItem(k)?.length ?? 0) > n,
      );
      if (!key) throw new Error('no filler left');
      localStorage.setItem(key, (localStorage.getItem(key) ?? '').slice(n));
    }, chars);
  }

  /** Every row pairs "n + 1 = " with n + 1. */
  const paired = (s: State) =>
    s.results.length === s.expressions.length &&
    s.expressions.every((e, i) => {
      // "3 + 1 = " must stand beside "4". Text of another form gives NaN, which matches no real
      // result, so the check fails.
      const n = Number(/^(\d+) \+ 1 = $/.exec(e)?.[1]);
      return String(n + 1) === s.results[i];
    });

  test('a save that does not fit leaves both stored lists as they were, so every row still pairs; the user is told once', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'phone', 'the store does not depend on the layout');
    await seedStore(page, {
      OnBoardingStatus: false,
      LaunchHistory: ['3/7/2026'],
      lastCalculatedResult: '2',
      HisOfCalculateStringList: ['2'],
      HisOfCalculateProcessList: ['1 + 1 = '],
    });
    // Runs before the page's own scripts and records each toast as it is inserted, so one that has
    // since vanished still counts. A reload starts a new list, which is why the toasts are read
    // before restart.
    await page.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { __toasts: string[] }).__toasts = shown;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.dataset.testid === 'toast')
              shown.push(node.textContent ?? '');
      }).observe(document, { childList: true, subtree: true });
    });
    const failed: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('Could not save preference')) failed.push(m.text());
    });
    await openApp(page, { startAt: new Date('2026-03-07T10:00:00') });
    const cdp = await page.context().newCDPSession(page);

    // Filled only after the start, so that the limit is met by the saves of the calculations
    // below.
    await fillStorage(page);
    // A row adds 4 characters to the results list ("3",) but 11 to the expressions list ("2 + 1 =
    // ",). Freeing 5 each round gives 30 over six rounds, against 24 and 66 needed. Single digits
    // keep these lengths equal in every round.
    for (let n = 2; n <= 7; n++) {
      // Room for the longer results list now and then, never for the expressions beside it.
      await free(page, 5);
      await tapKeys(page, cdp, String(n), '+', '1', 'commit');
      await expect(page.getByTestId('value-line')).toHaveText(String(n + 1));
      await page.clock.runFor(2500);
    }
    // The history in memory holds every calculation.
    const inMemory = await state(page);
    // The seeded row and the six from the loop.
    expect(inMemory.expressions).toHaveLength(7);
    expect(paired(inMemory)).toBe(true);
    // Shows that the storage limit was really hit; with room to spare the pairing checks would
    // pass without testing anything.
    expect(failed.some((line) => line.includes('"HisOfCalculateProcessList"'))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([
      'The history could not be saved: the device storage is full.',
    ]);

    await restart(page);
    const reloaded = await state(page);
    expect(paired(reloaded)).toBe(true);
    // Neither list kept a row from the loop, so the six unsaved calculations end with the reload
    // and the seeded row remains.
    expect(reloaded.expressions).toEqual(['1 + 1 = ']);

    // With room again, the next "=" saves the whole history.
    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries inside the loop does not make it
      // skip any.
      for (const k of Object.keys(localStorage)) if (k.startsWith('filler')) localStorage.removeItem(k);
    });
    await tapKeys(page, cdp, '8', '+', '1', 'commit');
    await restart(page);
    const saved = await state(page);
    expect(saved.expressions).toEqual(['8 + 1 = ', '1 + 1 = ']);
    expect(paired(saved)).toBe(true);
  });
});

test.describe('history that outlives the order of events', () => {
  test('"=" pressed before the store has loaded joins the stored history', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the store does not depend on the layout');
    await seedStore(page, SAVED as Record<string, StoredValue>);
    // Hold back the store's script until the calculator is in use.
    let release = () => {};
    // The executor runs at once, so release is already the real resolver before the route or the
    // test can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_app/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // Scripts are told apart by their text: only one that names CapacitorStorage without
      // __quillsum waits. The others pass, so the calculator can start without the store.
      if (body.includes('CapacitorStorage') && !body.includes('__quillsum')) await held;
      await route.fulfill({ response, body });
    });
    await openApp(page, { startAt: new Date('2026-03-07T10:00:00') });
    const cdp = await page.context().newCDPSession(page);
    await tapKeys(page, cdp, '4', '+', '4', 'commit');
    await expect(page.getByTestId('value-line')).toHaveText('8');
    release();
    // Polled because joining and saving happen some time after release. The new row must stand in
    // front of the three stored ones, not replace them.
    await expect
      .poll(async () => (await readStore(page)).HisOfCalculateProcessList)
      .toBe(JSON.stringify(['4 + 4 = ', ...(SAVED.HisOfCalculateProcessList as string[])]));

    await page.unroute('**/_app/*.js');
    await restart(page);
    const shown = await state(page);
    expect([shown.expressions, shown.results, shown.last]).toEqual([
      ['4 + 4 = ', ...(SAVED.HisOfCalculateProcessList as string[])],
      ['8', ...(SAVED.HisOfCalculateStringList as string[])],
      '8',
    ]);
  });

  test("two tabs of the app keep each other's rows and deletions", async ({ context }, info) => {
    test.skip(info.project.name !== 'phone', 'the store does not depend on the layout');
    // Pages of one context share local storage, so seeding through the first tab serves both.
    const a = await context.newPage();
    await seedStore(a, SAVED as Record<string, StoredValue>);
    await openApp(a);
    const b = await context.newPage();
    await openApp(b);
    const cdpA = await context.newCDPSession(a);
    const cdpB = await context.newCDPSession(b);

    await tapKeys(a, cdpA, '2', '+', '2', 'commit');
    // Waits until the second tab has the new row, so that its own "=" builds on it.
    await expect.poll(async () => (await state(b)).expressions[0]).toBe('2 + 2 = ');
    await tapKeys(b, cdpB, '5', '+', '5', 'commit');
    const both = ['5 + 5 = ', '2 + 2 = ', ...(SAVED.HisOfCalculateProcessList as string[])];
    await expect.poll(async () => (await readStore(a)).HisOfCalculateProcessList).toBe(JSON.stringify(both));
    await expect.poll(async () => (await state(a)).expressions).toEqual(both);
    expect((await state(a)).last).toBe('10');

    // "Delete all" in one tab stays done after the other's next "=".
    await touchTap(cdpA, a.getByTestId('history-button'));
    await a.getByTestId('history-delete-all').click();
    // The deletion must reach the other tab's memory first; the next "=" there then has to save a
    // single row, with none of the old ones coming back.
    await expect.poll(async () => (await state(b)).expressions).toEqual([]);
    await tapKeys(b, cdpB, '1', '+', '6', 'commit');
    await expect.poll(async () => (await readStore(a)).HisOfCalculateProcessList).toBe('["1 + 6 = "]');
  });
});
