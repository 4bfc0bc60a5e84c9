/**
 * `Calculator`: the text operations on the expression line and its evaluation.
 *
 * The expression line is tokens joined by single blanks; every token operation splits
 * at each blank and keeps the empty tokens ("5 + " is 5, + and ""). Numbers stand as
 * typed, operators are "+", "-", "×", "÷", the postfix symbols "x²", "√x", "x!" follow
 * their operand, "%" stands behind a number ("10%", "10%%") or alone after a postfix
 * symbol or ")", "xʸ" stands between base and exponent. Lines pasted back from the
 * history may also hold "ln", "log₁₀", "ʸ√x" (radicand, symbol, degree) and "π".
 *
 * `calculateEquation` rewrites such a line in four stages (percentages, scientific
 * symbols, cleanup, missing ")") into the interpreter's ASCII syntax and evaluates it.
 * It never throws: whatever fails, in the rewriting or in the interpreter, gives the
 * result text "Error", and so does an infinite value (a division by zero); an
 * undefined value gives "NaN".
 */

import { factorial } from './factorial';
import { gamma } from './gamma';
import { interpret } from './interpreter';
import { parseNumberText, readsAsInteger, readsAsNumber, valueToText } from './number_text';

const OPERATORS = new Set(['+', '-', '×', '÷']);
/** A minus right before a digit: a negative number (also the exponent of "1e-7"). */
const NEGATIVE_NUMBER = /-[0-9]/;
/**
 * A number in exponent form. Its "+" or "-" would split it in the interpreter
 * ("1e+21*2" reads as 1e + 21*2), so the rewrite puts each one in parentheses.
 */
const EXPONENT_NUMBER = /(?<![0-9A-Za-z_.])(?:[0-9]+\.?[0-9]*|\.[0-9]+)[eE][+-]?[0-9]+/g;
const EXPONENT_TEST = /[0-9.][eE][+-]?[0-9]/;
const DECIMAL_NUMBER = /[0-9]+\.[0-9]+/;
/** Symbols that follow their operand as tokens of their own. */
export const POSTFIX_TOKENS: ReadonlySet<string> = new Set(['x²', '√x', 'x!', '%', 'ln', 'log₁₀']);
const EMPTY_GROUPS = [' ( )', ' ()', '()', '(  )'];

function count(text: string, char: string): number {
  let n = 0;
  for (let i = text.indexOf(char); i >= 0; i = text.indexOf(char, i + 1)) n++;
  return n;
}

/**
 * A line of numbers without sign or exponent, the four operators (also as "*" and "/",
 * as the percent stage writes its left parts), parentheses and "x²": the scientific
 * stage only turns its "x²" into "^2".
 */
const PLAIN_LINE = /^(?:[0-9.+×÷*/() -]|x²)*$/;
const SIGNED_NUMBER = /-[0-9]/;

/**
 * `formatExpression(formatScientificOperator(line))` of a plain line (unless a minus
 * stands before a digit), in one pass: a token typed up to its point loses the point,
 * a trailing operator goes, "×", "÷" and "x²" become "*", "/" and "^2", blanks go.
 */
export function plainToInterpreterSyntax(line: string): string {
  if (SIGNED_NUMBER.test(line)) return Calculator.formatExpression(Calculator.formatScientificOperator(line));
  let out = '';
  let start = 0;
  while (start <= line.length) {
    let end = line.indexOf(' ', start);
    if (end < 0) end = line.length;
    if (end > start) {
      let token = line.slice(start, end);
      if (token.charCodeAt(token.length - 1) === 46) token = token.replaceAll('.', '');
      out += token;
    }
    start = end + 1;
  }
  const last = out.charCodeAt(out.length - 1);
  // a trailing "+", "-", "×" or "÷" goes ("*" and "/" stay, as formatExpression leaves them)
  if (last === 43 || last === 45 || last === 0xd7 || last === 0xf7) out = out.slice(0, -1);
  if (out.includes('×')) out = out.replaceAll('×', '*');
  if (out.includes('÷')) out = out.replaceAll('÷', '/');
  return out.includes('x²') ? out.replaceAll('x²', '^2') : out;
}

