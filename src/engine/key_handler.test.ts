import { describe, expect, it, vi } from 'vitest';
import { KeyHandler, type KeyHandlerCalls } from './key_handler';
import { shownExpressionText, shownValueText } from './result_format';

/** Short names for keys whose event text is long; "⌫" is the delete button, "paste" the last result. */
const KEY_NAMES: Record<string, string> = {
  '%': 'percent',
  '±': 'negative',
  C: 'clear',
  AC: 'allclear',
  '=': 'commit',
  theme: 'changeTheme',
};

function setup(calls: Partial<KeyHandlerCalls> = {}): KeyHandler {
  return new KeyHandler({ log() {}, reportError() {}, committed() {}, themeKey() {}, ...calls });
}

function press(engine: KeyHandler, keys: string) {
  for (const key of keys.split(' ').filter(Boolean)) {
    if (key === '⌫') engine.deleteKey();
    else if (key === 'paste') engine.pasteLastResult();
    else engine.press(KEY_NAMES[key] ?? key);
  }
}

/** The lines as the display shows them with the default marks ("," groups, "." is the point). */
const shownValue = (engine: KeyHandler) => shownValueText(engine.value, ',', '.');
const shownExpression = (engine: KeyHandler) => shownExpressionText(engine.expression, ',', '.');

