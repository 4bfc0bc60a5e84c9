/**
 * `_HomePageState`: the calculator screen's state object. It holds the calculation
 * state (the expression line `_calculateProcess`, the value line `_calculateString`,
 * the clear-key label and the last three keys), handles every key (`_onKeyDown`), the
 * delete button and the tap on the last result, commits calculations into the history
 * lists, and formats results for display.
 *
 * It imports nothing from React, the DOM or the platform layer. Everything it needs
 * from the outside comes in through `HomePageServices` (below); the screen's view
 * supplies real services, tests and benches supply fakes. The view:
 * - calls `readSharedState()` at the start of each render (the handlers call it too),
 * - renders `shownValue`, `shownProcess`, `shownLastResult` and `_clearLabel`,
 * - hands `_onKeyDown` to the keyboard and wires the delete button
 *   (`_onDeleteTapDown` / `_onDeleteTapUp` / `_onDeleteTapCancel`) and the last result
 *   (`_onLastResultTap`),
 * - re-renders when `requestRedraw` is called.
 *
 * The screen's other fields (layout metrics, colour set, sounds, video) belong to the
 * view and are not kept here.
 */
import { Calculator, operandStart, POSTFIX_TOKENS } from '../engine/calculation';
import {
  addThousandSeparator,
  formatNumWithSeparator,
  formatResultWithPrecision,
  groupSeparatorOf,
  isNumber,
} from '../engine/result_format';
import type { KeyboardEvent } from '../keyboard/keyboard_event';
import type { CalculationSelection } from '../models/calculation_selection';
import type { CommonSelection } from '../models/common_selection';
import type { ThemeSelection } from '../models/theme_selection';
import type { WriteOutcome } from '../platform/preferences';
import { HISTORY_IMAGE_PRESSED, historyRowCount, rowExpressionText } from './home_page_history';

/** The part of the preferences store that the history needs (`PreferencesStore` fits). */
export interface HistoryStore {
  setString(key: string, value: string): Promise<boolean>;
  /** Writes the keys as one record: all of them land, or none changes. */
  setTogether(values: ReadonlyArray<readonly [string, readonly string[]]>): Promise<WriteOutcome>;
}

/**
 * The calls out of the calculator's state. Each is called on the UI thread and must
 * return at once (start asynchronous work, do not wait for it).
 */
export interface HomePageServices {
  /**
   * Key feedback, run first by every key, the delete button's release and the tap on
   * the last result: the click of the selected sound when sounds are on and the
   * platform plays them, and the haptic selection click when `CommonSelection.haptic`
   * is on. Waits for neither.
   */
  keyFeedback(): void;
  /** Sends an analytics event with its parameters. */
  logEvent(name: string, params: Record<string, string>): void;
  /**
   * Opens the theme picker as a full-screen page with the theme in use, the tablet
   * flag, `CommonSelection.originalThemeList` and the picker's saved scroll offsets.
   */
  openThemePicker(): void;
  /** Asks the screen to render again from this state. */
  requestRedraw(): void;
  /** The preferences store, for the history and the last result. */
  preferences(): Promise<HistoryStore>;
  /** Runs `callback` once after `ms` milliseconds; timers are never cancelled. */
  startTimer(ms: number, callback: () => void): void;
  /** Asks the store for its review dialog; resolves when the request has completed. */
  requestStoreReview(): Promise<void>;
  /** The current time in milliseconds. */
  now(): number;
  /** A diagnostic console line. */
  log(line: string): void;
  /** An unexpected failure inside a handler (the handler has recovered). */
  reportError(error: unknown): void;
  /** A short message over the screen. */
  showToast(text: string): void;
}

export const DELETE_IMAGE = 'lib/images/themes/BTN/home_delete.png';
export const DELETE_IMAGE_PRESSED = 'lib/images/themes/BTN/home_delete_pressed.png';
export const HISTORY_IMAGE = 'lib/images/themes/BTN/home_history.png';
/** The result argument of `_saveHistoryResult` that leaves the stored last result alone. */
export const UNNECESSARY = 'Unnecessary';