/** `calculateCurrentPercent` of the tokens of a prefix (a copy, changed here). */
function percentOfTokens(tokens: string[]): string {
  const n = tokens.length;
  const token = tokens[n - 1];
  const before = n >= 2 ? tokens[n - 2] : undefined;
  if (before !== '+' && before !== '-') {
    return Calculator.calculateEquation(token.replaceAll('%', '/100'));
  }
  if (tokens[0].includes('%')) tokens[0] = tokens[0].replaceAll('%', '/100');
  for (let k = 1; k < n; k++) {
    if (!tokens[k].includes('%')) continue;
    if (tokens[k - 1] === '×' || tokens[k - 1] === '÷') tokens[k] = tokens[k].replaceAll('%', '/100');
    else if (tokens[k].includes('%%')) tokens[k] = tokens[k].replace('%%', '%/100');
  }
  for (let c = 0; c < n; c++) {
    if (!tokens[c].includes('%')) continue;
    // The value of everything before the percent token, its trailing operator dropped.
    const base = Calculator.calculateEquation(Calculator.formatExpression(tokens.slice(0, c).join('')));
    tokens[c] = Calculator.calculateEquation(`${base}*${tokens[c].replaceAll('%', '/100')}`);
  }
  return tokens[n - 1];
}

/** The line without its last k tokens (as the blank split counts them); token 0 always stays. */
function dropLastTokens(line: string, k: number): string {
  let end = line.length;
  let dropped = 0;
  while (dropped < k && end > 0) {
    const blank = line.lastIndexOf(' ', end - 1);
    if (blank < 0) break;
    end = blank;
    dropped++;
  }
  return dropped === 0 ? line : line.slice(0, end);
}

/** Whether the token holds a character of a symbol that the scientific rewrite works on, or a minus. */
function hasRewrittenChar(token: string): boolean {
  for (let i = 0; i < token.length; i++) {
    const code = token.charCodeAt(i);
    // "-", "x", "l" (ln, log₁₀), "√", "ʸ"
    if (code === 45 || code === 120 || code === 108 || code === 0x221a || code === 0x2b8) return true;
  }
  return false;
}

/** Tokens each followed by one blank, trailing blanks removed. */
function joinTrimmed(tokens: readonly string[], end = tokens.length): string {
  let out = '';
  for (let i = 0; i < end; i++) out += `${tokens[i]} `;
  return out.trimEnd();
}

/** Tokens l … r, each preceded by one blank, trailing blanks removed. */
function joinPreceded(tokens: readonly string[], l: number, r: number): string {
  let out = '';
  for (let i = l; i <= r; i++) out += ` ${tokens[i]}`;
  return out.trimEnd();
}

/**
 * Index of the first token of the operand that ends at token `end`: a number or a
 * group, with the postfix symbols after it. An operand with postfix symbols reaches
 * back over powers, since they bind alike ("2 xʸ 3 x²" is (2³)²). -1 when the tokens
 * hold no complete operand there.
 */
export function operandStart(tokens: readonly string[], end: number, overPower = false): number {
  let i = end;
  while (i >= 0 && POSTFIX_TOKENS.has(tokens[i])) i--;
  if (i < 0) return -1;
  let start = i;
  if (tokens[i] === ')') {
    let depth = 0;
    start = -1;
    for (let k = i - 1; k >= 0 && start < 0; k--) {
      if (tokens[k] === ')') depth++;
      else if (tokens[k] === '(') {
        if (depth === 0) start = k;
        else depth--;
      }
    }
    if (start < 0) return -1;
  } else if (tokens[i] === '' || tokens[i] === '(' || tokens[i] === 'xʸ' || OPERATORS.has(tokens[i])) {
    return -1;
  }
  if ((overPower || i < end) && start >= 2 && tokens[start - 1] === 'xʸ') {
    return operandStart(tokens, start - 2, true);
  }
  return start;
}

export class Calculator {
  static isOperator(text: string): boolean {
    return OPERATORS.has(text);
  }

  /** "" gives "0."; a text with "." stays; else "." is appended. */
  static addPeriod(text: string): string {
    if (text === '') return '0.';
    if (text.includes('.')) return text;
    return `${text}.`;
  }

  /**
   * The text negated, as a result text ("5" → "-5.0", "-2.5" → "2.5", "0" → "-0.0",
   * "" → "-0"). A text whose value is "0" (an integer zero) stays as it is, and so does
   * one that cannot be evaluated or is infinite: the negation never writes "Error".
   */
  static addToggleSign(text: string): string {
    if (text === '') return '-0';
    const value = Calculator.calculateEquation(text);
    if (value === '0' || !readsAsNumber(value)) return text;
    const negated = Calculator.calculateEquation(`${text} * (-1)`);
    return readsAsNumber(negated) ? negated : text;
  }

