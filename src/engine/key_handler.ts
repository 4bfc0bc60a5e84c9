/**
 * `KeyHandler`: the calculator's editing rules. It holds the engine's state (the
 * expression line, the value line, the clear key's label, the last three keys and the
 * last result) and changes it by one key at a time: one method per key, and `press`,
 * which hands a key's event text to its method and then works out the live result and
 * the clear key's label.
 *
 * It is plain code over strings. What a key does beyond the lines (the history, the
 * theme picker, the diagnostics) goes out through `KeyHandlerCalls`, called at the
 * moment the key does it.
 */
import { Calculator, operandStart, POSTFIX_TOKENS } from './calculation';
import { formatResultWithPrecision } from './result_format';

/** The calls out of the key handler. Each must return at once. */
export interface KeyHandlerCalls {
  /** A diagnostic line (a digit over the 12-digit limit, a group with nothing to evaluate). */
  log(line: string): void;
  /** A key failed unexpectedly; the key handler has recovered. */
  reportError(error: unknown): void;
  /**
   * "=" finished a line: `expression` is the line as it is kept (groups closed, a
   * trailing operator dropped), `result` its value as the value line shows it. Called
   * before the expression line takes the result.
   */
  committed(expression: string, result: string): void;
  /** The theme key. */
  themeKey(): void;
}

/** Some token of exactly one character stands between two blanks: the line holds an operator (or a group). */
const OPERATOR_IN_LINE = /\s(.)\s/;
const ASCII_DIGIT = /[0-9]/;
/** A whole number in result form, as the sign change writes it: "-12.0", "12.0". */
const WHOLE_RESULT = /^(-?[0-9]+)\.0$/;
const POSTFIX_KEYS = new Set(['percent', 'x²', '√x', 'x!']);
const OPERATOR_KEYS = new Set(['+', '-', '×', '÷']);

export class KeyHandler {
  /** The expression line. */
  expression = '0';
  /** The value line: the number being typed, or the live result. */
  value = '0';
  /** The clear key's label: "AC" after a clear or "=", "C" otherwise. */
  clearLabel = 'AC';
  /** The event text of the last key ("delete" for the delete button, "Paste Last Result"). */
  currentKey = '';
  previousKey = '';
  beforePreviousKey = '';
  /** The result of the last "=". */
  lastResult = '0';

  private readonly calls: KeyHandlerCalls;
  private readonly log: (line: string) => void;

  constructor(calls: KeyHandlerCalls) {
    this.calls = calls;
    this.log = (line) => calls.log(line);
  }

  /** Handles one key of the keyboard by its event text. Never throws. */
  press(key: string): void {
    this.beforePreviousKey = this.previousKey;
    this.previousKey = this.currentKey;
    this.currentKey = key;

    try {
      this.editByKey(key);
      // The live result; a committed line ("=" in it, as after the theme key) keeps its value.
      const line = this.expression;
      if (
        key !== 'commit' &&
        !key.includes('xʸ') &&
        !key.includes('(') &&
        !key.includes(')') &&
        !ASCII_DIGIT.test(key) &&
        !line.includes('=')
      ) {
        this.value = formatResultWithPrecision(Calculator.calculateEquation(line), line, this.log);
      }
    } catch (error) {
      this.calls.reportError(error);
    }

    this.clearLabel = key === 'clear' || key === 'allclear' || key === 'commit' ? 'AC' : 'C';
  }

  /** A key text that is none of the others is a digit. */
  private editByKey(key: string): void {
    switch (key) {
      case '+':
      case '-':
      case '×':
      case '÷':
        this.operatorKey(key);
        break;
      case '.':
        this.periodKey();
        break;
      case 'clear':
        this.clearKey();
        break;
      case 'allclear':
        this.allClearKey();
        break;
      case 'percent':
        this.percentKey();
        break;
      case 'negative':
        this.negativeKey();
        break;
      case '(':
        this.leftParenthesisKey();
        break;
      case ')':
        this.rightParenthesisKey();
        break;
      case 'x²':
      case '√x':
      case 'x!':
        this.postfixKey(key);
        break;
      case 'xʸ':
        this.powerKey();
        break;
      case 'changeTheme':
        this.calls.themeKey();
        break;
      case 'commit':
        this.commitKey();
        break;
      default:
        this.digitKey(key);
    }
  }

