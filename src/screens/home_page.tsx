import { useEffect, useReducer, useRef } from 'react';
import {
  useCalculationSelection,
  useCommonSelection,
  useScreenSize,
  useThemeSelection,
} from '../app_context';
import { MyKeyboard } from '../keyboard/keyboard_widget';
import { pushThemePicker, themePickerArgs } from '../keyboard/theme_picker_route';
import { argbToCss, colorSetFor, ThemeSetting } from '../models/theme_setting';
import { orientationOf, WHSetting } from '../models/wh_setting';
import { Analytics } from '../platform/analytics';
import { CrashReporting } from '../platform/crash_reporting';
import { useNavigator } from '../platform/navigator';
import { PreferencesStore } from '../platform/preferences';
import { HomePageSound } from './home_page_sound';
import { _HomePageState, quietServices } from './home_page_state';

/** The calculator screen. */
export function HomePage({ isIpad }: { isIpad: boolean }) {
  const common = useCommonSelection();
  const theme = useThemeSelection();
  const calculation = useCalculationSelection();
  const navigator = useNavigator();
  const screen = useScreenSize();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<{ state: _HomePageState; sound: HomePageSound; colors: ThemeSetting } | null>(null);
  if (!ref.current) {
    const sound = new HomePageSound(() => common);
    const state: _HomePageState = new _HomePageState(
      common,
      calculation,
      theme,
      isIpad,
      quietServices({
        keyFeedback: () => sound.keyFeedback(),
        logEvent: (name, params) => Analytics.logEvent(name, params),
        openThemePicker: () => pushThemePicker(navigator, themePickerArgs(common, state._themeName, isIpad)),
        requestRedraw: redraw,
        preferences: () => PreferencesStore.getInstance(),
        startTimer: (ms, callback) => void window.setTimeout(callback, ms),
        log: (line) => console.log(line),
        reportError: (error) => CrashReporting.record('view', error),
      }),
    );
    ref.current = { state, sound, colors: new ThemeSetting() };
  }
  const { state, sound, colors } = ref.current;

  useEffect(() => {
    sound.initState();
    return () => sound.dispose();
  }, [sound]);

  state.readSharedState();
  sound.build();
  const wh = new WHSetting(screen, orientationOf(screen), isIpad);
  const set = colorSetFor(colors, state._themeName);

  return (
    <div
      data-testid="home-page"
      data-ipad={isIpad}
      style={{
        position: 'absolute',
        inset: 0,
        background: argbToCss(set.homepage_background_fill_color as number),
        paddingTop: wh.topPaddingOfCalculateArea,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="display-value"
        style={{
          height: wh.heightOfCalculateArea,
          margin: `0 ${wh.horizontalPaddingOfCalculateArea}px`,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'flex-end',
          fontFamily: `"${String(set.fontFamily)}"`,
          fontSize: wh.heightOfCalculateArea / 5,
          color: argbToCss(set.calculateStringColor as number),
          overflow: 'hidden',
          whiteSpace: 'nowrap',
        }}
      >
        {state.shownValue}
      </div>
      <MyKeyboard
        onKeyDown={(event) => state._onKeyDown(event)}
        clearLabel={state._clearLabel}
        currentThemeName={state._themeName}
        isIpad={isIpad}
      />
    </div>
  );
}