  /**
   * The token with a percent sign. An operator token gives the value line's text
   * with "%" ("0%" for an empty value), to be placed after the operator; "%" doubles
   * to "%%" only after "+" or "-" and never further; after a postfix symbol or ")"
   * the "%" stands as a token of its own.
   */
  static addPercent(token: string, value: string, noDouble: boolean, before?: string): string {
    if (Calculator.isOperator(token)) return value === '' ? '0%' : `${value}%`;
    if (token.includes('%')) {
      if (token.includes('%%') || noDouble) return token;
      if (before === '+' || before === '-') return `${token}%`;
      return token;
    }
    if (token.includes('x²') || token.includes('√x') || token.includes('x!') || token.includes(')')) {
      return `${token} %`;
    }
    return `${token}%`;
  }

  /** The text without its last character, or without its last symbol with the blank before it. */
  static deleteNumber(text: string): string {
    if (text === '') return '';
    const tokens = text.split(' ');
    const last = tokens[tokens.length - 1];
    let cut = 1;
    if (last.includes('log₁₀')) cut = 5;
    else if (last.includes('ʸ√x')) cut = 4;
    else if (last.includes('xʸ')) cut = 3;
    else if (last.includes('x²') || last.includes('√x') || last.includes('ln') || last.includes('x!'))
      cut = 2;
    if (text.length < cut) return '';
    return text.slice(0, text.length - cut).trimEnd();
  }

  /** The line without its last two tokens; token 0 always stays. */
  static deleteLastOperator(line: string): string {
    return dropLastTokens(line, 2);
  }

  /** The line with its last k tokens replaced by `token` (token 0 always stays; k = 0 appends). */
  static replaceLastSymbolFromIndex(line: string, token: string, k: number): string {
    return `${dropLastTokens(line, k)} ${token}`;
  }

  static isInt(text: string): boolean {
    return readsAsInteger(text);
  }

  /** The result text of an expression line; never throws. */
  static calculateEquation(line: string): string {
    let result: string;
    try {
      let text = line.includes('%') ? Calculator.percentStage(line) : line;
      if (PLAIN_LINE.test(text)) {
        text = plainToInterpreterSyntax(text);
      } else {
        text = Calculator.formatScientificOperator(text);
        text = Calculator.formatExpression(text);
      }
      text = Calculator.addMissingRightParenthesis(text);
      while (EMPTY_GROUPS.some((g) => text.includes(g))) {
        text = text.replaceAll('( )', '').replaceAll('()', '').replaceAll('(  )', '');
        text = Calculator.formatExpression(text);
      }
      result = valueToText(interpret(text));
    } catch {
      return 'Error';
    }
    // An infinite value is no number a user can go on with: it is an error.
    if (result === 'Infinity' || result === '-Infinity') return 'Error';
    return result;
  }

  /** Replaces every percent token by the number it stands for. */
  private static percentStage(line: string): string {
    const tokens = line.split(' ');
    if (tokens[0].includes('%')) tokens[0] = tokens[0].replaceAll('%', '/100');
    const percents: number[] = [];
    for (let i = 0; i < tokens.length; i++) if (tokens[i].includes('%')) percents.push(i);
    for (const p of percents) {
      for (let j = 0; j <= p; j++) {
        if (tokens[j] === ')' && tokens[j + 1] === '%') {
          // The percent of the group that ends at j: a hundredth of its value.
          const prefix = `${joinTrimmed(tokens, j + 1)} `;
          const [l, r] = Calculator.findNearestLeftParenthesis(prefix);
          tokens[j + 1] = `(${Calculator.calculateParenthesisNearby(prefix)}/100)`;
          if (l === null) throw new Error('Unmatched ")"');
          for (let k = l; k <= r; k++) tokens[k] = '';
          break;
        }
        if (POSTFIX_TOKENS.has(tokens[j]) && tokens[j + 1] === '%') {
          // The percent of an operand with a postfix symbol ("3 x² %"), like that of a group.
          const start = operandStart(tokens, j);
          if (start < 0) throw new Error(`No operand before ${tokens[j]} %`);
          tokens[j + 1] = `(${Calculator.calculateEquation(tokens.slice(start, j + 1).join(' '))}/100)`;
          for (let k = start; k <= j; k++) tokens[k] = '';
          break;
        }
        if (j === p) tokens[p] = percentOfTokens(tokens.slice(0, p + 1));
      }
    }
    let out = '';
    for (const token of tokens) out += `${token} `;
    return out;
  }

