/*
 * Checks the calculator from whole expression lines down to the single text operations behind
 * them. Evaluation rewrites percentages first, then scientific symbols, then cleans up the line
 * and closes open groups before interpreting it, and the tables cover how these stages combine.
 * The editing cases depend on the token form of a line, where each blank separates tokens and a
 * trailing blank leaves an empty last one. A property test at the end holds the fast rewrite of
 * plain lines to the result of the general stages.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Calculator, plainToInterpreterSyntax } from './calculation';

describe('calculateEquation', () => {
  // Percentages resolve from left to right: in "200 + 10% + 5%" the first is 20, the second is 5%
  // of 220, so 11, and the sum is 231. After a group or a postfix symbol the percent is a plain
  // hundredth, so "5 + ( 2 + 3 ) %" adds 0.05. Powers group to the left: "2 xʸ 3 xʸ 2" is 8
  // squared, 64, not 2 to the 9th.
  it.each([
    // plain arithmetic; a trailing operator is dropped
    ['5 + 3', '8.0'],
    ['5 +', '5.0'],
    ['5 + ', '5.0'],
    ['12.', '12.0'],
    ['0', '0.0'],
    ['100', '100.0'],
    ['5 ÷ 0', 'Error'],
    ['5 ÷ 0 - 1', 'Error'],
    ['0 ÷ 0', 'NaN'],
    ['2 × -3', '-6.0'],
    ['5 × ( 3 + 2', '25.0'],
    ['5 × ( ', 'Error'],
    ['0.0000001', '1e-7'],
    ['0.000001', '0.000001'],
    ['100000000000000000000', '100000000000000000000.0'],
    // percentages: after "+" or "-" a share of the whole left part, else a hundredth
    ['50%', '0.5'],
    ['50%%', '0.005'],
    ['5 + 10%', '5.5'],
    ['5 - 10%', '4.5'],
    ['5 × 10%', '0.5'],
    ['5 ÷ 10%', '50.0'],
    ['200 + 10%%', '200.2'],
    ['2 × 3 + 10%', '6.6'],
    ['200 + 10% + 5%', '231.0'],
    ['( 5 + 3 ) %', '0.08'],
    ['5 + ( 2 + 3 ) %', '5.05'],
    ['( 5 + 3 ) % x²', '0.0064'],
    ['2 + 3 x² %', '2.09'],
    ['2 xʸ 3 x² %', '0.64'],
    ['-5 + 10%', '-5.5'],
    // scientific symbols
    ['9 √x', '3.0'],
    ['( 4 + 5 ) √x', '3.0'],
    ['-4 √x', 'NaN'],
    ['9 √x √x', '1.7320508075688772'],
    ['3 x²', '9.0'],
    ['5 x² x²', '625.0'],
    ['5 x² √x', '5.0'],
    ['2 xʸ 10', '1024.0'],
    ['2 xʸ 3 xʸ 2', '64.0'],
    ['5 x!', '120.0'],
    ['0 x!', '1.0'],
    ['2.5 x!', '3.3233509704478403'],
    ['171 x!', 'Error'],
    ['100 x!', '9.33262154439441e+157'],
    // a group's value carries ".0", so its factorial goes through Γ
    ['( 2 + 1 ) x!', '5.999999999999988'],
    ['8 ʸ√x 3', '2.0'],
    ['-8 ʸ√x 3', '-2.0'],
    ['8 ʸ√x 2.5', 'Error'],
    ['100 log₁₀', '2.0'],
    ['1 ln', '0.0'],
    ['2 × π', '6.283185307179586'],
  ])('%s → %s', (line, result) => {
    expect(Calculator.calculateEquation(line)).toBe(result);
  });

  // The sign inside "1e+21" would split the number, so the rewrite wraps it in parentheses. This
  // happens after the symbols are replaced, because a factorial such as 25! brings in an exponent
  // of its own. Adding 1 to 1e+21 is lost in double precision.
  it.each([
    ['9.99999999998e+23 × 2', '1.999999999996e+24'],
    ['1e+21 + 1', '1e+21'],
    ['1 - 1e+21', '-1e+21'],
    ['1e-7 × 2', '2e-7'],
    ['1e+21 + 10%', '1.1e+21'],
    ['1e-7 - 50%', '5e-8'],
    ['( 1e+21 ) %', '10000000000000000000.0'],
    ['1e+21 √x', '31622776601.683792'],
    ['25 x! × 2', '3.102242008666197e+25'],
  ])('reads a number in exponent form back as itself: %s → %s', (line, result) => {
    expect(Calculator.calculateEquation(line)).toBe(result);
  });

  // "x!" has no token before it and "8 ʸ√x" none after it, so both throw during the rewrite; the
  // catch in `calculateEquation` turns that into the text.
  it.each([
    ['9 √x + 10%', 'a percent after "+" whose left part holds "√x"'],
    ['-5 x!', 'factorial of a negative number'],
    ['5 ± x!', 'factorial of a non-number'],
    ['√x 9', 'a pasted symbol without its operand'],
    ['x!', 'a lone factorial'],
    ['8 ʸ√x', 'a root without its degree'],
    [') + 2', 'a group without its "("'],
    ['Error + 1', 'an error text'],
  ])('gives "Error" rather than throwing: %s (%s)', (line) => {
    expect(Calculator.calculateEquation(line)).toBe('Error');
  });
});

describe('editing operations', () => {
  it.each([
    ['', '0.'],
    ['12', '12.'],
    ['3.', '3.'],
    ['1.5', '1.5'],
  ])('addPeriod(%j) → %j', (text, result) => {
    expect(Calculator.addPeriod(text)).toBe(result);
  });

  // The value of the whole text is negated, so "5 x²" gives -25 and not the square of -5. The
  // empty text is answered before any evaluation.
  it.each([
    ['5', '-5.0'],
    ['-5.0', '5.0'],
    ['-2.5', '2.5'],
    ['12.', '-12.0'],
    ['0', '-0.0'],
    ['-0.0', '0.0'],
    ['', '-0'],
    ['5 x²', '-25.0'],
    // an infinite value and a failed evaluation leave the text alone
    ['5 ÷ 0', '5 ÷ 0'],
    [')', ')'],
    ['x²', 'x²'],
  ])('addToggleSign(%j) → %j', (text, result) => {
    expect(Calculator.addToggleSign(text)).toBe(result);
  });

  // In "4 + 50% + 50%" the first percent is 2, so the last one is half of 6. A ")" without its "("
  // makes the percent stage throw, which is reported as null.
  it.each([
    ['2 + 5%', '0.1'],
    ['200 - 10%%', '0.2'],
    ['2 × 5%', '0.05'],
    ['2 × 4 + 50%', '4.0'],
    ['( 1 ) % + 50%', '0.005'],
    ['4 + 50% + 50%', '3.0'],
    [') % + 5%', null],
  ])('percentValue(%j) → %j, as the evaluation reads it', (line, value) => {
    expect(Calculator.percentValue(line)).toBe(value);
  });

  // The value column matters only when the token is an operator; the last column decides whether a
  // percent may double.
  it.each([
    ['10', '5', false, '+', '10%'],
    ['10%', '5', false, '+', '10%%'],
    ['10%', '5', false, '-', '10%%'],
    ['10%', '5', false, '×', '10%'],
    ['10%', '5', true, '+', '10%'],
    ['10%%', '5', false, '+', '10%%'],
    [')', '8', false, '+', ') %'],
    ['x²', '9', false, '+', 'x² %'],
    ['+', '5', false, undefined, '5%'],
    ['×', '', false, undefined, '0%'],
  ])('addPercent(%j, %j, %s, %j) → %j', (token, value, noDouble, before, result) => {
    expect(Calculator.addPercent(token, value, noDouble, before)).toBe(result);
  });

  // "ʸ√x" also contains "√x", so it has to be recognised first. A lone "xʸ" is shorter than the
  // three characters to cut, symbol and blank, and gives an empty text.
  it.each([
    ['', ''],
    ['5', ''],
    ['125', '12'],
    ['12.5', '12.'],
    ['5 x²', '5'],
    ['5 √x', '5'],
    ['2 xʸ', '2'],
    ['8 ʸ√x', '8'],
    ['7 log₁₀', '7'],
    ['7 ln', '7'],
    ['3 x!', '3'],
    ['x²', ''],
    ['5 + ', '5 +'],
    ['xʸ', ''],
  ])('deleteNumber(%j) → %j', (text, result) => {
    expect(Calculator.deleteNumber(text)).toBe(result);
  });

  // "5 + " has three tokens, the last one empty, so dropping two leaves "5".
  it.each([
    ['5 + ', '5'],
    ['5 + 3 × ', '5 + 3'],
    ['5', '5'],
  ])('deleteLastOperator(%j) → %j', (line, result) => {
    expect(Calculator.deleteLastOperator(line)).toBe(result);
  });

  // In the last row three tokens go, including the empty one, and the new token's own leading
  // blank joins the separator as a second blank.
  it.each([
    ['5 + 3', '3%', 1, '5 + 3%'],
    ['5 + ', '( ', 1, '5 + ( '],
    ['5 +', '5%', 0, '5 + 5%'],
    ['5', '7', 1, '5 7'],
    ['5 + ( ', ' × ', 3, '5  × '],
  ])('replaceLastSymbolFromIndex(%j, %j, %s) → %j', (line, token, k, result) => {
    expect(Calculator.replaceLastSymbolFromIndex(line, token, k)).toBe(result);
  });

  // Closing "5 × ( " gives a group holding two blanks, which is removed together with the blank
  // before it.
  it.each([
    ['5 × ( 3 + 2', '5 × ( 3 + 2 )'],
    ['5 × ( ', '5 ×'],
    ['( ( 5', '( ( 5 ) )'],
    ['( 5 )', '( 5 )'],
  ])('addMissingRightParenthesis(%j) → %j', (line, result) => {
    expect(Calculator.addMissingRightParenthesis(line)).toBe(result);
  });

  it('finds the group that ends the text', () => {
    // The inner group is skipped by counting depth, so the last ")" at index 8 pairs with the "("
    // at index 2.
    expect(Calculator.findNearestLeftParenthesis('2 × ( 1 + ( 2 ) ) ')).toEqual([2, 8]);
    expect(Calculator.findNearestLeftParenthesis('5 )')).toEqual([null, 1]);
    expect(() => Calculator.findNearestLeftParenthesis('5 + 3')).toThrow();
    // Only the group itself is evaluated; the "2 ×" before it is ignored.
    expect(Calculator.calculateParenthesisNearby('2 × ( 5 + 3 )')).toBe('8.0');
    // A trailing operator is dropped only at the end of the line, not before a ")".
    expect(Calculator.calculateParenthesisNearby('( 5 +  )')).toBe('Error');
  });

  it('takes roots of whole degrees only', () => {
    // The degree comes first here, although it stands last in an expression line.
    expect(Calculator.calculateNthRoot('3', '27')).toBe('3.0');
    expect(Calculator.calculateNthRoot('2.5', '8')).toBe('Error');
    expect(Calculator.calculateNthRoot('2', '-4')).toBe('NaN');
  });
});

describe('the one-pass rewrite of plain lines', () => {
  it('gives what the rewriting stages give', () => {
    // Each piece fits the plain-line pattern, so the joined lines are ones `calculateEquation`
    // would send through the fast path. Double blanks give empty tokens, "12." and "8." a point to
    // remove, and "-3" the handover to the general stages.
    const pieces = [
      '1',
      '.',
      '5',
      ' ',
      '+',
      '-',
      '×',
      '÷',
      '*',
      '/',
      '(',
      ')',
      '12.',
      '0.25',
      '  ',
      '-3',
      '8.',
      ' x²',
    ];
    // Pieces are joined without separators, so they also fuse into longer tokens, such as "12."
    // and "5" into "12.5".
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...pieces), { maxLength: 14 }), (parts) => {
        const line = parts.join('');
        // Compares the rewritten text before any evaluation, so malformed lines have to agree as
        // well.
        expect(plainToInterpreterSyntax(line)).toBe(
          Calculator.formatExpression(Calculator.formatScientificOperator(line)),
        );
      }),
      { numRuns: 2000 },
    );
  });
});
