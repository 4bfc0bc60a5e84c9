/**
 * The settings page's state, its rows and the services its rows call (analytics,
 * haptics, device facts, links, sharing). Free of React, tested without the view.
 */

import { APP_VERSION } from '../models/app_version';
import type { CommonSelection } from '../models/common_selection';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { EventParams } from '../platform/analytics';
import { buildSettings, type OtherApp } from '../platform/build_settings';
import type { DeviceFacts } from '../platform/device';
import { isIOS } from '../platform/platform_identity';
import type { ScreenScaling } from '../platform/screen_util';
import type { PlatformServices } from '../platform/services';
import { type Rect, type ShareRequest, shareAnchor } from '../platform/share';
import { encodePathComponent, queryOf } from '../platform/url_launcher';
import { isCjkLocaleOf } from '../views/locale_weight';

export const SETTING_FORWARD_IMAGE = 'lib/images/themes/BTN/setting_forward.png';
const BTN_FOLDER = 'lib/images/themes/BTN/';

/** The mail to the publisher as the mail composer sends it. */
export interface FeedbackMail {
  subject: string;
  recipients: string[];
  body: string;
  isHTML: boolean;
}

export interface CommonSettingServices {
  ios: boolean;
  logEvent(name: string, params: EventParams): void;
  selectionClick(): void;
  readDevice(): Promise<DeviceFacts>;
  /** The platform's mail composer; this build has none, so feedback always goes by mail link. */
  sendMail?: (mail: FeedbackMail) => Promise<string>;
  canLaunch(link: string): Promise<boolean>;
  launch(link: string): Promise<boolean>;
  share(request: ShareRequest): Promise<unknown>;
  links: {
    appStoreLink: string;
    appStoreReviewLink: string;
    googlePlayLink: string;
    feedbackAddress: string;
    otherApps: readonly OtherApp[];
  };
  print(...parts: unknown[]): void;
}

/** The page's services over the app's platform services. */
export function settingServices(platform: PlatformServices): CommonSettingServices {
  return {
    ios: isIOS(),
    logEvent: (name, params) => platform.analytics.logEvent(name, params),
    selectionClick: () => platform.haptics.selectionClick(),
    readDevice: () => platform.device.readFacts(),
    canLaunch: (link) => platform.urlLauncher.canLaunch(link),
    launch: (link) => platform.urlLauncher.launch(link),
    share: (request) => platform.share.share(request),
    links: buildSettings,
    print: (...parts) => console.log(...parts),
  };
}

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  color: string;
}

/** The rows that follow the row template, from top to bottom. */
export type SettingRowKey = 'sound' | 'haptic' | 'notation' | 'feedback' | 'rate' | 'share';

export interface SettingRow {
  key: SettingRowKey;
  icon: string;
  label: string;
  /** Gaps in design width units. */
  gapAbove: number;
  gapBelow: number;
}

/** One of the publisher's other apps, ready to draw. */
export interface OtherAppRow {
  name: string;
  description: string;
  icon: string;
  link: string;
  label: string;
}

/** The texts of the page that carry a locale-dependent weight. */
export function settingWeights(locale: string): {
  entry: number;
  title: number;
  otherApp: number;
  version: number;
} {
  const cjk = isCjkLocaleOf(locale);
  return { entry: cjk ? 400 : 900, title: cjk ? 400 : 500, otherApp: cjk ? 400 : 500, version: 800 };
}

/**
 * Reads an iOS version as "major.minor" ("14.6.1" -> "14.6", "14.10" -> "14.10" whose
 * number reads 14.1); a version without a dot comes back unchanged.
 */
export function _trimSystemVersion(version: string): string {
  try {
    const parts = version.split('.');
    if (parts.length >= 2) return `${parts[0]}.${parts[1]}`;
    return version;
  } catch {
    return version;
  }
}

/** The settings page's state: the values of its latest build and the operations of its rows. */
export class _CommonSettingState {
  whSetting!: WHSetting;
  _commonProvider!: CommonSelection;
  localeMenuDict: Record<string, string> = {};
  entryTextStyle: TextStyle = { fontSize: 50, fontWeight: 900, color: '#8E8E8E' };
  isHapticEnabled = false;
  readonly appVersion = APP_VERSION;
  private readonly services: CommonSettingServices;