  /**
   * The number that the line's last token, a percent such as "5%" or "10%%", stands for
   * when the whole line is evaluated ("0.1" for "2 + 5%"); null when the line cannot be
   * read that far.
   */
  static percentValue(line: string): string | null {
    try {
      const tokens = Calculator.percentStage(line).split(' ');
      // the stage leaves a blank after every token
      return tokens[tokens.length - 2] ?? null;
    } catch {
      return null;
    }
  }

  /**
   * The number that the percent token ending `prefix` stands for: after "+" or "-" a
   * share of everything before it (a + b% is a + a·b/100; "%%" takes b/10000), else a
   * hundredth.
   */
  static calculateCurrentPercent(prefix: string): string {
    return percentOfTokens(prefix.split(' '));
  }

  /**
   * Rewrites the scientific symbols into the interpreter's syntax: "x²" → "^2",
   * "xʸ" → "^", "√x" → sqrt(operand), "log₁₀" and "ln" → ln(operand), "x!" → the
   * factorial's value, "ʸ√x" → the root's value. Negative numbers and numbers in
   * exponent form (also those that the rewrite itself brings in) are wrapped in
   * parentheses so that they read back as one number. Throws when a symbol lacks its
   * operand.
   */
  static formatScientificOperator(line: string): string {
    const tokens = line.split(' ');
    for (let i = 0; i < tokens.length; i++) {
      let token = tokens[i];
      // Only a token with one of these characters has anything to rewrite.
      if (!hasRewrittenChar(token)) continue;
      if (NEGATIVE_NUMBER.test(token)) token = `(${token})`;
      if (token.includes('x²')) token = token.replaceAll('x²', '^2');
      if (token.includes('xʸ')) token = token.replaceAll('xʸ', '^');
      tokens[i] = token;

      const hasSqrt = token.includes('√x') && !token.includes('ʸ√x');
      const hasLog = hasSqrt || token.includes('log₁₀') || token.includes('ln');
      if (!hasLog && !token.includes('x!') && !token.includes('ʸ√x')) continue;
      // The tokens already processed; needed only for the value of a group before this
      // token, which is read before anything of it changes.
      const done = () => joinTrimmed(tokens, i);

      if (hasLog) {
        let operand: string;
        if (tokens[i - 1] === ')') {
          operand = Calculator.takeGroup(tokens, done());
        } else if (i >= 1 && tokens[i - 1].includes('^2')) {
          if (i < 2) throw new Error(`No operand for ${token}`);
          operand = tokens[i - 2] + tokens[i - 1];
          tokens[i - 2] = '';
          tokens[i - 1] = '';
        } else {
          if (i < 1) throw new Error(`No operand for ${token}`);
          operand = tokens[i - 1];
          tokens[i - 1] = '';
        }
        if (hasSqrt) token = token.replaceAll('√x', `sqrt(${operand})`);
        else if (token.includes('log₁₀')) token = token.replaceAll('log₁₀', `ln(${operand}) / ln(10)`);
        else token = token.replaceAll('ln', `ln(${operand})`);
        tokens[i] = token;
      }

      if (token.includes('x!')) {
        if (i < 1) throw new Error('No operand for x!');
        const operand = tokens[i - 1] === ')' ? Calculator.takeGroup(tokens, done()) : tokens[i - 1];
        tokens[i - 1] = '';
        token = token.replaceAll('x!', Calculator.factorialText(operand));
        tokens[i] = token;
      }

      if (token.includes('ʸ√x')) {
        if (i + 1 >= tokens.length) throw new Error('No degree for the root');
        const degree = tokens[i + 1];
        let radicand: string;
        if (tokens[i - 1] === ')') {
          radicand = Calculator.takeGroup(tokens, done());
        } else {
          if (i < 1) throw new Error('No radicand for the root');
          radicand = tokens[i - 1];
          tokens[i - 1] = '';
        }
        let root = Calculator.calculateNthRoot(degree, radicand);
        if (root.startsWith('-')) root = `(${root})`;
        token = token.replaceAll('ʸ√x', root);
        tokens[i] = token;
        tokens[i + 1] = '';
      }
    }
    const text = joinTrimmed(tokens);
    return EXPONENT_TEST.test(text) ? text.replace(EXPONENT_NUMBER, '($&)') : text;
  }

