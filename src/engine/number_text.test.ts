/*
 * Checks the engine's number texts against tables of inputs and expected outputs: writing a value,
 * recognising and parsing a text, fixing decimals and reading off the fraction. Where a table has
 * two expected texts, the last is JavaScript's own and is asserted too, so rows whose two texts
 * differ show where the engine departs from the platform.
 */
import { describe, expect, it } from 'vitest';
import {
  fractionDigits,
  parseNumberText,
  readsAsInteger,
  readsAsNumber,
  toFixedText,
  valueToText,
} from './number_text';

describe('result text of a value', () => {
  it.each([
    [100, '100.0', '100'],
    [-3, '-3.0', '-3'],
    [0, '0.0', '0'],
    [-0, '-0.0', '0'],
    [1e20, '100000000000000000000.0', '100000000000000000000'],
    [1e21, '1e+21', '1e+21'],
    [-2.5e30, '-2.5e+30', '-2.5e+30'],
    [1e-7, '1e-7', '1e-7'],
    [1.5e-7, '1.5e-7', '1.5e-7'],
    [0.000001, '0.000001', '0.000001'],
    [0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
    [Number.NaN, 'NaN', 'NaN'],
  ])('%s → %s (String gives %s)', (value, text, jsText) => {
    expect(valueToText(value)).toBe(text);
    expect(String(value)).toBe(jsText);
  });

  it('writes an integer value as plain digits', () => {
    expect(valueToText(3n)).toBe('3');
    // As a double this value would print with rounded digits and ".0" added; the bigint branch
    // returns its exact digits first.
    expect(valueToText(-9223372036854775808n)).toBe('-9223372036854775808');
  });
});

describe('number recognition', () => {
  it.each([
    ['12.5', true],
    ['5.', true],
    ['.5', true],
    [' -2 ', true],
    ['+7', true],
    ['1e+21', true],
    ['1.5E-7', true],
    ['NaN', true],
    ['-Infinity', true],
    ['-0', true],
    ['', false],
    ['.', false],
    ['0x1f', false],
    ['5abc', false],
    ['1e', false],
    ['1,000', false],
    ['>_<', false],
    ['Error', false],
    ['e5', false],
  ])('"%s" reads as a number: %s', (text, expected) => {
    expect(readsAsNumber(text)).toBe(expected);
    // Compares with undefined, not by truthiness: "-0" and "NaN" parse to falsy values yet are
    // accepted.
    expect(parseNumberText(text) !== undefined).toBe(expected);
  });

  it('parses where Number() and parseFloat would disagree', () => {
    expect(Number('')).toBe(0);
    expect(parseNumberText('')).toBeUndefined();
    expect(Number('0x1f')).toBe(31);
    expect(parseNumberText('0x1f')).toBeUndefined();
    expect(Number.parseFloat('5abc')).toBe(5);
    expect(parseNumberText('5abc')).toBeUndefined();
    expect(parseNumberText(' -2.5e3 ')).toBe(-2500);
    expect(Object.is(parseNumberText('-0'), -0)).toBe(true);
  });

  it.each([
    ['12', true],
    [' -7 ', true],
    ['+0', true],
    ['12.', false],
    ['1e3', false],
    ['', false],
    ['(-5)', false],
  ])('"%s" reads as an integer: %s', (text, expected) => {
    expect(readsAsInteger(text)).toBe(expected);
  });
});

describe('fixed decimals', () => {
  // The double for 1.005 lies slightly below it, so two decimals give 1.00. An exact -0 loses its
  // sign in toFixed, while -0.0001 keeps it.
  it.each([
    [-0, 0, '-0', '0'],
    [-0, 2, '-0.00', '0.00'],
    [-0.0001, 0, '-0', '-0'],
    [2.5, 0, '3', '3'],
    [-2.5, 0, '-3', '-3'],
    [1.005, 2, '1.00', '1.00'],
    [1e21, 2, '1e+21', '1e+21'],
    [Number.NaN, 3, 'NaN', 'NaN'],
  ])('%s with %s decimals → %s (toFixed gives %s)', (value, digits, text, jsText) => {
    expect(toFixedText(value, digits)).toBe(text);
    expect(value.toFixed(digits)).toBe(jsText);
  });
});

describe('fraction digits', () => {
  // The digits must run to the end of the text with a point right before them: in "1.5e-7" the
  // final 7 follows "-", so nothing is returned.
  it.each([
    ['12.75', '75'],
    ['5.0', '0'],
    ['12', ''],
    ['12.', ''],
    ['1e-7', ''],
    ['1.5e-7', ''],
    ['NaN', ''],
  ])('%s → "%s"', (text, digits) => {
    expect(fractionDigits(text)).toBe(digits);
  });
});
