import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyboardEvent } from '../keyboard/keyboard_event';
import { CalculationSelection } from '../models/calculation_selection';
import { CommonSelection } from '../models/common_selection';
import { ThemeSelection } from '../models/theme_selection';
import { quietServices } from '../test_support/home_page_services';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { canPaste } from './home_page_display';
import { _HomePageState, DELETE_IMAGE, DELETE_IMAGE_PRESSED, type HomePageServices } from './home_page_state';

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
 * Hands out the shared models together with the state, so that a test can change settings or read
 * the history behind the state's back. Only the services named in the argument differ from the
 * quiet ones.
 */
function setup(services: Partial<HomePageServices> = {}) {
  const common = new CommonSelection(preferences, { ios: false });
  const calculation = new CalculationSelection();
  const theme = new ThemeSelection(preferences);
  const state = new _HomePageState(common, calculation, theme, false, quietServices(services));
  return { common, calculation, theme, state };
}

/**
 * Keys are separated by spaces, and empty pieces are dropped, so an empty string presses nothing.
 * A name missing from `KEY_NAMES` goes to the state unchanged as the key's text.
 */
function press(state: _HomePageState, keys: string) {
  for (const key of keys.split(' ').filter(Boolean)) {
    if (key === '⌫') state._onDeleteTapUp();
    else if (key === 'paste') state._onLastResultTap();
    else state._onKeyDown(new KeyboardEvent(KEY_NAMES[key] ?? key));
  }
}

