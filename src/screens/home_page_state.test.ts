/*
 * Drives the calculator's state object with real shared models and faked services, and checks what
 * a user would see, what lands in the history and what is written to the store. Tests build their
 * objects with `setup`, feed keys as a space-separated string through `press`, and then read the
 * state or the shared `calculation` object. The review tests replace the clock and timers with a
 * hand-moved clock. The last group puts the after-frame and idle tasks into queues, so that a test
 * decides when a key's postponed work runs and can look at the state in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardEvent } from '../keyboard/keyboard_event';
import { CalculationSelection } from '../models/calculation_selection';
import { CommonSelection } from '../models/common_selection';
import { ThemeSelection } from '../models/theme_selection';
import { quietServices } from '../test_support/home_page_services';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { canPaste } from './home_page_display';
import { _HomePageState, DELETE_IMAGE, DELETE_IMAGE_PRESSED, type HomePageServices } from './home_page_state';

/**
 * Replaced before each test with a store on a new backend, so settings saved by one test cannot
 * reach the next. `setup` reads the variable when it is called, which is why it must run inside a
 * test and not at module level.
 */
let preferences = memoryPreferences();

/** Short names for keys whose event text is long; "⌫" is the delete button, "paste" the last result. */
const KEY_NAMES: Record<string, string> = {
  '%': 'percent',
  '±': 'negative',
  C: 'clear',
  AC: 'allclear',
  '=': 'commit',
  theme: 'changeTheme',
};

// The shared state objects save their settings; keep that in memory.
beforeEach(() => (preferences = memoryPreferences(new MemoryBackend())));

/**
 * Builds the state on real shared objects and returns them too, because many checks compare the
 * state with what it wrote into them. The services given here go through `quietServices`, so a
 * test names just the calls it watches.
 */
function setup(services: Partial<HomePageServices> = {}) {
  const common = new CommonSelection(preferences, { ios: false });
  const calculation = new CalculationSelection();
  const theme = new ThemeSelection(preferences);
  const state = new _HomePageState(common, calculation, theme, false, quietServices(services));
  return { common, calculation, theme, state };
}

/**
 * Sends the keys synchronously, one after another, through the same handlers that the view wires
 * up. Empty parts are dropped, so an empty string presses nothing. A text missing from `KEY_NAMES`
 * is sent as it stands: "7" stays "7", and so does an unknown word.
 */
function press(state: _HomePageState, keys: string) {
  for (const key of keys.split(' ').filter(Boolean)) {
    if (key === '⌫') state._onDeleteTapUp();
    else if (key === 'paste') state._onLastResultTap();
    else state._onKeyDown(new KeyboardEvent(KEY_NAMES[key] ?? key));
  }
}

describe('keys through the screen', () => {
  // Key names are matched with their case: "Commit" is not "commit", so it is typed into the line
  // like a digit and adds nothing to the history.
  it('handles a key text that no predicate matches as a digit', () => {
    const { state } = setup();
    press(state, 'Commit');
    expect(state._calculateProcess).toBe('Commit');
    expect(state._calculationProvider.calculateProcessList).toEqual([]);
  });

  it('keeps redrawing and never lets a failure out of a line pasted without its operand', () => {
    const requestRedraw = vi.fn();
    const reportError = vi.fn();
    const { state, calculation } = setup({ requestRedraw, reportError });
    // Set directly, since the case needs a line that came from a paste and not from keys. The "+"
    // and the "=" must then ask for one redraw each, hence two.
    state._calculateProcess = '√x 9';
    press(state, '+ =');
    expect(requestRedraw).toHaveBeenCalledTimes(2);
    expect(reportError).not.toHaveBeenCalled();
    // Two spaces are right here: dropping the trailing "+" leaves the space before it, and the
    // commit then appends " = ".
    expect(calculation.calculateProcessList).toEqual(['√x 9  = ']);
    expect(calculation.calculateStringList).toEqual(['']);
  });
});