describe('key sequences', () => {
  it.each([
    // digits, the 12-digit limit
    ['1 2 3 4 5 6 7 8 9 0 1 2 3', '123456789012', '123456789012', '123,456,789,012'],
    ['1 2 3 4 5 6 . 7 8 9 0 1 2 3', '123456.789012', '123456.789012', '123,456.789012'],
    ['5 + 1 2 3 4 5 6 7 8 9 0 1 2 3', '5 + 123456789012', '123456789012', '123,456,789,012'],
    ['0 0', '0', '0', '0'],
    ['0 7', '7', '7', '7'],
    ['5 + 0 7', '5 + 7', '7', '7'],
    // point
    ['. 5', '0.5', '0.5', '0.5'],
    ['5 + 3 . .', '5 + 3.', '8', '8'],
    ['5 + .', '5 + 0.', '5', '5'],
    ['5 x² .', '0.', '0', '0'],
    ['xʸ . 5', '0 xʸ .5', '.5', '0.5'],
    // operators and their replacement
    ['5 +', '5 + ', '5', '5'],
    ['5 + -', '5 - ', '5', '5'],
    ['5 + × ÷', '5 ÷ ', '5', '5'],
    ['5 + 3 ×', '5 + 3 × ', '8', '8'],
    ['5 x² +', '5 x² + ', '25', '25'],
    ['5 + ( ×', '5  × ', '5', '5'],
    ['5 + 3 4 ⌫ ⌫ ×', '5 × ', '5', '5'],
    ['5 + theme ×', '5 × ', '5', '5'],
    // precision of the live result and of "="
    ['0 . 1 + 0 . 2 =', '0.1 + 0.2 = 0.3', '0.3', '0.3'],
    ['1 . 2 5 + 1 =', '1.25 + 1 = 2.25', '2.25', '2.25'],
    ['1 ÷ 3 =', '1 ÷ 3 = 0.33333333', '0.33333333', '0.33333333'],
    ['2 . 2 5 × 2 . 5 =', '2.25 × 2.5 = 5.625', '5.625', '5.625'],
    ['1 0 0 0 × 1 0 0 0 =', '1000 × 1000 = 1000000', '1000000', '1,000,000'],
    // "=", twice, and typing after it
    ['1 2 + 3 =', '12 + 3 = 15', '15', '15'],
    ['1 2 + 3 = =', '12 + 3 = 15', '15', '15'],
    ['1 2 + 3 = 7', '7', '7', '7'],
    ['1 2 + 3 = +', '15 + ', '15', '15'],
    ['1 2 + 3 = .', '15.', '15', '15'],
    ['1 2 + 3 = %', '15%', '0.15', '0.15'],
    ['1 2 + 3 = ±', '-15.0', '-15', '-15'],
    ['1 2 + 3 = (', '( 15', '15', '15'],
    ['1 2 + 3 = √x', '15 √x', '3.87298335', '3.87298335'],
    ['1 2 + 3 = xʸ', '15 xʸ ', '15', '15'],
    ['1 2 + 3 = theme', '12 + 3 = 15', '15', '15'],
    ['1 2 + 3 = theme 7', '7', '7', '7'],
    ['1 2 + 3 = theme +', '15 + ', '15', '15'],
    ['5 + =', '5  = 5', '5', '5'],
    // no number a user can go on with: an undefined result ("NaN" kept) or an infinite
    // one (an error) shows the error face, and "=" treats both as it treats an error
    ['0 ÷ 0 =', '0 ÷ 0 = NaN', 'NaN', '>_<'],
    ['9 ± √x =', '-9.0 √x = NaN', 'NaN', '>_<'],
    ['9 ± √x', '-9.0 √x', 'NaN', '>_<'],
    ['5 ÷ 0 =', '5 ÷ 0 = ', '', '>_<'],
    ['5 ± ÷ 0 =', '-5.0 ÷ 0 = ', '', '>_<'],
    ['5 ÷ 0 +', '5 ÷ 0 + ', '', '>_<'],
    ['2 × ( 5 ÷ 0 )', '2 × ( 5 ÷ 0 )', 'Error', '>_<'],
    ['5 ÷ 0 = + 1 =', '0 + 1 = 1', '1', '1'],
    ['5 × ( = + 1 =', '0 + 1 = 1', '1', '1'],
    // parentheses, closed on "="
    ['5 × ( 3 + 2 =', '5 × ( 3 + 2 ) = 25', '25', '25'],
    ['5 × ( =', '5 = ', '', '>_<'],
    ['5 + 3 (', '5 + ( 3', '3', '3'],
    ['5 + (', '5 + ( ', '5', '5'],
    ['5 (', '( 5', '5', '5'],
    ['2 × ( 5 + 3 )', '2 × ( 5 + 3 )', '8.0', '8.0'],
    ['2 × ( 5 + 3 ) )', '2 × ( 5 + 3 )', '8.0', '8.0'],
    ['2 × ( 5 + )', '2 × ( 5 +  )', 'Error', '>_<'],
    ['2 × ( 5 + 3 ) =', '2 × ( 5 + 3 ) = 16', '16', '16'],
    // percent
    ['5 + 1 0 %', '5 + 10%', '5.5', '5.5'],
    ['2 0 0 + 1 0 % %', '200 + 10%%', '200.2', '200.2'],
    ['2 0 0 + 1 0 % % %', '200 + 10%%', '200.2', '200.2'],
    ['5 × 1 0 % %', '5 × 10%', '0.5', '0.5'],
    ['5 + %', '5 + 5%', '5.25', '5.25'],
    ['5 0 %', '50%', '0.5', '0.5'],
    ['5 x² %', '25%', '0.25', '0.25'],
    ['2 × ( 5 + 3 ) %', '2 × ( 5 + 3 ) %', '0.16', '0.16'],
    // sign
    ['1 2 ±', '-12.0', '-12', '-12'],
    ['1 2 ± ±', '12.0', '12', '12'],
    ['0 ±', '-0.0', '-0', '-0'],
    ['5 + 3 ±', '5 + -3.0', '2', '2'],
    ['5 + ±', '5 + -0', '5', '5'],
    ['1 7 1 x! ±', '171 x!', '', '>_<'],
    // scientific keys
    ['9 √x', '9 √x', '3', '3'],
    ['9 √x x²', '9 √x x²', '9', '9'],
    ['5 x! ', '5 x!', '120', '120'],
    ['2 xʸ', '2 xʸ ', '2', '2'],
    ['2 xʸ 1 0', '2 xʸ 10', '10', '10'],
    ['2 xʸ 1 0 =', '2 xʸ 10 = 1024', '1024', '1,024'],
    // clear and all clear
    ['5 + 3 C', '5 + 0', '5', '5'],
    ['5 + 3 x² C', '5 + 3 ', '8', '8'],
    ['5 C', '0', '0', '0'],
    ['5 + 3 = C', '0', '0', '0'],
    ['5 + 3 C AC', '0', '0', '0'],
    // delete
    ['1 2 + 3 = ⌫', '0', '0.0', '0.0'],
    ['1 2 . 5 ⌫', '12.', '12.0', '12.0'],
    ['1 2 . 5 ⌫ ⌫', '12', '12.0', '12.0'],
    ['5 + 3 8 ⌫', '5 + 3', '8.0', '8.0'],
    ['5 + ⌫', '5', '5.0', '5.0'],
    ['5 + ( ⌫', '5 +', '5.0', '5.0'],
    ['5 + 3 x² ⌫', '5 + 3 ', '8.0', '8.0'],
    ['5 x² ⌫', '5', '5.0', '5.0'],
    ['7 ⌫', '0', '0.0', '0.0'],
    ['5 ± ⌫ ⌫ ⌫ ⌫', '0', '0.0', '0.0'],
    ['2 xʸ ⌫', '2 xʸ', 'Error', '>_<'],
    ['2 xʸ ⌫ ⌫', '2', '2.0', '2.0'],
    // paste of the last result
    ['1 5 = AC paste', '15', '15', '15'],
    ['1 5 = 5 × paste', '5 × 15', '15', '15'],
    ['1 5 = 5 + 3 paste', '5 + 15', '15', '15'],
    ['1 5 = paste', '15', '15', '15'],
    ['1 5 = AC paste +', '15 + ', '15', '15'],
  ])('%s → line %j, value %j, shown %j', (keys, line, value, shown) => {
    const engine = setup();
    press(engine, keys);
    expect(engine.expression).toBe(line);
    expect(engine.value).toBe(value);
    expect(shownValue(engine)).toBe(shown);
  });

  it.each([
    ['clear', 'AC'],
    ['allclear', 'AC'],
    ['commit', 'AC'],
    ['changeTheme', 'C'],
    ['5', 'C'],
    ['percent', 'C'],
  ])('after %s the clear key reads %s', (key, label) => {
    const engine = setup();
    press(engine, '5 +');
    engine.press(key);
    expect(engine.clearLabel).toBe(label);
  });

  it.each([
    ['( 5', '(', 'Error'],
    ['-5', '0', '0.0'],
    ['5 + ( ', '5 +', '5.0'],
    ['8 ʸ√x', '8', '8.0'],
    ['7 log₁₀', '7', '7.0'],
  ])('delete on %j gives %j with the value %j', (line, shorter, value) => {
    const engine = setup();
    engine.expression = line;
    press(engine, '⌫');
    expect(engine.expression).toBe(shorter);
    expect(engine.value).toBe(value);
    expect(engine.clearLabel).toBe('C');
  });

  it('logs the 12-digit limits and drops the digit', () => {
    const log = vi.fn();
    const engine = setup({ log });
    press(engine, '1 2 3 4 5 6 7 8 9 0 1 2 3');
    expect(log).toHaveBeenCalledWith('12 integers is limited before first period.');
    press(engine, '+ 1 2 3 4 5 6 . 7 8 9 0 1 2 3');
    expect(log).toHaveBeenCalledWith('12 integers is limited before second period.');
    expect(engine.expression).toBe('123456789012 + 123456.789012');
  });
});