  constructor(
    readonly widget: { isIpad: boolean },
    services: CommonSettingServices,
    private readonly scaling: ScreenScaling,
  ) {
    this.services = services;
  }

  private get versionParams(): EventParams {
    return { 'App Version': this.appVersion };
  }

  private t(key: string): string {
    return this.localeMenuDict[key] ?? '';
  }

  /** The page was created: each visit of the Settings segment counts once. */
  initState(): void {
    this.services.logEvent('enter_setting_page', this.versionParams);
  }

  build(common: CommonSelection, screen: Size): void {
    this.whSetting = new WHSetting(screen, orientationOf(screen), this.widget.isIpad, this.scaling);
    this._commonProvider = common;
    this.isHapticEnabled = common.haptic;
    this.localeMenuDict = common.localeMenuDict;
    this.entryTextStyle = {
      fontSize: this.scaling.setSp(50),
      fontWeight: settingWeights(common.deviceLocale).entry,
      color: '#8E8E8E',
    };
  }

  /** The template rows in page order: no Haptic Feedback row on a tablet, no Notation row in "zh_Hans". */
  get rows(): SettingRow[] {
    const zhHans = this._commonProvider.deviceLocale === 'zh_Hans';
    const row = (key: SettingRowKey, icon: string, label: string, gapAbove: number, gapBelow: number) => ({
      key,
      icon: `${BTN_FOLDER}${icon}`,
      label: this.t(label),
      gapAbove,
      gapBelow,
    });
    const rows: SettingRow[] = [row('sound', 'setting_sound.png', 'setting_page_button_sound', 0, 5)];
    if (!this.widget.isIpad) {
      rows.push(row('haptic', 'setting_haptic.png', 'setting_page_haptic_feedback', 0, zhHans ? 0 : 5));
    }
    if (!zhHans) rows.push(row('notation', 'setting_notation.png', 'setting_page_notation', 0, 0));
    rows.push(
      row('feedback', 'setting_feedback.png', 'setting_page_feedback', 40, 5),
      row('rate', 'setting_rateus.png', 'setting_page_rate_us', 0, 5),
      row('share', 'setting_share.png', 'setting_page_share', 0, 0),
    );
    return rows;
  }

  /** The publisher's other apps of the build, in list order, with the link of this platform. */
  get otherApps(): OtherAppRow[] {
    return this.services.links.otherApps.map((app) => ({
      name: this.localeMenuDict[app.label] ?? app.label,
      description: this.localeMenuDict[`${app.label}_desc`] ?? app.description ?? '',
      icon: otherAppIconPath(app.icon || app.label),
      link: (this.services.ios ? app.iosLink : app.androidLink) ?? '',
      label: app.label,
    }));
  }

  onSoundPressed(open: () => void): void {
    this.services.print('Button Sound setting pressed.');
    open();
  }

  onNotationPressed(open: () => void): void {
    this.services.print('Notation setting pressed.');
    open();
  }

  /** The switch turned to `value`: a click when turned on, then the setting is stored. */
  onHapticChanged(value: boolean): void {
    if (value) this.services.selectionClick();
    this.isHapticEnabled = value;
    this.services.print(`isHapticEnabled: ${value}`);
    this._commonProvider.hapticSetting(value);
  }

  onFeedbackPressed(): void {
    this.services.print('Feedback pressed.');
    this._launchFeedback().catch((error) => console.error('Feedback failed:', error));
    this.services.logEvent('click_feedback_button', this.versionParams);
  }

  get feedbackSubject(): string {
    return `${this.t('feedback_subject')} ${this.appVersion} ${this.t('setting_page_feedback')}`;
  }

