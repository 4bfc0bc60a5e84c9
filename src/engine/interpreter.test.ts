/*
 * Checks the expression interpreter with tables of texts and their expected results, and by
 * comparing its two parsers on random texts. The tables of expressions take the whole path of
 * cleaning, parsing and evaluation, with x bound to the integer 0. The random comparison stops at
 * the tree: both trees are written out as strings, with one fixed word for a failure, and the
 * strings must match.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  _cleanExpression,
  type _Node,
  _parseString,
  _parseStringByRanges,
  interpret,
  SingleVariableFunction,
  standardPow,
} from './interpreter';

describe('grammar', () => {
  // Texts with a comma go straight to the range parser; the others try the one-pass parser first.
  // "+" splits before "-", so 10-2+3 is (10-2)+3 = 11, and the rightmost "^" splits first, so
  // 2^3^2 is 8^2 = 64. In -7%3 the plain remainder is -1, and adding the divisor gives 2.
  it.each([
    // precedence and associativity
    ['3+4*2', 11],
    ['(3+4)*2', 14],
    ['8/2*4', 16],
    ['8/4/2', 1],
    ['10-2-3', 5],
    ['10-2+3', 11],
    ['2^3^2', 64],
    ['2*3^2', 18],
    // a leading minus binds more tightly than "^"
    ['-2^2', 4],
    ['-5-3', -8],
    ['-(2+3)', -5],
    ['+5', 5],
    ['2*(-3)', -6],
    // Euclidean remainder
    ['7%3', 1],
    ['-7%3', 2],
    ['7.5%2', 1.5],
    // numbers
    ['5.', 5],
    ['.5', 0.5],
    ['1e+21', 1e21],
    ['(1e+21)*2', 2e21],
    ['(1e-7)*2', 2e-7],
    // constants and functions
    ['pi', Math.PI],
    ['PI', Math.PI],
    ['e', Math.E],
    ['SQRT1_2', Math.SQRT1_2],
    ['sqrt(16)', 4],
    ['sqrt((-4))', Number.NaN],
    ['cosh(0)', 1],
    ['sinh(0)', 0],
    ['tanh(0)', 0],
    ['sec(0)', 1],
    ['ln(e)', 1],
    ['log(e)', 1],
    ['log(2,8)', 3],
    ['nrt(3,27)', 3],
    ['pow(2,10)', 1024],
    ['pow(2,0.5)', Math.SQRT2],
    ['abs(-2.5)', 2.5],
    ['sqrt(16)+ln(2)/ln(10)', 4 + Math.log(2) / Math.log(10)],
    ['2*sqrt(9)-1', 5],
    // double arithmetic never fails
    ['5/0', Number.POSITIVE_INFINITY],
    ['0/0', Number.NaN],
    ['7%0', Number.NaN],
  ])('%s = %s', (text, value) => {
    expect(interpret(text)).toEqual(value);
  });

  it('cleans blanks and non-ASCII symbols before parsing', () => {
    expect(_cleanExpression('5 + 3')).toBe('5+3');
    expect(_cleanExpression('2×3')).toBe('23');
    // The "!" is ASCII but outside the kept set, and π is dropped, not read as pi.
    expect(_cleanExpression('√9²!π')).toBe('9');
    expect(interpret('5 + 3')).toBe(8);
  });
});

describe('integers', () => {
  // The comparison tells 1 from 1n. Division gives a double even for two integers, as does a
  // negative exponent. 2^63 wraps to the lowest 64-bit integer, while rounding 1e300 saturates at
  // the highest.
  it.each([
    ['x', 0n],
    ['x+1', 1],
    ['x+x', 0n],
    ['round(2.5)', 3n],
    ['round(-2.5)', -3n],
    ['round(2.4)', 2n],
    ['floor(-1.5)', -2n],
    ['ceil(1.2)', 2n],
    ['round(2.5)*round(3.5)', 12n],
    ['round(2.5)/round(2.5)', 1],
    ['-round(2.5)', -3n],
    ['abs(round(-2.5))', 3n],
    ['round(2.5)^round(1.5)', 9n],
    ['round(2.5)^(0-1)', 1 / 3],
    ['round(7.1)%round(3.1)', 1n],
    ['round(-7.1)%round(3.1)', 2n],
    // 64-bit wrapping
    ['round(2)^round(63)', -9223372036854775808n],
    ['round(2)^round(64)', 0n],
    ['round(1e300)', 9223372036854775807n],
  ])('%s = %s', (text, value) => {
    expect(interpret(text)).toEqual(value);
  });

  it('binds the variable through the function object', () => {
    const f = new SingleVariableFunction('x*x');
    expect(f.call(3n)).toBe(9n);
    expect(f.call(0.5)).toBe(0.25);
    // a number leaf is a double, so mixing in one gives a double
    expect(new SingleVariableFunction('x*x+1').call(3n)).toBe(10);
  });
});

describe('failures', () => {
  // ceil(0/0), round(1/0) and x%x parse and fail only in evaluation; x is an integer there,
  // whereas the double 7%0 gives NaN.
  it.each([
    ['', 'empty'],
    ['()', 'empty'],
    ['5+', 'dangling operator'],
    ['2*-3', 'minus after an operator'],
    ['7%-3', 'minus after an operator'],
    ['1e+21*2', 'exponent split at its "+"'],
    ['abc', 'unknown name'],
    ['sqrt(', 'unclosed'],
    ['(5', 'unclosed'],
    ['5)', 'stray ")"'],
    ['cos(', 'unclosed function'],
    ['sqrt4', 'function without parentheses'],
    ['log(,8)', 'empty first argument'],
    ['log(2,pow(2,3))', 'two commas'],
    ['ceil(0/0)', 'ceil of NaN'],
    ['round(1/0)', 'round of infinity'],
    ['x%x', 'integer remainder by zero'],
    ['Error/100', 'an error text'],
  ])('%s fails (%s)', (text) => {
    expect(() => interpret(text)).toThrow();
  });

  it('names the text it could not read', () => {
    expect(() => interpret('abc')).toThrow("Bad expression: 'abc'...");
  });
});

describe('standard power', () => {
  // A plain ** gives NaN for the second and third rows, so they need the special cases in
  // standardPow.
  it.each([
    [Number.NaN, 0, 1],
    [1, Number.NaN, 1],
    [-1, Number.POSITIVE_INFINITY, 1],
    [2, 10, 1024],
    [-8, 1 / 3, Number.NaN],
  ])('%s ^ %s = %s', (x, y, value) => {
    expect(standardPow(x, y)).toEqual(value);
  });
});

/** The tree as text: node kinds, names and leaf values (with the sign of zero). */
function shape(node: _Node): string {
  const fields = Object.entries(node).map(([key, value]) => {
    if (typeof value === 'object' && value !== null && 'call' in value)
      return `${key}:${shape(value as _Node)}`;
    // String(-0) is "0", which would hide a lost sign in a leaf.
    if (typeof value === 'number') return `${key}=${Object.is(value, -0) ? '-0' : String(value)}`;
    // The node's name field already identifies its function; the empty string is filtered out
    // below.
    if (typeof value === 'function') return '';
    return `${key}=${String(value)}`;
  });
  return `${node.constructor.name}(${fields.filter(Boolean).join(',')})`;
}

