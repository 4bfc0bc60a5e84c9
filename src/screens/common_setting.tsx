import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useCommonSelection, usePlatformServices, useScreenSize } from '../app_context';
import type { CommonSelection } from '../models/common_selection';
import { isCjkLocaleOf } from '../models/theme_tile';
import { orientationOf, type Size, WHSetting } from '../models/wh_setting';
import type { EventParams } from '../platform/analytics';
import { buildSettings, type OtherApp } from '../platform/build_settings';
import type { DeviceFacts } from '../platform/device';
import { useNavigator } from '../platform/navigator';
import { isIOS } from '../platform/platform_identity';
import { ScreenUtil } from '../platform/screen_util';
import type { PlatformServices } from '../platform/services';
import { type Rect, type ShareRequest, shareAnchor } from '../platform/share';
import { encodePathComponent, encodeQueryComponent } from '../platform/url_launcher';
import { AutoSizeText } from './home_page_autosize';
import { SHEET_FONT } from './home_page_sheet';
import { NotationSetting } from './notation_setting';
import { SoundSetting } from './sound_setting';

export const APP_VERSION = 'V 4.0.2';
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
    this.whSetting = new WHSetting(screen, orientationOf(screen), this.widget.isIpad);
    this._commonProvider = common;
    this.isHapticEnabled = common.haptic;
    this.localeMenuDict = common.localeMenuDict;
    this.entryTextStyle = {
      fontSize: ScreenUtil.setSp(50),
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
    const query =
      `subject=${this.feedbackSubject}&body=${this.t('feedback_body')}...\n\n\n\n` +
      `${this.t('feedback_app_version')}: ${this.appVersion} \n` +
      `${this.t('feedback_device')}: ${device} \n` +
      `${this.t('feedback_system_version')}: ${systemVersion} \n `;
    return `mailto:${encodePathComponent(this.services.links.feedbackAddress)}?${encodeQueryComponent(query)}`;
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

const PAGE_COLOR = '#F9F9F9';
const SWITCH_ON_TRACK = '#92CB59';
const SWITCH_OFF_TRACK = '#E8E8E8';

function HapticSwitch({
  value,
  ios,
  onChanged,
}: {
  value: boolean;
  ios: boolean;
  onChanged: (v: boolean) => void;
}) {
  const scale = ios ? 1.5 : 1;
  const width = 51 * scale;
  const height = 31 * scale;
  const thumb = 27 * scale;
  const inset = (height - thumb) / 2;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid="haptic-switch"
      onClick={(e) => {
        e.stopPropagation();
        onChanged(!value);
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: height / 2,
        background: value ? SWITCH_ON_TRACK : SWITCH_OFF_TRACK,
        transition: 'background 200ms ease',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: inset,
          left: value ? width - thumb - inset : inset,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.25)',
          transition: 'left 200ms ease',
        }}
      />
    </button>
  );
}

