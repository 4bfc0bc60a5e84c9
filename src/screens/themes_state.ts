/**
 * The theme picker's state, what it is opened with and the services it calls. Free of
 * React and the DOM, so that the picker's behaviour is tested without its view.
 */
import type { CommonSelection } from '../models/common_selection';
import type { ThemeSelection } from '../models/theme_selection';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { EventParams } from '../platform/analytics';
import type { ScreenScaling } from '../platform/screen_util';
import { isCjkLocaleOf } from '../views/locale_weight';

/** What the theme picker is opened with. */
export interface ThemePickerArgs {
  currentTheme: string;
  isIpad: boolean;
  themeList: string[];
  initialListScrollOffset: number;
  initialGridScrollOffset: number;
}

const DISPLAY_NAMES: Readonly<Record<string, string>> = {
  Newyear: 'New Year',
  Cutecats: 'Cute Cats',
  PlanetX: 'Planet X',
  RollingStar: 'Rolling Star',
  HelloSummer: 'Hello Summer',
  GingerbreadMan: 'Gingerbread Man',
};

/** The name of a theme as the analytics events show it. */
export function _convertThemeName(name: string): string {
  return DISPLAY_NAMES[name] ?? name;
}

/** Where a scrolling layout stands: made with its start offset, then follows the scrolls. */
export class ScrollController {
  offset: number;
  constructor(readonly initialScrollOffset: number) {
    this.offset = initialScrollOffset;
  }
}

/** Which themes can be shown now (see theme_files_on_device.ts). */
export interface ThemeAvailability {
  needsConnection(theme: string): boolean;
  previewFailed(theme: string): void;
}

/** Until the picker knows better, every theme can be shown. */
const EVERY_THEME: ThemeAvailability = { needsConnection: () => false, previewFailed: () => {} };

export interface ThemesServices {
  logEvent(name: string, params: EventParams): void;
}

type SharedCommon = Pick<
  CommonSelection,
  | 'deviceLocale'
  | 'localeMenuDict'
  | 'themeListScrollPositionForListSetting'
  | 'themeListScrollPositionForGridSetting'
>;
type SharedTheme = Pick<
  ThemeSelection,
  'tappedThemeNameSetting' | 'themeSelected' | 'labelNewStatusDictSetting' | 'getLabelNewStatusDict'
>;

/**
 * The picker's state: the segment shown, its own copy of the theme order (a late
 * remote order does not change an open picker), the two scroll positions, and the
 * values of the latest build. The touch handlers compare with the theme that was in
 * use when the picker opened.
 */
export class _ThemesState {
  selectedSection = 0;
  readonly themeList: string[];
  readonly _scrollControllerForListView: ScrollController;
  readonly _scrollControllerForGridView: ScrollController;
  whSetting!: WHSetting;
  _commonProvider!: SharedCommon;
  _themeProvider!: SharedTheme;
  labelNewStatusDict: Map<string, string> = new Map();
  localeMenuDict: Record<string, string> = {};
  /** A theme that needs a connection now cannot be chosen. */
  availability: ThemeAvailability = EVERY_THEME;

  constructor(
    readonly widget: ThemePickerArgs,
    private readonly services: ThemesServices,
    readonly scaling: ScreenScaling,
  ) {
    this.themeList = [...widget.themeList];
    this._scrollControllerForListView = new ScrollController(widget.initialListScrollOffset);
    this._scrollControllerForGridView = new ScrollController(widget.initialGridScrollOffset);
  }

  build(common: SharedCommon, theme: SharedTheme, screen: Size): void {
    this.whSetting = new WHSetting(screen, orientationOf(screen), this.widget.isIpad, this.scaling);
    this._commonProvider = common;
    this._themeProvider = theme;
    this.localeMenuDict = common.localeMenuDict;
    this.labelNewStatusDict = theme.getLabelNewStatusDict();
  }

  get isCjkLocale(): boolean {
    return isCjkLocaleOf(this._commonProvider.deviceLocale);
  }

  /** Two columns on a tablet held in landscape; a list everywhere else. */
  get usesGrid(): boolean {
    return this.widget.isIpad && this.whSetting.size.width > this.whSetting.size.height;
  }

  sectionChanged(value: number): void {
    this.selectedSection = value;
  }

  /** A scroll of the list or the grid came to rest at `offset` logical pixels. */
  onScrollEnd(layout: 'list' | 'grid', offset: number): void {
    if (layout === 'list') this._commonProvider.themeListScrollPositionForListSetting(offset);
    else this._commonProvider.themeListScrollPositionForGridSetting(offset);
  }

  onTapDown(name: string): void {
    if (this.availability.needsConnection(name)) return;
    if (name !== this.widget.currentTheme) this._themeProvider.tappedThemeNameSetting(name);
  }

  onTapCancel(): void {
    this._themeProvider.tappedThemeNameSetting('');
  }

  /** Selects the theme of the card; answers whether the page is to close. */
  onTapUp(name: string): boolean {
    this._themeProvider.tappedThemeNameSetting('');
    if (name === this.widget.currentTheme || this.availability.needsConnection(name)) return false;
    const displayName = _convertThemeName(name);
    this.services.logEvent('select_theme', { theme: displayName });
    if (this.labelNewStatusDict.get(name) === 'show') {
      this.services.logEvent('click_theme_new', {
        'current theme': this.widget.currentTheme,
        'selected theme': displayName,
      });
      this.labelNewStatusDict.set(name, 'hidden');
    }
    this._themeProvider.themeSelected(name);
    // Saved also when no mark changed: this stores the red-dot flag beside the marks.
    this._themeProvider.labelNewStatusDictSetting(this.labelNewStatusDict);
    return true;
  }

  onClose(): void {
    this.services.logEvent('click_theme_btn_back', { theme: this.widget.currentTheme });
  }
}