  /** The composer's HTML body: lines end with "<br>", the body with one blank. */
  feedbackHtmlBody(device: string, systemVersion: string): string {
    return (
      `${this.t('feedback_body')}...<br><br><br><br>` +
      `${this.t('feedback_app_version')}: ${this.appVersion}<br>` +
      `${this.t('feedback_device')}: ${device}<br>` +
      `${this.t('feedback_system_version')}: ${systemVersion}<br> `
    );
  }

  /** The mail link: lines of the body end with a blank and a line feed, the body with one blank. */
  feedbackMailLink(device: string, systemVersion: string): string {
    const body =
      `${this.t('feedback_body')}...\n\n\n\n` +
      `${this.t('feedback_app_version')}: ${this.appVersion} \n` +
      `${this.t('feedback_device')}: ${device} \n` +
      `${this.t('feedback_system_version')}: ${systemVersion} \n `;
    const query = queryOf([
      ['subject', this.feedbackSubject],
      ['body', body],
    ]);
    return `mailto:${encodePathComponent(this.services.links.feedbackAddress)}?${query}`;
  }

  async _launchFeedback(): Promise<void> {
    this.services.print('navigate to feedback.');
    let device = '';
    let systemVersion = '';
    const facts = await this.services.readDevice();
    if (this.services.ios) {
      device = facts.machineId;
      systemVersion = facts.systemVersion;
      this.services.print(`Running on ios ${device} - ${systemVersion}`);
    } else {
      device = facts.model;
      systemVersion = facts.osRelease;
      this.services.print(`Running on android ${device} - ${systemVersion}`);
    }
    const sendMail = this.services.sendMail;
    if (sendMail && this.services.ios && Number.parseFloat(_trimSystemVersion(systemVersion)) >= 14.6) {
      this.services.print('Sending mail using mailer');
      const response = await sendMail({
        subject: this.feedbackSubject,
        recipients: [this.services.links.feedbackAddress],
        body: this.feedbackHtmlBody(device, systemVersion),
        isHTML: true,
      });
      this.services.print(`Mail response: ${response}`);
      return;
    }
    await this.launchOrLog(this.feedbackMailLink(device, systemVersion));
  }

  onRateUsPressed(): void {
    this.services.print('Rate us pressed.');
    this._launchRateUs().catch((error) => console.error('Rate us failed:', error));
    this.services.logEvent('click_rate_button', this.versionParams);
  }

  async _launchRateUs(): Promise<void> {
    this.services.print('navigate to rate us.');
    const links = this.services.links;
    await this.launchOrLog(this.services.ios ? links.appStoreReviewLink : links.googlePlayLink);
  }

  /** The share text: a line on the app, where to get it, and the store link of the platform. */
  get shareText(): string {
    const links = this.services.links;
    const android = !this.services.ios;
    return (
      `${this.t('share_content_line_one')}.\n` +
      `${this.t(android ? 'share_download_android' : 'share_download_ios')}:\n` +
      `${android ? links.googlePlayLink : links.appStoreLink}`
    );
  }

  /** The Share row was tapped; `rowBox` is the row's box on the screen. */
  onSharePressed(rowBox: Rect): void {
    this.services.print('Share pressed.');
    const request: ShareRequest = {
      text: this.shareText,
      subject: this.t('share_subject'),
      anchor: shareAnchor(rowBox, this.whSetting.commonSettingIconWidth),
    };
    this.services.share(request).catch((error) => console.error('Share failed:', error));
    this.services.logEvent('click_share_button', this.versionParams);
  }

  onOtherAppPressed(app: OtherAppRow): void {
    this.services.logEvent('click_navi_qs', { detail: app.label });
    this.launchOrLog(app.link).catch((error) => console.error('Could not open the app page:', error));
  }

  private async launchOrLog(link: string): Promise<void> {
    if (await this.services.canLaunch(link)) {
      await this.services.launch(link);
    } else {
      this.services.print(`Could not launch ${link}`);
    }
  }
}

/** An other app's icon: a bare key names "<key>.png" in the shared button folder. */
export function otherAppIconPath(icon: string): string {
  if (icon.includes('/')) return icon;
  return `${BTN_FOLDER}${/\.(png|webp|jpe?g)$/i.test(icon) ? icon : `${icon}.png`}`;
}