/** Some token of exactly one character stands between two blanks: the line holds an operator (or a group). */
const OPERATOR_IN_LINE = /\s(.)\s/;
const ASCII_DIGIT = /[0-9]/;
/** A whole number in result form, as the sign change writes it: "-12.0", "12.0". */
const WHOLE_RESULT = /^(-?[0-9]+)\.0$/;
const POSTFIX_KEYS = new Set(['percent', 'x²', '√x', 'x!']);
const OPERATOR_KEYS = new Set(['+', '-', '×', '÷']);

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

// ---------------------------------------------------------------------------------
// State

export class _HomePageState {
  readonly isIpad: boolean;
  readonly _commonProvider: CommonSelection;
  readonly _themeSelection: ThemeSelection;
  readonly _calculationProvider: CalculationSelection;
  readonly services: HomePageServices;

  _themePath = 'lib/images/themes/KESTREL_Colorful';
  _themeName = 'Colorful';
  /** The value line. */
  _calculateString = '0';
  /** The expression line. */
  _calculateProcess = '0';
  _clearLabel = 'AC';
  _currentKey = '';
  _previousKey = '';
  _beforePreviousKey = '';
  _lastResult = '0';
  /** The text last copied inside the app; the source of the expression sheet's paste. */
  _copiedText = '';
  /** History results, newest first: the very list object of `CalculationSelection`. */
  _calculateStringList: string[] = [];
  /** History expressions, each ending " = ", newest first: the very list object of `CalculationSelection`. */
  _calculateProcessList: string[] = [];
  _historySelectedList: boolean[] = [];
  _historyTappable = true;
  _groupSeparator = ',';
  _decimalPoint = '.';
  _deleteImagePath = DELETE_IMAGE;
  _historyImagePath = HISTORY_IMAGE;
  /** Time (ms) of the last key while a review prompt may come, or null. */
  _lastKeyTime: number | null = null;
  _canRequestReview = true;
  /** A review request is on its way; another quiet spell does not ask again meanwhile. */
  _reviewRequestPending = false;
  /** The user was told that the device storage is full; once per run is enough. */
  _storageFullShown = false;

  constructor(
    common: CommonSelection,
    calculation: CalculationSelection,
    theme: ThemeSelection,
    isIpad: boolean,
    services: HomePageServices,
  ) {
    this._commonProvider = common;
    this._calculationProvider = calculation;
    this._themeSelection = theme;
    this.isIpad = isIpad;
    this.services = services;
    this.readSharedState();
  }

  /** Takes the fields that every render reads from the shared state. */
  readSharedState(): void {
    const common = this._commonProvider;
    this._groupSeparator = groupSeparatorOf(common.thousandSeparator);
    this._decimalPoint = common.decimalSeparator === 'Comma' ? ',' : '.';
    this._themePath = this._themeSelection.path;
    this._themeName = this._themeSelection.selectedTheme;
    const calculation = this._calculationProvider;
    this._lastResult = calculation.lastResult;
    this._calculateStringList = calculation.calculateStringList;
    this._calculateProcessList = calculation.calculateProcessList;
  }

  // --- shown texts -----------------------------------------------------------------

  /** The value line as the display shows it: grouped, unchanged in exponent form, ">_<" when not a number. */
  get shownValue(): string {
    const value = this._calculateString;
    if (!isNumber(value)) return '>_<';
    return value.includes('e')
      ? value
      : this.formatNumWithSeparator(this._groupSeparator, this._decimalPoint, value);
  }

  /** The expression line as the display shows it. */
  get shownProcess(): string {
    const line = this._calculateProcess;
    return line.includes('Error') ? line : this.addThousandSeparator(line);
  }

  /** The last result as the display shows it. */
  get shownLastResult(): string {
    return this.formatNumWithSeparator(this._groupSeparator, this._decimalPoint, this._lastResult);
  }

  // --- result formatting (methods of the screen state) ----------------------------

  formatResultWithPrecision(result: string, line: string): string {
    return formatResultWithPrecision(result, line, (l) => this.services.log(l));
  }

  formatNumWithSeparator(group: string, mark: string, text: string): string {
    return formatNumWithSeparator(group, mark, text);
  }

