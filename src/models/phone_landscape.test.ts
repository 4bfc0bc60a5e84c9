/*
 * Checks the geometry of a phone held sideways: when that layout applies, how the calculator
 * splits into two panes, and where other pages stand. The pane sizes are fed back into WHSetting,
 * so the tests fail if the split and the key measurements stop agreeing.
 */
import { describe, expect, it } from 'vitest';
import { screenScaling } from '../test_support/screen_scaling';
import { calculatorPanes, isPhoneLandscape, pageColumn, portraitOf } from './phone_landscape';
import { WHSetting } from './wh_setting';

/** The scaling the start screen sets up for a phone: upright, on the phone canvas. */
const phoneScaling = (width: number, height: number) =>
  screenScaling(portraitOf({ width, height }), { width: 1242, height: 2688 });

describe('a phone turned sideways', () => {
  // The square screen pins the tie: width must exceed height to count as sideways. The tablet rows
  // expect false in both orientations.
  it.each([
    [{ width: 896, height: 414 }, false, true],
    [{ width: 414, height: 896 }, false, false],
    [{ width: 500, height: 500 }, false, false],
    [{ width: 1366, height: 1024 }, true, false],
    [{ width: 1024, height: 1366 }, true, false],
  ])('%o, tablet %s: sideways phone layout %s', (screen, tablet, sideways) => {
    expect(isPhoneLandscape(screen, tablet)).toBe(sideways);
  });

  describe.each([
    [896, 414],
    [640, 360],
  ])('calculator at %i × %i', (width, height) => {
    const scaling = phoneScaling(width, height);
    const { display, keyboard } = calculatorPanes({ width, height }, scaling);
    // Measures a pane's layout size as 'portrait' although the screen is wide, with the same
    // scaling that produced the panes.
    const wh = (size: { width: number; height: number }) => new WHSetting(size, 'portrait', false, scaling);

    it('puts the display and the keyboard side by side across the screen, inside its height', () => {
      expect(display.left).toBe(0);
      expect(display.left + display.width).toBe(keyboard.left);
      expect(keyboard.left + keyboard.width).toBe(width);
      for (const pane of [display, keyboard]) {
        expect(pane.top).toBeGreaterThan(0);
        expect(pane.top + pane.height).toBeLessThan(height);
        // Each pane is laid out for a box as wide as it is.
        expect(pane.layoutSize.width).toBe(pane.width);
      }
    });

    // The heights come from scaled arithmetic, so they are compared to within 0.0000005 rather
    // than exactly.
    it('fills each pane with the display and the keyboard of its layout size', () => {
      expect(wh(display.layoutSize).heightOfCalculateArea).toBeCloseTo(display.height, 6);
      expect(wh(keyboard.layoutSize).heightOfKeyboardWithoutBanner).toBeCloseTo(keyboard.height, 6);
    });

    // Width is checked only for keys with shadows, while height is checked for both kinds. Six
    // rows have five gaps between them, hence the 6 and 5 in the sum.
    it('gives keys at least a fingertip (44 px) high and as wide, with and without shadows', () => {
      const keys = wh(keyboard.layoutSize);
      expect(keys.heightOfKeyboardButtonWithoutBanner).toBeGreaterThanOrEqual(44);
      expect(keys.heightOfKeyboardButtonWithShadowWithoutBanner).toBeGreaterThanOrEqual(44);
      expect(keys.widthOfKeyboardButtonWithShadow).toBeGreaterThanOrEqual(44);
      // Six rows and their gaps fit in the keyboard's height.
      expect(
        6 * keys.heightOfKeyboardButtonWithShadowWithoutBanner +
          5 * keys.verticalPaddingOfKeyboardButtonWithShadow,
      ).toBeLessThanOrEqual(keyboard.height);
    });
  });

  // The column is as wide as the screen is high, so left is (896 - 414) / 2 = 241. Its visible
  // height is 414, while the layout size keeps the upright height of 896.
  it('stands every other page in a centred column laid out for the phone upright', () => {
    expect(pageColumn({ width: 896, height: 414 })).toEqual({
      left: 241,
      top: 0,
      width: 414,
      height: 414,
      layoutSize: { width: 414, height: 896 },
    });
  });
});