  /** The line starts afresh from the value: after "=" (also with a theme-picker trip between). */
  private isFreshLine(): boolean {
    return (
      this.previousKey === 'commit' ||
      (this.previousKey === 'changeTheme' && this.beforePreviousKey === 'commit') ||
      this.expression.includes('=')
    );
  }

  /** The value as the start of a new expression: "0" when it is "Error" or empty. */
  private valueOrZero(): string {
    const value = this.value;
    return value === 'Error' || value === '' ? '0' : value;
  }

  private digitKey(d: string): void {
    const previous = this.previousKey;
    const before = this.beforePreviousKey;
    if (previous === 'negative') this.continueSignedNumber();
    const line = this.expression;
    if (
      previous === 'commit' ||
      POSTFIX_KEYS.has(previous) ||
      (previous === 'changeTheme' && before === 'commit') ||
      line.includes('=')
    ) {
      this.expression = d;
      this.value = d;
      return;
    }
    if (
      !hasOperatorInLine(line) &&
      previous !== 'xʸ' &&
      previous !== '.' &&
      before !== 'xʸ' &&
      before !== '.'
    ) {
      // The number being typed is the value; after a delete the value holds a result
      // text ("12.0" for "12."), so the line is the number being typed.
      let value = previous === 'delete' ? line : this.value;
      if (value.includes('.')) {
        const [whole, fraction = ''] = value.split('.');
        if (whole.length + fraction.length >= 12) {
          this.calls.log('12 integers is limited before first period.');
          return;
        }
        this.expression = line + d;
        this.value = value + d;
        return;
      }
      if (value.length >= 12) {
        this.calls.log('12 integers is limited before first period.');
        return;
      }
      if (value === '0') value = '';
      this.expression = (line === '0' ? '' : line) + d;
      this.value = value + d;
      return;
    }
    const t = lastToken(line);
    if (t.includes('.')) {
      const [whole, fraction = ''] = t.split('.');
      if (whole.length + fraction.length >= 12)
        this.calls.log('12 integers is limited before second period.');
      else this.expression = line + d;
    } else if (t.length >= 12) {
      this.calls.log('12 integers is limited before second period.');
    } else if (t === '0') {
      this.expression = Calculator.replaceLastSymbolFromIndex(line, d, 1);
    } else {
      this.expression = line + d;
    }
    this.value = lastToken(this.expression);
  }

  /**
   * The sign change writes a whole number in result form ("-12.0") while the value shows
   * "-12": the digits typed next continue the number as shown, not its fraction, so
   * "1 2 ± 5" reads -125 on both lines. A negated zero gives way to the digit as "0"
   * does ("-0" then 5 is "-5").
   */
  private continueSignedNumber(): void {
    const line = this.expression;
    const t = lastToken(line);
    const typed = numberAfterSignChange(t);
    if (typed !== t) this.expression = line.slice(0, line.length - t.length) + typed;
    if (this.value === '-0') this.value = '-';
  }

  private periodKey(): void {
    const line = this.expression;
    if (this.isFreshLine()) {
      this.expression = this.value === 'Error' ? '0.' : Calculator.addPeriod(this.value);
    } else if (POSTFIX_KEYS.has(this.previousKey)) {
      this.expression = '0.';
    } else if (this.previousKey === '.') {
      // A second point changes nothing.
    } else if (hasOperatorInLine(line)) {
      this.expression = Calculator.replaceLastSymbolFromIndex(line, Calculator.addPeriod(lastToken(line)), 1);
    } else {
      this.expression = Calculator.addPeriod(line);
    }
  }

  private operatorKey(o: string): void {
    const text = ` ${o} `;
    const line = this.expression;
    if (this.isFreshLine()) {
      this.expression = this.valueOrZero() + text;
      return;
    }
    if (!hasOperatorInLine(line)) {
      const value = this.value;
      this.expression = (value === '' || value === 'Error' ? '0' : line) + text;
      return;
    }
    const t = tokenFromEnd(line, 0);
    const u = tokenFromEnd(line, 1);
    const previous = this.previousKey;
    const before = this.beforePreviousKey;
    if (
      OPERATOR_KEYS.has(previous) ||
      (previous === 'changeTheme' && OPERATOR_KEYS.has(before)) ||
      (previous === 'delete' &&
        before === 'delete' &&
        t === '' &&
        u !== undefined &&
        Calculator.isOperator(u))
    ) {
      this.expression = Calculator.deleteLastOperator(line) + text;
    } else if (t === '' && u === '(') {
      const w = tokenFromEnd(line, 2);
      this.expression =
        w !== undefined && Calculator.isOperator(w)
          ? Calculator.replaceLastSymbolFromIndex(line, text, 3)
          : Calculator.replaceLastSymbolFromIndex(line, `${o} `, 1);
    } else if (t === '') {
      this.expression = Calculator.replaceLastSymbolFromIndex(line, `${o} `, 1);
    } else {
      this.expression = line + text;
    }
  }