  addThousandSeparator(line: string): string {
    return addThousandSeparator(line, this._groupSeparator, this._decimalPoint);
  }

  isNumber(text: string): boolean {
    return isNumber(text);
  }

  // --- key handler -----------------------------------------------------------------

  /** Handles one key of the keyboard. Never throws; asks for one redraw at the end. */
  _onKeyDown(event: KeyboardEvent): void {
    this.readSharedState();
    this.feedback();
    const key = event.key;
    this._beforePreviousKey = this._previousKey;
    this._previousKey = this._currentKey;
    this._currentKey = key;

    try {
      this.editByKey(event);
      // The live result; a committed line ("=" in it, as after the theme key) keeps its value.
      const line = this._calculateProcess;
      if (
        key !== 'commit' &&
        !key.includes('xʸ') &&
        !key.includes('(') &&
        !key.includes(')') &&
        !ASCII_DIGIT.test(key) &&
        !line.includes('=')
      ) {
        this._calculateString = this.formatResultWithPrecision(Calculator.calculateEquation(line), line);
      }
    } catch (error) {
      this.services.reportError(error);
    }

    this._clearLabel = key === 'clear' || key === 'allclear' || key === 'commit' ? 'AC' : 'C';
    this.afterKey();
    this.services.requestRedraw();
  }

  private editByKey(event: KeyboardEvent): void {
    if (event.isAdd || event.isSubtract || event.isMultiply || event.isDivide) this.operatorKey(event.key);
    else if (event.isPeriod) this.periodKey();
    else if (event.isClear) this.clearKey();
    else if (event.isAllClear) this.allClearKey();
    else if (event.isPercent) this.percentKey();
    else if (event.isNegative) this.negativeKey();
    else if (event.isLeftParenthesis) this.leftParenthesisKey();
    else if (event.isRightParenthesis) this.rightParenthesisKey();
    else if (event.isSquare || event.isSqrt || event.isFactorial) this.postfixKey(event.key);
    else if (event.isPower) this.powerKey();
    else if (event.isChangeTheme) this.themeKey();
    else if (event.isCommit) this.commitKey();
    else this.digitKey(event.key);
  }

  /** The line starts afresh from the value: after "=" (also with a theme-picker trip between). */
  private isFreshLine(): boolean {
    return (
      this._previousKey === 'commit' ||
      (this._previousKey === 'changeTheme' && this._beforePreviousKey === 'commit') ||
      this._calculateProcess.includes('=')
    );
  }

  /** The value as the start of a new expression: "0" when it is "Error" or empty. */
  private valueOrZero(): string {
    const value = this._calculateString;
    return value === 'Error' || value === '' ? '0' : value;
  }

  private feedback(): void {
    try {
      this.services.keyFeedback();
    } catch (error) {
      this.services.reportError(error);
    }
  }

  /** Starts the review wait when a review is due in this run. */
  private afterKey(): void {
    if (this._commonProvider.isRequestReview && this._canRequestReview) {
      this._lastKeyTime = this.services.now();
      this.services.startTimer(11000, () => void this.requestReview());
    }
  }

  private digitKey(d: string): void {
    const previous = this._previousKey;
    const before = this._beforePreviousKey;
    if (previous === 'negative') this.continueSignedNumber();
    const line = this._calculateProcess;
    if (
      previous === 'commit' ||
      POSTFIX_KEYS.has(previous) ||
      (previous === 'changeTheme' && before === 'commit') ||
      line.includes('=')
    ) {
      this._calculateProcess = d;
      this._calculateString = d;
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
      let value = previous === 'delete' ? line : this._calculateString;
      if (value.includes('.')) {
        const [whole, fraction = ''] = value.split('.');
        if (whole.length + fraction.length >= 12) {
          this.services.log('12 integers is limited before first period.');
          return;
        }
        this._calculateProcess = line + d;
        this._calculateString = value + d;
        return;
      }
      if (value.length >= 12) {
        this.services.log('12 integers is limited before first period.');
        return;
      }
      if (value === '0') value = '';
      this._calculateProcess = (line === '0' ? '' : line) + d;
      this._calculateString = value + d;
      return;
    }
    const t = lastToken(line);
    if (t.includes('.')) {
      const [whole, fraction = ''] = t.split('.');
      if (whole.length + fraction.length >= 12)
        this.services.log('12 integers is limited before second period.');
      else this._calculateProcess = line + d;
    } else if (t.length >= 12) {
      this.services.log('12 integers is limited before second period.');
    } else if (t === '0') {
      this._calculateProcess = Calculator.replaceLastSymbolFromIndex(line, d, 1);
    } else {
      this._calculateProcess = line + d;
    }
    this._calculateString = lastToken(this._calculateProcess);
  }

