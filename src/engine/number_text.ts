/**
 * The text forms of numbers used by the calculation engine.
 *
 * They differ from JavaScript's own in a few places, on purpose:
 * - a whole double keeps ".0" (`5.0`, `-0.0`), so a result text always shows
 *   whether it came out of double arithmetic;
 * - recognition follows one grammar (optional sign, then "NaN", "Infinity" or a
 *   decimal mantissa with an optional exponent; blanks around are ignored) and never
 *   goes through `Number()` or `parseFloat` directly, which accept "", "0x1f" or
 *   "5abc";
 * - fixing decimals keeps the sign of a negative zero (`-0`, `-0.00`).
 */

const NUMBER_TEXT = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** True when the text reads as a number ("NaN" and "Infinity" included). */
export function readsAsNumber(text: string): boolean {
  return NUMBER_TEXT.test(text);
}

/** True when the text reads as an integer: an optional sign and decimal digits only. */
export function readsAsInteger(text: string): boolean {
  return INTEGER_TEXT.test(text);
}

/** The double a number text stands for, or undefined when the text is not a number. */
export function parseNumberText(text: string): number | undefined {
  if (!NUMBER_TEXT.test(text)) return undefined;
  // The grammar above is a subset of what Number() reads, with the same value.
  return Number(text.trim());
}

/**
 * The result text of a value: the shortest decimal that reads back as the same
 * double; a whole value below 1e21 in magnitude carries ".0"; magnitudes of 1e21 and
 * more and nonzero magnitudes below 1e-6 in exponent form ("1e+21", "1.5e-7"). An
 * integer value (bigint) is written as plain digits.
 */
export function valueToText(value: number | bigint): string {
  if (typeof value === 'bigint') return value.toString();
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${text}.0`;
  return text;
}

/**
 * The number rounded to `digits` decimals (halves away from zero, on the exact double)
 * with exactly that many digits after the point. A negative number that rounds to
 * zero keeps its sign; magnitudes of 1e21 and more come out in the shortest form.
 */
export function toFixedText(value: number, digits: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Math.abs(value) >= 1e21) return valueToText(value);
  if (Object.is(value, -0)) return `-${(0).toFixed(digits)}`;
  return value.toFixed(digits);
}

/** The run of digits that ends the text right after a ".", or "" ("12.75" → "75"; "1e-7" → ""). */
export function fractionDigits(text: string): string {
  let i = text.length;
  while (i > 0) {
    const code = text.charCodeAt(i - 1);
    if (code < 48 || code > 57) break;
    i--;
  }
  return i < text.length && i > 0 && text.charCodeAt(i - 1) === 46 ? text.slice(i) : '';
}