// Each row gives the keys, the raw line, the raw value and the shown value. An unfinished line
// still has a value: "5 + " gives 5. In "2 xʸ 10" the value is the exponent being typed, 10, until
// "=" gives 1024. A percent after + or - is taken of the left side: 5 + 10% is 5.5, and 200 + 10%%
// is 200 plus 0.1% of 200, so 200.2. After × it is a plain hundredth: 5 × 10% is 0.5.
describe('key sequences', () => {
  it.each([
    // digits, the 12-digit limit
    ['1 2 3 4 5 6 7 8 9 0 1 2 3', '123456789012', '123456789012', '123,456,789,012'],
    ['1 2 3 4 5 6 . 7 8 9 0 1 2 3', '123456.789012', '123456.789012', '123,456.789012'],
    ['5 + 1 2 3 4 5 6 7 8 9 0 1 2 3', '5 + 123456789012', '123456789012', '123,456,789,012'],
    ['0 0', '0', '0', '0'],
    ['0 7', '7', '7', '7'],
    ['5 + 0 7', '5 + 7', '7', '7'],
    // point
    ['. 5', '0.5', '0.5', '0.5'],
    ['5 + 3 . .', '5 + 3.', '8', '8'],
    ['5 + .', '5 + 0.', '5', '5'],
    ['5 x² .', '0.', '0', '0'],
    ['xʸ . 5', '0 xʸ .5', '.5', '0.5'],
    // operators and their replacement
    ['5 +', '5 + ', '5', '5'],
    ['5 + -', '5 - ', '5', '5'],
    ['5 + × ÷', '5 ÷ ', '5', '5'],
    ['5 + 3 ×', '5 + 3 × ', '8', '8'],
    ['5 x² +', '5 x² + ', '25', '25'],
    ['5 + ( ×', '5  × ', '5', '5'],
    ['5 + 3 4 ⌫ ⌫ ×', '5 × ', '5', '5'],
    ['5 + theme ×', '5 × ', '5', '5'],
    // precision of the live result and of "="
    ['0 . 1 + 0 . 2 =', '0.1 + 0.2 = 0.3', '0.3', '0.3'],
    ['1 . 2 5 + 1 =', '1.25 + 1 = 2.25', '2.25', '2.25'],
    ['1 ÷ 3 =', '1 ÷ 3 = 0.33333333', '0.33333333', '0.33333333'],
    ['2 . 2 5 × 2 . 5 =', '2.25 × 2.5 = 5.625', '5.625', '5.625'],
    ['1 0 0 0 × 1 0 0 0 =', '1000 × 1000 = 1000000', '1000000', '1,000,000'],
    ['0 ÷ 0 =', '0 ÷ 0 = NaN', 'NaN', ''],
    // "=", twice, and typing after it
    ['1 2 + 3 =', '12 + 3 = 15', '15', '15'],
    ['1 2 + 3 = =', '12 + 3 = 15', '15', '15'],
    ['1 2 + 3 = 7', '7', '7', '7'],
    ['1 2 + 3 = +', '15 + ', '15', '15'],
    ['1 2 + 3 = .', '15.', '15', '15'],
    ['1 2 + 3 = %', '15%', '0.15', '0.15'],
    ['1 2 + 3 = ±', '-15.0', '-15', '-15'],
    ['1 2 + 3 = (', '( 15', '15', '15'],
    ['1 2 + 3 = √x', '15 √x', '3.87298335', '3.87298335'],
    ['1 2 + 3 = xʸ', '15 xʸ ', '15', '15'],
    ['1 2 + 3 = theme', '12 + 3 = 15', '15', '15'],
    ['1 2 + 3 = theme 7', '7', '7', '7'],
    ['1 2 + 3 = theme +', '15 + ', '15', '15'],
    ['5 + =', '5  = 5', '5', '5'],
    ['5 ÷ 0 =', '5 ÷ 0 = 0', '0', '0'],
    // parentheses, closed on "="
    ['5 × ( 3 + 2 =', '5 × ( 3 + 2 ) = 25', '25', '25'],
    ['5 × ( =', '5 = ', '', '>_<'],
    ['5 + 3 (', '5 + ( 3', '3', '3'],
    ['5 + (', '5 + ( ', '5', '5'],
    ['5 (', '( 5', '5', '5'],
    ['2 × ( 5 + 3 )', '2 × ( 5 + 3 )', '8.0', '8.0'],
    ['2 × ( 5 + 3 ) )', '2 × ( 5 + 3 )', '8.0', '8.0'],
    ['2 × ( 5 + )', '2 × ( 5 +  )', 'Error', '>_<'],
    ['2 × ( 5 + 3 ) =', '2 × ( 5 + 3 ) = 16', '16', '16'],
    // percent
    ['5 + 1 0 %', '5 + 10%', '5.5', '5.5'],
    ['2 0 0 + 1 0 % %', '200 + 10%%', '200.2', '200.2'],
    ['2 0 0 + 1 0 % % %', '200 + 10%%', '200.2', '200.2'],
    ['5 × 1 0 % %', '5 × 10%', '0.5', '0.5'],
    ['5 + %', '5 + 5%', '5.25', '5.25'],
    ['5 0 %', '50%', '0.5', '0.5'],
    ['5 x² %', '25%', '0.25', '0.25'],
    ['2 × ( 5 + 3 ) %', '2 × ( 5 + 3 ) %', '0.16', '0.16'],
    // sign
    ['1 2 ±', '-12.0', '-12', '-12'],
    ['1 2 ± ±', '12.0', '12', '12'],
    ['0 ±', '-0.0', '-0', '-0'],
    ['5 + 3 ±', '5 + -3.0', '2', '2'],
    ['5 + ±', '5 + -0', '5', '5'],
    ['1 7 1 x! ±', '171 x!', '0', '0'],
    // scientific keys
    ['9 √x', '9 √x', '3', '3'],
    ['9 √x x²', '9 √x x²', '9', '9'],
    ['5 x! ', '5 x!', '120', '120'],
    ['2 xʸ', '2 xʸ ', '2', '2'],
    ['2 xʸ 1 0', '2 xʸ 10', '10', '10'],
    ['2 xʸ 1 0 =', '2 xʸ 10 = 1024', '1024', '1,024'],
    // clear and all clear
    ['5 + 3 C', '5 + 0', '5', '5'],
    ['5 + 3 x² C', '5 + 3 ', '8', '8'],
    ['5 C', '0', '0', '0'],
    ['5 + 3 = C', '0', '0', '0'],
    ['5 + 3 C AC', '0', '0', '0'],
    // delete
    ['1 2 + 3 = ⌫', '0', '0.0', '0.0'],
    ['1 2 . 5 ⌫', '12.', '12.0', '12.0'],
    ['1 2 . 5 ⌫ ⌫', '12', '12.0', '12.0'],
    ['5 + 3 8 ⌫', '5 + 3', '8.0', '8.0'],
    ['5 + ⌫', '5', '5.0', '5.0'],
    ['5 + ( ⌫', '5 +', '5.0', '5.0'],
    ['5 + 3 x² ⌫', '5 + 3 ', '8.0', '8.0'],
    ['5 x² ⌫', '5', '5.0', '5.0'],
    ['7 ⌫', '0', '0.0', '0.0'],
    ['5 ± ⌫ ⌫ ⌫ ⌫', '0', '0.0', '0.0'],
    ['2 xʸ ⌫', '2 xʸ', 'Error', '>_<'],
    ['2 xʸ ⌫ ⌫', '2', '2.0', '2.0'],
    // paste of the last result
    ['1 5 = AC paste', '15', '15', '15'],
    ['1 5 = 5 × paste', '5 × 15', '15', '15'],
    ['1 5 = 5 + 3 paste', '5 + 15', '15', '15'],
    ['1 5 = paste', '15', '15', '15'],
    ['1 5 = AC paste +', '15 + ', '15', '15'],
  ])('%s → line %j, value %j, shown %j', (keys, line, value, shown) => {
    // Every row starts from a new state with the line at "0", so the order of the rows does not
    // matter.
    const { state } = setup();
    press(state, keys);
    expect(state._calculateProcess).toBe(line);
    expect(state._calculateString).toBe(value);
    // Grouping appears only here: the value "1000000" shows as "1,000,000". "Error" and an empty
    // value show as ">_<", while "NaN" shows as nothing.
    expect(state.shownValue).toBe(shown);
  });

  // Only clear, all clear and "=" bring the label to "AC"; the theme key counts as an ordinary key
  // here and leaves "C".
  it.each([
    ['clear', 'AC'],
    ['allclear', 'AC'],
    ['commit', 'AC'],
    ['changeTheme', 'C'],
    ['5', 'C'],
    ['percent', 'C'],
  ])('after %s the clear key reads %s', (key, label) => {
    const { state } = setup();
    press(state, '5 +');
    state._onKeyDown(new KeyboardEvent(key));
    expect(state._clearLabel).toBe(label);
  });

  // The lines are written straight into the state to reach endings that keys make awkward.
  // Deleting takes a whole symbol with the space before it, so "8 ʸ√x" becomes "8", and "-5"
  // becomes "0" instead of a lone minus sign. The new line is evaluated at once, and a lone "("
  // gives "Error".
  it.each([
    ['( 5', '(', 'Error'],
    ['-5', '0', '0.0'],
    ['5 + ( ', '5 +', '5.0'],
    ['8 ʸ√x', '8', '8.0'],
    ['7 log₁₀', '7', '7.0'],
  ])('delete on %j gives %j with the value %j', (line, shorter, value) => {
    const { state } = setup();
    state._calculateProcess = line;
    press(state, '⌫');
    expect(state._calculateProcess).toBe(shorter);
    expect(state._calculateString).toBe(value);
    expect(state._clearLabel).toBe('C');
  });

  // "Commit" with a capital C differs from the event text "commit", so it replaces the initial "0"
  // like a digit would and records no calculation.
  it('handles a key text that no predicate matches as a digit', () => {
    const { state } = setup();
    press(state, 'Commit');
    expect(state._calculateProcess).toBe('Commit');
    expect(state._calculationProvider.calculateProcessList).toEqual([]);
  });

  // The count covers one number and skips its point: "123456.789012" has 6 + 6 digits, so the last
  // 3 is dropped. The operator starts a new count, and the message tells whether the number before
  // or after it was full.
  it('logs the 12-digit limits and drops the digit', () => {
    const log = vi.fn();
    const { state } = setup({ log });
    press(state, '1 2 3 4 5 6 7 8 9 0 1 2 3');
    expect(log).toHaveBeenCalledWith('12 integers is limited before first period.');
    press(state, '+ 1 2 3 4 5 6 . 7 8 9 0 1 2 3');
    expect(log).toHaveBeenCalledWith('12 integers is limited before second period.');
    expect(state._calculateProcess).toBe('123456789012 + 123456.789012');
  });
});

