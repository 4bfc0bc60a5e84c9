import type { ScreenScaling } from '../platform/screen_util';
import type { Size } from '../platform/size';

export type { Size } from '../platform/size';

export type Orientation = 'portrait' | 'landscape';

/** Landscape when the screen is wider than high; a square screen is portrait. */
export function orientationOf(size: Size): Orientation {
  return size.width > size.height ? 'landscape' : 'portrait';
}

type Canvas = 'phone' | 'tabletPortrait' | 'tabletLandscape';

const CANVAS: Record<Canvas, Size> = {
  phone: { width: 1242, height: 2688 },
  tabletPortrait: { width: 2048, height: 2732 },
  tabletLandscape: { width: 2732, height: 2048 },
};

/** One design value per canvas: phone, tablet portrait, tablet landscape. */
type PerCanvas = readonly [number, number, number];

/**
 * Layout metrics for one build of one screen. Every getter scales a length of the
 * design drawings to the screen: a width of N design units is W × N / canvas width, a
 * height is H × N / canvas height, on the phone canvas (1242 × 2688, any orientation),
 * the tablet portrait canvas (2048 × 2732) or the tablet landscape canvas
 * (2732 × 2048). A few metrics leave that rule; they say so where they are defined.
 * Getters compute on every call; a new object is made at each build.
 */
export class WHSetting {
  readonly size: Size;
  readonly orientation: Orientation;
  readonly isIpad: boolean;
  private readonly scaling: ScreenScaling;

  constructor(size: Size, orientation: Orientation, isIpad: boolean, scaling: ScreenScaling) {
    this.size = { width: size.width, height: size.height };
    this.orientation = orientation;
    this.isIpad = isIpad;
    this.scaling = scaling;
  }

  private get canvas(): Canvas {
    if (!this.isIpad) return 'phone';
    return this.orientation === 'landscape' ? 'tabletLandscape' : 'tabletPortrait';
  }

  private pick(values: PerCanvas): number {
    const c = this.canvas;
    return c === 'phone' ? values[0] : c === 'tabletPortrait' ? values[1] : values[2];
  }

  /** W × N / canvas width. */
  private w(n: number): number {
    return (this.size.width * n) / CANVAS[this.canvas].width;
  }

  /** H × N / canvas height. */
  private h(n: number): number {
    return (this.size.height * n) / CANVAS[this.canvas].height;
  }

  private wBy(values: PerCanvas): number {
    return this.w(this.pick(values));
  }

  private hBy(values: PerCanvas): number {
    return this.h(this.pick(values));
  }

  /**
   * The phone's metric takes the screen width over the phone canvas height (W × N /
   * 2688); the tablets take heights as usual.
   */
  private mixed(values: PerCanvas): number {
    if (this.canvas === 'phone') return (this.size.width * values[0]) / CANVAS.phone.height;
    return this.hBy(values);
  }

  // Widths with one design value on every canvas.

  get commonSettingIconWidth(): number {
    return this.w(100);
  }
  get notationRadioWidth(): number {
    return this.w(100);
  }
  get leftPaddingOfSettingsTemplateTitle(): number {
    return this.w(40);
  }
  get commonSettingIconLeftPadding(): number {
    return this.w(40);
  }
  get notationRadioLeftPadding(): number {
    return this.w(40);
  }
  get notationItemTitleTopPadding(): number {
    return this.w(96);
  }
  get notationItemTitleLeftPadding(): number {
    return this.w(53);
  }
  get notationItemContentRightPadding(): number {
    return this.w(48);
  }
  get notationItemContentTextHeight(): number {
    return this.w(68);
  }
  get settingMoreFromUsHeight(): number {
    return this.w(260);
  }
  get widthOfPopover(): number {
    return this.w(860);
  }
  get appBarButtonWidth(): number {
    return this.w(64);
  }
  get themeItemHeaderHeight(): number {
    return this.w(140);
  }
  get themeItemHeaderButtonWidth(): number {
    return this.w(280);
  }
  get themeItemHeaderButtonHeight(): number {
    return this.w(106);
  }
  get themeItemHeaderButtonShadowHeight(): number {
    return this.w(12);
  }
  get themeItemHeaderButtonBottomPadding(): number {
    return this.w(23);
  }
  get themeItemHeaderLabelNewWidth(): number {
    return this.w(160);
  }
  get themeItemHeaderLabelNewHeight(): number {
    return this.w(70);
  }
  get onBoardingImageWidth(): number {
    return this.w(700);
  }
  get onBoardingImageHeight(): number {
    return this.w(500);
  }
  get onBoardingNextButtonWidth(): number {
    return this.w(800);
  }
  get onBoardingNextButtonHeight(): number {
    return this.w(160);
  }
  get onBoardingCheckIconWidth(): number {
    return this.w(60);
  }
  get onBoardingCheckRightPadding(): number {
    return this.w(38);
  }
  get onBoardingContentHeight(): number {
    return this.w(62);
  }
  get onBoardingContentBottomPadding(): number {
    return this.w(70);
  }