  /** The value of the group that ends `done` (the tokens before the current one); empties its tokens. */
  private static takeGroup(tokens: string[], done: string): string {
    const value = Calculator.calculateParenthesisNearby(done);
    const [l, r] = Calculator.findNearestLeftParenthesis(done);
    for (let k = l ?? 0; k <= r; k++) tokens[k] = '';
    return value;
  }

  /** The text of n! (a whole n, from the table) or of Γ(x + 1) (a decimal x). */
  private static factorialText(operand: string): string {
    if (DECIMAL_NUMBER.test(operand)) {
      const x = parseNumberText(operand);
      if (x === undefined) throw new Error('Invalid double');
      return valueToText(gamma(x + 1));
    }
    if (!readsAsInteger(operand)) throw new Error(`Invalid integer: ${operand}`);
    return valueToText(factorial(Number(operand.trim())));
  }

  /** The line in interpreter syntax: dots, trailing operator and blanks removed, "×", "÷", "π" replaced. */
  static formatExpression(line: string): string {
    let text = '';
    for (const token of line.split(' ')) {
      // A number typed up to its point ("12.") loses the point.
      text +=
        token.length > 0 && token.charCodeAt(token.length - 1) === 46
          ? ` ${token.replaceAll('.', '')}`
          : ` ${token}`;
    }
    text = text.trimEnd();
    if (OPERATORS.has(text.slice(-1))) text = text.slice(0, -1);
    // One pass for: "×" → "*", "÷" → "/", "π" → "pi", ". " and blanks removed.
    let out = '';
    let from = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      let replacement: string;
      let skip = 1;
      if (code === 32) replacement = '';
      else if (code === 0xd7) replacement = '*';
      else if (code === 0xf7) replacement = '/';
      else if (code === 0x3c0) replacement = 'pi';
      else if (code === 46 && text.charCodeAt(i + 1) === 32) {
        replacement = '';
        skip = 2;
      } else continue;
      out += text.slice(from, i) + replacement;
      from = i + skip;
      i += skip - 1;
    }
    return from === 0 ? text : out + text.slice(from);
  }

  /** One " )" for every unmatched "("; an opened group with nothing in it disappears. */
  static addMissingRightParenthesis(line: string): string {
    const missing = count(line, '(') - count(line, ')');
    if (missing <= 0) return line;
    let text = line + ' )'.repeat(missing);
    while (text.includes(' (  )')) text = text.replaceAll(' (  )', '');
    return text;
  }

  /**
   * Token indexes of the last ")" and of the "(" that opens its group; left is null
   * when there is none. Throws when the text holds no ")" (or a token holds two).
   */
  static findNearestLeftParenthesis(text: string): [number | null, number] {
    const tokens = text.split(' ');
    const closing = count(text, ')');
    let seen = 0;
    let right = -1;
    for (let i = 0; i < tokens.length && right < 0; i++) {
      if (tokens[i].includes(')') && ++seen === closing) right = i;
    }
    if (right < 0) throw new Error('No ")" to match');
    let depth = 0;
    for (let k = right - 1; k >= 0; k--) {
      if (tokens[k] === ')') depth++;
      else if (tokens[k] === '(') {
        if (depth === 0) return [k, right];
        depth--;
      }
    }
    return [null, right];
  }

  /** The raw result text of the parenthesised group that ends the text. */
  static calculateParenthesisNearby(text: string): string {
    const [left, right] = Calculator.findNearestLeftParenthesis(text);
    if (left === null) throw new Error('No "(" to match');
    const group = joinPreceded(text.split(' '), left, right);
    return Calculator.calculateEquation(group);
  }

  /**
   * The degree-th root of the radicand as a result text; "Error" when the degree is not
   * a whole number. An odd root of a negative number is real (the cube root of -8 is
   * -2); an even one is NaN, and so is the root of degree 0.
   */
  static calculateNthRoot(degree: string, radicand: string): string {
    if (!readsAsInteger(degree)) return 'Error';
    const n = Number(degree.trim());
    const x = interpret(radicand);
    const r = typeof x === 'bigint' ? Number(x) : x;
    if (n === 0) return 'NaN';
    let root: number;
    if (r < 0 && Math.abs(n) % 2 === 1) root = -((-r) ** (1 / n));
    else root = r ** (1 / n);
    return valueToText(root);
  }
}