// Rows for edge cases of evaluation and editing. A sign change after a postfix symbol replaces the
// operand by its negated result: in "5 + 3 x²" the 3 x² becomes -9.0, so the value is 5 - 9 = -4.
// After a percent it negates the amount taken: 10%% of 200 is 0.2, so the line becomes "200 -
// -0.2" with the value 200.2. A percent after x² is a hundredth of that operand: 2 + 0.09 is 2.09.
describe('mended faults', () => {
  it.each([
    // a failing rewrite stage: "Error", the edit stands, "=" finishes the line
    ['9 √x + 1 0 %', '9 √x + 10%', ''],
    ['9 √x + 1 0 % =', '9 √x + 10% = ', ''],
    ['5 ± x!', '-5.0 x!', ''],
    // the theme key after "=" keeps the value
    ['1 + 2 = theme', '1 + 2 = 3', '3'],
    // "±" after ")" or a postfix symbol negates that operand, never writes "Error"
    ['2 × ( 5 + 3 ) ±', '2 × -8.0', '-16'],
    ['2 × ( 3 + 4 ) ± ±', '2 × 7.0', '14'],
    ['5 + 3 x² ±', '5 + -9.0', '-4'],
    ['1 + 2 xʸ 3 x² ±', '1 + -64.0', '-63'],
    ['5 x² ±', '-25.0', '-25'],
    ['2 × ( 5 + ) ±', '2 × ( 5 +  )', ''],
    // digits after "±" on a whole number continue the number as shown
    ['1 2 ± 5', '-125', '-125'],
    ['1 2 ± 5 =', '-125 = -125', '-125'],
    ['1 2 ± ± 5 0', '1250', '1250'],
    ['5 x² ± 3', '-253', '-253'],
    ['0 ± 5', '-5', '-5'],
    ['5 + 3 ± 4', '5 + -34', '-34'],
    ['5 + ± 3', '5 + -3', '-3'],
    ['1 2 . 5 ± 6', '-12.56', '-12.56'],
    ['1 2 3 4 5 6 7 8 9 0 1 2 ± 3', '-123456789012', '-123456789012'],
    // the sign change of a percent negates the number the percent is read as, and undoes
    ['2 + 5 % ±', '2 + -0.1', '1.9'],
    ['2 + 5 % ± ±', '2 + 0.1', '2.1'],
    ['2 0 0 - 1 0 % % ±', '200 - -0.2', '200.2'],
    ['2 × 5 % ± ±', '2 × 0.05', '0.1'],
    // results in exponent form read back as the numbers they show
    [
      '9 9 9 9 9 9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 9 9 9 9 9 = × 2 =',
      '9.99999999998e+23 × 2 = 1.999999999996e+24',
      '1.999999999996e+24',
    ],
    ['1 ÷ 1 0 0 0 0 0 0 0 = + 1 =', '1e-7 + 1 = 1.0000001', '1.0000001'],
    // tiny results show as what they are
    ['1 ÷ 1 0 0 0 0 0 0 0 =', '1 ÷ 10000000 = 1e-7', '1e-7'],
    // a digit after a delete continues the number on the line
    ['1 2 . 5 ⌫ 3', '12.3', '12.3'],
    ['7 ⌫ 5', '5', '5'],
    // a percent after an operator that a delete uncovered follows that operator
    ['5 + 3 ⌫ %', '5 + 5.0%', '5.25'],
    // a percent after a postfix symbol is a hundredth of that operand, like after ")"
    ['2 + 3 x² %', '2 + 3 x² %', '2.09'],
    ['2 × ( 5 + 3 ) % x²', '2 × ( 5 + 3 ) % x²', '0.0128'],
  ])('%s → line %j, value %j', (keys, line, value) => {
    // An empty value in the third column means that the line could not be evaluated; the line
    // itself must still hold the edit.
    const { state } = setup();
    press(state, keys);
    expect(state._calculateProcess).toBe(line);
    expect(state._calculateString).toBe(value);
  });

  // The root has no operand before it, so evaluation fails at both keys, yet each of them ends
  // with one redraw. "=" drops the trailing "+" and records the line with an empty result, which
  // keeps both history lists the same length.
  it('keeps redrawing and never lets a failure out of a line pasted without its operand', () => {
    const requestRedraw = vi.fn();
    const reportError = vi.fn();
    const { state, calculation } = setup({ requestRedraw, reportError });
    state._calculateProcess = '√x 9';
    press(state, '+ =');
    expect(requestRedraw).toHaveBeenCalledTimes(2);
    expect(reportError).not.toHaveBeenCalled();
    expect(calculation.calculateProcessList).toEqual(['√x 9  = ']);
    expect(calculation.calculateStringList).toEqual(['']);
  });

  // The line itself may hold ".5" after a power sign; the leading zero is added for display only.
  // The shown line also begins with a space.
  it('shows a typed ".5" as 0.5, also in the expression line', () => {
    const { state } = setup();
    press(state, '2 xʸ . 5');
    expect(state.shownValue).toBe('0.5');
    expect(state.shownProcess).toBe(' 2 xʸ 0.5');
  });
});

