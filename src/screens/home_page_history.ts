/**
 * What the history popover reads from the calculator screen's state: its rows, and
 * each row's texts as shown, copied and shared. Every change of the history is a
 * method of `_HomePageState`, which owns the lists.
 *
 * The two lists are the very list objects of the shared calculation state. Index i of
 * both is one calculation, 0 the newest.
 */

/** The history lists of the screen state, read only. */
export interface HistoryLists {
  readonly _calculateStringList: readonly string[];
  readonly _calculateProcessList: readonly string[];
}

/** The formatting operations the history shows numbers with, and the notation marks. */
export interface HistoryFormatting {
  readonly _groupSeparator: string;
  readonly _decimalPoint: string;
  formatNumWithSeparator(groupSeparator: string, decimalPoint: string, text: string): string;
  addThousandSeparator(line: string): string;
  formatResultWithPrecision(result: string, line: string): string;
}

export const HISTORY_IMAGE_PRESSED = 'lib/images/themes/BTN/home_history_pressed.png';
export const HISTORY_CLOSE_IMAGE = 'lib/images/themes/BTN/home_history_close.png';

/** One row per index present in both lists. */
export function historyRowCount(f: HistoryLists): number {
  return Math.min(f._calculateStringList.length, f._calculateProcessList.length);
}

/** The stored expression of row i without its trailing " = ". */
export function rowExpressionText(f: HistoryLists, index: number): string {
  const expression = f._calculateProcessList[index] ?? '';
  return expression.endsWith(' = ') ? expression.slice(0, -3) : expression;
}

/** The row's result as shown: decimals fixed by its expression, then grouped. */
export function rowShownResult(f: HistoryLists & HistoryFormatting, index: number): string {
  const precise = f.formatResultWithPrecision(
    f._calculateStringList[index] ?? '',
    f._calculateProcessList[index] ?? '',
  );
  return f.formatNumWithSeparator(f._groupSeparator, f._decimalPoint, precise);
}

export function rowShownExpression(f: HistoryLists & HistoryFormatting, index: number): string {
  return f.addThousandSeparator(f._calculateProcessList[index] ?? '');
}

/** The text a row shares: the stored expression (ending " = ") and the stored result. */
export function rowShareText(f: HistoryLists, index: number): string {
  return (f._calculateProcessList[index] ?? '') + (f._calculateStringList[index] ?? '');
}
