/**
 * The platform services of the app, one record made once by the entry point and
 * reached by the views through the app's context. Each service is a typed interface
 * with one web implementation over its plugin or browser API; tests hand in their
 * own.
 */
import { AnalyticsRecorder, type AnalyticsService } from './analytics';
import { type AppLifecycle, WebAppLifecycle } from './app_lifecycle';
import { type ClipboardService, WebClipboard } from './clipboard';
import { CrashRecorder, type CrashReportingService } from './crash_reporting';
import { type DeviceInfoService, WebDeviceInfo } from './device';
import { type HapticsService, WebHaptics } from './haptics';
import { type PreferencesService, WebPreferences } from './preferences';
import { type ReviewService, WebReview } from './review';
import { type ScreenScaling, ScreenUtil } from './screen_util';
import { capacitorShare, type ShareService, WebShare } from './share';
import { type ToastService, WebToast } from './toast';
import { type UrlLauncher, WebUrlLauncher } from './url_launcher';

export interface PlatformServices {
  preferences: PreferencesService;
  analytics: AnalyticsService;
  crashReporting: CrashReportingService;
  clipboard: ClipboardService;
  share: ShareService;
  haptics: HapticsService;
  review: ReviewService;
  urlLauncher: UrlLauncher;
  device: DeviceInfoService;
  lifecycle: AppLifecycle;
  toast: ToastService;
  screenScaling: ScreenScaling;
}

/** The web implementations, over the Capacitor plugins and the browser. */
export function createWebPlatformServices(): PlatformServices & {
  analytics: AnalyticsRecorder;
  crashReporting: CrashRecorder;
  toast: WebToast;
} {
  const clipboard = new WebClipboard();
  const toast = new WebToast();
  return {
    preferences: new WebPreferences(),
    analytics: new AnalyticsRecorder(),
    crashReporting: new CrashRecorder(),
    clipboard,
    share: new WebShare(capacitorShare(clipboard, toast)),
    haptics: new WebHaptics(),
    review: new WebReview(),
    urlLauncher: new WebUrlLauncher(),
    device: new WebDeviceInfo(),
    lifecycle: new WebAppLifecycle(),
    toast,
    screenScaling: new ScreenUtil(),
  };
}