describe('"=" and the history', () => {
  // Each "=" writes three entries, the last result first and then the two lists together, so two
  // calculations make six writes. Slicing off the first three leaves those of 12 + 3.
  it('puts the calculation at the head of both lists and stores it', async () => {
    const writes: [string, unknown][] = [];
    const store = {
      setString: async (key: string, value: string) => {
        writes.push([key, value]);
        return true;
      },
      setTogether: async (values: ReadonlyArray<readonly [string, readonly string[]]>) => {
        // The list is copied because the state goes on inserting into the same arrays; a kept
        // reference would show later entries in earlier writes.
        for (const [key, value] of values) writes.push([key, [...value]]);
        return 'saved' as const;
      },
    };
    const { state, calculation } = setup({ preferences: async () => store });
    const notified = vi.fn();
    calculation.addListener(notified);
    press(state, '7 = 1 2 + 3 =');
    // Saving goes on after the key handler has returned, so the test has to wait for the writes.
    await vi.waitFor(() => expect(writes).toHaveLength(6));
    expect(calculation.calculateProcessList).toEqual(['12 + 3 = ', '7 = ']);
    expect(calculation.calculateStringList).toEqual(['15', '7']);
    expect(calculation.lastResult).toBe('15');
    expect(notified).toHaveBeenCalledTimes(2);
    expect(state._historySelectedList).toEqual([false, false]);
    expect(writes.slice(3)).toEqual([
      ['lastCalculatedResult', '15'],
      ['HisOfCalculateStringList', ['15', '7']],
      ['HisOfCalculateProcessList', ['12 + 3 = ', '7 = ']],
    ]);
  });

  // Both rows lead to the same history of two calculations, once made by keys and once put into
  // the model with no key pressed.
  it.each([
    ['made by "="', [], [], '1 = 2 = '],
    ['loaded at start', ['2', '1'], ['2 = ', '1 = '], ''],
  ])(
    'a selected row keeps its flag when "=" adds a calculation (rows %s)',
    (_how, results, expressions, keys) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { state, calculation } = setup();
      // Copies go in because "=" inserts into the arrays the model holds, which would otherwise
      // change the table's own data.
      calculation.calculateStringListSetting([...results]);
      calculation.calculateProcessListSetting([...expressions]);
      press(state, keys);
      state.readSharedState();
      // Row 1 is "1 = ". The next calculation enters at the head and pushes it to row 2, so its
      // flag must move along and the release below has to name row 2.
      expect(state.selectHistoryRow(1)).toBe(true);
      press(state, '3 =');
      expect(calculation.calculateProcessList).toEqual(['3 = ', '2 = ', '1 = ']);
      expect(state._historySelectedList).toEqual([false, false, true]);
      state.releaseHistoryRow(2);
      expect(state._historySelectedList).toEqual([false, false, false]);
    },
  );

  // The dropped operator leaves a double space behind, as in "5  = ", while the open group gets
  // its ")" before the line is stored.
  it('drops a trailing operator and closes groups in the stored expression', () => {
    const { state, calculation } = setup();
    press(state, '5 + = AC 5 × ( 3 + 2 =');
    expect(calculation.calculateProcessList).toEqual(['5 × ( 3 + 2 ) = ', '5  = ']);
  });

  // The checks read the local arrays instead of the model: new entries must go into the very
  // arrays that were handed over, not into copies.
  it('works on the lists that the loader put into the shared state', () => {
    const { state, calculation } = setup();
    const results = ['1'];
    const expressions = ['1 = '];
    calculation.calculateStringListSetting(results);
    calculation.calculateProcessListSetting(expressions);
    press(state, '2 =');
    expect(results).toEqual(['2', '1']);
    expect(expressions).toEqual(['2 = ', '1 = ']);
  });

  // No "=" was pressed here, so the pasted 42 can only come from the shared model.
  it('pastes the last result that the shared state holds', () => {
    const { state, calculation } = setup();
    calculation.lastResultSetting('42');
    press(state, '5 × paste');
    expect(state._calculateProcess).toBe('5 × 42');
  });
});

