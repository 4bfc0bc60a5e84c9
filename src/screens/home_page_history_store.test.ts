// The stored history across the start-up read, the screen's saves and other windows:
// no order of "loading done" and "=" loses a stored row, and two windows of the app
// do not erase each other's rows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardEvent } from '../keyboard/keyboard_event';
import { CalculationSelection } from '../models/calculation_selection';
import { CommonSelection } from '../models/common_selection';
import { loadGeneralSetting, storeForHistorySaves } from '../models/settings_loader';
import { ThemeSelection } from '../models/theme_selection';
import type { KeyValueBackend, PreferencesService } from '../platform/preferences';
import { quietServices } from '../test_support/home_page_services';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { _HomePageState } from './home_page_state';

const json = (v: unknown) => JSON.stringify(v);
/**
 * The store holds text, so each value is JSON. Rows run newest first and the two lists pair up by
 * index: '3' belongs to '1 + 2 = ', and `lastCalculatedResult` equals the first result.
 */
const STORED = {
  lastCalculatedResult: json('3'),
  HisOfCalculateStringList: json(['3', '2', '1']),
  HisOfCalculateProcessList: json(['1 + 2 = ', '1 + 1 = ', '0 + 1 = ']),
  OnBoardingStatus: json(false),
};
/**
 * A zero timer fires after the promise callbacks already queued, which gives saves that nobody
 * awaits their turn to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A backend whose store opens only when `open()` is called; `failFirst` fails the first attempt. */
class SlowBackend extends MemoryBackend {
  /**
   * Must stay above `gate`: where class fields are defined natively, a declaration without a value
   * sets the property to undefined, which would wipe the resolver stored by the next line.
   */
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));
  constructor(
    initial: Record<string, string>,
    private failFirst = false,
  ) {
    super(initial);
  }
  open() {
    this.opened();
  }
  /**
   * Only the key listing is held back here; reads and writes of single keys are not overridden.
   * Once resolved, the gate stays open, so later calls pass without another `open()`.
   */
  override async keys() {
    await this.gate;
    if (this.failFirst) {
      // Cleared before the throw, so exactly one call fails and the next one reaches the stored
      // keys.
      this.failFirst = false;
      throw new Error('the store could not be opened');
    }
    return super.keys();
  }
}

/** One window of the app over `backend`: its shared objects and its calculator screen's state. */
function windowOver(backend: KeyValueBackend) {
  // Each call builds new objects, so two calls with the same backend act as two windows, or as a
  // restart of the app.
  const preferences: PreferencesService = memoryPreferences(backend);
  // One object serves the loader, the screen state and the history saves; with separate ones, a
  // save could not see the rows that the loader brought in.
  const calculation = new CalculationSelection();
  const providers = {
    common: new CommonSelection(preferences, { ios: false }),
    calculation,
    theme: new ThemeSelection(preferences),
  };
  const state = new _HomePageState(
    providers.common,
    calculation,
    providers.theme,
    false,
    quietServices({ preferences: storeForHistorySaves(preferences, calculation) }),
  );
  // Returns the promise so that a test can press keys while the read is still under way. The clock
  // is fixed; months count from 0, so this is 7 March 2024.
  const load = () => loadGeneralSetting(providers, preferences, () => new Date(2024, 2, 7));
  // Takes keys separated by spaces: '4 + 4 =' sends '4', '+', '4' and 'commit', while '10' would
  // go out as a single key. It returns without waiting for any save, so callers must wait before
  // they look at the store.
  const press = (keys: string) => {
    for (const key of keys.split(' ')) {
      state.readSharedState();
      state._onKeyDown(new KeyboardEvent(key === '=' ? 'commit' : key));
    }
  };
  return { calculation, state, load, press };
}

/**
 * Reads the backend's map directly, past the gate and the preferences. A missing key gives null,
 * which fails the comparison instead of throwing.
 */
