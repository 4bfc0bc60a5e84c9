import type { CalculationSelection } from '../models/calculation_selection';
import type { CommonSelection } from '../models/common_selection';
import { portraitOf } from '../models/phone_landscape';
import type { ThemeSelection } from '../models/theme_selection';
import type { Orientation, Size } from '../models/wh_setting';
import type { DeviceFacts } from '../platform/device';

/** What the start screen needs from the platform; injected so the start-up runs in tests. */
export interface StartupServices {
  readDeviceFacts(): Promise<DeviceFacts>;
  tabletFlag(facts: DeviceFacts): boolean;
  /** The screen of this moment. */
  screen(): { size: Size; orientation: Orientation };
  initScreenScaling(screen: Size, design: Size): void;
  initAnalytics(appKey: string, channel: string, preInit: boolean): Promise<boolean>;
  enableAnalyticsLog(): Promise<void>;
  analyticsAppKey(ios: boolean): string;
  isIOS(): boolean;
  /** The app's resolved locale, as text: "en", "zh_Hans", ... */
  resolvedLocale(): string;
  /** Starts the remote configuration query (not waited for). */
  startOnlineData(common: CommonSelection): void;
  loadGeneralSetting(providers: {
    common: CommonSelection;
    calculation: CalculationSelection;
    theme: ThemeSelection;
  }): Promise<void>;
  /** Pushes the calculator screen with the tablet flag. */
  pushHomePage(isIpad: boolean): void;
  /**
   * Mounts the calculator screen ahead, unseen, with the tablet flag; the push at the
   * countdown's end then shows it.
   */
  prepareHomePage?(isIpad: boolean): void;
  setTimeout(fn: () => void, ms: number): unknown;
  now(): Date;
  /**
   * Milliseconds since the start screen was first painted, when that was before this
   * screen's first frame (index.html paints it before the app's code runs): the
   * countdown counts from that paint.
   */
  sinceFirstPaint?(): number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "2024-03-07 12:34:56.789", the form of the start-up log lines. */
export function logTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The design canvas for the tablet flag and orientation, logged as it is chosen. */
export function designedSize(isIpad: boolean, orientation: Orientation): Size {
  const size =
    isIpad && orientation === 'portrait'
      ? { width: 2048, height: 2732 }
      : isIpad
        ? { width: 2732, height: 2048 }
        : { width: 1242, height: 2688 };
  console.log(`Init with Size(${size.width}, ${size.height})`);
  return size;
}

/**
 * The start screen's state: reads the device, sets up screen scaling, and runs the
 * start-up steps once after the first frame (analytics, the locale step 0.8 s later,
 * the settings loader, and the 1.5 s countdown to the calculator screen).
 */
export class _LoadingProgressState {
  /** Tablet flag for the calculator screen; unset until the device has been read. */
  static isIpad: boolean | undefined;

  generalSettingLoadTime = 0;
  private started = false;
  private deviceRead: Promise<boolean> | undefined;
  private mounted = true;

  constructor(
    private readonly _commonProvider: CommonSelection,
    private readonly _calculationProvider: CalculationSelection,
    private readonly _themeProvider: ThemeSelection,
    private readonly services: StartupServices,
    private readonly redraw: () => void,
  ) {}

  /** Runs at every build of the start screen. */
  build(): void {
    console.log(`generalSettingLoadTime:${this.generalSettingLoadTime}`);
    if (this.generalSettingLoadTime < 1) {
      const read = this.checkDeviceInfo().then((isIpad) => {
        _LoadingProgressState.isIpad = isIpad;
        const { size, orientation } = this.services.screen();
        // The phone's canvas is upright: a phone started sideways scales as it would upright.
        this.services.initScreenScaling(isIpad ? size : portraitOf(size), designedSize(isIpad, orientation));
        return isIpad;
      });
      this.deviceRead = read;
      read.catch((error) => console.error('Reading the device information failed:', error));
    }
  }

  dispose(): void {
    this.mounted = false;
  }

  async checkDeviceInfo(): Promise<boolean> {
    const facts = await this.services.readDeviceFacts();
    if (facts.ios) {
      this._commonProvider.deviceModelSetting(facts.machineId);
      this._commonProvider.deviceVersionSetting(facts.systemVersion);
    } else {
      this._commonProvider.deviceModelSetting(`${facts.manufacturer} ${facts.model}`);
      this._commonProvider.deviceVersionSetting(facts.osRelease);
    }
    return this.services.tabletFlag(facts);
  }

  /** Runs once after the first frame. None of the steps is waited for. */
  _loadingStartupConfig(): void {
    if (this.started) return;
    this.started = true;
    this.initAnalytics().catch((error) => console.error('Starting analytics failed:', error));
    void this._loadingLocale();
    if (this.mounted) {
      this._loadGeneralSetting()
        .then(() => this.prepareHomePage())
        .catch((error) => console.error('Loading the settings failed:', error));
    }
    this.startCountdown();
  }

  /**
   * Once the settings and the device are known, the calculator screen mounts ahead
   * (with the theme it will show), so the countdown's end only has to bring it in.
   */
  private prepareHomePage(): void {
    const prepare = this.services.prepareHomePage;
    if (!prepare || !this.deviceRead) return;
    this.deviceRead.then(
      (isIpad) => {
        if (this.mounted) prepare(isIpad);
      },
      () => {
        // The push answers a failed device read by itself.
      },
    );
  }

  async initAnalytics(): Promise<void> {
    const ios = this.services.isIOS();
    const ok = await this.services.initAnalytics(this.services.analyticsAppKey(ios), 'Google Play', false);
    console.log(`统计初始化成功 = ${ok === true}`);
    void this.services.enableAnalyticsLog();
    if (ios) console.log('iOS初始化统计结束');
  }

  async _loadingLocale(): Promise<void> {
    this.services.setTimeout(() => {
      if (!this.mounted) {
        console.error('The start screen is gone; the locale step does not run.');
        return;
      }
      const locale = this.services.resolvedLocale();
      try {
        this.services.startOnlineData(this._commonProvider);
      } catch (error) {
        console.error('Starting the remote configuration failed:', error);
      }
      this._commonProvider.currentLocaleSetting(locale);
    }, 800);
  }

  async _loadGeneralSetting(): Promise<void> {
    await this.services.loadGeneralSetting({
      common: this._commonProvider,
      calculation: this._calculationProvider,
      theme: this._themeProvider,
    });
    this.generalSettingLoadTime += 1;
    this.redraw();
  }

  startCountdown(): unknown {
    console.log(`${logTime(this.services.now())}:冷启动-开始倒计时跳转主页`);
    const shown = Math.min(1500, Math.max(0, this.services.sinceFirstPaint?.() ?? 0));
    return this.services.setTimeout(() => this.navigationPage(), 1500 - shown);
  }

  /** Pushes the calculator screen. If the device has not answered yet, waits for it. */
  navigationPage(): void {
    const known = _LoadingProgressState.isIpad;
    if (known !== undefined) {
      this.services.pushHomePage(known);
      return;
    }
    const pending = this.deviceRead ?? Promise.reject(new Error('no device read'));
    pending.then(
      (isIpad) => this.services.pushHomePage(isIpad),
      () => this.services.pushHomePage(false),
    );
  }
}
