/**
 * How the calculator screen opens the theme picker: the page's arguments read from the
 * shared state, and the navigation to it.
 */
import type { CommonSelection } from '../models/common_selection';
import type { NavigatorApi } from '../platform/navigator';
import { PageColumn } from './page_column';
import { Themes } from './themes';
import type { ThemePickerArgs } from './themes_state';

export function themePickerArgs(
  common: CommonSelection,
  currentTheme: string,
  isIpad: boolean,
): ThemePickerArgs {
  return {
    currentTheme,
    isIpad,
    themeList: common.originalThemeList,
    initialListScrollOffset: common.themeListScrollPositionForList,
    initialGridScrollOffset: common.themeListScrollPositionForGrid,
  };
}

/**
 * Opens the theme picker as a full-screen page that keeps its state while covered
 * and ignores the system back action. Nothing is done when it closes: the
 * calculator redraws from the shared state. A failing navigation throws; the
 * calculator screen's state logs it.
 */
export function pushThemePicker(navigator: NavigatorApi, args: ThemePickerArgs): void {
  navigator.push(
    <PageColumn isIpad={args.isIpad}>
      <Themes {...args} />
    </PageColumn>,
    { fullscreen: true, ignoreBack: true },
  );
}
