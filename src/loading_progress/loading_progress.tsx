import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { usePlatformServices, useSharedState } from '../app_context';
import { loadGeneralSetting } from '../models/settings_loader';
import { orientationOf } from '../models/wh_setting';
import { buildSettings } from '../platform/build_settings';
import { tabletFlag } from '../platform/device';
import { deviceLocales, resolveLocale } from '../platform/locale';
import { type NavigatorApi, type PreparedPage, useNavigator } from '../platform/navigator';
import { isIOS } from '../platform/platform_identity';
import { _LoadingProgressState, type StartupServices } from './loading_progress_state';
import { takeOverStartScreen } from './start_screen_handover';

const LOADING_PICTURE = 'lib/images/LOADING_BG.png';

// The calculator's code (with the pages it opens) and the remote configuration are
// fetched while this screen counts down, so the first paint does not wait for them.
const loadHomePage = () => import('../screens/home_page');
const loadOnlineData = () => import('./online_data');

/** A chunk that could not be fetched is asked for again: the calculator must come up. */
function retrying<T>(load: () => Promise<T>, use: (module: T) => void, delayMs = 1000): void {
  load().then(use, (error) => {
    console.warn('Loading a part of the app failed; trying again:', error);
    window.setTimeout(() => retrying(load, use, delayMs), delayMs);
  });
}

/**
 * The calculator screen, mounted ahead during the countdown and shown at its end.
 * Once the push has happened, nothing is prepared any more.
 */
class HomePageHandover {
  private prepared: { isIpad: boolean; page: PreparedPage } | undefined;
  private pushed = false;

  constructor(private readonly navigator: () => NavigatorApi) {}

  prepare(isIpad: boolean): void {
    loadHomePage().then(
      ({ HomePage }) => {
        if (this.pushed || this.prepared) return;
        const page = this.navigator().prepare(<HomePage isIpad={isIpad} />, { ignoreBack: true });
        this.prepared = { isIpad, page };
      },
      () => {
        // The push asks for the chunk again.
      },
    );
  }

  push(isIpad: boolean): void {
    if (this.pushed) return;
    this.pushed = true;
    if (this.prepared?.isIpad === isIpad) {
      this.prepared.page.show();
      return;
    }
    retrying(loadHomePage, ({ HomePage }) =>
      this.navigator().push(<HomePage isIpad={isIpad} />, { ignoreBack: true }),
    );
  }
}

/** The start screen: the loading picture with a thin progress bar, shown for about 1.5 s. */
export function LoadingProgress() {
  const shared = useSharedState();
  const platform = usePlatformServices();
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const stateRef = useRef<_LoadingProgressState | null>(null);
  if (!stateRef.current) {
    const handover = new HomePageHandover(() => navigatorRef.current);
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
        loadOnlineData().then(
          (m) => void m._getOnlineData(common),
          (error) => console.warn('The remote configuration could not be loaded:', error),
        );
      },
      loadGeneralSetting: (providers) => loadGeneralSetting(providers, platform.preferences),
      pushHomePage: (isIpad) => handover.push(isIpad),
      prepareHomePage: (isIpad) => handover.prepare(isIpad),
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      sinceFirstPaint: () => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        return paint ? performance.now() - paint.startTime : 0;
      },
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
    loadHomePage().catch(() => {
      // Asked for again when the countdown ends.
    });
    const frame = window.requestAnimationFrame(() => state._loadingStartupConfig());
    return () => window.cancelAnimationFrame(frame);
  }, [state]);

  // index.html has drawn this screen already; take over from it without a visible change.
  const picture = useRef<HTMLImageElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => takeOverStartScreen(picture.current, bar.current), []);

  return (
    <div
      data-testid="loading-progress"
      style={{ position: 'absolute', inset: 0, background: '#281F9D', overflow: 'hidden' }}
    >
      {/* Placed by the classes of the static start screen (start_screen.css), which this one replaces. */}
      <img
        ref={picture}
        data-testid="loading-bg"
        className="start-screen-picture"
        src={LOADING_PICTURE}
        alt=""
        draggable={false}
      />
      <img
        className="start-screen-picture start-screen-emblem"
        src={LOADING_PICTURE}
        alt=""
        draggable={false}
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
          ref={bar}
          className="loading-bar"
          style={{ position: 'absolute', top: 0, bottom: 0, background: '#319AFF' }}
        />
      </div>
    </div>
  );
}