const stored = (backend: MemoryBackend) => ({
  results: JSON.parse(backend.data.get('HisOfCalculateStringList') ?? 'null'),
  expressions: JSON.parse(backend.data.get('HisOfCalculateProcessList') ?? 'null'),
  lastResult: JSON.parse(backend.data.get('lastCalculatedResult') ?? 'null'),
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a calculation and the start-up read of the history, in any order', () => {
  // The new row 4 + 4 = 8 goes in front of the three stored ones, and both lists grow to four,
  // still paired by index.
  const MERGED = {
    results: ['8', '3', '2', '1'],
    expressions: ['4 + 4 = ', '1 + 2 = ', '1 + 1 = ', '0 + 1 = '],
    lastResult: '8',
  };

  it.each([
    [
      'the history has loaded, then "="',
      async (w: ReturnType<typeof windowOver>, b: SlowBackend) => {
        b.open();
        await w.load();
        w.press('4 + 4 =');
      },
    ],
    [
      '"=" while the store is loading; the start-up read gets the store first',
      async (w: ReturnType<typeof windowOver>, b: SlowBackend) => {
        // Not awaited: the gate is still shut, so awaiting here would hang before `open()` is
        // reached.
        const loading = w.load();
        w.press('4 + 4 =');
        b.open();
        await loading;
      },
    ],
    [
      '"=" while the store is loading; the save gets the store first',
      async (w: ReturnType<typeof windowOver>, b: SlowBackend) => {
        w.press('4 + 4 =');
        const loading = w.load();
        b.open();
        await loading;
      },
    ],
    [
      'the first attempt to open the store fails, and "=" opens it again',
      async (w: ReturnType<typeof windowOver>, b: SlowBackend) => {
        const loading = w.load();
        b.open();
        // Awaiting the rejection ensures the single failure is used up before "=" is pressed. No
        // second load follows in this window, so the stored rows can only come in through the
        // save.
        await expect(loading).rejects.toThrow();
        w.press('4 + 4 =');
      },
      true,
    ],
  ])('%s: no stored row is lost', async (_, run, failFirst = false) => {
    const backend = new SlowBackend(STORED, failFirst);
    const w = windowOver(backend);
    await run(w, backend);
    await flush();
    expect(stored(backend)).toEqual(MERGED);
    expect([...w.calculation.calculateStringList]).toEqual(MERGED.results);
    expect(w.calculation.lastResult).toBe('8');

    // The next start shows the same history.
    const again = windowOver(backend);
    // The gate is open and any failure is spent by now, so this load sees just what the first
    // window left in the store.
    await again.load();
    expect([again.calculation.calculateProcessList, again.calculation.lastResult]).toEqual([
      MERGED.expressions,
      '8',
    ]);
  });
});

/** Two windows over one store, told of each other's writes as a browser tells its tabs. */
class SharedBackend extends MemoryBackend {
  readonly windows: WindowBackend[] = [];
  window(): WindowBackend {
    const w = new WindowBackend(this);
    this.windows.push(w);
    return w;
  }
  /**
   * Skips the writer, as browser storage events do; a window that is not watching has no callback
   * and is passed over.
   */
  written(by: WindowBackend, key: string) {
    for (const w of this.windows) if (w !== by) w.changed?.(key);
  }
}

class WindowBackend implements KeyValueBackend {
  changed: ((key: string | null) => void) | undefined;
  constructor(private readonly shared: SharedBackend) {}
  keys() {
    return this.shared.keys();
  }
  get(key: string) {
    return this.shared.get(key);
  }
  async set(key: string, value: string) {
    // The write must finish before the others are told, or they could read the old value.
    await this.shared.set(key, value);
    this.shared.written(this, key);
  }
  async remove(key: string) {
    await this.shared.remove(key);
    this.shared.written(this, key);
  }
  /**
   * Holds one listener at a time: a second call replaces the first, and the returned function
   * clears whichever is set.
   */
  watch(changed: (key: string | null) => void) {
    this.changed = changed;
    return () => {
      this.changed = undefined;
    };
  }
}

describe('two windows of the app over one store', () => {
  // Long enough for the other window to read what was written.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 120));

  // Both windows finish loading before any key, so each starts with the same three rows in memory.
  async function twoWindows() {
    const shared = new SharedBackend(STORED);
    const a = windowOver(shared.window());
    const b = windowOver(shared.window());
    await a.load();
    await b.load();
    return { shared, a, b };
  }

  it("each window's calculation joins the other's instead of replacing it", async () => {
    const { shared, a, b } = await twoWindows();
    a.press('2 + 2 =');
    await settle();
    expect(b.calculation.calculateProcessList[0]).toBe('2 + 2 = ');
    expect(b.calculation.lastResult).toBe('4');
    b.press('5 + 5 =');
    await settle();
    // Had the second window saved only its start-up rows plus its own, '2 + 2 = ' would be missing
    // here.
    expect(stored(shared).expressions).toEqual(['5 + 5 = ', '2 + 2 = ', '1 + 2 = ', '1 + 1 = ', '0 + 1 = ']);
    expect(stored(shared).results).toEqual(['10', '4', '3', '2', '1']);
    expect([...a.calculation.calculateStringList]).toEqual(stored(shared).results);
    expect(a.calculation.lastResult).toBe('10');
  });

  it('a deletion in one window stays deleted after the other calculates', async () => {
    const { shared, a, b } = await twoWindows();
    a.state.deleteAllHistory();
    await settle();
    expect(b.calculation.calculateStringList).toEqual([]);
    b.press('1 + 6 =');
    await settle();
    // One row proves that the second window dropped its old rows; merging them back in would give
    // four.
    expect(stored(shared).expressions).toEqual(['1 + 6 = ']);
    expect([...a.calculation.calculateProcessList]).toEqual(['1 + 6 = ']);
  });
});
