import { APP_VERSION } from '../models/app_version';
import type { AppLifecycleState } from '../platform/app_lifecycle';
import { pauseVideo, resumeVideo, type VideoFields, type VideoHost } from './home_page_background';

export interface SettingsReportSource {
  haptic: boolean;
  deviceModel: string;
  deviceVersion: string;
}

/** The settings report: haptic setting, app version, device and system version in one text. */
export function settingsReportText(common: SettingsReportSource): string {
  return `${common.haptic}. App Version: ${APP_VERSION}, Device: ${common.deviceModel}, System Version: ${common.deviceVersion}`;
}

export interface LifecycleHost extends Pick<VideoHost, 'setState'> {
  common(): SettingsReportSource;
  themeName(): string;
  logEvent(name: string, params: Record<string, string>): void;
}

export function reportCommonSetting(host: LifecycleHost): void {
  host.logEvent('click_haptic_button', { haptic: settingsReportText(host.common()) });
}

/**
 * The calculator screen's answer to lifecycle notices: turning inactive sends the
 * settings report; pausing sends the theme in use and pauses a playing video; resuming
 * plays the video of a video theme again.
 */
export function didChangeAppLifecycleState(
  state: AppLifecycleState,
  video: VideoFields,
  host: LifecycleHost,
): void {
  console.log(`--${state}`);
  switch (state) {
    case 'inactive':
      reportCommonSetting(host);
      break;
    case 'resumed':
      resumeVideo(video, host.themeName(), host);
      break;
    case 'paused':
      host.logEvent('theme_lastSelected_appPaused', { theme: host.themeName() });
      pauseVideo(video, host);
      break;
    case 'detached':
      break;
  }
}
