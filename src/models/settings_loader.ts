/**
 * The start-up read of every stored setting into the shared state objects, with the
 * launch and review histories that decide the introduction and the review prompt.
 */
import { formatYMd } from '../platform/date_format';
import type { PreferencesService, PreferencesStore } from '../platform/preferences';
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

/** Result of a typed read: the value, absent, or present but unreadable. */
type Read<T> = { kind: 'value'; value: T } | { kind: 'absent' } | { kind: 'unreadable' };

/**
 * Reads one key. A value of another kind (or a list holding something that is not a
 * text) counts as absent for that key alone: it is logged and left in the store as it
 * is, and the caller goes on with its default. The loader never writes that key.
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
  const text = (key: string) => present(readKey(key, (k) => prefs.getString(k)));
  const int = (key: string) => present(readKey(key, (k) => prefs.getInt(k)));
  const bool = (key: string) => present(readKey(key, (k) => prefs.getBool(k)));
  const list = (key: string) => readKey(key, (k) => prefs.getStringList(k));

  const themeName = text('nameOfSelectedTheme');
  // A name the app does not know stays selected and stored; views draw it as "Colorful".
  if (themeName !== null) theme.themeSelected(themeName);

  const lastResult = text('lastCalculatedResult');
  if (lastResult !== null) calculation.lastResultSetting(lastResult);

  const results = present(list('HisOfCalculateStringList'));
  if (results !== null) {
    const cleaned = results.map((entry) => entry.replaceAll(',', ''));
    console.log(`After replacement, _hisOfCalculatedStringList: ${listText(cleaned)}`);
    calculation.calculateStringListSetting(cleaned);
  }

  const processes = present(list('HisOfCalculateProcessList'));
  if (processes !== null) {
    const cleaned = processes.map((entry) => entry.replaceAll(',', ''));
    console.log(`After replacement, _hisOfCalculatedProcessList: ${listText(cleaned)}`);
    calculation.calculateProcessListSetting(cleaned);
  }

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
    if (marks !== null) theme.labelNewStatusListSetting(marks);
  }

  console.log(`appLaunchHistory after add: ${listText(history)}`);
}

/** First run of a new day: the review is due until it has been due on four days. */
function updateReviewHistory(prefs: PreferencesStore, common: CommonSelection, today: string): void {
  const reviews = readKey('ReviewRequestHistory', (k) => prefs.getStringList(k));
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
