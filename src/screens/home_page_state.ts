/**
 * `_HomePageState`: the calculator screen's state object. It hands every key, the
 * delete button and the tap on the last result to the engine's key handler
 * (`engine/key_handler.ts`, which holds the expression line, the value line, the
 * clear-key label, the last three keys and the last result), commits finished
 * calculations into the history lists, and formats the lines for display.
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
import { KeyHandler } from '../engine/key_handler';
import {
  addThousandSeparator,
  formatNumWithSeparator,
  formatResultWithPrecision,
  groupSeparatorOf,
  isNumber,
  shownExpressionText,
  shownValueText,
} from '../engine/result_format';
import type { KeyboardEvent } from '../keyboard/keyboard_event';
import type { CalculationSelection } from '../models/calculation_selection';
import type { CommonSelection } from '../models/common_selection';
import type { ThemeSelection } from '../models/theme_selection';
import type { WriteOutcome } from '../platform/preferences';
import { resultAnnouncement } from '../views/result_announcement';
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
  /**
   * Runs `task` after the frame that shows the key is presented (at once when the page
   * is hidden; whatever waits when the page is hidden or closed runs then). Work the
   * key's frame does not show goes here.
   */
  afterFrame(task: () => void): void;
  /** Runs `task` when the browser is idle, for work too long for a frame (flushed as `afterFrame`'s). */
  whenIdle(task: () => void): void;
  /** Says `message` through the screen's polite live region. */
  announce(message: string): void;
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

// ---------------------------------------------------------------------------------
// State

export class _HomePageState {
  readonly isIpad: boolean;
  readonly _commonProvider: CommonSelection;
  readonly _themeSelection: ThemeSelection;
  readonly _calculationProvider: CalculationSelection;
  readonly services: HomePageServices;

  /** The engine's key handler: the lines, the clear key's label, the last keys and the last result. */
  readonly engine: KeyHandler;

  _themePath = 'lib/images/themes/KESTREL_Colorful';
  _themeName = 'Colorful';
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
  /** Calculations that "=" finished whose history row is still to be added (after the frame). */
  private pendingCommits = 0;
  /** The result of the history write that waits for an idle moment, or null when none waits. */
  private pendingSave: string | null = null;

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
    this.engine = new KeyHandler({
      log: (line) => services.log(line),
      reportError: (error) => services.reportError(error),
      committed: (expression, result) => this.commitToHistory(expression, result),
      themeKey: () => this.themeKey(),
    });
    this.readSharedState();
  }

  // --- the engine's state, under the names the display and the sheets read ---------

  /** The value line. */
  get _calculateString(): string {
    return this.engine.value;
  }
  set _calculateString(value: string) {
    this.engine.value = value;
  }
  /** The expression line. */
  get _calculateProcess(): string {
    return this.engine.expression;
  }
  set _calculateProcess(line: string) {
    this.engine.expression = line;
  }
  get _clearLabel(): string {
    return this.engine.clearLabel;
  }
  set _clearLabel(label: string) {
    this.engine.clearLabel = label;
  }
  get _currentKey(): string {
    return this.engine.currentKey;
  }
  set _currentKey(key: string) {
    this.engine.currentKey = key;
  }
  get _previousKey(): string {
    return this.engine.previousKey;
  }
  set _previousKey(key: string) {
    this.engine.previousKey = key;
  }
  get _beforePreviousKey(): string {
    return this.engine.beforePreviousKey;
  }
  set _beforePreviousKey(key: string) {
    this.engine.beforePreviousKey = key;
  }
  get _lastResult(): string {
    return this.engine.lastResult;
  }
  set _lastResult(result: string) {
    this.engine.lastResult = result;
  }

  /** Takes the fields that every render reads from the shared state. */
  readSharedState(): void {
    const common = this._commonProvider;
    this._groupSeparator = groupSeparatorOf(common.thousandSeparator);
    this._decimalPoint = common.decimalSeparator === 'Comma' ? ',' : '.';
    this._themePath = this._themeSelection.path;
    this._themeName = this._themeSelection.selectedTheme;
    const calculation = this._calculationProvider;
    // While a finished calculation waits to be added, the engine's last result is ahead of the shared one.
    if (this.pendingCommits === 0) this._lastResult = calculation.lastResult;
    this._calculateStringList = calculation.calculateStringList;
    this._calculateProcessList = calculation.calculateProcessList;
  }

  // --- shown texts -----------------------------------------------------------------

  /** The value line as the display shows it: grouped, unchanged in exponent form, ">_<" when not a number. */
  get shownValue(): string {
    return shownValueText(this.engine.value, this._groupSeparator, this._decimalPoint);
  }

  /** The expression line as the display shows it. */
  get shownProcess(): string {
    return shownExpressionText(this.engine.expression, this._groupSeparator, this._decimalPoint);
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

  // --- keys -----------------------------------------------------------------------

  /** Hands one key of the keyboard to the engine. Never throws; asks for one redraw at the end. */
  _onKeyDown(event: KeyboardEvent): void {
    this.readSharedState();
    this.feedback();
    this.engine.press(event.key);
    this.afterKey();
    this.services.requestRedraw();
    if (event.key === 'commit') this.announceResult();
  }

  /** The result after "=", spoken once the frame that shows it is presented. */
  private announceResult(): void {
    const error = this._commonProvider.localeMenuDict.a11y_error ?? '';
    const message = resultAnnouncement('commit', this.shownValue, error);
    if (message === null) return;
    this.services.afterFrame(() => this.services.announce(message));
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
      const keyTime = this.services.now();
      this._lastKeyTime = keyTime;
      // Started after the frame, due when it would have been due from the key.
      this.services.afterFrame(() =>
        this.services.startTimer(11000 - (this.services.now() - keyTime), () => void this.requestReview()),
      );
    }
  }

  /** The theme key's frame is the picker's: its event is logged with it, as the picker opens. */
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

  /** "=" finished a line: it goes at the head of the history, and the history and the result are saved. */
  private commitToHistory(expression: string, result: string): void {
    // The frame shows the lines and the last result, which the engine holds; the history
    // lists, their listeners and the store take the row after it.
    this.pendingCommits++;
    this.services.afterFrame(() => {
      this.pendingCommits--;
      this._calculateProcessList.unshift(`${expression} = `);
      this._calculateStringList.unshift(result);
      this._calculationProvider.lastResultSetting(result);
      // The new row comes first in both lists; its flag goes first too.
      this._historySelectedList.unshift(false);
      this.saveWhenIdle(result);
    });
  }

  /**
   * Writes the last result and the history lists when the browser is idle: a long
   * history takes long to encode and write. The write takes the lists as they are when
   * it runs, so several calculations finished before it share one write.
   */
  private saveWhenIdle(result: string): void {
    const waiting = this.pendingSave !== null;
    this.pendingSave = result;
    if (waiting) return;
    this.services.whenIdle(() => {
      const latest = this.pendingSave ?? result;
      this.pendingSave = null;
      void this._saveHistoryResult(latest, this._calculateStringList, this._calculateProcessList);
    });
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

  /** The delete action (the engine's delete key), on the button's release. */
  _onDeleteTapUp(): void {
    this.readSharedState();
    this.feedback();
    this.engine.deleteKey();
    this._deleteImagePath = DELETE_IMAGE;
    this.services.requestRedraw();
  }

  /** The tap on the last result: the engine pastes it into the line. */
  _onLastResultTap(): void {
    this.readSharedState();
    this.feedback();
    this.engine.pasteLastResult();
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
    this.engine.pasteText(this._copiedText);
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
