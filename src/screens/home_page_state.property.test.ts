/*
 * Drives `_HomePageState` with random input from fast-check and checks rules that must hold for
 * whatever keys come. One property presses long random sequences and checks the history lists and
 * the shown number after each key; the others build a number or a percent operand and check its
 * sign changes. Every run makes a new state and a new calculation model, so no line or history
 * leaks into the next run, while the preferences are shared by the whole file. On a failure
 * fast-check shrinks the input to a shorter sequence.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { KeyboardEvent } from '../keyboard/keyboard_event';
import { CalculationSelection } from '../models/calculation_selection';
import { CommonSelection } from '../models/common_selection';
import { ThemeSelection } from '../models/theme_selection';
import { quietServices } from '../test_support/home_page_services';
import { MemoryBackend, memoryPreferences } from '../test_support/memory_preferences';
import { _HomePageState } from './home_page_state';

let preferences = memoryPreferences();

/**
 * The last two entries are not key texts: the loop below turns "delete" and "paste" into taps on
 * the delete button and on the last result.
 */
const KEYS = [
  ...'0123456789'.split(''),
  '.',
  '+',
  '-',
  '×',
  '÷',
  '(',
  ')',
  'x²',
  'xʸ',
  '√x',
  'x!',
  'percent',
  'negative',
  'clear',
  'allclear',
  'commit',
  'changeTheme',
  'delete',
  'paste',
];

/** A number as the display shows it with "," and ".": grouped digits, or an exponent form. */
const SHOWN_NUMBER = /^-?(\d{1,3}(,\d{3})*(\.\d*)?|\d+(\.\d+)?e[+-]\d+)$/;

beforeAll(() => (preferences = memoryPreferences(new MemoryBackend())));

describe('any key sequence', () => {
  it('keeps the calculation state sound', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...KEYS), { maxLength: 200, size: 'large' }), (keys) => {
        // Errors that the state hands to `reportError` would not fail a run by themselves, so they
        // are gathered here and must be empty at the end.
        const failures: unknown[] = [];
        const calculation = new CalculationSelection();
        const state = new _HomePageState(
          new CommonSelection(preferences, { ios: false }),
          calculation,
          new ThemeSelection(preferences),
          true,
          quietServices({ reportError: (e) => failures.push(e) }),
        );
        for (const key of keys) {
          // A longer list after the key means that a calculation was recorded; the newest entry
          // stands at index 0.
          const before = calculation.calculateProcessList.length;
          if (key === 'delete') state._onDeleteTapUp();
          else if (key === 'paste') state._onLastResultTap();
          else state._onKeyDown(new KeyboardEvent(key));

          const expressions = calculation.calculateProcessList;
          const results = calculation.calculateStringList;
          expect(expressions.length).toBe(results.length);
          if (expressions.length > before) {
            // A commit shows the expression and its result, as recorded.
            expect(state._calculateProcess).toBe(expressions[0] + results[0]);
            expect(calculation.lastResult).toBe(results[0]);
          }
          const shown = state.shownValue;
          // An error face, an empty value or a grouped number may show. "1,234." and "1e-7" match
          // the pattern, while an ungrouped "1234" does not.
          expect(shown === '>_<' || shown === '' || SHOWN_NUMBER.test(shown), `shown value ${shown}`).toBe(
            true,
          );
        }
        expect(failures).toEqual([]);
        // Stored results carry no grouping and no trailing point, unlike the shown value:
        // "1000000" or "1e-7", empty for a failed line, "NaN" for 0 ÷ 0.
        calculation.calculateProcessList.forEach((expression, i) => {
          expect(expression.endsWith(' = ')).toBe(true);
          const result = calculation.calculateStringList[i];
          expect(result === '' || result === 'NaN' || /^-?\d+(\.\d+)?(e[+-]\d+)?$/.test(result), result).toBe(
            true,
          );
        });
      }),
      { numRuns: 300 },
    );
  });
});

describe('the number on display', () => {
  function newState() {
    const calculation = new CalculationSelection();
    const state = new _HomePageState(
      new CommonSelection(preferences, { ios: false }),
      calculation,
      new ThemeSelection(preferences),
      true,
      quietServices(),
    );
    const press = (keys: readonly string[]) => {
      for (const key of keys) state._onKeyDown(new KeyboardEvent(key));
    };
    return { state, calculation, press };
  }
  // Leading zeros can occur. The lengths used below add up to 11 digits at most, so the 12-digit
  // limit drops none of them.
  const digits = (min: number, max: number) =>
    fc.array(fc.constantFrom(...'0123456789'.split('')), { minLength: min, maxLength: max });

  it('is the number being typed, also after sign changes, and "=" gives it', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        digits(1, 6),
        fc.integer({ min: 1, max: 3 }),
        digits(1, 5),
        (afterOperator, first, signs, more) => {
          const { state, calculation, press } = newState();
          if (afterOperator) press(['5', '+']);
          // For example 1 2, one sign change and 5 must read -125, and the next check wants the
          // same number as the last token of the line.
          press([...first, ...Array(signs).fill('negative'), ...more]);
          const value = state._calculateString;
          const tokens = state._calculateProcess.split(' ');
          // Comparing as numbers lets "-12.0" on the line equal "-12" as the value; `toBe` still
          // tells 0 from -0.
          expect(Number(tokens[tokens.length - 1])).toBe(Number(value));
          // After "5 +" the "=" would give the sum, so only a lone number can be compared with the
          // result.
          if (!afterOperator) {
            press(['commit']);
            expect(Number(calculation.calculateStringList[0])).toBe(Number(value));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('changes sign with a percent operand as read, and a second change restores it', () => {
    fc.assert(
      fc.property(
        digits(1, 4),
        fc.constantFrom('+', '-', '×', '÷'),
        fc.integer({ min: 1, max: 999 }),
        fc.boolean(),
        (a, operator, b, twice) => {
          const { state, press } = newState();
          // `b` starts at 1, so "a ÷ b%" has no zero divisor.
          press([...a, operator, ...String(b).split(''), 'percent']);
          if (twice) press(['percent']);
          const before = Number(state._calculateString);
          press(['negative']);
          const negated = Number(state._calculateString);
          // "a + b%" and "a - b%" mirror around a; "a × b%" and "a ÷ b%" around 0
          const centre = operator === '+' || operator === '-' ? Number(a.join('')) : 0;
          // With 2 + 5% the value is 2.1 and the sign change gives 1.9: both lie 0.1 from the
          // centre 2. The tolerance allows for rounded results.
          expect(negated - centre).toBeCloseTo(centre - before, 6);
          press(['negative']);
          expect(Number(state._calculateString)).toBeCloseTo(before, 6);
        },
      ),
      { numRuns: 300 },
    );
  });
});
