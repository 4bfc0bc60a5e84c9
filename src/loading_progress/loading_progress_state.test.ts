/*
 * Drives the start-up state with faked services and a faked clock, and checks which service is
 * called at which millisecond. Each test calls build(), which starts the device read, and most
 * then call _loadingStartupConfig(), which starts the loader and the timers; advancing the clock
 * lets both run. The fakes write into one list in call order, so the last entries show what
 * happened last. The tablet flag is static and shared by all instances, so it has to be cleared
 * between start-ups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalculationSelection } from '../models/calculation_selection';
import type { CommonSelection } from '../models/common_selection';
import type { ThemeSelection } from '../models/theme_selection';
import type { DeviceFacts } from '../platform/device';
import { _LoadingProgressState, type StartupServices } from './loading_progress_state';

const ipadFacts: DeviceFacts = {
  ios: true,
  name: 'iPad',
  machineId: 'iPad13,1',
  systemVersion: '17.4',
  manufacturer: 'Apple',
  model: 'iPad',
  osRelease: '17.4',
};

/**
 * Entries in `over` are spread last and replace the defaults. The common stub has just the three
 * setters the state calls; the other two models can be empty because the state only hands them to
 * the loader.
 */
function setup(over: Partial<StartupServices> = {}) {
  const calls: string[] = [];
  const common = {
    deviceModelSetting: (v: string) => calls.push(`model:${v}`),
    deviceVersionSetting: (v: string) => calls.push(`version:${v}`),
    currentLocaleSetting: (v: string) => calls.push(`locale:${v}`),
  } as unknown as CommonSelection;
  const services: StartupServices = {
    readDeviceFacts: async () => ipadFacts,
    tabletFlag: (f) => f.name.toLowerCase().includes('ipad'),
    screen: () => ({ size: { width: 1366, height: 1024 }, orientation: 'landscape' }),
    initScreenScaling: (screen, design) =>
      calls.push(`scale:${screen.width}x${screen.height}/${design.width}x${design.height}`),
    initAnalytics: async () => true,
    enableAnalyticsLog: async () => {},
    analyticsAppKey: (ios) => (ios ? 'ios-key' : 'android-key'),
    isIOS: () => true,
    resolvedLocale: () => 'de',
    startOnlineData: () => calls.push('online'),
    loadGeneralSetting: async () => {
      calls.push('loaded');
    },
    pushHomePage: (isIpad) => calls.push(`push:${isIpad}`),
    // Looks up the global at call time, so the timer lands on the faked clock installed in
    // beforeEach.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    now: () => new Date(2024, 2, 7, 12, 0, 0),
    ...over,
  };
  const redraw = vi.fn();
  const state = new _LoadingProgressState(
    common,
    {} as CalculationSelection,
    {} as ThemeSelection,
    services,
    redraw,
  );
  return { state, calls, redraw };
}