describe('"=" and the history', () => {
  it('puts the calculation at the head of both lists and stores it', async () => {
    const writes: [string, unknown][] = [];
    const store = {
      setString: async (key: string, value: string) => {
        writes.push([key, value]);
        return true;
      },
      setTogether: async (values: ReadonlyArray<readonly [string, readonly string[]]>) => {
        for (const [key, value] of values) writes.push([key, [...value]]);
        return 'saved' as const;
      },
    };
    const { state, calculation } = setup({ preferences: async () => store });
    const notified = vi.fn();
    calculation.addListener(notified);
    press(state, '7 = 1 2 + 3 =');
    // Six entries mean two separate saves: each "=" gives one `setString` entry and two list
    // entries. The saves run asynchronously after `press` has returned, so the test has to wait
    // for them.
    await vi.waitFor(() => expect(writes).toHaveLength(6));
    expect(calculation.calculateProcessList).toEqual(['12 + 3 = ', '7 = ']);
    expect(calculation.calculateStringList).toEqual(['15', '7']);
    expect(calculation.lastResult).toBe('15');
    // The rows are added to the lists in place, which calls nothing on the shared object. The one
    // call that a commit makes on it is `lastResultSetting`, so two "=" give two notifications.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(state._historySelectedList).toEqual([false, false]);
    expect(writes.slice(3)).toEqual([
      ['lastCalculatedResult', '15'],
      ['HisOfCalculateStringList', ['15', '7']],
      ['HisOfCalculateProcessList', ['12 + 3 = ', '7 = ']],
    ]);
  });

  // The two cases differ in their flags. Rows made by "=" bring a flag each, while rows loaded at
  // start have none until `alignHistorySelection` pads the list. Both must end with the same
  // flags.
  it.each([
    ['made by "="', [], [], '1 = 2 = '],
    ['loaded at start', ['2', '1'], ['2 = ', '1 = '], ''],
  ])(
    'a selected row keeps its flag when "=" adds a calculation (rows %s)',
    (_how, results, expressions, keys) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { state, calculation } = setup();
      // Copies are handed over because "=" adds rows to the shared lists in place; the arrays of
      // the case table must not change with them.
      calculation.calculateStringListSetting([...results]);
      calculation.calculateProcessListSetting([...expressions]);
      press(state, keys);
      // The loaded case presses no key, so no handler has taken the shared state since the lists
      // were filled; it is taken by hand before a row is selected.
      state.readSharedState();
      expect(state.selectHistoryRow(1)).toBe(true);
      press(state, '3 =');
      expect(calculation.calculateProcessList).toEqual(['3 = ', '2 = ', '1 = ']);
      // The flags go from [false, true] to [false, false, true]: the new row puts its own flag at
      // the head, so the selected row "1 = " moves from index 1 to index 2 together with its flag.
      // The sheet must then be released with index 2.
      expect(state._historySelectedList).toEqual([false, false, true]);
      state.releaseHistoryRow(2);
      expect(state._historySelectedList).toEqual([false, false, false]);
    },
  );

  // The three failures look alike on the display but are stored differently: the infinite result
  // and the failed evaluation leave an empty result, the undefined one leaves "NaN". For "5 × ( ="
  // the open group and its operator are also dropped from the stored expression.
  it.each([
    ['an infinite result, as an error', '5 ÷ 0 =', '5 ÷ 0 = ', ''],
    ['a failed evaluation', '5 × ( =', '5 = ', ''],
    ['an undefined result, as "NaN"', '0 ÷ 0 =', '0 ÷ 0 = ', 'NaN'],
  ])('"=" keeps %s and shows the error face; rows stored before stay', (_what, keys, expression, result) => {
    const { state, calculation } = setup();
    calculation.calculateStringListSetting(['0']);
    // An older row with the same expression but another result, "0". It must stay as it is: a new
    // calculation neither replaces nor merges with an equal one.
    calculation.calculateProcessListSetting(['5 ÷ 0 = ']);
    press(state, keys);
    expect(calculation.calculateProcessList).toEqual([expression, '5 ÷ 0 = ']);
    expect(calculation.calculateStringList).toEqual([result, '0']);
    expect(calculation.lastResult).toBe(result);
    expect(state.shownValue).toBe('>_<');
  });

  it('drops a trailing operator and closes groups in the stored expression', () => {
    const { state, calculation } = setup();
    press(state, '5 + = AC 5 × ( 3 + 2 =');
    expect(calculation.calculateProcessList).toEqual(['5 × ( 3 + 2 ) = ', '5  = ']);
  });

  it('works on the lists that the loader put into the shared state', () => {
    const { state, calculation } = setup();
    // Taken before the lists are loaded, on purpose. The checks at the end pass only if loading
    // and "=" both change these same list objects; a setter that swapped in a new array would
    // leave these references behind.
    const results = calculation.calculateStringList;
    const expressions = calculation.calculateProcessList;
    calculation.calculateStringListSetting(['1']);
    calculation.calculateProcessListSetting(['1 = ']);
    press(state, '2 =');
    expect(results).toEqual(['2', '1']);
    expect(expressions).toEqual(['2 = ', '1 = ']);
  });

  it('pastes the last result that the shared state holds', () => {
    const { state, calculation } = setup();
    // Set on the shared object, not on the state. The tap handler reads the shared state first,
    // and with no commit waiting that read brings "42" into the engine before it pastes.
    calculation.lastResultSetting('42');
    press(state, '5 × paste');
    expect(state._calculateProcess).toBe('5 × 42');
  });
});