describe('calls out', () => {
  // Two keys, one delete and one paste make four calls, one for each press.
  it('gives key feedback for keys, the delete button and the last result', () => {
    const keyFeedback = vi.fn();
    const { state } = setup({ keyFeedback });
    press(state, '5 + ⌫ paste');
    expect(keyFeedback).toHaveBeenCalledTimes(4);
  });

  // The event label is "home_page_" followed by the name of the theme selected at that moment.
  it('opens the theme picker with an analytics event', () => {
    const logEvent = vi.fn();
    const openThemePicker = vi.fn();
    const { state, theme } = setup({ logEvent, openThemePicker });
    theme.themeSelected('Trick');
    press(state, 'theme');
    expect(logEvent).toHaveBeenCalledWith('click_change_theme', { label: 'home_page_Trick' });
    expect(openThemePicker).toHaveBeenCalledTimes(1);
  });

  // The picker opens from two places, and a throw from either must end in the log instead of
  // reaching the caller.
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
    // An unfinished "5 - " is on the line first, so that a change by the failed navigation would
    // be noticed.
    press(state, '5 -');
    open(state);
    expect(log).toHaveBeenCalledWith('HomePage, error when navigate to Themes:Error: no navigator');
    expect(state._calculateProcess).toBe('5 - ');
  });

  // Both ways of ending a press, cancel and release, have to bring the normal image back, or the
  // button would stay drawn as pressed.
  it('switches the delete image while the button is held', () => {
    const { state } = setup();
    state._onDeleteTapDown();
    expect(state._deleteImagePath).toBe(DELETE_IMAGE_PRESSED);
    state._onDeleteTapCancel();
    expect(state._deleteImagePath).toBe(DELETE_IMAGE);
    state._onDeleteTapDown();
    state._onDeleteTapUp();
    expect(state._deleteImagePath).toBe(DELETE_IMAGE);
  });
});

