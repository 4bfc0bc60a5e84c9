/*
 * Checks how the history lists are filled and when listeners are told. The lists must keep their
 * identity, because holders insert into them directly; the tests do the same with unshift, which
 * notifies nobody.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalculationSelection } from './calculation_selection';

describe('CalculationSelection', () => {
  it('starts with "0" and empty histories', () => {
    const calc = new CalculationSelection();
    expect([calc.lastResult, calc.calculateStringList, calc.calculateProcessList]).toEqual(['0', [], []]);
  });

  it('keeps one list object for the life of the app, filled in place with what it is given', () => {
    const calc = new CalculationSelection();
    const held = calc.calculateStringList;
    calc.calculateStringListSetting(['3']);
    held.unshift('7');
    // The spread copies `held` before the list is emptied, so its rows 7 and 3 survive behind the
    // new 9.
    calc.replaceHistory({ results: ['9', ...held], expressions: [] }, null);
    expect(calc.calculateStringList).toBe(held);
    expect(held).toEqual(['9', '7', '3']);
  });

  it('takes the stored history once, after the rows calculated before it had loaded', () => {
    const calc = new CalculationSelection();
    // One row in each list counts as a calculation made here, so the stored last result "3" does
    // not replace "8".
    calc.calculateStringList.unshift('8');
    calc.calculateProcessList.unshift('4 + 4 = ');
    calc.lastResult = '8';
    calc.takeStoredHistory({ results: ['3', '2'], expressions: ['1 + 2 = ', '1 + 1 = '] }, '3');
    // Ignored, since the first call marked the history as loaded; otherwise "3" would appear
    // twice.
    calc.takeStoredHistory({ results: ['3'], expressions: ['1 + 2 = '] }, '3');
    expect([calc.calculateStringList, calc.calculateProcessList, calc.lastResult]).toEqual([
      ['8', '3', '2'],
      ['4 + 4 = ', '1 + 2 = ', '1 + 1 = '],
      '8',
    ]);
  });

  it('notifies on every set, also when the value does not change', () => {
    const calc = new CalculationSelection();
    const listener = vi.fn();
    calc.addListener(listener);
    calc.lastResultSetting('0');
    calc.lastResultSetting('0');
    calc.calculateProcessListSetting([]);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
