import type { CommonSelection } from '../models/common_selection';
import type { NavigatorApi } from '../platform/navigator';
import { useNavigator } from '../platform/navigator';

/** What the theme picker is opened with. */
export interface ThemePickerArgs {
  currentTheme: string;
  isIpad: boolean;
  themeList: string[];
  initialListScrollOffset: number;
  initialGridScrollOffset: number;
}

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
 * calculator redraws from the shared state. A failing navigation is logged.
 */
export function pushThemePicker(navigator: NavigatorApi, args: ThemePickerArgs): void {
  try {
    navigator.push(<ThemesPage args={args} />, { fullscreen: true, ignoreBack: true });
  } catch (error) {
    console.log(`HomePage, error when navigate to Themes:${String(error)}`);
  }
}

/** The page in the theme picker's place: empty but for its close control. */
function ThemesPage({ args }: { args: ThemePickerArgs }) {
  const navigator = useNavigator();
  return (
    <div
      data-testid="themes-page"
      data-current-theme={args.currentTheme}
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}
    >
      <button
        type="button"
        data-testid="themes-close"
        aria-label="Close"
        onClick={() => navigator.pop()}
        style={{
          position: 'absolute',
          top: 12,
          left: 12,
          width: 44,
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: '#EEEEEE',
          fontSize: 24,
          lineHeight: '44px',
          color: '#333333',
        }}
      >
        ×
      </button>
    </div>
  );
}
