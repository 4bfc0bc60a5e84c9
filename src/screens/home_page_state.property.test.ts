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
          expect(shown === '>_<' || shown === '' || SHOWN_NUMBER.test(shown), `shown value ${shown}`).toBe(
            true,
          );
        }
        expect(failures).toEqual([]);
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
