/*
 * Checks how the screen state keeps its history lists and selection flags in step, what row
 * copying and sharing hand out, and what reaches storage when the history is saved or deleted.
 * `fields` fills a state through the shared calculation provider, while `screenState` wires one to
 * a preferences store over an in-memory backend. Both build on the module-level `preferences`, so
 * a test that needs another store has to replace it before creating a state. Storage is checked
 * after `flushWrites`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CalculationSelection } from '../models/calculation_selection';
import { CommonSelection } from '../models/common_selection';
import { ThemeSelection } from '../models/theme_selection';
import { quietServices } from '../test_support/home_page_services';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { rowShareText } from './home_page_history';
import { _HomePageState, type HomePageServices } from './home_page_state';

/**
 * Reassigned by the saving suite. The default `state` argument of `fields` is evaluated on each
 * call, so it picks up whichever store is current then.
 */
let preferences = memoryPreferences();

/** A screen state whose history lists are these very list objects, with these flags. */
function fields(
  results: string[],
  expressions: string[],
  flags: boolean[] = [],
  state = new _HomePageState(
    new CommonSelection(preferences, { ios: false }),
    new CalculationSelection(),
    new ThemeSelection(preferences),
    false,
    quietServices(),
  ),
): _HomePageState {
  // Both lists have to be in the provider before `readSharedState` runs, and the flags are
  // assigned last so that the test's own values are the starting point.
  state._calculationProvider.calculateStringListSetting(results);
  state._calculationProvider.calculateProcessListSetting(expressions);
  state.readSharedState();
  state._historySelectedList = flags;
  return state;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets writes that nobody
 * awaits, such as those of a row deletion, reach the memory backend.
 */
const flushWrites = () => new Promise((r) => setTimeout(r, 0));

describe('history selection stays aligned with the rows', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('after a reload with saved history each row has its own flag', () => {
    // Three rows and no flags is the state under test: selecting row 2 has to pad the flags to
    // three before setting the last one.
    const f = fields(['15', '3', '8'], ['12 + 3 = ', '1 + 2 = ', '5 + 3 = ']);
    expect(f.selectHistoryRow(2)).toBe(true);
    expect(f._historySelectedList).toEqual([false, false, true]);
    f.releaseHistoryRow(2);
    expect(f._historySelectedList).toEqual([false, false, false]);
  });

  // Cases that leave out the lists get the three-row defaults. The last case has 2 results and 3
  // expressions, so min(2, 3) = 2 rows count.
  it.each([
    ['too few flags', [false], 3],
    ['too many flags', [false, false, false, false, false], 3],
    ['lists of different length count only full rows', [], 2, ['1', '2'], ['a = ', 'b = ', 'c = ']],
  ])('%s', (_label, flags, rows, results = ['15', '3', '8'], expressions = ['a = ', 'b = ', 'c = ']) => {
    const f = fields(results, expressions, flags);
    expect(f.alignHistorySelection()).toHaveLength(rows);
  });

  it('padding keeps the flags there are and adds unselected ones, with no gaps', () => {
    const f = fields(['15', '3', '8', '1'], ['a = ', 'b = ', 'c = ', 'd = '], [false, true]);
    expect(f.alignHistorySelection()).toStrictEqual([false, true, false, false]);
    // Removing the last of four rows drops only its flag; the selected row 1 stays selected.
    f.deleteHistoryRow(3);
    expect(f.alignHistorySelection()).toStrictEqual([false, true, false]);
  });

  it('deleting a row takes its flag with it', () => {
    // The selected row moves from index 2 to 1 when row 0 goes. If the flag stayed at index 2, the
    // highlight would no longer match the calculation 5 + 3.
    const f = fields(['15', '3', '8'], ['12 + 3 = ', '1 + 2 = ', '5 + 3 = '], [false, false, true]);
    f.deleteHistoryRow(0);
    expect(f._calculateStringList).toEqual(['3', '8']);
    expect(f._calculateProcessList).toEqual(['1 + 2 = ', '5 + 3 = ']);
    expect(f._historySelectedList).toEqual([false, true]);
  });

  it('a row slid open blocks row taps until it closes', () => {
    const f = fields(['15'], ['12 + 3 = ']);
    f.handleSlideIsOpenChanged(true);
    expect(f.selectHistoryRow(0)).toBe(false);
    // A refused selection leaves the flags untouched: they are still empty, not padded to one row.
    expect(f._historySelectedList).toEqual([]);
    f.handleSlideIsOpenChanged(false);
    expect(f.selectHistoryRow(0)).toBe(true);
  });
});