  private clearKey(): void {
    const line = this.expression;
    if (line.includes('=') || !hasOperatorInLine(line)) {
      this.value = '0';
      this.expression = '0';
      return;
    }
    const emptied = ['x²', '√x', 'x!', ')'].includes(this.previousKey);
    this.expression = Calculator.replaceLastSymbolFromIndex(line, emptied ? '' : '0', 1);
  }

  private allClearKey(): void {
    this.value = '0';
    this.expression = '0';
  }

  private percentKey(): void {
    if (this.isFreshLine()) {
      this.expression = `${this.valueOrZero()}%`;
      return;
    }
    const line = this.expression;
    if (hasOperatorInLine(line)) {
      const trimmed = line.trimEnd();
      const tokens = trimmed.split(' ');
      const t = tokens[tokens.length - 1];
      const u = tokens[tokens.length - 2];
      // After an operator the percent of the value follows it; otherwise it replaces t.
      const onOperator = Calculator.isOperator(t);
      const token = onOperator
        ? Calculator.addPercent(t, this.valueOrZero(), false)
        : Calculator.addPercent(t, this.value, false, u);
      this.value = token;
      this.expression = Calculator.replaceLastSymbolFromIndex(trimmed, token, onOperator ? 0 : 1);
    } else if (!line.includes('%')) {
      const value = this.valueOrZero();
      this.expression = Calculator.addPercent(value, value, true);
    }
  }

  /** The sign change key "±". */
  private negativeKey(): void {
    const line = this.expression;
    if (this.previousKey === 'commit' || line.includes('=')) {
      this.expression = Calculator.addToggleSign(this.value === 'Error' ? '0' : this.value);
    } else if (hasOperatorInLine(line)) {
      this.expression = toggleLastOperand(line);
    } else {
      this.expression = Calculator.addToggleSign(line);
    }
  }

  private leftParenthesisKey(): void {
    const line = this.expression;
    if (this.isFreshLine()) {
      this.expression = `( ${this.valueOrZero()}`;
    } else if (hasOperatorInLine(line)) {
      const t = lastToken(line);
      this.expression = t === '' ? `${line}( ` : Calculator.replaceLastSymbolFromIndex(line, `( ${t}`, 1);
    } else {
      this.expression = `( ${line}`;
    }
  }

  private rightParenthesisKey(): void {
    const line = this.expression;
    if (countOf(line, '(') === countOf(line, ')')) return;
    this.expression = Calculator.isOperator(lastToken(line))
      ? Calculator.replaceLastSymbolFromIndex(line, ')', 1)
      : `${line} )`;
    try {
      this.value = Calculator.calculateParenthesisNearby(this.expression);
    } catch (error) {
      this.calls.log(`No group to evaluate: ${String(error)}`);
      this.value = 'Error';
    }
  }

  /** "x²", "√x" and "x!". */
  private postfixKey(symbol: string): void {
    this.expression = this.isFreshLine() ? `${this.valueOrZero()} ${symbol}` : `${this.expression} ${symbol}`;
  }

  /** "xʸ". */
  private powerKey(): void {
    this.expression = this.isFreshLine() ? `${this.valueOrZero()} xʸ ` : `${this.expression} xʸ `;
  }

  /** "=": the value of the line, kept by `committed`; a committed line stays as it is. */
  private commitKey(): void {
    let line = this.expression;
    if (this.previousKey === 'commit' || line.includes('=')) return;
    const result = Calculator.calculateEquation(line);
    const value = formatResultWithPrecision(result, line, this.log);
    this.value = value;
    line = Calculator.addMissingRightParenthesis(line);
    if (/[+\-×÷]$/.test(line.trim())) line = line.slice(0, -2);
    this.calls.committed(line, value);
    this.lastResult = value;
    this.expression = `${line} = ${value}`;
  }

