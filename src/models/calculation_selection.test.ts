/*
 * Checks that the calculation state keeps the very list objects it is given and notifies without
 * comparing values; each case builds its own object, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { CalculationSelection } from './calculation_selection';

describe('CalculationSelection', () => {
  it('starts with "0" and empty histories', () => {
    const calc = new CalculationSelection();
    expect([calc.lastResult, calc.calculateStringList, calc.calculateProcessList]).toEqual(['0', [], []]);
  });

  it('shares the list it is given, so later insertions by the holder show through', () => {
    const calc = new CalculationSelection();
    const results = ['3'];
    calc.calculateStringListSetting(results);
    results.unshift('7');
    expect(calc.calculateStringList).toBe(results);
    expect(calc.calculateStringList).toEqual(['7', '3']);
  });

  it('notifies on every set, also when the value does not change', () => {
    const calc = new CalculationSelection();
    const listener = vi.fn();
    calc.addListener(listener);
    // The first call already repeats the initial "0", so three notifications for three calls prove
    // that no setter compares first.
    calc.lastResultSetting('0');
    calc.lastResultSetting('0');
    calc.calculateProcessListSetting([]);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
