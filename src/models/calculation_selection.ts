/**
 * The last result and the history of past calculations. It stores nothing itself:
 * the calculator screen writes the result and both lists after each change, and the
 * loader fills them at start. Index i of both lists is one calculation.
 *
 * Each list is one object for the life of the app: the calculator screen holds the
 * very list objects and inserts into and removes from them directly, without
 * notification, and whatever is loaded later (the stored history at start, another
 * window's writes) is filled into them in place, so no holder keeps a stale copy.
 */
import { ChangeNotifier } from './change_notifier';

/** History rows as stored: results and expressions, index for index, newest first. */
export interface HistoryRows {
  results: readonly string[];
  expressions: readonly string[];
}

/** Replaces the contents of `target` with those of `source`, keeping the object. */
function fillInPlace(target: string[], source: readonly string[]): void {
  if (target === source) return;
  target.length = 0;
  // One push per element: a spread of a long history would overflow the call stack.
  for (const item of source) target.push(item);
}

export class CalculationSelection extends ChangeNotifier {
  /** Formatted result of the last completed calculation. */
  lastResult = '0';
  /** History results, newest first. */
  readonly calculateStringList: string[] = [];
  /** History expressions, each followed by " = ", newest first. */
  readonly calculateProcessList: string[] = [];
  /** Whether the stored history has been taken in (see `takeStoredHistory`). */
  historyLoaded = false;

  lastResultSetting(value: string): void {
    this.lastResult = value;
    this.notifyListeners();
  }

  /** Fills the results list with `list`; the list object stays the same. */
  calculateStringListSetting(list: readonly string[]): void {
    fillInPlace(this.calculateStringList, list);
    this.notifyListeners();
  }

  /** Fills the expressions list with `list`; the list object stays the same. */
  calculateProcessListSetting(list: readonly string[]): void {
    fillInPlace(this.calculateProcessList, list);
    this.notifyListeners();
  }

  /**
   * Takes the stored history in, once. Calculations made before it had loaded are
   * newer than every stored row, so they stay first and the stored rows follow them;
   * the stored last result is taken only when no calculation has set one since.
   */
  takeStoredHistory(rows: HistoryRows | null, lastResult: string | null): void {
    if (this.historyLoaded) return;
    this.historyLoaded = true;
    const madeHere = Math.min(this.calculateStringList.length, this.calculateProcessList.length);
    if (rows !== null) {
      for (const item of rows.results) this.calculateStringList.push(item);
      for (const item of rows.expressions) this.calculateProcessList.push(item);
    }
    if (lastResult !== null && madeHere === 0) this.lastResult = lastResult;
    this.notifyListeners();
  }

  /** What another window stored replaces the history and the last result here. */
  replaceHistory(rows: HistoryRows | null, lastResult: string | null): void {
    fillInPlace(this.calculateStringList, rows?.results ?? []);
    fillInPlace(this.calculateProcessList, rows?.expressions ?? []);
    if (lastResult !== null) this.lastResult = lastResult;
    this.notifyListeners();
  }
}