function reading(parse: (text: string, variables: readonly string[]) => _Node, text: string): string {
  try {
    return shape(parse(text, ['x']));
  } catch {
    // Error messages are not compared, only the fact of failing.
    return 'fails';
  }
}

describe('the one-pass reading', () => {
  // Digits and parentheses are listed twice so that each is drawn twice as often as any other
  // piece.
  const pieces = [
    ...'0123456789'.split(''),
    ...'0123456789'.split(''),
    '.',
    '+',
    '-',
    '*',
    '/',
    '%',
    '^',
    '(',
    ')',
    '(',
    ')',
    'e',
    'E',
    'x',
    ',',
    'sqrt(',
    'cosh(',
    'cos',
    'log(',
    'pow(',
    'round(',
    'pi',
    'LN2',
    'NaN',
    'Infinity',
    'e+',
    'e-',
  ];

  it('reads random texts as the range reading does', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 30 }), (parts) => {
        const text = parts.join('');
        // With a comma both sides use the range parser, so only texts without one compare two
        // readings.
        expect(reading(_parseString, text)).toBe(reading(_parseStringByRanges, text));
      }),
      { numRuns: 3000 },
    );
  });

  // Operands are joined without added parentheses, so 1+2 and 3 under "*" become 1+2*3 and
  // exercise precedence. The leaves stand first because the depth limit and shrinking fall back on
  // the first choice.
  const expression: fc.Arbitrary<string> = fc.letrec<{ e: string }>((tie) => ({
    e: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.oneof(
        fc.nat(10000).map(String),
        fc.tuple(fc.nat(999), fc.nat(99)).map(([a, b]) => `${a}.${b}`),
        fc.constantFrom('pi', 'e', 'x', '.5', '5.', '1e5', '(1e-7)', '(-2)', '(+3)'),
      ),
      fc
        .tuple(tie('e'), fc.constantFrom('+', '-', '*', '/', '%', '^', '+-'), tie('e'))
        .map(([a, op, b]) => `${a}${op}${b}`),
      tie('e').map((a) => `(${a})`),
      tie('e').map((a) => `-${a}`),
      fc.tuple(fc.constantFrom('sqrt', 'abs', 'round', 'ln', 'cosh'), tie('e')).map(([f, a]) => `${f}(${a})`),
    ),
  })).e;

  it('reads generated expressions as the range reading does', () => {
    fc.assert(
      fc.property(expression, (text) => {
        expect(reading(_parseString, text)).toBe(reading(_parseStringByRanges, text));
      }),
      { numRuns: 3000 },
    );
  });
});