  // Heights with one design value on every canvas.

  get topPaddingOfSettingsTemplateTitle(): number {
    return this.h(53);
  }
  get settingItemHeight(): number {
    return this.h(120);
  }
  get notationItemHeight(): number {
    return this.h(180);
  }

  // Metrics whose design value differs by canvas.

  get appBarHeight(): number {
    return this.wBy([144, 184, 184]);
  }
  get appBarButtonTopPadding(): number {
    return this.wBy([10, 50, 50]);
  }
  get settingButtonRightPadding(): number {
    return this.wBy([34, 56.06, 74.79]);
  }
  get topPaddingOfCalculateArea(): number {
    return this.mixed([222, 80, 80]);
  }
  get heightOfCalculateArea(): number {
    return this.hBy([940, 932, 548]);
  }
  get horizontalPaddingOfCalculateArea(): number {
    return this.wBy([20, 40, 200]);
  }
  get horizontalPaddingOfCalculateAreaPositioned(): number {
    return this.wBy([22.5, 32, 32]);
  }
  get verticalPaddingOfCalculateAreaPositioned(): number {
    return this.mixed([14, 31, 22]);
  }
  get heightOfLinearGradient(): number {
    return this.hBy([153, 160, 153]);
  }
  get topPaddingOfKeyboard(): number {
    return this.mixed([14.1, 25.2, 24.5]);
  }
  get verticalPaddingOfKeyboardButton(): number {
    return this.mixed([18, 15, 8]);
  }
  get horizontalPaddingOfKeyboardButton(): number {
    return this.wBy([9, 15, 8]);
  }
  get themeItemHorizontalPadding(): number {
    return this.wBy([41, 300, 40]);
  }
  get themeItemVerticalPadding(): number {
    return this.wBy([20, 20, 40]);
  }
  get themeItemHeaderTitleLeftPadding(): number {
    return this.wBy([35, 32, 17]);
  }
  get themeItemHeaderLabelNewLeftPadding(): number {
    return this.wBy([38, 39, 22]);
  }
  get themeItemHeaderButtonTopPadding(): number {
    return this.wBy([12, 11, 11]);
  }
  get onBoardingImageTopPadding(): number {
    return this.wBy([277, 277, 700]);
  }
  /** Right-side margin of the introduction's picture; only tablets in landscape have one. */
  get onBoardingImageLeftPadding(): number {
    return this.canvas === 'tabletLandscape' ? this.w(600) : 0;
  }
  get onBoardingTitleHeight(): number {
    return this.wBy([108, 118, 118]);
  }
  get onBoardingContentTopPadding(): number {
    return this.wBy([1184, 1214, 700]);
  }
  get onBoardingContentLeftPadding(): number {
    return this.wBy([240, 643, 1500]);
  }
  get onBoardingNextButtonBottomPadding(): number {
    return this.wBy([461, 475, 461]);
  }
  get settingMoreFromUsDescWidth(): number {
    return this.wBy([730, 1040, 1740]);
  }

  // Theme cards: both tablet orientations divide by the tablet portrait width (2048).