  /**
   * The sign change writes a whole number in result form ("-12.0") while the value shows
   * "-12": the digits typed next continue the number as shown, not its fraction, so
   * "1 2 ± 5" reads -125 on both lines. A negated zero gives way to the digit as "0"
   * does ("-0" then 5 is "-5").
   */
  private continueSignedNumber(): void {
    const line = this._calculateProcess;
    const t = lastToken(line);
    const typed = numberAfterSignChange(t);
    if (typed !== t) this._calculateProcess = line.slice(0, line.length - t.length) + typed;
    if (this._calculateString === '-0') this._calculateString = '-';
  }

  private periodKey(): void {
    const line = this._calculateProcess;
    if (this.isFreshLine()) {
      this._calculateProcess =
        this._calculateString === 'Error' ? '0.' : Calculator.addPeriod(this._calculateString);
    } else if (POSTFIX_KEYS.has(this._previousKey)) {
      this._calculateProcess = '0.';
    } else if (this._previousKey === '.') {
      // A second point changes nothing.
    } else if (hasOperatorInLine(line)) {
      this._calculateProcess = Calculator.replaceLastSymbolFromIndex(
        line,
        Calculator.addPeriod(lastToken(line)),
        1,
      );
    } else {
      this._calculateProcess = Calculator.addPeriod(line);
    }
  }

  private operatorKey(o: string): void {
    const text = ` ${o} `;
    const line = this._calculateProcess;
    if (this.isFreshLine()) {
      this._calculateProcess = this.valueOrZero() + text;
      return;
    }
    if (!hasOperatorInLine(line)) {
      const value = this._calculateString;
      this._calculateProcess = (value === '' || value === 'Error' ? '0' : line) + text;
      return;
    }
    const t = tokenFromEnd(line, 0);
    const u = tokenFromEnd(line, 1);
    const previous = this._previousKey;
    const before = this._beforePreviousKey;
    if (
      OPERATOR_KEYS.has(previous) ||
      (previous === 'changeTheme' && OPERATOR_KEYS.has(before)) ||
      (previous === 'delete' &&
        before === 'delete' &&
        t === '' &&
        u !== undefined &&
        Calculator.isOperator(u))
    ) {
      this._calculateProcess = Calculator.deleteLastOperator(line) + text;
    } else if (t === '' && u === '(') {
      const w = tokenFromEnd(line, 2);
      this._calculateProcess =
        w !== undefined && Calculator.isOperator(w)
          ? Calculator.replaceLastSymbolFromIndex(line, text, 3)
          : Calculator.replaceLastSymbolFromIndex(line, `${o} `, 1);
    } else if (t === '') {
      this._calculateProcess = Calculator.replaceLastSymbolFromIndex(line, `${o} `, 1);
    } else {
      this._calculateProcess = line + text;
    }
  }

  private clearKey(): void {
    const line = this._calculateProcess;
    if (line.includes('=') || !hasOperatorInLine(line)) {
      this._calculateString = '0';
      this._calculateProcess = '0';
      return;
    }
    const emptied = ['x²', '√x', 'x!', ')'].includes(this._previousKey);
    this._calculateProcess = Calculator.replaceLastSymbolFromIndex(line, emptied ? '' : '0', 1);
  }

  private allClearKey(): void {
    this._calculateString = '0';
    this._calculateProcess = '0';
  }

