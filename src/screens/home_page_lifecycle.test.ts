/*
 * Checks the wording of the settings report, then drives one set of video fields through the
 * lifecycle notices in a row. A plain object stands in for the video controller, and the host
 * collects events in a list. The order of the notices matters, because each one starts from the
 * state the previous one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoController } from '../platform/video_player';
import { newVideoFields } from './home_page_background';
import { didChangeAppLifecycleState, type LifecycleHost, settingsReportText } from './home_page_lifecycle';

describe('lifecycle notices of the calculator screen', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('the settings report joins haptic, version, device and system version', () => {
    expect(settingsReportText({ haptic: true, deviceModel: 'iPhone15,2', deviceVersion: '17.4' })).toBe(
      'true. App Version: V 4.0.2, Device: iPhone15,2, System Version: 17.4',
    );
  });

  it('inactive reports the settings, paused names the theme and pauses the video, resumed plays it', () => {
    let playing = true;
    const video = newVideoFields();
    video._videoController = {
      isInitialized: true,
      // A getter reads the flag anew on every access; a plain property would keep the true it had
      // when the object was built.
      get isPlaying() {
        return playing;
      },
      pause: () => {
        playing = false;
      },
      play: async () => {
        playing = true;
      },
    } as unknown as VideoController;
    // Both video fields and the host's themeName agree on Moon, so the controller matches the
    // theme in use.
    video._videoControllerTheme = 'Moon';
    video._videoTheme = 'Moon';
    video._isVideoLoaded = true;
    const events: [string, Record<string, string>][] = [];
    const host: LifecycleHost = {
      setState: (c) => c(),
      common: () => ({ haptic: false, deviceModel: 'Pixel 8', deviceVersion: '14' }),
      themeName: () => 'Moon',
      logEvent: (n, p) => events.push([n, p]),
    };
    didChangeAppLifecycleState('inactive', video, host);
    didChangeAppLifecycleState('paused', video, host);
    expect(playing).toBe(false);
    didChangeAppLifecycleState('resumed', video, host);
    expect(playing).toBe(true);
    didChangeAppLifecycleState('detached', video, host);
    // Four notices leave two events: resumed and detached log nothing.
    expect(events).toEqual([
      ['click_haptic_button', { haptic: 'false. App Version: V 4.0.2, Device: Pixel 8, System Version: 14' }],
      ['theme_lastSelected_appPaused', { theme: 'Moon' }],
    ]);
  });
});