function RowShell({
  row,
  state,
  onTap,
  trailing,
  rowRef,
}: {
  row: SettingRow;
  state: _CommonSettingState;
  onTap?: () => void;
  trailing: ReactNode;
  rowRef?: React.Ref<HTMLButtonElement>;
}) {
  const wh = state.whSetting;
  const side = wh.commonSettingIconWidth;
  const pad = wh.commonSettingIconLeftPadding;
  const style = state.entryTextStyle;
  const boxStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    padding: 0,
    border: 'none',
    textAlign: 'left',
    font: 'inherit',
    background: '#FFFFFF',
    marginTop: ScreenUtil.setWidth(row.gapAbove),
    marginBottom: ScreenUtil.setWidth(row.gapBelow),
    WebkitTapHighlightColor: 'transparent',
  };
  const content = (
    <>
      <div style={{ padding: pad, flex: 'none' }}>
        <img src={row.icon} alt="" style={{ display: 'block', width: side, height: side }} />
      </div>
      <AutoSizeText
        text={row.label}
        maxSize={style.fontSize}
        weight={style.fontWeight}
        family={SHEET_FONT}
        color={style.color}
        style={{ flex: 1, minWidth: 0 }}
      />
      {trailing}
    </>
  );
  if (!onTap) {
    return (
      <div data-testid="setting-row" data-row={row.key} style={boxStyle}>
        {content}
      </div>
    );
  }
  return (
    <button
      ref={rowRef}
      type="button"
      data-testid="setting-row"
      data-row={row.key}
      onClick={onTap}
      style={{ ...boxStyle, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

function ForwardArrow({ wh }: { wh: WHSetting }) {
  const pad = wh.commonSettingIconLeftPadding;
  const side = wh.commonSettingIconWidth;
  return (
    <div style={{ padding: `${pad}px ${pad}px ${pad}px 0`, flex: 'none' }}>
      <img src={SETTING_FORWARD_IMAGE} alt="" style={{ display: 'block', width: side, height: side }} />
    </div>
  );
}

function OtherAppEntry({ app, state }: { app: OtherAppRow; state: _CommonSettingState }) {
  const wh = state.whSetting;
  const weight = settingWeights(state._commonProvider.deviceLocale).otherApp;
  const iconSide = ScreenUtil.setWidth(180);
  return (
    <button
      type="button"
      data-testid="other-app-row"
      data-label={app.label}
      onClick={() => state.onOtherAppPressed(app)}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 0,
        border: 'none',
        textAlign: 'left',
        font: 'inherit',
        display: 'flex',
        alignItems: 'center',
        height: wh.settingMoreFromUsHeight,
        background: 'rgba(255, 255, 255, 0.7)',
        borderRadius: 6,
        marginBottom: ScreenUtil.setWidth(5),
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          marginLeft: wh.leftPaddingOfSettingsTemplateTitle,
          width: iconSide,
          height: iconSide,
          flex: 'none',
        }}
      >
        <img
          src={app.icon}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain', borderRadius: 12 }}
        />
      </div>
      <div
        style={{
          marginLeft: ScreenUtil.setWidth(41),
          width: wh.settingMoreFromUsDescWidth,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          fontFamily: SHEET_FONT,
          fontWeight: weight,
        }}
      >
        <div style={{ fontSize: ScreenUtil.setSp(50), color: '#747474' }}>{app.name}</div>
        <div
          style={{ fontSize: ScreenUtil.setSp(36), color: '#B1B1B1', marginTop: ScreenUtil.setHeight(24) }}
        >
          {app.description}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <ForwardArrow wh={wh} />
    </button>
  );
}

/** The settings page: the body of the theme picker's Settings segment. */
export function CommonSetting(props: { isIpad: boolean }) {
  const common = useCommonSelection();
  const screen = useScreenSize();
  const navigator = useNavigator();
  const platform = usePlatformServices();
  const [state] = useState(
    () => new _CommonSettingState({ isIpad: props.isIpad }, settingServices(platform)),
  );
  const [, setTick] = useState(0);
  const shareRow = useRef<HTMLButtonElement>(null);
  const created = useRef(false);
  useEffect(() => {
    // Once per page, also under the development double mount.
    if (created.current) return;
    created.current = true;
    state.initState();
  }, [state]);
  state.build(common, screen);
  const wh = state.whSetting;
  const weights = settingWeights(common.deviceLocale);

  const taps: Record<SettingRowKey, (() => void) | undefined> = {
    sound: () =>
      state.onSoundPressed(() =>
        navigator.push(<SoundSetting isIpad={props.isIpad} />, { ignoreBack: true }),
      ),
    haptic: undefined,
    notation: () =>
      state.onNotationPressed(() =>
        navigator.push(<NotationSetting isIpad={props.isIpad} />, { ignoreBack: true }),
      ),
    feedback: () => state.onFeedbackPressed(),
    rate: () => state.onRateUsPressed(),
    share: () => {
      const box = shareRow.current?.getBoundingClientRect();
      state.onSharePressed(
        box
          ? { left: box.left, top: box.top, width: box.width, height: box.height }
          : { left: 0, top: 0, width: 0, height: 0 },
      );
    },
  };

  const pageStyle: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflowY: 'auto',
    overscrollBehavior: 'contain',
    background: PAGE_COLOR,
    fontFamily: SHEET_FONT,
  };

  return (
    <div data-testid="common-setting" data-ipad={props.isIpad ? 'true' : 'false'} style={pageStyle}>
      {state.rows.map((row) =>
        row.key === 'haptic' ? (
          <RowShell
            key={row.key}
            row={row}
            state={state}
            trailing={
              <div style={{ paddingRight: wh.commonSettingIconLeftPadding, flex: 'none' }}>
                <HapticSwitch
                  value={state.isHapticEnabled}
                  ios={isIOS()}
                  onChanged={(v) => {
                    state.onHapticChanged(v);
                    setTick((n) => n + 1);
                  }}
                />
              </div>
            }
          />
        ) : (
          <RowShell
            key={row.key}
            row={row}
            state={state}
            onTap={taps[row.key]}
            rowRef={row.key === 'share' ? shareRow : undefined}
            trailing={<ForwardArrow wh={wh} />}
          />
        ),
      )}
      <div
        data-testid="setting-section-title"
        style={{
          height: wh.settingItemHeight,
          boxSizing: 'border-box',
          paddingLeft: wh.leftPaddingOfSettingsTemplateTitle,
          paddingTop: wh.topPaddingOfSettingsTemplateTitle,
          fontSize: ScreenUtil.setSp(40),
          fontWeight: weights.title,
          color: '#B4B4B4',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {state.localeMenuDict.more_app ?? ''}
      </div>
      <div style={{ marginBottom: ScreenUtil.setHeight(5) }}>
        {state.otherApps.map((app) => (
          <OtherAppEntry key={`${app.label}|${app.link}`} app={app} state={state} />
        ))}
      </div>
      <div
        data-testid="version-text"
        style={{
          textAlign: 'center',
          marginTop: ScreenUtil.setWidth(60),
          marginBottom: ScreenUtil.setWidth(140),
          fontSize: ScreenUtil.setSp(40),
          fontWeight: weights.version,
          color: '#C4C5C6',
        }}
      >
        {state.appVersion}
      </div>
    </div>
  );
}