  private percentKey(): void {
    if (this.isFreshLine()) {
      this._calculateProcess = `${this.valueOrZero()}%`;
      return;
    }
    const line = this._calculateProcess;
    if (hasOperatorInLine(line)) {
      const trimmed = line.trimEnd();
      const tokens = trimmed.split(' ');
      const t = tokens[tokens.length - 1];
      const u = tokens[tokens.length - 2];
      // After an operator the percent of the value follows it; otherwise it replaces t.
      const onOperator = Calculator.isOperator(t);
      const token = onOperator
        ? Calculator.addPercent(t, this.valueOrZero(), false)
        : Calculator.addPercent(t, this._calculateString, false, u);
      this._calculateString = token;
      this._calculateProcess = Calculator.replaceLastSymbolFromIndex(trimmed, token, onOperator ? 0 : 1);
    } else if (!line.includes('%')) {
      const value = this.valueOrZero();
      this._calculateProcess = Calculator.addPercent(value, value, true);
    }
  }

  private negativeKey(): void {
    const line = this._calculateProcess;
    if (this._previousKey === 'commit' || line.includes('=')) {
      this._calculateProcess = Calculator.addToggleSign(
        this._calculateString === 'Error' ? '0' : this._calculateString,
      );
    } else if (hasOperatorInLine(line)) {
      this._calculateProcess = toggleLastOperand(line);
    } else {
      this._calculateProcess = Calculator.addToggleSign(line);
    }
  }

  private leftParenthesisKey(): void {
    const line = this._calculateProcess;
    if (this.isFreshLine()) {
      this._calculateProcess = `( ${this.valueOrZero()}`;
    } else if (hasOperatorInLine(line)) {
      const t = lastToken(line);
      this._calculateProcess =
        t === '' ? `${line}( ` : Calculator.replaceLastSymbolFromIndex(line, `( ${t}`, 1);
    } else {
      this._calculateProcess = `( ${line}`;
    }
  }

  private rightParenthesisKey(): void {
    const line = this._calculateProcess;
    if (countOf(line, '(') === countOf(line, ')')) return;
    this._calculateProcess = Calculator.isOperator(lastToken(line))
      ? Calculator.replaceLastSymbolFromIndex(line, ')', 1)
      : `${line} )`;
    try {
      this._calculateString = Calculator.calculateParenthesisNearby(this._calculateProcess);
    } catch (error) {
      this.services.log(`No group to evaluate: ${String(error)}`);
      this._calculateString = 'Error';
    }
  }

  private postfixKey(symbol: string): void {
    this._calculateProcess = this.isFreshLine()
      ? `${this.valueOrZero()} ${symbol}`
      : `${this._calculateProcess} ${symbol}`;
  }

  private powerKey(): void {
    this._calculateProcess = this.isFreshLine()
      ? `${this.valueOrZero()} xʸ `
      : `${this._calculateProcess} xʸ `;
  }

  private themeKey(): void {
    this.services.logEvent('click_change_theme', { label: `home_page_${this._themeName}` });
    this._onThemeTap();
  }

  /**
   * Opens the theme picker: the one way to it, for the theme key and for the tap on
   * its brush image. A failing navigation is logged and changes nothing.
   */
  _onThemeTap(): void {
    try {
      this.services.openThemePicker();
    } catch (error) {
      this.services.log(`HomePage, error when navigate to Themes:${String(error)}`);
    }
  }

  private commitKey(): void {
    let line = this._calculateProcess;
    if (this._previousKey === 'commit' || line.includes('=')) return;
    const result = Calculator.calculateEquation(line);
    const value = this.formatResultWithPrecision(result, line);
    this._calculateString = value;
    line = Calculator.addMissingRightParenthesis(line);
    if (/[+\-×÷]$/.test(line.trim())) line = line.slice(0, -2);
    this._calculateProcessList.unshift(`${line} = `);
    this._calculateStringList.unshift(value);
    this._calculationProvider.lastResultSetting(value);
    this._lastResult = value;
    // The new row comes first in both lists; its flag goes first too.
    this._historySelectedList.unshift(false);
    void this._saveHistoryResult(value, this._calculateStringList, this._calculateProcessList);
    this._calculateProcess = `${line} = ${value}`;
  }