describe('calls out', () => {
  it('gives key feedback for keys, the delete button and the last result', () => {
    const keyFeedback = vi.fn();
    const { state } = setup({ keyFeedback });
    press(state, '5 + ⌫ paste');
    expect(keyFeedback).toHaveBeenCalledTimes(4);
  });

  it('opens the theme picker with an analytics event', () => {
    const logEvent = vi.fn();
    const openThemePicker = vi.fn();
    const { state, theme } = setup({ logEvent, openThemePicker });
    // Chosen after the state was built, so the label can only read "home_page_Trick" if the key
    // handler takes the theme name again before it logs the event.
    theme.themeSelected('Trick');
    press(state, 'theme');
    expect(logEvent).toHaveBeenCalledWith('click_change_theme', { label: 'home_page_Trick' });
    expect(openThemePicker).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the theme key', (state: _HomePageState) => press(state, 'theme')],
    ['the brush image', (state: _HomePageState) => state._onThemeTap()],
  ])('a failing navigation from %s is logged and changes nothing', (_from, open) => {
    const log = vi.fn();
    const { state } = setup({
      log,
      openThemePicker: () => {
        throw new Error('no navigator');
      },
    });
    press(state, '5 -');
    open(state);
    expect(log).toHaveBeenCalledWith('HomePage, error when navigate to Themes:Error: no navigator');
    expect(state._calculateProcess).toBe('5 - ');
  });

  it('switches the delete image while the button is held', () => {
    const { state } = setup();
    state._onDeleteTapDown();
    expect(state._deleteImagePath).toBe(DELETE_IMAGE_PRESSED);
    state._onDeleteTapCancel();
    expect(state._deleteImagePath).toBe(DELETE_IMAGE);
    // The release must restore the normal image by itself, as no cancel follows it.
    state._onDeleteTapDown();
    state._onDeleteTapUp();
    expect(state._deleteImagePath).toBe(DELETE_IMAGE);
  });
});

