/**
 * The start-up read of every stored setting into the shared state objects, with the
 * launch and review histories that decide the introduction and the review prompt.
 */
import { formatYMd } from '../platform/date_format';
import type { PreferencesService, PreferencesStore, TextLimits } from '../platform/preferences';
import type { CalculationSelection } from './calculation_selection';
import type { CommonSelection } from './common_selection';
import { listText } from './log_format';
import type { ThemeSelection } from './theme_selection';

export interface SharedProviders {
  common: CommonSelection;
  calculation: CalculationSelection;
  theme: ThemeSelection;
}

/** The review prompt is due on at most this many days. */
const REVIEW_DAYS = 4;

/**
 * The longest text the app reads under each key, far beyond what it writes there: a
 * stored text longer than that did not come from the app and is not loaded (it would
 * only stall the start and every key press after it); it stays in the store, and its
 * backup is kept before the key is next written.
 *
 * - theme names have at most 14 characters, separator settings at most 16;
 * - a formatted result is a double with at most 20 decimals below 1e21, or its
 *   exponent form: under 50 characters;
 * - an expression is one typed line; a number holds at most 12 digits, so 10,000
 *   characters are thousands of key presses;
 * - a date text has at most 10 characters, a new-theme mark about 25;
 * - the history grows by one row per "=" (1,000,000 rows are far more than the web
 *   store can hold), the launch history by one date per day, the review history to
 *   four dates, the marks to one per theme (42).
 */
export const STORED_TEXT_LIMITS = {
  nameOfSelectedTheme: { maxLength: 100 },
  lastCalculatedResult: { maxLength: 1000 },
  HisOfCalculateStringList: { maxLength: 1000, maxItems: 1_000_000 },
  HisOfCalculateProcessList: { maxLength: 10_000, maxItems: 1_000_000 },
  ThousandSeparator: { maxLength: 100 },
  DecimalSeparator: { maxLength: 100 },
  LaunchHistory: { maxLength: 100, maxItems: 100_000 },
  ReviewRequestHistory: { maxLength: 100, maxItems: 1000 },
  labelNewStatus: { maxLength: 100, maxItems: 1000 },
} satisfies Record<string, TextLimits>;

type TextKey = keyof typeof STORED_TEXT_LIMITS;

/** Result of a typed read: the value, absent, or present but unreadable. */
type Read<T> = { kind: 'value'; value: T } | { kind: 'absent' } | { kind: 'unreadable' };

/**
 * Reads one key. A value of another kind (or one longer than its limit) counts as
 * absent for that key alone: it is logged and left in the store as it is, and the
 * caller goes on with its default. The store keeps its backup before the key is next
 * written.
 */
function readKey<T>(key: string, read: (key: string) => T | null): Read<T> {
  try {
    const value = read(key);
    return value === null ? { kind: 'absent' } : { kind: 'value', value };
  } catch (error) {
    console.warn(
      `The stored value of "${key}" cannot be read; its default is used and it is left as stored.`,
      error,
    );
    return { kind: 'unreadable' };
  }
}

const present = <T>(r: Read<T>): T | null => (r.kind === 'value' ? r.value : null);

/**
 * Loads every stored setting into the shared state objects at start, and keeps the
 * launch and review histories. Only obtaining the store is waited for; every write is
 * issued without waiting. Changes go through the objects' setters, so each notifies.
 *
 * The launch history decides the first launch (introduction on) and whether the
 * store's review prompt is due: in the first run of each later calendar day, until
 * four such days are recorded.
 */
export async function loadGeneralSetting(
  providers: SharedProviders,
  preferences: PreferencesService,
  now: () => Date = () => new Date(),
): Promise<void> {
  const { common, calculation, theme } = providers;
  const prefs = await preferences.store();
  const text = (key: TextKey) => present(readKey(key, (k) => prefs.getString(k, STORED_TEXT_LIMITS[key])));
  const int = (key: string) => present(readKey(key, (k) => prefs.getInt(k)));
  const bool = (key: string) => present(readKey(key, (k) => prefs.getBool(k)));
  const list = (key: TextKey) => readKey(key, (k) => prefs.getStringList(k, STORED_TEXT_LIMITS[key]));

  const themeName = text('nameOfSelectedTheme');
  // A name the app does not know stays selected and stored; views draw it as "Colorful".
  if (themeName !== null) theme.themeSelected(themeName);

  takeStoredHistory(prefs, calculation);

  // Present with any value: the introduction has been seen.
  if (bool('OnBoardingStatus') !== null) common.onBoardingSetting(false);

  const redDot = bool('visibleOfRedDot');
  if (redDot !== null) common.visibleOfRedDotSetting(redDot);

  const thousand = text('ThousandSeparator');
  if (thousand !== null) common.thousandSeparatorSetting(thousand);

  const decimal = text('DecimalSeparator');
  if (decimal !== null) common.decimalSetting(decimal);

  const sound = int('selectedSoundId');
  if (sound !== null) common.selectedSoundSetting(sound);

  const haptic = bool('HapticSetting');
  if (haptic !== null) common.hapticSetting(haptic);

  const today = formatYMd(now());
  const launches = list('LaunchHistory');
  let history = present(launches);
  console.log(`appLaunchDate: ${today}, appLaunchHistory: ${listText(history)}`);

  if (launches.kind === 'absent') {
    history = [today];
    console.log(`Add first date to appLaunchHistory: ${listText(history)}`);
    void prefs.setStringList('LaunchHistory', history);
    common.onBoardingSetting(true);
  } else {
    if (launches.kind === 'unreadable') {
      // A stored history proves earlier launches, even when it cannot be read: no
      // introduction, no review, and the stored value is not replaced.
      common.isRequestReviewSetting(false);
    } else if (history?.includes(today)) {
      console.log(`Unnecessary to record today: ${today}`);
      common.isRequestReviewSetting(false);
    } else if (history) {
      history.push(today);
      void prefs.setStringList('LaunchHistory', history);
      updateReviewHistory(prefs, common, today);
    }

    const marks = present(list('labelNewStatus'));
    // Marks that could not be read leave their themes without one; those take the built-in mark.
    if (marks !== null) theme.labelNewStatusListSetting(marks, prefs.readInFull('labelNewStatus'));
  }

  console.log(`appLaunchHistory after add: ${listText(history)}`);
}