  /** The delete button: removes the last character or symbol; the value shows the raw result. Never throws. */
  deleteKey(): void {
    this.previousKey = this.currentKey;
    this.currentKey = 'delete';
    try {
      const line = this.expression;
      if (this.previousKey === 'commit' || line.includes('=')) {
        this.expression = '0';
      } else if (hasOperatorInLine(line)) {
        const t = lastToken(line);
        this.expression =
          t === ''
            ? Calculator.deleteLastOperator(line)
            : Calculator.replaceLastSymbolFromIndex(line, Calculator.deleteNumber(t), 1);
      } else {
        const shorter = Calculator.deleteNumber(line);
        this.expression = shorter === '' || shorter === '-' ? '0' : shorter;
      }
      this.value = Calculator.calculateEquation(this.expression);
    } catch (error) {
      this.calls.reportError(error);
    }
    this.clearLabel = 'C';
  }

  /** The tap on the last result: pastes it as the last operand, or as the whole line. */
  pasteLastResult(): void {
    this.beforePreviousKey = this.previousKey;
    this.previousKey = this.currentKey;
    this.currentKey = 'Paste Last Result';
    const line = this.expression;
    if (this.previousKey !== 'commit' && !line.includes('=') && hasOperatorInLine(line)) {
      this.expression = Calculator.replaceLastSymbolFromIndex(line, this.lastResult, 1);
    } else {
      this.expression = this.lastResult;
    }
    this.value = this.lastResult;
    this.clearLabel = 'C';
  }

  /** "Paste" of the expression sheet: the text becomes the expression line, without its grouping commas. */
  pasteText(text: string): void {
    this.currentKey = '0';
    this.expression = text.replaceAll(',', '');
  }
}

function hasOperatorInLine(line: string): boolean {
  return OPERATOR_IN_LINE.test(line);
}

function lastToken(line: string): string {
  return line.slice(line.lastIndexOf(' ') + 1);
}

/** The token `back` places before the last one (0: the last token); undefined before token 0. */
function tokenFromEnd(line: string, back: number): string | undefined {
  let end = line.length;
  for (let i = 0; i < back; i++) {
    if (end <= 0) return undefined;
    end = line.lastIndexOf(' ', end - 1);
    if (end < 0) return undefined;
  }
  return line.slice(end > 0 ? line.lastIndexOf(' ', end - 1) + 1 : 0, end);
}

function countOf(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n++;
  return n;
}

/** A number that the sign change wrote, as typing goes on from it: "-12.0" → "-12", "-0" → "-". */
export function numberAfterSignChange(token: string): string {
  const whole = WHOLE_RESULT.exec(token);
  const number = whole ? whole[1] : token;
  return number === '-0' ? '-' : number;
}

/**
 * The line with the sign of its last operand toggled. A number is replaced by its
 * negation as a result text ("5 + 3" → "5 + -3.0"); a group that ")" closed, or an
 * operand with postfix symbols after it, is replaced by its negated value
 * ("2 × ( 5 + 3 )" → "2 × -8.0", "5 + 3 x²" → "5 + -9.0"). When the operand cannot be
 * evaluated the line stays as it is.
 */
function toggleLastOperand(line: string): string {
  const tokens = line.split(' ');
  const end = tokens.length - 1;
  const t = tokens[end];
  if (t.includes('%') && t !== '%') {
    // A percent stands for the number the evaluation reads it as ("2 + 5%" is 2 + 0.1),
    // so its negation is that number negated and a second sign change gives it back.
    const value = Calculator.percentValue(line);
    const negated = value === null ? null : Calculator.addToggleSign(value);
    if (negated === null || negated === value) return line;
    tokens[end] = negated;
    return tokens.join(' ');
  }
  if (t !== ')' && !POSTFIX_TOKENS.has(t)) {
    tokens[end] = Calculator.addToggleSign(t);
    return tokens.join(' ');
  }
  const start = operandStart(tokens, end);
  if (start < 0) return line;
  const operand = tokens.slice(start, end + 1).join(' ');
  const negated = Calculator.addToggleSign(operand);
  if (negated === operand) return line;
  tokens.splice(start, end - start + 1, negated);
  return tokens.join(' ');
}