describe('row actions', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('12 + 3: copy result, copy process and share', () => {
    const f = fields(['15'], ['12 + 3 = ']);
    expect(f.copyRowResult(0)).toBe('15');
    expect(f._copiedText).toBe('15');
    expect(f.copyRowProcess(0)).toBe('12 + 3');
    expect(f).toMatchObject({ _copiedText: '12 + 3', _currentKey: '0' });
    expect(console.log).toHaveBeenCalledWith('Copy Process, [12 + 3]');
    // Sharing keeps the " = " that copying the process drops, so the expression and result join
    // into a whole equation.
    expect(rowShareText(f, 0)).toBe('12 + 3 = 15');
  });

  it('copies the stored result, not the shown form', () => {
    // The row on screen goes through number grouping, but the copied text has to stay the plain
    // stored number.
    const f = fields(['1234.5'], ['1000 + 234.5 = ']);
    expect(f.copyRowResult(0)).toBe('1234.5');
  });

  it('an expression that does not end with " = " is copied whole', () => {
    // Cutting three characters regardless of the ending would turn "5" into an empty string.
    const f = fields(['5'], ['5']);
    expect(f.copyRowProcess(0)).toBe('5');
  });
});

/** A store with room for the results and the last result, not for the longer expressions. */
class RoomForTheResults extends MemoryBackend {
  full = false;
  override async set(key: string, value: string) {
    // Only the expressions key is refused. The results alone would still fit, which is what could
    // leave the two stored lists out of step.
    if (this.full && key === 'HisOfCalculateProcessList') {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    await super.set(key, value);
  }
}

describe('saving the history', () => {
  let backend: MemoryBackend;
  beforeEach(() => {
    // Stored values are JSON text, hence the inner quotes. The seeded "8" shows whether an
    // operation touched the last result.
    backend = new MemoryBackend({ lastCalculatedResult: '"8"' });
    preferences = memoryPreferences(backend);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  /** The screen's state over the real preferences store, as the screen wires it. */
  function screenState(services: Partial<HomePageServices> = {}) {
    const state = new _HomePageState(
      new CommonSelection(preferences, { ios: false }),
      new CalculationSelection(),
      new ThemeSelection(preferences),
      false,
      quietServices({ preferences: () => preferences.store(), ...services }),
    );
    const save = (result: string, results: readonly string[], expressions: readonly string[]) =>
      state._saveHistoryResult(result, results, expressions);
    return { state, save };
  }

  it('after "=" writes the last result and both lists', async () => {
    const { save } = screenState();
    await save('15', ['15'], ['12 + 3 = ']);
    await flushWrites();
    // Comparing the whole map also proves that no other key was written.
    expect(Object.fromEntries(backend.data)).toEqual({
      lastCalculatedResult: '"15"',
      HisOfCalculateStringList: '["15"]',
      HisOfCalculateProcessList: '["12 + 3 = "]',
    });
  });

  it('deleting a row or all rows writes the lists and keeps the stored last result', async () => {
    const { state } = screenState();
    // The state is passed in because the default one of `fields` is not given this suite's
    // preferences service.
    const f = fields(['15', '3'], ['12 + 3 = ', '1 + 2 = '], [], state);
    f.deleteHistoryRow(1);
    await flushWrites();
    expect(backend.data.get('HisOfCalculateStringList')).toBe('["15"]');
    f.deleteAllHistory();
    await flushWrites();
    expect(Object.fromEntries(backend.data)).toEqual({
      lastCalculatedResult: '"8"',
      HisOfCalculateStringList: '[]',
      HisOfCalculateProcessList: '[]',
    });
  });

  it('delete all empties the shared list objects themselves', () => {
    const results = ['15'];
    const expressions = ['12 + 3 = '];
    const state = fields(results, expressions, [true]);
    // The references are taken before the deletion. Had it swapped in new arrays, these would
    // still hold the old entries.
    const { calculateStringList, calculateProcessList } = state._calculationProvider;
    state.deleteAllHistory();
    expect(calculateStringList).toEqual([]);
    expect(calculateProcessList).toEqual([]);
  });

  it('a full store: a failed list write leaves both stored lists as they were, and the user is told once', async () => {
    const full = new RoomForTheResults({
      lastCalculatedResult: '"8"',
      HisOfCalculateStringList: '["8"]',
      HisOfCalculateProcessList: '["5 + 3 = "]',
    });
    backend = full;
    // The store made in `beforeEach` is replaced before `screenState` runs, so the state is built
    // over the backend that can fill up.
    preferences = memoryPreferences(backend);
    const showToast = vi.fn();
    const { state, save } = screenState({ showToast });
    state._commonProvider.currentLocaleSetting('de');
    full.full = true;

    const results = ['15', '8'];
    const expressions = ['12 + 3 = ', '5 + 3 = '];
    await save('15', results, expressions);
    await save('Unnecessary', ['8'], ['5 + 3 = ']);
    await flushWrites();
    // Had the results been stored alone, a reload would pair "15" with "5 + 3 = " in row 0 and
    // show a wrong calculation.
    expect(backend.data.get('HisOfCalculateStringList')).toBe('["8"]');
    expect(backend.data.get('HisOfCalculateProcessList')).toBe('["5 + 3 = "]');
    // The lists in memory keep the new calculation despite the failure, so a later save can still
    // store it.
    expect([results, expressions]).toEqual([
      ['15', '8'],
      ['12 + 3 = ', '5 + 3 = '],
    ]);
    // Two saves ran while the store was full, yet exactly one message is expected, in the locale
    // set above.
    expect(showToast.mock.calls).toEqual([
      ['Der Verlauf konnte nicht gespeichert werden: Der Gerätespeicher ist voll.'],
    ]);

    // With room again, the same lists are stored in full, so an earlier failure must not block
    // later saves.
    full.full = false;
    await save('Unnecessary', results, expressions);
    await flushWrites();
    expect(backend.data.get('HisOfCalculateStringList')).toBe('["15","8"]');
    expect(backend.data.get('HisOfCalculateProcessList')).toBe('["12 + 3 = ","5 + 3 = "]');
  });

  it('a failure that is not a full store tells the user nothing', async () => {
    const showToast = vi.fn();
    const { save } = screenState({ showToast });
    // Overriding `set` on the backend instance makes each write fail, whatever its key, with an
    // error name other than the quota one.
    backend.set = async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    await save('3', ['3'], ['1 + 2 = ']);
    await flushWrites();
    expect(showToast).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalled();
  });

  it('a store that cannot even be opened does not throw', async () => {
    preferences = memoryPreferences({
      // Listing the keys is the call that fails here; the other operations would succeed, so the
      // error comes from opening the store.
      keys: async () => {
        throw new Error('storage disabled');
      },
      get: async () => null,
      set: async () => {},
      remove: async () => {},
    });
    const reportError = vi.fn();
    const { save } = screenState({ reportError });
    // The save resolves even so, and the error goes to `reportError` instead of the caller.
    await expect(save('1', ['1'], ['1 = '])).resolves.toBeUndefined();
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage disabled' }));
  });
});