/**
 * The stored history as rows: index i of the results and of the expressions is one
 * calculation, and a row is kept only when both of its parts are readable texts, so
 * every result stays beside its own expression. When a row is dropped (one part
 * unreadable, a list of another kind, lists of unequal length), both lists count as
 * not read in full: their stored texts are backed up before the next save replaces
 * them. Null when neither key is stored. Every "," is removed from the texts.
 */
function loadHistoryRows(prefs: PreferencesStore): { results: string[]; expressions: string[] } | null {
  const entries = (key: 'HisOfCalculateStringList' | 'HisOfCalculateProcessList') =>
    readKey(key, (k) => prefs.getStringListEntries(k, STORED_TEXT_LIMITS[key]));
  const storedResults = entries('HisOfCalculateStringList');
  const storedExpressions = entries('HisOfCalculateProcessList');
  if (storedResults.kind === 'absent' && storedExpressions.kind === 'absent') return null;

  const r = present(storedResults) ?? [];
  const e = present(storedExpressions) ?? [];
  // Rows are newest first and a save writes the results before the expressions, so
  // lists of unequal length (a save cut short between its two writes) agree at their
  // oldest end: they are paired from there, and the unpaired newest entries are kept
  // aside with the stored texts' backup.
  const paired = Math.min(r.length, e.length);
  const rFrom = r.length - paired;
  const eFrom = e.length - paired;
  const results: string[] = [];
  const expressions: string[] = [];
  for (let i = 0; i < paired; i++) {
    const result = r[rFrom + i];
    const expression = e[eFrom + i];
    if (result === null || expression === null) continue;
    results.push(result.replaceAll(',', ''));
    expressions.push(expression.replaceAll(',', ''));
  }
  if (results.length < r.length || expressions.length < e.length) {
    console.warn(
      `Only ${results.length} stored history rows are readable as pairs of a result and an expression.`,
    );
    prefs.markNotReadInFull('HisOfCalculateStringList');
    prefs.markNotReadInFull('HisOfCalculateProcessList');
  }
  return { results, expressions };
}

/** The keys of the history and the last result, which another window of the app may write too. */
const HISTORY_KEYS: readonly string[] = [
  'HisOfCalculateStringList',
  'HisOfCalculateProcessList',
  'lastCalculatedResult',
];

function storedLastResult(prefs: PreferencesStore): string | null {
  return present(
    readKey('lastCalculatedResult', (k) => prefs.getString(k, STORED_TEXT_LIMITS.lastCalculatedResult)),
  );
}

/**
 * Takes the stored history and last result into `calculation`, once: at start, or
 * first thing in a save that comes before the start-up read (a key pressed while the
 * store was still loading, or after a failed first attempt to open it), so that a save
 * never writes the rows of this run over the stored ones.
 */
export function takeStoredHistory(prefs: PreferencesStore, calculation: CalculationSelection): void {
  if (calculation.historyLoaded) return;
  const rows = loadHistoryRows(prefs);
  if (rows !== null) {
    console.log(`After replacement, _hisOfCalculatedStringList: ${listText(rows.results)}`);
    console.log(`After replacement, _hisOfCalculatedProcessList: ${listText(rows.expressions)}`);
  }
  calculation.takeStoredHistory(rows, storedLastResult(prefs));
  followOtherWindows(prefs, calculation);
}

/**
 * Opens the store for the calculator screen's history saves: the stored history is
 * taken in first (see `takeStoredHistory`), whichever of the start-up read and the
 * first save gets the store first.
 */
export function storeForHistorySaves(
  preferences: PreferencesService,
  calculation: CalculationSelection,
): () => Promise<PreferencesStore> {
  return async () => {
    const prefs = await preferences.store();
    takeStoredHistory(prefs, calculation);
    return prefs;
  };
}

/**
 * Another window of the app (a second browser tab) writes the same history: what it
 * stores replaces the history here before this window writes again, so neither
 * erases the other's rows and a deletion in one stays deleted in the other.
 */
function followOtherWindows(prefs: PreferencesStore, calculation: CalculationSelection): void {
  prefs.onOutsideChange((keys) => {
    if (!HISTORY_KEYS.some((key) => keys.has(key))) return;
    calculation.replaceHistory(loadHistoryRows(prefs), storedLastResult(prefs));
  });
}

/** First run of a new day: the review is due until it has been due on four days. */
function updateReviewHistory(prefs: PreferencesStore, common: CommonSelection, today: string): void {
  const reviews = readKey('ReviewRequestHistory', (k) =>
    prefs.getStringList(k, STORED_TEXT_LIMITS.ReviewRequestHistory),
  );
  if (reviews.kind === 'value' && reviews.value.length >= REVIEW_DAYS) {
    console.log('Unnecessary to request review after 3 days cancellation');
    common.isRequestReviewSetting(false);
    return;
  }
  common.isRequestReviewSetting(true);
  // An unreadable history counts as none, but is left as stored.
  if (reviews.kind === 'unreadable') return;
  const days = reviews.kind === 'value' ? reviews.value : [];
  days.push(today);
  void prefs.setStringList('ReviewRequestHistory', days);
}