  get themeItemWidth(): number {
    return this.canvas === 'phone' ? this.w(1160) : (this.size.width * this.pick([0, 1448, 1280])) / 2048;
  }
  get themeItemHeight(): number {
    return this.canvas === 'phone' ? this.w(840) : (this.size.width * this.pick([0, 1014, 912.6])) / 2048;
  }
  /** Padding of the two-column grid: W × 66 / 2048 on every device. */
  get themeItemGridViewHorizontalPadding(): number {
    return (this.size.width * 66) / 2048;
  }

  // Keyboard heights. On tablets the bottom margin divides by 2048 in portrait too.

  private keyboardBottomMargin(values: PerCanvas): number {
    if (this.canvas === 'phone') return (this.size.height * values[0]) / CANVAS.phone.height;
    return (this.size.height * this.pick(values)) / 2048;
  }

  private keyboardHeightAbove(bottomMargin: number): number {
    return (
      this.size.height -
      this.topPaddingOfCalculateArea -
      this.heightOfCalculateArea -
      this.topPaddingOfKeyboard -
      bottomMargin
    );
  }

  /** Height of the keyboard area. */
  get heightOfKeyboardWithoutBanner(): number {
    return this.keyboardHeightAbove(this.keyboardBottomMargin([20, 15, 20]));
  }
  /** The base of `heightOfKeyboardButton` only. */
  get heightOfKeyboard(): number {
    return this.keyboardHeightAbove(this.keyboardBottomMargin([250, 150, 200]));
  }

  // Key sizes: the phone keyboard has 4 keys × 6 rows, the tablet keyboard 5 × 5.

  private get keysPerRow(): number {
    return this.isIpad ? 5 : 4;
  }
  private get rows(): number {
    return this.isIpad ? 5 : 6;
  }
  /** Row gaps taken off the keyboard height for the plain keys: 9 on phones, 8 on tablets. */
  private get plainRowGaps(): number {
    return this.isIpad ? 8 : 9;
  }

  private keyWidth(gap: number): number {
    const n = this.keysPerRow;
    return (this.size.width - 2 * this.horizontalPaddingOfCalculateArea - (n - 1) * gap) / n;
  }

  get widthOfKeyboardButton(): number {
    return this.keyWidth(this.horizontalPaddingOfKeyboardButton);
  }
  get heightOfKeyboardButtonWithoutBanner(): number {
    return (
      (this.heightOfKeyboardWithoutBanner - this.plainRowGaps * this.verticalPaddingOfKeyboardButton) /
      this.rows
    );
  }
  get heightOfKeyboardButton(): number {
    return (this.heightOfKeyboard - this.plainRowGaps * this.verticalPaddingOfKeyboardButton) / this.rows;
  }

  // Keys with a drop shadow (themes Aurora, Heaven, Midnight). The extra gaps are
  // height conversions of the screen scaling service, the horizontal one included.

  get verticalPaddingOfKeyboardButtonWithShadow(): number {
    return this.verticalPaddingOfKeyboardButton + this.scaling.setHeight(this.isIpad ? 14 : 20);
  }
  get horizontalPaddingOfKeyboardButtonWithShadow(): number {
    return this.horizontalPaddingOfKeyboardButton + this.scaling.setHeight(this.isIpad ? 6 : 12);
  }
  get widthOfKeyboardButtonWithShadow(): number {
    return this.keyWidth(this.horizontalPaddingOfKeyboardButtonWithShadow);
  }
  /** Takes 6.5 row gaps off on phones and tablets alike. */
  get heightOfKeyboardButtonWithShadowWithoutBanner(): number {
    return (
      (this.heightOfKeyboardWithoutBanner - 6.5 * this.verticalPaddingOfKeyboardButtonWithShadow) / this.rows
    );
  }

  /** Top offset of an introduction page title. */
  get onBoardingTitleTopPadding(): number {
    const bars = this.appBarButtonTopPadding + this.appBarHeight;
    if (this.canvas === 'tabletLandscape') return this.w(340) - bars;
    return this.onBoardingImageTopPadding + this.onBoardingImageHeight + this.w(106) - bars;
  }
}
