import { UNNECESSARY } from './home_page_state';

/**
 * The history of the calculator screen: the popover's rows, their selection and
 * slide state, deleting, copying and sharing, and the saving of the history.
 *
 * The two lists are the very list objects of the shared calculation state; they are
 * changed in place, never replaced. Index i of both is one calculation, 0 the newest.
 */
export interface HistoryFields {
  _calculateStringList: string[];
  _calculateProcessList: string[];
  _historySelectedList: boolean[];
  _historyTappable: boolean;
  _historyImagePath: string;
  _copiedText: string;
  _currentKey: string;
}

/** The formatting operations the history and the display show numbers with. */
export interface NumberFormatting {
  isNumber(text: string): boolean;
  formatNumWithSeparator(groupSeparator: string, decimalPoint: string, text: string): string;
  addThousandSeparator(line: string): string;
  formatResultWithPrecision(result: string, line: string): string;
}

export interface Separators {
  _groupSeparator: string;
  _decimalPoint: string;
}

export const HISTORY_IMAGE_PRESSED = 'lib/images/themes/BTN/home_history_pressed.png';
export const HISTORY_CLOSE_IMAGE = 'lib/images/themes/BTN/home_history_close.png';

/** One row per index present in both lists. */
export function historyRowCount(f: HistoryFields): number {
  return Math.min(f._calculateStringList.length, f._calculateProcessList.length);
}

/**
 * Keeps exactly one selection flag per row. The lists can hold rows without flags
 * (loaded at start); a calculation added at the head brings its flag at the head, and
 * flags are only ever set while a row's sheet is open, so padding or cutting at the
 * end keeps every flag with its row.
 */
export function alignHistorySelection(f: HistoryFields): boolean[] {
  const rows = historyRowCount(f);
  const flags = f._historySelectedList;
  if (flags.length > rows) flags.length = rows;
  while (flags.length < rows) flags.push(false);
  return flags;
}

/**
 * Saves the last result (unless it is `UNNECESSARY`) and both lists; the screen
 * passes its state's `_saveHistoryResult`. Nobody waits for it.
 */
export type SaveHistory = (
  result: string,
  results: readonly string[],
  expressions: readonly string[],
) => Promise<void>;

/** Removes row i from both lists and its flag, then saves the lists. */
export function deleteHistoryRow(f: HistoryFields, index: number, save: SaveHistory): void {
  if (index < 0 || index >= historyRowCount(f)) return;
  f._calculateStringList.splice(index, 1);
  f._calculateProcessList.splice(index, 1);
  f._historySelectedList.splice(index, 1);
  void save(UNNECESSARY, f._calculateStringList, f._calculateProcessList);
}

/** Empties both lists (the same list objects) and the flags, then saves the lists. */
export function deleteAllHistory(f: HistoryFields, save: SaveHistory): void {
  f._calculateStringList.length = 0;
  f._calculateProcessList.length = 0;
  f._historySelectedList.length = 0;
  void save(UNNECESSARY, f._calculateStringList, f._calculateProcessList);
}

/** A row slid open blocks row taps until it closes. */
export function handleSlideIsOpenChanged(f: HistoryFields, isOpen: boolean): void {
  f._historyTappable = !isOpen;
}

/** A tap on row i: selects it for its sheet; answers false when taps are blocked. */
export function selectHistoryRow(f: HistoryFields, index: number): boolean {
  if (!f._historyTappable || index < 0 || index >= historyRowCount(f)) return false;
  console.log(
    `History List ${index} is selected, ${f._calculateProcessList[index]}${f._calculateStringList[index]}`,
  );
  alignHistorySelection(f)[index] = true;
  return true;
}

/** The row's sheet has closed. */
export function releaseHistoryRow(f: HistoryFields, index: number): void {
  if (index >= 0 && index < f._historySelectedList.length) f._historySelectedList[index] = false;
}

/** The stored expression of row i without its trailing " = ". */
export function rowExpressionText(f: HistoryFields, index: number): string {
  const expression = f._calculateProcessList[index] ?? '';
  return expression.endsWith(' = ') ? expression.slice(0, -3) : expression;
}

/** The row's result as shown: decimals fixed by its expression, then grouped. */
export function rowShownResult(
  fmt: NumberFormatting,
  sep: Separators,
  f: HistoryFields,
  index: number,
): string {
  const precise = fmt.formatResultWithPrecision(
    f._calculateStringList[index] ?? '',
    f._calculateProcessList[index] ?? '',
  );
  return fmt.formatNumWithSeparator(sep._groupSeparator, sep._decimalPoint, precise);
}

export function rowShownExpression(fmt: NumberFormatting, f: HistoryFields, index: number): string {
  return fmt.addThousandSeparator(f._calculateProcessList[index] ?? '');
}

/** "Copy Result": the stored result; answers the text for the clipboard. */
export function copyRowResult(f: HistoryFields, index: number): string {
  const text = f._calculateStringList[index] ?? '';
  f._copiedText = text;
  return text;
}

/** "Copy Process": the expression without " = "; answers the text for the clipboard. */
export function copyRowProcess(f: HistoryFields, index: number): string {
  f._currentKey = '0';
  const text = rowExpressionText(f, index);
  console.log(`Copy Process, [${text}]`);
  f._copiedText = text;
  return text;
}

/** The text a row shares: the stored expression (ending " = ") and the stored result. */
export function rowShareText(f: HistoryFields, index: number): string {
  return (f._calculateProcessList[index] ?? '') + (f._calculateStringList[index] ?? '');
}
