/**
 * Γ(x) by a Lanczos approximation (good to about 14 significant digits), with the
 * reflection formula below 0.5. It never fails: Γ(0) is infinite, the negative whole
 * numbers give huge values, and from about x = 169.75 the power overflows to infinity.
 */

let _gammaDk: readonly number[] | undefined;

const R = 10.900511;
const FACTOR = 1.8603827342052657; // 2·√(e/π)
const E = Math.E;
const PI = Math.PI;

function coefficients(): readonly number[] {
  _gammaDk ??= [
    0.000024857408913875355, 1.0514237858172197, -3.4568709722201625, 4.512277094668948, -2.9828522532357664,
    1.056397115771267, -0.19542877319164587, 0.01709705434044412, -0.0005719261174043057,
    0.000004633994733599057, -2.7199490848860772e-9,
  ];
  return _gammaDk;
}

export function gamma(x: number): number {
  const dk = coefficients();
  if (x < 0.5) {
    let s = dk[0];
    for (let i = 1; i <= 10; i++) s += dk[i] / (i - x);
    const t = (0.5 - x + R) / E;
    return PI / (Math.sin(PI * x) * FACTOR * s * t ** (0.5 - x));
  }
  let s = dk[0];
  for (let i = 1; i <= 10; i++) s += dk[i] / (i + x - 1);
  const t = (x - 0.5 + R) / E;
  return FACTOR * s * t ** (x - 0.5);
}
