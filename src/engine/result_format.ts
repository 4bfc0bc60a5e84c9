/**
 * How the calculator screen shows numbers: results with their decimals fixed by the
 * line that produced them, and number texts and expression lines grouped by the
 * thousands separator of the notation setting. Pure functions of their arguments.
 */
import { fractionDigits, parseNumberText, readsAsNumber, toFixedText } from './number_text';

const PRECISION_SYMBOLS = ['×', '÷', '%', 'x²', '√x', 'xʸ', 'ʸ√x', 'π', 'e', 'sin', 'cos', 'tan'];
const SEPARATED_TOKENS = new Set(['+', '-', '×', '÷', '%', '=', '(', ')', 'x²', 'xʸ', '√x', 'x!', 'Error']);

/** The largest number of fraction digits among the tokens of the line. */
function maxFractionDigits(line: string): number {
  let most = 0;
  let end = line.length;
  while (end > 0) {
    let i = end;
    while (i > 0) {
      const code = line.charCodeAt(i - 1);
      if (code < 48 || code > 57) break;
      i--;
    }
    if (i < end && i > 0 && line.charCodeAt(i - 1) === 46) most = Math.max(most, end - i);
    const blank = line.lastIndexOf(' ', i - 1);
    if (blank < 0) break;
    end = blank;
  }
  return most;
}

/** True when the text reads as a number ("NaN" and "Infinity" count). */
export function isNumber(text: string): boolean {
  return readsAsNumber(text);
}

/**
 * The result with its decimals fixed for the line that produced it; "" for "Error".
 * Sums and differences keep as many decimals as their most precise operand; a line
 * with a product, quotient, power, root, percentage (or a function) shows the result's
 * own decimals when there are fewer than 8 and more than the operands', else 8.
 * Trailing zeros go. A text in exponent form stays as it is, so that tiny results
 * ("1e-7") show as what they are.
 */
export function formatResultWithPrecision(
  result: string,
  line: string,
  log?: (line: string) => void,
): string {
  const fraction = fractionDigits(result);
  if (fraction === '0' || fraction === '') {
    const text = result === 'Error' ? '' : result;
    if (!isNumber(text)) {
      log?.(`formatResultWithPrecision: [${result}] is not a number`);
      return '';
    }
    if (/[eE]/.test(text)) return text.trim();
    return toFixedText(parseNumberText(text)!, 0);
  }
  const value = parseNumberText(result);
  if (value === undefined) return '';
  let digits = maxFractionDigits(line);
  if (PRECISION_SYMBOLS.some((symbol) => line.includes(symbol))) {
    digits = digits < fraction.length && fraction.length < 8 ? fraction.length : 8;
  }
  let text = toFixedText(value, Math.min(digits, 20));
  if (text.indexOf('.', 1) > 0) {
    text = text.replace(/0+$/, '');
    if (text.endsWith('.')) text = text.slice(0, -1);
  }
  return text;
}

/**
 * The number text with its integer digits grouped by `group` and `mark` as decimal
 * mark ("-1234.5" → "-1,234.5"); exponent forms stay as they are, "NaN" gives "".
 * A text without integer digits (".5") shows a leading zero.
 */
export function formatNumWithSeparator(group: string, mark: string, text: string): string {
  if (text.includes('e')) return text;
  const sign = text.startsWith('-') ? '-' : '';
  const run = /[0-9]+/.exec(text);
  let digits = run ? run[0] : '';
  const point = text.indexOf('.');
  if (point >= 0 && (run === null || run.index > point)) digits = '0';
  const fraction = fractionDigits(text);
  let grouped = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) grouped += group;
    grouped += digits[i];
  }
  if (fraction === '' && point < 0) return sign + grouped;
  return `${sign}${grouped}${mark}${fraction}`;
}

/** The expression line with every number grouped; the output starts with a blank. */
export function addThousandSeparator(line: string, group: string, mark: string): string {
  let out = '';
  for (const token of line.split(' ')) {
    if (SEPARATED_TOKENS.has(token)) out += ` ${token}`;
    else if (token === '') continue;
    else {
      const percent = token.includes('%%') ? '%%' : token.includes('%') ? '%' : '';
      const bare = percent === '' ? token : token.replaceAll('%', '');
      let shown: string;
      try {
        shown = formatNumWithSeparator(group, mark, bare);
      } catch {
        shown = bare;
      }
      out += ` ${shown}${percent}`;
    }
  }
  return out;
}

/**
 * The value line as the display shows it: grouped, unchanged in exponent form, ">_<"
 * (the error face) when it is not a number or an undefined or infinite one ("NaN").
 */
export function shownValueText(value: string, group: string, mark: string): string {
  if (!isNumber(value) || value.includes('NaN') || value.includes('Infinity')) return '>_<';
  return value.includes('e') ? value : formatNumWithSeparator(group, mark, value);
}

/** The expression line as the display shows it: grouped, unless it holds "Error". */
export function shownExpressionText(line: string, group: string, mark: string): string {
  return line.includes('Error') ? line : addThousandSeparator(line, group, mark);
}

/** The group separator for a thousands-separator setting (unknown settings group with ","). */
export function groupSeparatorOf(setting: string): string {
  switch (setting) {
    case 'Single-Quotation':
      return "'";
    case 'Dot':
      return '.';
    case 'None':
      return '';
    default:
      return ',';
  }
}
