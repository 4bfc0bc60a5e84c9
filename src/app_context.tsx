/**
 * What every view can reach: the three shared state objects and the platform
 * services, both made once by the entry point. A view that reads a state object
 * through its hook re-renders when it notifies.
 */
import { createContext, type ReactNode, useContext, useEffect, useReducer, useState } from 'react';
import type { CalculationSelection } from './models/calculation_selection';
import type { ChangeNotifier } from './models/change_notifier';
import type { CommonSelection } from './models/common_selection';
import type { ThemeSelection } from './models/theme_selection';
import type { Size } from './models/wh_setting';
import type { ScreenScaling } from './platform/screen_util';
import type { PlatformServices } from './platform/services';

export interface SharedState {
  theme: ThemeSelection;
  common: CommonSelection;
  calculation: CalculationSelection;
}

const SharedStateContext = createContext<SharedState | null>(null);
const PlatformServicesContext = createContext<PlatformServices | null>(null);

export function SharedStateProvider({
  state,
  services,
  children,
}: {
  state: SharedState;
  services: PlatformServices;
  children: ReactNode;
}) {
  return (
    <PlatformServicesContext.Provider value={services}>
      <SharedStateContext.Provider value={state}>{children}</SharedStateContext.Provider>
    </PlatformServicesContext.Provider>
  );
}

/** The platform services (preferences, analytics, clipboard, share...). */
export function usePlatformServices(): PlatformServices {
  const services = useContext(PlatformServicesContext);
  if (!services) throw new Error('Platform services are not provided');
  return services;
}

/** The screen scaling service: design units to logical pixels. */
export function useScreenScaling(): ScreenScaling {
  return usePlatformServices().screenScaling;
}

/** The shared objects without listening: their notifications do not re-render the caller. */
export function useSharedState(): SharedState {
  const state = useContext(SharedStateContext);
  if (!state) throw new Error('Shared state is not provided');
  return state;
}

/** Re-renders the calling view whenever `notifier` notifies. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    notifier.addListener(bump);
    return () => notifier.removeListener(bump);
  }, [notifier]);
  return notifier;
}

export function useCommonSelection(): CommonSelection {
  return useListen(useSharedState().common);
}

export function useThemeSelection(): ThemeSelection {
  return useListen(useSharedState().theme);
}

export function useCalculationSelection(): CalculationSelection {
  return useListen(useSharedState().calculation);
}

let insetProbe: HTMLDivElement | undefined;

/**
 * The safe-area insets of the screen (a notch, a status bar, a home indicator), in
 * logical pixels: the page covers the whole screen (`viewport-fit=cover`), and its
 * controls keep inside these.
 */
export function readSafeInsets(): { top: number; right: number; bottom: number; left: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!insetProbe) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  }
  if (!insetProbe.isConnected) document.body.append(insetProbe);
  const style = getComputedStyle(insetProbe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function readScreen(): Size {
  if (typeof window === 'undefined') return { width: 414, height: 896 };
  const insets = readSafeInsets();
  return {
    width: window.innerWidth - insets.left - insets.right,
    height: window.innerHeight - insets.top - insets.bottom,
  };
}

/**
 * The size of the screen's safe area in logical pixels (all of the screen when it has
 * no insets); re-renders the caller when it changes.
 */
export function useSafeAreaSize(): Size {
  const [size, setSize] = useState(readScreen);
  useEffect(() => {
    const update = () => {
      const next = readScreen();
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return size;
}

const LayoutSizeContext = createContext<Size | null>(null);

/**
 * Lays `children` out for `size` instead of the screen's: a part of a page that stands
 * in a box of its own (a sideways phone's panes and columns) reads it as its screen.
 * With no size they take the one of the box around, as if this were not there.
 */
export function LayoutSize({ size, children }: { size: Size | null; children: ReactNode }) {
  return <LayoutSizeContext.Provider value={size}>{children}</LayoutSizeContext.Provider>;
}

/**
 * The size the caller lays its controls out for: the box its page gave it, or else the
 * screen's safe area; re-renders the caller when it changes.
 */
export function useScreenSize(): Size {
  const box = useContext(LayoutSizeContext);
  const screen = useSafeAreaSize();
  return box ?? screen;
}
