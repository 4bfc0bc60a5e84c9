/**
 * The user's general settings (separators, sound, haptics, the introduction flag)
 * and what the start screen learns about the device, stored through the preferences
 * service the object is made with.
 */
import { isIOS } from '../platform/platform_identity';
import type { PreferencesService, PreferencesStore } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { LocaleMenu } from './locale_menu';
import { listText } from './log_format';
import { BUILT_IN_THEME_ORDER } from './theme_order';

export { BUILT_IN_THEME_ORDER } from './theme_order';

/** The five key click sounds, in this order, under "assets/audio/". */
export const SOUND_FILES: readonly string[] = [
  'echo.wav',
  'clock.mp3',
  'bubble.wav',
  'radar.mp3',
  'switch.mp3',
];

/** The stored sound selection that means no click sound. */
export const NO_SOUND_ID = 100;

/**
 * The user's general settings and what the start screen learns about the device.
 * Every setter assigns, then (for the five stored settings) starts the write, then
 * notifies. Setters never compare with the old value and never check the argument:
 * setting the same value writes and notifies again. Nothing waits for the writes.
 */
export class CommonSelection extends ChangeNotifier {
  thousandSeparator = 'Comma';
  decimalSeparator = 'Dot';
  haptic = false;
  deviceModel = '';
  deviceVersion = '';
  visibleOfRedDot = true;
  /** Text form of the app's locale; picks the text map. "en_Us" (English) until the locale step. */
  deviceLocale = 'en_Us';
  readonly soundFiles: readonly string[] = SOUND_FILES;
  /** Index into `soundFiles`, or `NO_SOUND_ID`. */
  selectedSoundId = 0;
  /** The sound pool's identifiers of the five sounds, index for index with `soundFiles`. */
  soundIdList: number[];
  onBoarding = false;
  isRequestReview = false;
  /** Display order of the picker; one list object for the life of the app, refilled in place. */
  readonly originalThemeList: string[] = [...BUILT_IN_THEME_ORDER];
  themeListScrollPositionForList = 0.0;
  themeListScrollPositionForGrid = 0.0;

  constructor(
    private readonly preferences: PreferencesService,
    options: { ios?: boolean } = {},
  ) {
    super();
    const ios = options.ios ?? isIOS();
    // A sound pool numbers its sounds from 0 on iOS and from 1 elsewhere.
    this.soundIdList = ios ? [0, 1, 2, 3, 4] : [1, 2, 3, 4, 5];
  }

  thousandSeparatorSetting(value: string): void {
    this.thousandSeparator = value;
    void this._saveThousandSetting(value);
    this.notifyListeners();
  }

  decimalSetting(value: string): void {
    this.decimalSeparator = value;
    void this._saveDecimalSetting(value);
    this.notifyListeners();
  }

  hapticSetting(value: boolean): void {
    this.haptic = value;
    void this._saveHapticSetting(value);
    this.notifyListeners();
  }

  selectedSoundSetting(value: number): void {
    console.log(`In common_setting, selectedSound setting to:${value}`);
    this.selectedSoundId = value;
    void this._saveSelectedSoundSetting(value);
    this.notifyListeners();
  }

  onBoardingSetting(value: boolean): void {
    this.onBoarding = value;
    void this._saveOnBoardingSetting(value);
    this.notifyListeners();
  }

  currentLocaleSetting(value: string): void {
    this.deviceLocale = value;
    this.notifyListeners();
  }

  deviceModelSetting(value: string): void {
    this.deviceModel = value;
    this.notifyListeners();
  }

  deviceVersionSetting(value: string): void {
    this.deviceVersion = value;
    this.notifyListeners();
  }

  visibleOfRedDotSetting(value: boolean): void {
    this.visibleOfRedDot = value;
    this.notifyListeners();
  }

  isRequestReviewSetting(value: boolean): void {
    console.log(`In common_setting, isRequestReview Setting to:${value}`);
    this.isRequestReview = value;
    this.notifyListeners();
  }

  /** Takes the given list object itself. */
  soundIdListSetting(list: number[]): void {
    console.log(`In common_setting, soundIdList setting to:${listText(list)}`);
    this.soundIdList = list;
    this.notifyListeners();
  }

  themeListScrollPositionForListSetting(value: number): void {
    this.themeListScrollPositionForList = value;
    this.notifyListeners();
  }

  themeListScrollPositionForGridSetting(value: number): void {
    this.themeListScrollPositionForGrid = value;
    this.notifyListeners();
  }

  /**
   * Applies a remote theme order: the names the app knows, in the remote order, and
   * no others (a name listed twice is listed twice). An order that names no theme
   * known here (empty, only other names, values of other kinds) would leave no theme to
   * choose: the built-in order is listed instead. Refills `originalThemeList` in
   * place. Not stored.
   */
  originalThemeListSetting(remote: readonly unknown[]): void {
    console.log(`originalThemeList:${this.originalThemeList.length}, docstore:${remote.length}`);
    const known = [...this.originalThemeList];
    this.originalThemeList.length = 0;
    console.log(`After clear originalThemeList, _tempList: ${known.length}`);
    for (const element of remote) {
      if (typeof element === 'string' && known.includes(element)) {
        this.originalThemeList.push(element);
      } else {
        console.log(`Theme ${String(element)} is not found in local file`);
      }
    }
    if (this.originalThemeList.length === 0) {
      console.log('The remote theme order names no theme known here; listing the built-in order');
      this.originalThemeList.push(...BUILT_IN_THEME_ORDER);
    }
    console.log(`ThemeList is set from docstore:${listText(this.originalThemeList)}`);
    this.notifyListeners();
  }

  /** Text key → text in the app's locale; a new map on every call. */
  get localeMenuDict(): Record<string, string> {
    return new LocaleMenu().getLocalMenuName(this.deviceLocale);
  }

  async _saveThousandSetting(value: string): Promise<void> {
    await this.write((prefs) => {
      console.log(`calling _saveThousandSetting in separator_setting:${value}`);
      return prefs.setString('ThousandSeparator', value);
    });
  }

  async _saveDecimalSetting(value: string): Promise<void> {
    await this.write((prefs) => {
      console.log(`calling _saveDecimalSetting in decimal_setting:${value}`);
      return prefs.setString('DecimalSeparator', value);
    });
  }

  async _saveHapticSetting(value: boolean): Promise<void> {
    await this.write((prefs) => {
      console.log(`calling _saveHapticSetting in common_setting:${value}`);
      return prefs.setBool('HapticSetting', value);
    });
  }

  async _saveSelectedSoundSetting(value: number): Promise<void> {
    await this.write((prefs) => prefs.setInt('selectedSoundId', value));
  }

  async _saveOnBoardingSetting(value: boolean): Promise<void> {
    await this.write((prefs) => {
      console.log(`calling _saveOnBoardingSetting in common_setting:${value}`);
      return prefs.setBool('OnBoardingStatus', value);
    });
  }

  /** Obtains the store and issues one write without waiting for it; a failure is logged. */
  private async write(issue: (prefs: PreferencesStore) => Promise<boolean>): Promise<void> {
    try {
      const prefs = await this.preferences.store();
      void issue(prefs);
    } catch (error) {
      console.error('Could not save a setting:', error);
    }
  }
}
