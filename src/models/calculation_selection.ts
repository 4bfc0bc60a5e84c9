/**
 * The last result and the history of past calculations. It stores nothing itself:
 * the calculator screen writes the result and both lists after each change, and the
 * loader fills them at start. The calculator screen holds the very list objects and
 * inserts into and removes from them directly, without notification. Index i of both
 * lists is one calculation.
 */
import { ChangeNotifier } from './change_notifier';

export class CalculationSelection extends ChangeNotifier {
  /** Formatted result of the last completed calculation. */
  lastResult = '0';
  /** History results, newest first. */
  calculateStringList: string[] = [];
  /** History expressions, each followed by " = ", newest first. */
  calculateProcessList: string[] = [];

  lastResultSetting(value: string): void {
    this.lastResult = value;
    this.notifyListeners();
  }

  /** Takes the given list object itself, not a copy. */
  calculateStringListSetting(list: string[]): void {
    this.calculateStringList = list;
    this.notifyListeners();
  }

  /** Takes the given list object itself, not a copy. */
  calculateProcessListSetting(list: string[]): void {
    this.calculateProcessList = list;
    this.notifyListeners();
  }
}
