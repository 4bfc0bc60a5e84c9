/*
 * Checks that a production build registers its worker once in a browser and not at all inside the
 * native apps, with the browser globals and the platform answers replaced for each case.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './register';

describe('registerServiceWorker', () => {
  // Returns a promise because the code under test chains on it; one mock serves all cases, so its
  // calls are cleared before each.
  const register = vi.fn(() => Promise.resolve({ update: () => Promise.resolve() }));

  beforeEach(() => {
    register.mockClear();
    // Without this, registration would stop at the production check and the browser case would
    // count no worker.
    vi.stubEnv('PROD', true);
    vi.stubGlobal('navigator', { userAgent: 'test', serviceWorker: { register } });
    vi.stubGlobal('document', { readyState: 'complete', addEventListener: () => {} });
  });

  afterEach(() => {
    vi.unstubAllEnvs();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    { where: 'a browser', platform: 'web', native: false, workers: 1 },
    { where: 'the Android app', platform: 'android', native: true, workers: 0 },
    { where: 'the iOS app', platform: 'ios', native: true, workers: 0 },
  ] as const)('in $where registers $workers worker(s)', ({ platform, native, workers }) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    registerServiceWorker();
    expect(register).toHaveBeenCalledTimes(workers);
    if (workers) expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });
});