describe('review prompt', () => {
  // Builds a state with a hand-driven clock. `startTimer` only records when a wait ends, and
  // `advanceTo` later runs the waits that have become due.
  function reviewSetup() {
    let now = 0;
    const timers: { at: number; run: () => void }[] = [];
    const requestStoreReview = vi.fn(async () => {});
    const logEvent = vi.fn();
    const { state, common } = setup({
      now: () => now,
      startTimer: (ms, run) => void timers.push({ at: now + ms, run }),
      requestStoreReview,
      logEvent,
    });
    // Without this flag the keys would start no wait, and there would be nothing to observe.
    common.isRequestReviewSetting(true);
    const advanceTo = async (t: number) => {
      // Waits run in order of their end time. Those at or before the current time are left out,
      // which keeps a wait that has already run from running again.
      for (const timer of timers.filter((x) => x.at <= t && x.at > now).sort((a, b) => a.at - b.at)) {
        // The clock stands at the wait's own end while its callback runs, so the state measures
        // the pause up to that moment and not up to `t`.
        now = timer.at;
        timer.run();
        // Lets promise callbacks that are ready run before the next wait.
        await Promise.resolve();
      }
      now = t;
    };
    return { state, common, requestStoreReview, logEvent, advanceTo, timers };
  }

  // The keys at 0 and 5 s start waits ending at 11 s and 16 s. At 11 s only 6 s have passed since
  // the last key, so nothing is asked; at 16 s the pause is 11 s.
  it('asks only after more than 10 s without a key, once per screen', async () => {
    const { state, requestStoreReview, logEvent, advanceTo } = reviewSetup();
    press(state, '5');
    await advanceTo(5000);
    press(state, '+');
    await advanceTo(11000);
    expect(requestStoreReview).not.toHaveBeenCalled();
    await advanceTo(16000);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(logEvent).toHaveBeenCalledWith('popup_review', { theme: 'Colorful' }));
    press(state, '3');
    await advanceTo(60000);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
  });

  // Two keys at 0 and one at 2.5 s leave three separate waits. Earlier waits still fire, and the
  // noted time of the last key is what makes them do nothing.
  it('every key starts an 11 s wait of its own and notes its time; none is cancelled', async () => {
    const { state, timers, advanceTo } = reviewSetup();
    press(state, '5 +');
    await advanceTo(2500);
    press(state, '3');
    expect(timers.map((t) => t.at)).toEqual([11000, 11000, 13500]);
    expect(state._lastKeyTime).toBe(2500);
  });

  // The pause acts in whole seconds: a second key after 1 ms leaves 10.999 s at the first wait's
  // end, which is not enough, while exactly 11 s is. So a wait leads to a request only when no
  // later key came, even by a millisecond.
  it.each([
    // second key (ms after the first), requests once the first wait ends at 11 s
    [0, 1],
    [1, 0],
    [999, 0],
    [1000, 0],
  ])('keys at 0 and %i ms: %i requests at 11 s, one when the last wait ends', async (second, atEleven) => {
    const { state, requestStoreReview, advanceTo } = reviewSetup();
    press(state, '5');
    await advanceTo(second);
    press(state, '6');
    await advanceTo(11000);
    expect(requestStoreReview).toHaveBeenCalledTimes(atEleven);
    // The second key's own wait ends with a full 11 s pause. In the row with 0 both waits end
    // together, and the count must still be one.
    await advanceTo(11000 + second);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
  });

  // The noted time stays at 0, that of the first key, since keys pressed after the completed
  // request skip the whole timing.
  it('after the request later keys note no time and start no wait', async () => {
    const { state, requestStoreReview, advanceTo, timers } = reviewSetup();
    press(state, '5');
    await advanceTo(11000);
    await vi.waitFor(() => expect(state._canRequestReview).toBe(false));
    const started = timers.length;
    press(state, '3 +');
    expect(timers).toHaveLength(started);
    expect(state._lastKeyTime).toBe(0);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
  });

  it('does not ask again while a request is still on its way', async () => {
    const { state, requestStoreReview, logEvent, advanceTo } = reviewSetup();
    let complete = () => {};
    // The promise stays open until the test calls `complete`, which gets its real function only
    // when the request is made.
    requestStoreReview.mockImplementationOnce(() => new Promise<void>((r) => (complete = r)));
    press(state, '5');
    await advanceTo(11000);
    expect(state._reviewRequestPending).toBe(true);
    // This key's wait ends at 22 s, while the first request is still open; the pending flag is
    // what holds back a second one.
    press(state, '6');
    await advanceTo(30000);
    expect(requestStoreReview).toHaveBeenCalledTimes(1);
    // The analytics event belongs to a completed request, so it must not appear before `complete`
    // is called.
    expect(logEvent).not.toHaveBeenCalledWith('popup_review', expect.anything());
    complete();
    await vi.waitFor(() => expect(state._canRequestReview).toBe(false));
    expect(state._reviewRequestPending).toBe(false);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith('popup_review', { theme: 'Colorful' });
  });

  // With no request due, a key does not even note its time, which therefore stays null.
  it('starts no wait while no review is due', () => {
    const { state, common, timers } = reviewSetup();
    common.isRequestReviewSetting(false);
    press(state, '5 + 3');
    expect(timers).toHaveLength(0);
    expect(state._lastKeyTime).toBeNull();
  });

  // A rejected request clears the pending flag but leaves the permission to ask. The key at 11 s
  // then starts a new wait that ends at 22 s with a second, successful request, and only that one
  // uses up the permission.
  it('may ask again after a failed request', async () => {
    const { state, requestStoreReview, logEvent, advanceTo } = reviewSetup();
    requestStoreReview.mockRejectedValueOnce(new Error('store unavailable'));
    press(state, '5');
    await advanceTo(11000);
    await vi.waitFor(() => expect(state._reviewRequestPending).toBe(false));
    expect(logEvent).not.toHaveBeenCalled();
    expect(state._canRequestReview).toBe(true);
    press(state, '6');
    await advanceTo(22000);
    expect(requestStoreReview).toHaveBeenCalledTimes(2);
    expect(state._canRequestReview).toBe(false);
  });
});