  // --- delete button and last result ---------------------------------------------

  _onDeleteTapDown(): void {
    this._deleteImagePath = DELETE_IMAGE_PRESSED;
    this.services.requestRedraw();
  }

  _onDeleteTapCancel(): void {
    this._deleteImagePath = DELETE_IMAGE;
    this.services.requestRedraw();
  }

  /** The delete action: removes the last character or symbol; the value shows the raw result. */
  _onDeleteTapUp(): void {
    this.readSharedState();
    this.feedback();
    this._previousKey = this._currentKey;
    this._currentKey = 'delete';
    try {
      const line = this._calculateProcess;
      if (this._previousKey === 'commit' || line.includes('=')) {
        this._calculateProcess = '0';
      } else if (hasOperatorInLine(line)) {
        const t = lastToken(line);
        this._calculateProcess =
          t === ''
            ? Calculator.deleteLastOperator(line)
            : Calculator.replaceLastSymbolFromIndex(line, Calculator.deleteNumber(t), 1);
      } else {
        const shorter = Calculator.deleteNumber(line);
        this._calculateProcess = shorter === '' || shorter === '-' ? '0' : shorter;
      }
      this._calculateString = Calculator.calculateEquation(this._calculateProcess);
    } catch (error) {
      this.services.reportError(error);
    }
    this._deleteImagePath = DELETE_IMAGE;
    this._clearLabel = 'C';
    this.services.requestRedraw();
  }

  /** The tap on the last result: pastes it as the last operand, or as the whole line. */
  _onLastResultTap(): void {
    this.readSharedState();
    this.feedback();
    this._beforePreviousKey = this._previousKey;
    this._previousKey = this._currentKey;
    this._currentKey = 'Paste Last Result';
    const line = this._calculateProcess;
    if (this._previousKey !== 'commit' && !line.includes('=') && hasOperatorInLine(line)) {
      this._calculateProcess = Calculator.replaceLastSymbolFromIndex(line, this._lastResult, 1);
    } else {
      this._calculateProcess = this._lastResult;
    }
    this._calculateString = this._lastResult;
    this._clearLabel = 'C';
    this.services.requestRedraw();
  }

  // --- value and expression sheets -------------------------------------------------

  /** "Copy Result" of the value sheet: the value line itself, not its shown form. */
  copyValue(): string {
    this._copiedText = this._calculateString;
    return this._copiedText;
  }

  /** "Paste": the copied text becomes the expression line, without its grouping commas. */
  pasteCopied(): void {
    this._currentKey = '0';
    this._calculateProcess = this._copiedText.replaceAll(',', '');
    this.services.requestRedraw();
  }

  // --- history popover -------------------------------------------------------------

  /** The history button shows its pressed image while the popover is open. */
  openHistory(): void {
    this._historyImagePath = HISTORY_IMAGE_PRESSED;
    this.services.requestRedraw();
  }

  /** The popover has closed: the button's own image, and rows can be tapped again. */
  closeHistory(): void {
    this._historyImagePath = HISTORY_IMAGE;
    this._historyTappable = true;
    this.services.requestRedraw();
  }

  /**
   * Keeps exactly one selection flag per row. The lists can hold rows without flags
   * (loaded at start); a calculation added at the head brings its flag at the head, and
   * flags are only ever set while a row's sheet is open, so padding or cutting at the
   * end keeps every flag with its row.
   */
  alignHistorySelection(): boolean[] {
    const rows = historyRowCount(this);
    const flags = this._historySelectedList;
    const had = flags.length;
    flags.length = rows;
    // In one go: a history loaded at start has thousands of rows without a flag.
    if (had < rows) flags.fill(false, had);
    return flags;
  }

  /** Removes row i from both lists and its flag, then saves the lists. */
  deleteHistoryRow(index: number): void {
    if (index < 0 || index >= historyRowCount(this)) return;
    this._calculateStringList.splice(index, 1);
    this._calculateProcessList.splice(index, 1);
    this._historySelectedList.splice(index, 1);
    void this._saveHistoryResult(UNNECESSARY, this._calculateStringList, this._calculateProcessList);
  }