describe('start-up of the start screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A flag left by an earlier test would make navigationPage push at once instead of waiting for
    // the device read.
    _LoadingProgressState.isIpad = undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the device, sets the locale at 0.8 s and pushes the calculator at 1.5 s', async () => {
    const { state, calls, redraw } = setup();
    state.build();
    state._loadingStartupConfig();
    // Advancing by 0 ms fires no later timer but lets the pending promises of the device read and
    // the loader settle.
    await vi.advanceTimersByTimeAsync(0);
    // Sorted, because the device read and the loader run side by side and their interleaving is
    // not what is checked here.
    expect([...calls].sort()).toEqual([
      'loaded',
      'model:iPad13,1',
      'scale:1366x1024/2732x2048',
      'version:17.4',
    ]);
    expect(state.generalSettingLoadTime).toBe(1);
    expect(redraw).toHaveBeenCalledTimes(1);

    // Stops at 799 ms, one short of the locale step, so a step that ran early would be caught.
    await vi.advanceTimersByTimeAsync(799);
    expect(calls).not.toContain('locale:de');
    await vi.advanceTimersByTimeAsync(1);
    // The remote query starts before the locale is set, and both happen in the same timer
    // callback.
    expect(calls.slice(-2)).toEqual(['online', 'locale:de']);

    // 800 + 699 = 1499 ms, the last moment before the countdown ends.
    await vi.advanceTimersByTimeAsync(699);
    expect(calls).not.toContain('push:true');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('push:true');
  });

  it('mounts the calculator ahead once the settings and the device are known, but not after a failed load', async () => {
    let loaded: () => void = () => {};
    const prepared: string[] = [];
    const { state, calls } = setup({
      loadGeneralSetting: () => new Promise<void>((resolve) => (loaded = resolve)),
      prepareHomePage: (isIpad) => prepared.push(`prepare:${isIpad}`),
    });
    state.build();
    state._loadingStartupConfig();
    // By now the device is known but the load is still pending, and preparing hangs on both.
    await vi.advanceTimersByTimeAsync(300);
    expect(prepared).toEqual([]);
    loaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepared).toEqual(['prepare:true']);
    await vi.advanceTimersByTimeAsync(1200);
    expect(calls.at(-1)).toBe('push:true');
    // The push at 300 + 1200 = 1500 ms does not prepare a second time.
    expect(prepared).toHaveLength(1);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = setup({
      loadGeneralSetting: async () => Promise.reject(new Error('broken store')),
      prepareHomePage: (isIpad) => prepared.push(`again:${isIpad}`),
    });
    failing.state.build();
    failing.state._loadingStartupConfig();
    await vi.advanceTimersByTimeAsync(1500);
    // A rejected load skips the preparing step, while the countdown runs on its own and still
    // pushes.
    expect(prepared).toEqual(['prepare:true']);
    expect(failing.calls.at(-1)).toBe('push:true');
  });

  it.each([
    ['a tablet sideways', true, { width: 1366, height: 1024 }, 'scale:1366x1024/2732x2048'],
    ['a tablet upright', true, { width: 1024, height: 1366 }, 'scale:1024x1366/2048x2732'],
    ['a phone upright', false, { width: 414, height: 896 }, 'scale:414x896/1242x2688'],
    // The phone's canvas is upright: a phone started sideways scales as it would held upright.
    ['a phone sideways', false, { width: 896, height: 414 }, 'scale:414x896/1242x2688'],
  ])('sets up the screen scaling for %s', async (_, tablet, size, line) => {
    const { state, calls } = setup({
      tabletFlag: () => tablet,
      screen: () => ({ size, orientation: size.width > size.height ? 'landscape' : 'portrait' }),
    });
    state.build();
    // Scaling hangs on the device read begun in build(), so the start-up steps are not needed
    // here.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c.startsWith('scale:'))).toEqual([line]);
  });

  it('runs the start-up steps once, and pushes even when the loader fails', async () => {
    const { state, calls } = setup({
      loadGeneralSetting: async () => Promise.reject(new Error('broken store')),
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    state.build();
    state._loadingStartupConfig();
    // The second call returns at the `started` flag, so no second timer or query is set up.
    state._loadingStartupConfig();
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls.filter((c) => c.startsWith('push'))).toEqual(['push:true']);
    expect(calls.filter((c) => c === 'online')).toHaveLength(1);
    // The counter rises only after the loader resolves, so a failed load leaves it at 0.
    expect(state.generalSettingLoadTime).toBe(0);
  });

  // The wait is 1500 minus the time already painted, capped at 1500: 400 leaves 1100, and 2000
  // leaves 0 rather than a negative delay.
  it.each([
    [0, 1500],
    [400, 1100],
    // Painted longer ago than the countdown: the calculator comes at once.
    [2000, 0],
  ])('counts down from the start screen painted %i ms before: pushes after %i ms', async (painted, wait) => {
    const { state, calls } = setup({ sinceFirstPaint: () => painted });
    state.build();
    // Settles the device read first, so the push depends on the countdown alone.
    await vi.advanceTimersByTimeAsync(0);
    state._loadingStartupConfig();
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(calls).not.toContain('push:true');
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('push:true');
  });

  it('waits for a slow device read before pushing, and takes the phone layout when it fails', async () => {
    let answer: (f: DeviceFacts) => void = () => {};
    const slow = setup({ readDeviceFacts: () => new Promise((resolve) => (answer = resolve)) });
    slow.state.build();
    slow.state._loadingStartupConfig();
    // The countdown ended at 1500 ms with the flag still unset, so the push now waits on the
    // device promise.
    await vi.advanceTimersByTimeAsync(1600);
    expect(slow.calls.some((c) => c.startsWith('push'))).toBe(false);
    answer(ipadFacts);
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.calls.at(-1)).toBe('push:true');

    // The first half left the flag true, which would be pushed in place of the fallback for a
    // failed read.
    _LoadingProgressState.isIpad = undefined;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = setup({ readDeviceFacts: async () => Promise.reject(new Error('no device')) });
    failing.state.build();
    failing.state._loadingStartupConfig();
    await vi.advanceTimersByTimeAsync(1500);
    expect(failing.calls.at(-1)).toBe('push:false');
  });
});