describe('mended faults', () => {
  it.each([
    // a failing rewrite stage: "Error", the edit stands, "=" finishes the line
    ['9 √x + 1 0 %', '9 √x + 10%', ''],
    ['9 √x + 1 0 % =', '9 √x + 10% = ', ''],
    ['5 ± x!', '-5.0 x!', ''],
    // the theme key after "=" keeps the value
    ['1 + 2 = theme', '1 + 2 = 3', '3'],
    // "±" after ")" or a postfix symbol negates that operand, never writes "Error"
    ['2 × ( 5 + 3 ) ±', '2 × -8.0', '-16'],
    ['2 × ( 3 + 4 ) ± ±', '2 × 7.0', '14'],
    ['5 + 3 x² ±', '5 + -9.0', '-4'],
    ['1 + 2 xʸ 3 x² ±', '1 + -64.0', '-63'],
    ['5 x² ±', '-25.0', '-25'],
    ['2 × ( 5 + ) ±', '2 × ( 5 +  )', ''],
    // digits after "±" on a whole number continue the number as shown
    ['1 2 ± 5', '-125', '-125'],
    ['1 2 ± 5 =', '-125 = -125', '-125'],
    ['1 2 ± ± 5 0', '1250', '1250'],
    ['5 x² ± 3', '-253', '-253'],
    ['0 ± 5', '-5', '-5'],
    ['5 + 3 ± 4', '5 + -34', '-34'],
    ['5 + ± 3', '5 + -3', '-3'],
    ['1 2 . 5 ± 6', '-12.56', '-12.56'],
    ['1 2 3 4 5 6 7 8 9 0 1 2 ± 3', '-123456789012', '-123456789012'],
    // the sign change of a percent negates the number the percent is read as, and undoes
    ['2 + 5 % ±', '2 + -0.1', '1.9'],
    ['2 + 5 % ± ±', '2 + 0.1', '2.1'],
    ['2 0 0 - 1 0 % % ±', '200 - -0.2', '200.2'],
    ['2 × 5 % ± ±', '2 × 0.05', '0.1'],
    // results in exponent form read back as the numbers they show
    [
      '9 9 9 9 9 9 9 9 9 9 9 9 × 9 9 9 9 9 9 9 9 9 9 9 9 = × 2 =',
      '9.99999999998e+23 × 2 = 1.999999999996e+24',
      '1.999999999996e+24',
    ],
    ['1 ÷ 1 0 0 0 0 0 0 0 = + 1 =', '1e-7 + 1 = 1.0000001', '1.0000001'],
    // tiny results show as what they are
    ['1 ÷ 1 0 0 0 0 0 0 0 =', '1 ÷ 10000000 = 1e-7', '1e-7'],
    // a digit after a delete continues the number on the line
    ['1 2 . 5 ⌫ 3', '12.3', '12.3'],
    ['7 ⌫ 5', '5', '5'],
    // a percent after an operator that a delete uncovered follows that operator
    ['5 + 3 ⌫ %', '5 + 5.0%', '5.25'],
    // a percent after a postfix symbol is a hundredth of that operand, like after ")"
    ['2 + 3 x² %', '2 + 3 x² %', '2.09'],
    ['2 × ( 5 + 3 ) % x²', '2 × ( 5 + 3 ) % x²', '0.0128'],
  ])('%s → line %j, value %j', (keys, line, value) => {
    const engine = setup();
    press(engine, keys);
    expect(engine.expression).toBe(line);
    expect(engine.value).toBe(value);
  });

  it('shows a typed ".5" as 0.5, also in the expression line', () => {
    const engine = setup();
    press(engine, '2 xʸ . 5');
    expect(shownValue(engine)).toBe('0.5');
    expect(shownExpression(engine)).toBe(' 2 xʸ 0.5');
  });
});