describe('review prompt', () => {
  function reviewSetup() {
    let now = 0;
    const timers: { at: number; run: () => void }[] = [];
    const requestStoreReview = vi.fn(async () => {});
    const logEvent = vi.fn();
    const { state, common } = setup({
      now: () => now,
      // Timers are kept with the time they fall due and are not removed after running, so tests
      // can also count how many were ever started.
      startTimer: (ms, run) => void timers.push({ at: now + ms, run }),
      requestStoreReview,
      logEvent,
    });
    common.isRequestReviewSetting(true);
    const advanceTo = async (t: number) => {
      // Runs the timers due after the current time and up to `t`, in order of time. The lower
      // bound keeps those that have run from running twice. The list is taken once, so two timers
      // due at the same moment both run, but one started meanwhile waits for the next call.
      for (const timer of timers.filter((x) => x.at <= t && x.at > now).sort((a, b) => a.at - b.at)) {
        now = timer.at;
        timer.run();
        // Gives a review request the chance to go on past its `await` before the next timer runs.
        await Promise.resolve();
      }
      now = t;
    };
    return { state, common, requestStoreReview, logEvent, advanceTo, timers };
  }

  it('asks only after more than 10 s without a key, once per screen', async () => {
    const { state, requestStoreReview, logEvent, advanceTo } = reviewSetup();
    press(state, '5');
    await advanceTo(5000);
    press(state, '+');
    // The first wait ends at 11 s, but the last key came at 5 s: 6 seconds of quiet are too few.
    // The second wait ends at 16 s with 11 seconds of quiet, and that one asks.
    await advanceTo(11000);
    expect(requestStoreReview).not.toHaveBeenCalled();
    await advanceTo(16000);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(logEvent).toHaveBeenCalledWith('popup_review', { theme: 'Colorful' }));
    press(state, '3');
    await advanceTo(60000);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
  });

  it('every key starts an 11 s wait of its own and notes its time; none is cancelled', async () => {
    const { state, timers, advanceTo } = reviewSetup();
    press(state, '5 +');
    await advanceTo(2500);
    press(state, '3');
    expect(timers.map((t) => t.at)).toEqual([11000, 11000, 13500]);
    expect(state._lastKeyTime).toBe(2500);
  });

  it.each([
    // second key (ms after the first), requests once the first wait ends at 11 s
    [0, 1],
    [1, 0],
    [999, 0],
    [1000, 0],
  ])('keys at 0 and %i ms: %i requests at 11 s, one when the last wait ends', async (second, atEleven) => {
    // The quiet time is cut to whole seconds and must be more than 10. With a second key at 1 ms,
    // the first wait ends after 10999 ms of quiet, which counts as 10, so it does not ask; the
    // second ends after 11000 ms and does. With both keys at 0 the first wait asks and the second
    // is turned away.
    const { state, requestStoreReview, advanceTo } = reviewSetup();
    press(state, '5');
    await advanceTo(second);
    press(state, '6');
    await advanceTo(11000);
    expect(requestStoreReview).toHaveBeenCalledTimes(atEleven);
    await advanceTo(11000 + second);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
  });

  it('after the request later keys note no time and start no wait', async () => {
    const { state, requestStoreReview, advanceTo, timers } = reviewSetup();
    press(state, '5');
    await advanceTo(11000);
    await vi.waitFor(() => expect(state._canRequestReview).toBe(false));
    const started = timers.length;
    press(state, '3 +');
    expect(timers).toHaveLength(started);
    // Still the time of the first key: once a request has succeeded, `afterKey` skips its whole
    // block, the noting of the time included.
    expect(state._lastKeyTime).toBe(0);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
  });

  it('does not ask again while a request is still on its way', async () => {
    const { state, requestStoreReview, logEvent, advanceTo } = reviewSetup();
    let complete = () => {};
    // Holds the request open until the test calls `complete`.
    requestStoreReview.mockImplementationOnce(() => new Promise<void>((r) => (complete = r)));
    press(state, '5');
    await advanceTo(11000);
    expect(state._reviewRequestPending).toBe(true);
    // The screen may still ask at this point, so the key does start a wait, due at 22 s. By then
    // the quiet is long enough, and it is the pending flag alone that prevents a second request.
    press(state, '6');
    await advanceTo(30000);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    expect(logEvent).not.toHaveBeenCalledWith('popup_review', expect.anything());
    complete();
    await vi.waitFor(() => expect(state._canRequestReview).toBe(false));
    expect(state._reviewRequestPending).toBe(false);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('popup_review', { theme: 'Colorful' });
  });

  it('starts no wait while no review is due', () => {
    const { state, common, timers } = reviewSetup();
    common.isRequestReviewSetting(false);
    press(state, '5 + 3');
    expect(timers).toHaveLength(0);
    expect(state._lastKeyTime).toBeNull();
  });

  it('may ask again after a failed request', async () => {
    const { state, requestStoreReview, logEvent, advanceTo } = reviewSetup();
    requestStoreReview.mockRejectedValueOnce(new Error('store unavailable'));
    press(state, '5');
    await advanceTo(11000);
    await vi.waitFor(() => expect(state._reviewRequestPending).toBe(false));
    expect(logEvent).not.toHaveBeenCalled();
    // A failed request clears the pending flag but leaves the permission, so the next key starts a
    // new wait: from 11 s to 22 s.
    expect(state._canRequestReview).toBe(true);
    press(state, '6');
    await advanceTo(22000);
    expect(requestStoreReview).toHaveBeenCalledTimes(2);
    expect(state._canRequestReview).toBe(false);
  });
});