  /** Empties both lists (the same list objects) and the flags, then saves the lists. */
  deleteAllHistory(): void {
    this._calculateStringList.length = 0;
    this._calculateProcessList.length = 0;
    this._historySelectedList.length = 0;
    void this._saveHistoryResult(UNNECESSARY, this._calculateStringList, this._calculateProcessList);
  }

  /** A row slid open blocks row taps until it closes. */
  handleSlideIsOpenChanged(isOpen: boolean): void {
    this._historyTappable = !isOpen;
    this.services.requestRedraw();
  }

  /** A tap on row i: selects it for its sheet; answers false when taps are blocked. */
  selectHistoryRow(index: number): boolean {
    if (!this._historyTappable || index < 0 || index >= historyRowCount(this)) return false;
    console.log(
      `History List ${index} is selected, ${this._calculateProcessList[index]}${this._calculateStringList[index]}`,
    );
    this.alignHistorySelection()[index] = true;
    return true;
  }

  /** The row's sheet has closed. */
  releaseHistoryRow(index: number): void {
    if (index >= 0 && index < this._historySelectedList.length) this._historySelectedList[index] = false;
  }

  /** "Copy Result": the stored result; answers the text for the clipboard. */
  copyRowResult(index: number): string {
    const text = this._calculateStringList[index] ?? '';
    this._copiedText = text;
    return text;
  }

  /** "Copy Process": the expression without " = "; answers the text for the clipboard. */
  copyRowProcess(index: number): string {
    this._currentKey = '0';
    const text = rowExpressionText(this, index);
    console.log(`Copy Process, [${text}]`);
    this._copiedText = text;
    return text;
  }

  // --- history and review ----------------------------------------------------------

  /**
   * Writes the last result (unless it is `UNNECESSARY`) and both history lists to the
   * preferences store. Nobody waits for it. The two lists are one record: they are
   * written together, so a failed write leaves both as they were and no stored row
   * pairs a result with another calculation's expression. The history in memory stays
   * as it is; when the device storage is full the user is told once.
   */
  async _saveHistoryResult(
    result: string,
    results: readonly string[],
    expressions: readonly string[],
  ): Promise<void> {
    let outcome: WriteOutcome;
    try {
      const store = await this.services.preferences();
      if (result !== UNNECESSARY) void store.setString('lastCalculatedResult', result);
      outcome = await store.setTogether([
        ['HisOfCalculateStringList', [...results]],
        ['HisOfCalculateProcessList', [...expressions]],
      ]);
    } catch (error) {
      this.services.reportError(error);
      return;
    }
    if (outcome === 'storage full' && !this._storageFullShown) {
      this._storageFullShown = true;
      this.services.showToast(this._commonProvider.localeMenuDict.popover_history_storage_full);
    }
  }

  /**
   * Runs 11 s after a key while a review is due: asks for the store's review dialog
   * when no key came for more than 10 whole seconds, at most once per screen. While a
   * request is still on its way no second one starts.
   */
  async requestReview(): Promise<void> {
    if (this._lastKeyTime === null) return;
    const seconds = Math.trunc((this.services.now() - this._lastKeyTime) / 1000);
    if (
      seconds <= 10 ||
      !this._commonProvider.isRequestReview ||
      !this._canRequestReview ||
      this._reviewRequestPending
    )
      return;
    this._reviewRequestPending = true;
    try {
      await this.services.requestStoreReview();
    } catch (error) {
      this.services.log(`Review request failed: ${String(error)}`);
      return;
    } finally {
      this._reviewRequestPending = false;
    }
    this.services.logEvent('popup_review', { theme: this._themeName });
    this._canRequestReview = false;
    this.services.requestRedraw();
  }
}

/** A number that the sign change wrote, as typing goes on from it: "-12.0" → "-12", "-0" → "-". */
export function numberAfterSignChange(token: string): string {
  const whole = WHOLE_RESULT.exec(token);
  const number = whole ? whole[1] : token;
  return number === '-0' ? '-' : number;
}

function countOf(text: string, char: string): number {
  let n = 0;
  for (const c of text) if (c === char) n++;
  return n;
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
