/*
 * Covers the display side through tables: rounding a result by the line that produced it, grouping
 * digits, and rewriting an expression line token by token. Each row passes plain strings, so no
 * state carries over between rows.
 */
import { describe, expect, it } from 'vitest';
import {
  addThousandSeparator,
  formatNumWithSeparator,
  formatResultWithPrecision,
  isNumber,
} from './result_format';

describe('result formatting', () => {
  // A sum takes the longest fraction among its operands: "0.1 + 0.2" allows one decimal, so 0.3.
  // With "×", 5.625 keeps its own 3 decimals (more than 2, fewer than 8), while 0.1 × 3 has 17, is
  // fixed to 8 and drops its trailing zeros. The last row's 21 decimals are capped at 20.
  it.each([
    ['8.0', '5 + 3', '8'],
    ['Error', '5 +', ''],
    ['NaN', '0 ÷ 0', 'NaN'],
    ['-0.0', '-0.0', '-0'],
    ['0.30000000000000004', '0.1 + 0.2', '0.3'],
    ['0.3333333333333333', '1 ÷ 3', '0.33333333'],
    ['2.5', '5 ÷ 2', '2.5'],
    ['5.625', '2.25 × 2.5', '5.625'],
    ['0.30000000000000004', '0.1 × 3', '0.3'],
    ['1e+21', '1e+20 × 10', '1e+21'],
    ['1e-7', '1 ÷ 10000000', '1e-7'],
    ['1.5e-7', '3 ÷ 20000000', '1.5e-7'],
    ['-0.00000001', '-0.00000001 + 0', '-0.00000001'],
    ['3', 'round', '3'],
    ['0.1234567', '0.1234567 + 0', '0.1234567'],
    ['0.000001234567890123456', '0.000001234567890123456 + 0', '0.00000123456789012346'],
  ])('formatResultWithPrecision(%j, %j) → %j', (result, line, shown) => {
    expect(formatResultWithPrecision(result, line)).toBe(shown);
  });

  it.each([
    [',', '.', '1000', '1,000'],
    [',', '.', '100', '100'],
    [',', '.', '-1234567.891', '-1,234,567.891'],
    [',', '.', '1e+21', '1e+21'],
    [',', '.', 'NaN', ''],
    ['', '.', '1234', '1234'],
    ['.', ',', '1234.5', '1.234,5'],
    ["'", '.', '1234567.5', "1'234'567.5"],
    ['', ',', '1234567.5', '1234567,5'],
    [',', ',', '12.', '12,'],
    [',', '.', '.5', '0.5'],
    [',', '.', '-.5', '-0.5'],
    [',', '.', '-0', '-0'],
  ])('formatNumWithSeparator(%j, %j, %j) → %j', (group, mark, text, shown) => {
    expect(formatNumWithSeparator(group, mark, text)).toBe(shown);
  });

  // Symbols such as "x²" pass through as they are, since number formatting would leave nothing of
  // them; the double blank before "=" yields an empty token, which is dropped.
  it.each([
    ['1234 + 5678 = 6912', ' 1,234 + 5,678 = 6,912'],
    ['5 + 10%%', ' 5 + 10%%'],
    ['1234%', ' 1,234%'],
    ['5  = 5', ' 5 = 5'],
    ['( 1234 ) x² √x', ' ( 1,234 ) x² √x'],
    ['5 + ', ' 5 +'],
  ])('addThousandSeparator(%j) → %j', (line, shown) => {
    expect(addThousandSeparator(line, ',', '.')).toBe(shown);
  });

  it.each([
    ['>_<', false],
    ['-0', true],
    ['', false],
    ['NaN', true],
    ['1e-7', true],
  ])('isNumber(%j) → %s', (text, expected) => {
    expect(isNumber(text)).toBe(expected);
  });
});