describe('result formatting', () => {
  // The names are compared exactly, so "comma" in lower case does not count as "Comma" and gives
  // the point.
  it.each([
    ['Comma', 'Dot', ',', '.'],
    ['Dot', 'Comma', '.', ','],
    ['Single-Quotation', 'Dot', "'", '.'],
    ['None', 'Comma', '', ','],
    // Unknown values: grouping with "," and the point.
    ['Space', 'comma', ',', '.'],
    ['', '', ',', '.'],
  ])('notation marks: thousands %j, decimal %j', (thousand, decimal, group, mark) => {
    const { state, common } = setup();
    common.thousandSeparatorSetting(thousand);
    common.decimalSetting(decimal);
    state.readSharedState();
    expect(state).toMatchObject({ _groupSeparator: group, _decimalPoint: mark });
  });

  it.each([
    ['Comma', 'Dot', '1,234,567.5'],
    ['Comma', 'Comma', '1,234,567,5'],
    ['Dot', 'Dot', '1.234.567.5'],
    ['Dot', 'Comma', '1.234.567,5'],
    ['Single-Quotation', 'Dot', "1'234'567.5"],
    ['Single-Quotation', 'Comma', "1'234'567,5"],
    ['None', 'Dot', '1234567.5'],
    ['None', 'Comma', '1234567,5'],
    ['Unknown', 'Unknown', '1,234,567.5'],
  ])('with separator %s and decimal mark %s shows %s', (thousands, decimal, shown) => {
    const { state, common } = setup();
    common.thousandSeparatorSetting(thousands);
    common.decimalSetting(decimal);
    press(state, '1 2 3 4 5 6 7 . 5 =');
    expect(state.shownValue).toBe(shown);
    // The line after "=" holds the expression and its result, and both numbers are grouped; the
    // leading space belongs to the shown text.
    expect(state.shownProcess).toBe(` ${shown} = ${shown}`);
    expect(state.shownLastResult).toBe(shown);
    press(state, '±');
    expect(state.shownValue).toBe(`-${shown}`);
  });
});

describe('value and expression sheets', () => {
  type SheetFields = Pick<
    _HomePageState,
    '_calculateString' | '_calculateProcess' | '_copiedText' | '_currentKey'
  >;
  // `Object.assign` goes through the state's setters, so the two lines and the current key land in
  // the engine, where the copy and paste methods find them. It returns the state itself, not a
  // copy.
  const fields = (over: Partial<SheetFields> = {}) =>
    Object.assign(setup().state, {
      _calculateString: '1234.5',
      _calculateProcess: '1000 + 234.5',
      _copiedText: '',
      _currentKey: 'commit',
      ...over,
    });

  it('copy keeps the value line as it is and enables paste', () => {
    const f = fields();
    expect(canPaste(f)).toBe(false);
    // The raw value, without the grouping comma that the display would add.
    expect(f.copyValue()).toBe('1234.5');
    expect(canPaste(f)).toBe(true);
  });

  it('copying an empty value line copies nothing and offers no paste', () => {
    const f = fields({ _calculateString: '' });
    expect(f.copyValue()).toBe('');
    expect(canPaste(f)).toBe(false);
  });

  it('paste sets the line without grouping commas, keeps the value, and marks the key "0"', () => {
    const f = fields({ _copiedText: '1,234 × 4' });
    f.pasteCopied();
    expect(f).toMatchObject({ _calculateProcess: '1234 × 4', _calculateString: '1234.5', _currentKey: '0' });
  });
});

