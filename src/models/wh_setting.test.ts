/*
 * The layout metrics are checked against numbers worked out from the design canvases, for phones
 * and for tablets in both orientations. A table covers single getters, and the later tests cover
 * the choice of canvas and the gaps of shadowed keys, which also depend on the scaling service.
 */
import { describe, expect, it } from 'vitest';
import { screenScaling } from '../test_support/screen_scaling';
import { orientationOf, type Size, WHSetting } from './wh_setting';

/**
 * This phone is exactly a third of its 1242 × 2688 canvas, and the tablets below are exactly half
 * of theirs, so plain metrics can be checked by head: 940 design units become 313.3333 here.
 */
const PHONE: Size = { width: 414, height: 896 };
const TABLET: Size = { width: 1024, height: 1366 };
const TABLET_LANDSCAPE: Size = { width: 1366, height: 1024 };

/**
 * Derives the orientation from the size; a test that needs another pairing has to construct
 * `WHSetting` itself.
 */
function metrics(size: Size, isIpad: boolean, scaling = screenScaling()): WHSetting {
  return new WHSetting(size, orientationOf(size), isIpad, scaling);
}

/**
 * Private members are not part of `keyof`, so the table can name only the public ones.
 */
type Getter = keyof WHSetting;

describe('WHSetting', () => {
  // Key widths show how getters build on each other: on the phone (414 − 2 × 6.6667 − 3 × 3) / 4 =
  // 97.9167, on the landscape tablet (1366 − 2 × 100 − 4 × 4) / 5 = 230. Rows such as the
  // landscape `themeItemWidth` pin an exception to the usual scaling: 1366 × 1280 / 2048 = 853.75,
  // not a division by 2732.
  it.each<[string, Size, boolean, Getter, number]>([
    ['phone', PHONE, false, 'horizontalPaddingOfCalculateArea', 6.6667],
    ['phone', PHONE, false, 'horizontalPaddingOfKeyboardButton', 3],
    ['phone', PHONE, false, 'widthOfKeyboardButton', 97.9167],
    ['phone', PHONE, false, 'verticalPaddingOfKeyboardButton', 2.7723],
    ['phone', PHONE, false, 'heightOfCalculateArea', 313.3333],
    ['phone', PHONE, false, 'heightOfKeyboardWithoutBanner', 539.6364],
    ['phone', PHONE, false, 'heightOfKeyboardButtonWithoutBanner', 85.7809],
    ['phone', PHONE, false, 'themeItemGridViewHorizontalPadding', 13.3418],
    ['phone', PHONE, false, 'onBoardingTitleTopPadding', 243],
    ['phone', PHONE, false, 'onBoardingImageLeftPadding', 0],
    ['phone held sideways', { width: 896, height: 414 }, false, 'appBarHeight', (896 * 144) / 1242],
    ['phone at canvas size', { width: 1242, height: 2688 }, false, 'widthOfPopover', 860],
    ['phone at canvas size', { width: 1242, height: 2688 }, false, 'heightOfLinearGradient', 153],
    ['phone at canvas size', { width: 1242, height: 2688 }, false, 'verticalPaddingOfKeyboardButton', 8.317],
    ['phone at canvas size', { width: 1242, height: 2688 }, false, 'topPaddingOfCalculateArea', 102.5759],
    ['tablet', TABLET, true, 'heightOfKeyboardWithoutBanner', 837.3951],
    ['tablet', TABLET, true, 'widthOfKeyboardButton', 190.8],
    ['tablet', TABLET, true, 'topPaddingOfCalculateArea', 40],
    ['tablet', TABLET, true, 'themeItemWidth', 724],
    ['tablet', TABLET, true, 'onBoardingTitleTopPadding', 324.5],
    ['tablet', TABLET, true, 'onBoardingImageLeftPadding', 0],
    ['tablet landscape', TABLET_LANDSCAPE, true, 'horizontalPaddingOfCalculateArea', 100],
    ['tablet landscape', TABLET_LANDSCAPE, true, 'widthOfKeyboardButton', 230],
    ['tablet landscape', TABLET_LANDSCAPE, true, 'themeItemWidth', 853.75],
    ['tablet landscape', TABLET_LANDSCAPE, true, 'themeItemHeight', (1366 * 912.6) / 2048],
    ['tablet landscape', TABLET_LANDSCAPE, true, 'settingButtonRightPadding', (1366 * 74.79) / 2732],
    ['tablet landscape', TABLET_LANDSCAPE, true, 'onBoardingTitleTopPadding', 53],
    ['tablet landscape', TABLET_LANDSCAPE, true, 'onBoardingImageLeftPadding', 300],
    ['tablet landscape', TABLET_LANDSCAPE, true, 'heightOfKeyboard', 1024 - 40 - 274 - 12.25 - 100],
  ])('%s: %s', (_label, size, isIpad, getter, expected) => {
    // Three digits allow a difference below 0.0005, which is why expected values rounded to four
    // decimals are enough.
    expect(metrics(size, isIpad)[getter]).toBeCloseTo(expected, 3);
  });

  it('counts a square screen as portrait and only a wider one as landscape', () => {
    expect(orientationOf({ width: 800, height: 800 })).toBe('portrait');
    expect(orientationOf({ width: 801, height: 800 })).toBe('landscape');
    // A square tablet takes the portrait canvas: 1024 × 40 / 2048 = 20. The landscape canvas would
    // give about 75.
    expect(metrics({ width: 1024, height: 1024 }, true).horizontalPaddingOfCalculateArea).toBeCloseTo(20, 10);
  });

  it('uses the phone canvas whenever the tablet flag is off, in any orientation', () => {
    // Passes 'landscape' explicitly to show that the orientation is ignored while the tablet flag
    // is off.
    const sideways = new WHSetting({ width: 896, height: 414 }, 'landscape', false, screenScaling());
    expect(sideways.horizontalPaddingOfCalculateArea).toBeCloseTo((896 * 20) / 1242, 10);
    expect(sideways.heightOfCalculateArea).toBeCloseTo((414 * 940) / 2688, 10);
  });

  it('widens the gaps of shadowed keys by height conversions of the scaling service', () => {
    // A screen whose width and height ratios differ shows which conversion is used.
    const scaling = screenScaling({ width: 375, height: 667 }, { width: 1242, height: 2688 });
    const m = metrics({ width: 375, height: 667 }, false, scaling);
    // Repeats the service's height conversion for this screen: 12 units give about 2.98, where a
    // width conversion would give about 3.62.
    const s = (n: number) => (n * 667) / 2688;
    expect(m.horizontalPaddingOfKeyboardButtonWithShadow).toBeCloseTo((375 * 9) / 1242 + s(12), 10);
    // The base gap divides the screen width by the phone canvas height; only the added 20 units
    // come from the service.
    expect(m.verticalPaddingOfKeyboardButtonWithShadow).toBeCloseTo((375 * 18) / 2688 + s(20), 10);
    expect(m.heightOfKeyboardButtonWithShadowWithoutBanner).toBeCloseTo(
      (m.heightOfKeyboardWithoutBanner - 6.5 * ((375 * 18) / 2688 + s(20))) / 6,
      10,
    );
    // The tablet size is paired with the small screen's scaling on purpose: 7.5 is 15 units on the
    // tablet canvas, while the extra 6 units still convert by 667 / 2688.
    const tablet = metrics(TABLET, true, scaling);
    expect(tablet.horizontalPaddingOfKeyboardButtonWithShadow).toBeCloseTo(7.5 + s(6), 10);
    expect(tablet.widthOfKeyboardButtonWithShadow).toBeCloseTo((1024 - 40 - 4 * (7.5 + s(6))) / 5, 10);
  });
});