describe('result formatting', () => {
  // The setting names must match exactly: "comma" in lower case is not "Comma" and falls back to
  // the point, and "Space" falls back to grouping with ",".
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
    // No key is pressed here, so the new settings have to be taken over by this call.
    state.readSharedState();
    expect(state).toMatchObject({ _groupSeparator: group, _decimalPoint: mark });
  });

  // The two settings are independent, so the same mark can serve both: Comma with Comma shows
  // 1,234,567,5.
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
    // The whole finished line is formatted, both the expression before "=" and the result after
    // it, with a space in front.
    expect(state.shownProcess).toBe(` ${shown} = ${shown}`);
    expect(state.shownLastResult).toBe(shown);
    // The sign change works on the raw result, so the new value must come out in the same notation
    // with a minus sign in front.
    press(state, '±');
    expect(state.shownValue).toBe(`-${shown}`);
  });
});

describe('value and expression sheets', () => {
  type SheetFields = Pick<
    _HomePageState,
    '_calculateString' | '_calculateProcess' | '_copiedText' | '_currentKey'
  >;
  // Writes the given fields onto a real state, so the methods under test are its own while the
  // line, value, copied text and last key are set without pressing anything.
  const fields = (over: Partial<SheetFields> = {}) =>
    Object.assign(setup().state, {
      _calculateString: '1234.5',
      _calculateProcess: '1000 + 234.5',
      _copiedText: '',
      _currentKey: 'commit',
      ...over,
    });

  // The copied text is the raw "1234.5" without grouping, and paste becomes possible only once
  // something has been copied.
  it('copy keeps the value line as it is and enables paste', () => {
    const f = fields();
    expect(canPaste(f)).toBe(false);
    expect(f.copyValue()).toBe('1234.5');
    expect(canPaste(f)).toBe(true);
  });

  it('copying an empty value line copies nothing and offers no paste', () => {
    const f = fields({ _calculateString: '' });
    expect(f.copyValue()).toBe('');
    expect(canPaste(f)).toBe(false);
  });

  // The line changes from "1,234 × 4" to "1234 × 4", but the value stays at 1234.5: pasting alone
  // does not evaluate the line. The current key moves from "commit" to "0".
  it('paste sets the line without grouping commas, keeps the value, and marks the key "0"', () => {
    const f = fields({ _copiedText: '1,234 × 4' });
    f.pasteCopied();
    expect(f).toMatchObject({ _calculateProcess: '1234 × 4', _calculateString: '1234.5', _currentKey: '0' });
  });
});