describe('a key does in its own task only what its frame shows', () => {
  function deferredSetup() {
    const frame: (() => void)[] = [];
    const idle: (() => void)[] = [];
    const writes: [string, unknown][] = [];
    const store = {
      setString: async (key: string, value: string) => {
        writes.push([key, value]);
        return true;
      },
      setTogether: async (values: ReadonlyArray<readonly [string, readonly string[]]>) => {
        for (const [key, value] of values) writes.push([key, [...value]]);
        return 'saved' as const;
      },
    };
    const announce = vi.fn();
    const logEvent = vi.fn();
    const startTimer = vi.fn();
    const parts = setup({
      afterFrame: (task) => void frame.push(task),
      whenIdle: (task) => void idle.push(task),
      preferences: async () => store,
      announce,
      logEvent,
      startTimer,
    });
    parts.common.isRequestReviewSetting(true);
    /** Runs the tasks that wait, then lets the store's writes settle. */
    const run = async (tasks: (() => void)[]) => {
      // `splice(0)` empties the queue before its tasks run, so a task queued by one of them waits
      // for the next call. The zero timeout then lets the promise chain of a save finish.
      for (const task of tasks.splice(0)) task();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { ...parts, writes, announce, logEvent, startTimer, frame, idle, run };
  }

  it('"=" shows its result at once; the history, the announcement, the review wait and the store come after the frame', async () => {
    const { state, calculation, writes, announce, startTimer, frame, idle, run } = deferredSetup();
    press(state, '1 2 + 3 =');
    // Runs no task and just lets promises settle, so the checks below also catch work that was
    // started too early but asynchronously.
    await run([]);
    // What the frame shows.
    expect(state.shownProcess).toBe(' 12 + 3 = 15');
    expect(state.shownValue).toBe('15');
    expect(state.shownLastResult).toBe('15');
    // Nothing else yet.
    expect(calculation.calculateProcessList).toEqual([]);
    // The shared last result lags behind the engine's until the frame task runs; the display reads
    // the engine's and shows 15 already.
    expect(calculation.lastResult).toBe('0');
    expect(writes).toEqual([]);
    expect(announce).not.toHaveBeenCalled();
    expect(startTimer).not.toHaveBeenCalled();

    await run(frame);
    expect(calculation.calculateProcessList).toEqual(['12 + 3 = ']);
    expect(calculation.calculateStringList).toEqual(['15']);
    expect(calculation.lastResult).toBe('15');
    expect(state._historySelectedList).toEqual([false]);
    expect(announce).toHaveBeenCalledWith('15');
    // One wait for each of the five keys 1, 2, +, 3 and "=".
    expect(startTimer).toHaveBeenCalledTimes(5);
    // The write waits for an idle moment.
    expect(writes).toEqual([]);

    await run(idle);
    expect(writes).toEqual([
      ['lastCalculatedResult', '15'],
      ['HisOfCalculateStringList', ['15']],
      ['HisOfCalculateProcessList', ['12 + 3 = ']],
    ]);
  });

  it('keys before the frame see the result of "="; two calculations share one write, in order', async () => {
    const { state, calculation, writes, frame, idle, run } = deferredSetup();
    // The commit of "1 + 2" is still queued when "+" and the paste arrive. `readSharedState`
    // leaves the engine's last result alone while a commit waits; otherwise the paste would insert
    // the older shared value instead of 3.
    press(state, '1 + 2 = + paste');
    expect(state._calculateProcess).toBe('3 + 3');
    expect(state.shownLastResult).toBe('3');
    press(state, '=');
    await run(frame);
    expect(calculation.calculateProcessList).toEqual(['3 + 3 = ', '1 + 2 = ']);
    expect(calculation.lastResult).toBe('6');
    await run(idle);
    // The second commit finds a save already waiting and just replaces its result, 3 by 6. The
    // lists are read when the idle task runs, so this one write holds both rows.
    expect(writes).toEqual([
      ['lastCalculatedResult', '6'],
      ['HisOfCalculateStringList', ['6', '3']],
      ['HisOfCalculateProcessList', ['3 + 3 = ', '1 + 2 = ']],
    ]);
  });
});
