/*
 * Checks the history date text on dates built from local parts, where months count from 0, so 2
 * prints as 3.
 */
import { describe, expect, it } from 'vitest';
import { formatYMd } from './date_format';

describe('formatYMd', () => {
  it.each([
    [new Date(2024, 2, 7), '3/7/2024'],
    [new Date(2024, 11, 31, 23, 59, 59), '12/31/2024'],
    [new Date(2025, 0, 1, 0, 0, 0), '1/1/2025'],
    [new Date(2023, 9, 10), '10/10/2023'],
  ])('formats %s as %s (local date, no leading zeros)', (date, text) => {
    expect(formatYMd(date)).toBe(text);
  });
});
