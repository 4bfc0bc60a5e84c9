/**
 * The theme in use and the new-theme marks of the picker, stored through the
 * preferences service the object is made with.
 */
import type { PreferencesService } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';
import { listText } from './log_format';
import { BUILT_IN_THEME_ORDER } from './theme_order';
import { DEFAULT_THEME } from './theme_setting';

/**
 * New-theme marks out of the box, one per theme: name, "-", then "show" (marked as
 * new) or "hidden". The order matters: the start-up merge compares with it and
 * appends missing themes in it.
 */
export const BUILT_IN_LABEL_NEW_STATUS: readonly string[] = [
  'Colorful-hidden',
  'Planet-show',
  'Snowman-show',
  '2021-hidden',
  'Trick-hidden',
  'Halloween-hidden',
  'Marble-hidden',
  'Lightning-hidden',
  'Meteor-hidden',
  'Moon-hidden',
  'Sunshine-hidden',
  'RollingStar-show',
  'Chip-hidden',
  'Carousel-hidden',
  'Cake-hidden',
  'Summer-hidden',
  'Cutecats-hidden',
  'Drinks-hidden',
  'Dark-hidden',
  'PlanetX-hidden',
  'UFO-hidden',
  'Valentine-hidden',
  'Snow-hidden',
  'Cactus-hidden',
  'Newyear-hidden',
  'Aurora-hidden',
  'Christmas-hidden',
  'Rainbow-hidden',
  'Heaven-hidden',
  'Picnic-hidden',
  'Midnight-hidden',
  'Nebula-hidden',
  'Sakura-hidden',
  'Neon-hidden',
  'Lark-hidden',
  'HelloSummer-hidden',
  'Fresh-hidden',
  'Autumn-hidden',
  'Ghost-hidden',
  'Atom-show',
  'GingerbreadMan-show',
  'Winter-show',
];

export const THEME_FOLDER_PREFIX = 'lib/images/themes/KESTREL_';

/**
 * The theme whose files draw `theme`: itself when this version ships it, else the
 * default theme, as for its colours. A name this version does not know (stored by
 * another version, or sent by the remote configuration) has no folder here.
 */
export function assetThemeName(theme: string): string {
  return BUILT_IN_THEME_ORDER.includes(theme) ? theme : DEFAULT_THEME;
}

/** The asset folder that draws a theme. */
export function themeFolderOf(theme: string): string {
  return `${THEME_FOLDER_PREFIX}${assetThemeName(theme)}`;
}

/**
 * Splits a mark at its first "-" into theme name and status. A mark without "-"
 * (never written by the app) is all name, with the status "".
 */
export function splitMark(mark: string): { name: string; status: string } {
  const at = mark.indexOf('-');
  if (at < 0) return { name: mark, status: '' };
  return { name: mark.slice(0, at), status: mark.slice(at + 1) };
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((e, i) => e === b[i]);
}

/**
 * The theme in use, the theme card being pressed in the picker, and the new-theme
 * marks. Saving the marks also stores the red-dot flag ("visibleOfRedDot"), true
 * while any mark is "show"; the keyboard reads that flag at the next start only.
 */
export class ThemeSelection extends ChangeNotifier {
  selectedTheme = 'Colorful';
  tappedThemeName = '';
  labelNewStatusList: string[] = [...BUILT_IN_LABEL_NEW_STATUS];

  constructor(private readonly preferences: PreferencesService) {
    super();
  }

  themeSelected(name: string): void {
    console.log(`****** In theme_selection, Select Theme ${name} ******`);
    this.selectedTheme = name;
    void this._saveThemeSelected(name);
    this.notifyListeners();
  }

  /** The asset folder of the theme in use. */
  get path(): string {
    return themeFolderOf(this.selectedTheme);
  }

  tappedThemeNameSetting(name: string): void {
    this.tappedThemeName = name;
    this.notifyListeners();
  }

  /**
   * Theme name → status, in list order. A later mark of the same name overwrites the
   * status and keeps the name's first position. A `Map`, because theme names such as
   * "2021" would be reordered as keys of a plain object.
   */
  getLabelNewStatusDict(): Map<string, string> {
    const dict = new Map<string, string>();
    for (const mark of this.labelNewStatusList) {
      const { name, status } = splitMark(mark);
      dict.set(name, status);
    }
    return dict;
  }

  /** Rebuilds the marks from a name → status map, saves them and notifies. */
  labelNewStatusDictSetting(dict: ReadonlyMap<string, string>): void {
    const before = this.labelNewStatusList;
    const rebuilt: string[] = [];
    for (const [name, status] of dict) {
      // A stored mark without "-" goes back as it was read.
      rebuilt.push(status === '' && before.includes(name) ? name : `${name}-${status}`);
    }
    this.labelNewStatusList.length = 0;
    this.labelNewStatusList.push(...rebuilt);
    void this._saveLabelNewStatus(this.labelNewStatusList);
    this.notifyListeners();
  }

  /**
   * Takes the stored marks at start. A stored list shorter than the current one (an
   * older version's) gets the current marks of the themes it lacks appended and is
   * saved again; any other differing list is taken as it is, without saving. When
   * `complete` is false (some stored marks could not be read), every theme left
   * without a mark gets its current one, however long the list.
   */
  labelNewStatusListSetting(stored: string[], complete = true): void {
    console.log(`From source:main, In theme_selection, labelNewStatusListSetting to ${listText(stored)}`);
    if (!sameList(stored, this.labelNewStatusList)) {
      if (stored.length < this.labelNewStatusList.length || !complete) {
        const merged = this._checkNewAddedInList(this.labelNewStatusList, stored, !complete);
        void this._saveLabelNewStatus(merged);
      }
      const taken = [...stored];
      this.labelNewStatusList.length = 0;
      this.labelNewStatusList.push(...taken);
    }
    this.notifyListeners();
  }

  /**
   * Appends to `stored`, in built-in order, every built-in mark whose theme it lacks,
   * unless it already names at least as many themes (and `everyTheme` is false).
   * Returns `stored` itself.
   */
  _checkNewAddedInList(builtIn: readonly string[], stored: string[], everyTheme = false): string[] {
    const builtInNames = builtIn.map((m) => splitMark(m).name);
    const storedNames = stored.map((m) => splitMark(m).name);
    if (!everyTheme && storedNames.length >= builtInNames.length) return stored;
    const missing = builtIn.filter((_, i) => !storedNames.includes(builtInNames[i]));
    stored.push(...missing);
    return stored;
  }

  async _saveLabelNewStatus(list: readonly string[]): Promise<void> {
    console.log('Calling _saveLabelNewStatus in theme_selection');
    console.log(listText(list));
    const marks = [...list];
    try {
      const prefs = await this.preferences.store();
      void prefs.setStringList('labelNewStatus', marks);
    } catch (error) {
      console.error('Could not save the new-theme marks:', error);
      return;
    }
    await this._saveVisibleOfRedDot(marks.some((m) => m.includes('show')));
  }

  async _saveVisibleOfRedDot(visible: boolean): Promise<void> {
    try {
      const prefs = await this.preferences.store();
      void prefs.setBool('visibleOfRedDot', visible);
    } catch (error) {
      console.error('Could not save the red-dot flag:', error);
    }
  }

  async _saveThemeSelected(name: string): Promise<void> {
    try {
      const prefs = await this.preferences.store();
      void prefs.setString('nameOfSelectedTheme', name);
    } catch (error) {
      console.error('Could not save the selected theme:', error);
    }
  }
}
