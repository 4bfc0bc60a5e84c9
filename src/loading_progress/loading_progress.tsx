import { useEffect, useReducer, useRef } from 'react';
import { usePlatformServices, useSharedState } from '../app_context';
import { loadGeneralSetting } from '../models/settings_loader';
import { orientationOf } from '../models/wh_setting';
import { buildSettings } from '../platform/build_settings';
import { tabletFlag } from '../platform/device';
import { deviceLocales, resolveLocale } from '../platform/locale';
import { useNavigator } from '../platform/navigator';
import { isIOS } from '../platform/platform_identity';
import { HomePage } from '../screens/home_page';
import { _LoadingProgressState, type StartupServices } from './loading_progress_state';
import { _getOnlineData } from './online_data';

const LOADING_PICTURE = 'lib/images/LOADING_BG.png';

/** The start screen: the loading picture with a thin progress bar, shown for about 1.5 s. */
export function LoadingProgress() {
  const shared = useSharedState();
  const platform = usePlatformServices();
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stateRef = useRef<_LoadingProgressState | null>(null);
  if (!stateRef.current) {
    const services: StartupServices = {
      readDeviceFacts: () => platform.device.readFacts(),
      tabletFlag,
      screen: () => {
        const size = { width: window.innerWidth, height: window.innerHeight };
        return { size, orientation: orientationOf(size) };
      },
      initScreenScaling: (screen, design) => platform.screenScaling.init(screen, design),
      initAnalytics: (key, channel, preInit) => platform.analytics.init(key, channel, preInit),
      enableAnalyticsLog: () => platform.analytics.setLogEnabled(true),
      analyticsAppKey: (ios) =>
        ios ? buildSettings.analyticsAppKeyIOS : buildSettings.analyticsAppKeyAndroid,
      isIOS,
      resolvedLocale: () => resolveLocale(deviceLocales()),
      startOnlineData: (common) => {
        void _getOnlineData(common);
      },
      loadGeneralSetting: (providers) => loadGeneralSetting(providers, platform.preferences),
      pushHomePage: (isIpad) => navigator.push(<HomePage isIpad={isIpad} />, { ignoreBack: true }),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      now: () => new Date(),
    };
    stateRef.current = new _LoadingProgressState(
      shared.common,
      shared.calculation,
      shared.theme,
      services,
      redraw,
    );
  }
  const state = stateRef.current;

  // Every build before the settings have loaded reads the device and sets up scaling.
  useEffect(() => {
    state.build();
  });

  useEffect(() => {
    const frame = window.requestAnimationFrame(() => state._loadingStartupConfig());
    return () => window.cancelAnimationFrame(frame);
  }, [state]);

  return (
    <div
      data-testid="loading-progress"
      style={{ position: 'absolute', inset: 0, background: '#281F9D', overflow: 'hidden' }}
    >
      <img
        data-testid="loading-bg"
        src={LOADING_PICTURE}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          width: '100%',
          height: 'auto',
          left: 0,
          // Alignment (0, -0.45): 45 % of the way from the centre to the top.
          top: '27.5%',
          transform: 'translateY(-27.5%)',
        }}
      />
      <div
        role="progressbar"
        aria-label={shared.common.localeMenuDict.a11y_loading}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 1,
          height: 4,
          background: '#281F9D',
          overflow: 'hidden',
        }}
      >
        <div
          className="loading-bar"
          style={{ position: 'absolute', top: 0, bottom: 0, background: '#319AFF' }}
        />
      </div>
    </div>
  );
}
