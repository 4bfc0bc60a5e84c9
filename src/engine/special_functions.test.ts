/*
 * Pins down the exact results of `factorial` and the approximate ones of `gamma`, together with
 * the points where each stops being finite. Factorials are compared with `toBe`, while gamma
 * values carry rounding error and are compared within a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { factorial } from './factorial';
import { gamma } from './gamma';

/** Relative closeness to 12 significant digits. */
function expectClose(actual: number, expected: number) {
  // Dividing by the expected value gives 1 and 9.3e155 the same strictness; it also means the
  // expected value must not be 0.
  expect(Math.abs(actual - expected) / Math.abs(expected)).toBeLessThan(1e-12);
}

describe('factorial', () => {
  it.each([
    [0, 1],
    [1, 1],
    [5, 120],
    [10, 3628800],
    [20, 2432902008176640000],
  ])('%s! = %s exactly', (n, value) => {
    expect(factorial(n)).toBe(value);
  });

  it('holds 170! as the largest finite entry and gives infinity from 171 on', () => {
    expect(factorial(170)).toBe(7.257415615307994e306);
    expect(Number.isFinite(factorial(170))).toBe(true);
    expect(factorial(171)).toBe(Number.POSITIVE_INFINITY);
    expect(factorial(10000)).toBe(Number.POSITIVE_INFINITY);
  });

  it('rejects a negative number', () => {
    expect(() => factorial(-1)).toThrow('Value must be positive (and not zero).');
  });
});

describe('gamma', () => {
  it.each([
    [0.5, Math.sqrt(Math.PI)],
    [1, 1],
    [5, 24],
    [3.5, 3.3233509704478426],
    [-0.5, -2 * Math.sqrt(Math.PI)],
    [-1.5, (4 / 3) * Math.sqrt(Math.PI)],
    [100, 9.33262154439441e155],
    [11, 3628800],
  ])('Γ(%s) ≈ %s', (x, value) => {
    expectClose(gamma(x), value);
  });

  it.each([
    [1, 0.9999999999999996],
    [5, 24.000000000000114],
    [0.5, 1.7724538509055159],
    [-0.5, -3.54490770181103],
  ])('Γ(%s) comes out as %s', (x, value) => {
    expect(gamma(x)).toBeCloseTo(value, 12);
  });

  it('overflows from about 169.75 and is infinite at 0', () => {
    expect(Number.isFinite(gamma(169.5))).toBe(true);
    // The two functions overflow at different points: Γ(170) is 169!, yet gamma is already
    // infinite here while `factorial(170)` is still finite.
    expect(gamma(170)).toBe(Number.POSITIVE_INFINITY);
    expect(Math.abs(gamma(0))).toBe(Number.POSITIVE_INFINITY);
    // Only the size is checked at this pole, so a huge finite result passes as well as an infinite
    // one.
    expect(Math.abs(gamma(-2))).toBeGreaterThan(1e15);
    expect(gamma(Number.NaN)).toBeNaN();
  });
});
