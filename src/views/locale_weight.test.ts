/*
 * Checks that locales match exactly, case included: "zh" and "JA" get 900 like any unlisted
 * locale.
 */
import { describe, expect, it } from 'vitest';
import { localeWeight } from './locale_weight';

describe('locale weights', () => {
  it.each([
    ['zh_Hans', 400],
    ['zh_Hant', 400],
    ['ko', 400],
    ['ja', 400],
    ['en', 900],
    ['en_Us', 900],
    ['zh', 900],
    ['JA', 900],
  ])('sheet text weight in %s', (locale, weight) => {
    expect(localeWeight(locale)).toBe(weight);
  });
});
