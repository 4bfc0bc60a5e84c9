/**
 * A phone turned sideways. The phone's drawings are portrait ones: laid out over a
 * screen wider than high, their heights shrink to strips and their widths grow past
 * the screen. So a sideways phone lays its pages out in boxes of portrait shape, each
 * with a layout size of its own (the size its metrics are computed from):
 *
 * - the calculator puts its display and its keyboard side by side, each laid out as
 *   the portrait phone whose display (or keyboard) is as large as the box it gets;
 * - every other page stands in a column as wide as the phone is in portrait, centred,
 *   laid out as the phone in portrait, and scrolls what does not fit in the height.
 *
 * Tablets and upright phones are not touched: their pages take the screen as it is.
 */
import type { ScreenScaling } from '../platform/screen_util';
import type { Size } from '../platform/size';
import { WHSetting } from './wh_setting';

/** A phone (not a tablet) whose screen is wider than high. */
export function isPhoneLandscape(screen: Size, isIpad: boolean): boolean {
  return !isIpad && screen.width > screen.height;
}

/** The same screen held upright: the shorter side across. */
export function portraitOf(screen: Size): Size {
  return {
    width: Math.min(screen.width, screen.height),
    height: Math.max(screen.width, screen.height),
  };
}

/** A box on the screen, with the size its contents lay out for. */
export interface Pane {
  left: number;
  top: number;
  width: number;
  height: number;
  layoutSize: Size;
}

/**
 * The screen height at which a phone metric of a screen `width` wide comes out as
 * `target`. Every height metric of the phone is affine in the screen height (for a
 * fixed width), so two samples give it.
 */
function heightFor(
  width: number,
  target: number,
  metric: (wh: WHSetting) => number,
  scaling: ScreenScaling,
): number {
  const at = (height: number) => metric(new WHSetting({ width, height }, 'portrait', false, scaling));
  const base = at(0);
  const slope = (at(1000) - base) / 1000;
  return slope > 0 ? Math.max((target - base) / slope, width) : width;
}

/** Room kept above and below the calculator's display and keyboard. */
function calculatorMargin(screen: Size): number {
  return Math.round(screen.height * 0.025);
}

/**
 * The calculator of a sideways phone: the display on the left, the keyboard on the
 * right, both as tall as the screen less a small margin. The keyboard is as wide as
 * the screen is high, at most half the screen; its keys keep the portrait grid.
 */
export function calculatorPanes(screen: Size, scaling: ScreenScaling): { display: Pane; keyboard: Pane } {
  const margin = calculatorMargin(screen);
  const height = Math.max(screen.height - 2 * margin, 0);
  const keyboardWidth = Math.min(screen.height, screen.width / 2);
  const displayWidth = screen.width - keyboardWidth;
  return {
    display: {
      left: 0,
      top: margin,
      width: displayWidth,
      height,
      layoutSize: {
        width: displayWidth,
        height: heightFor(displayWidth, height, (wh) => wh.heightOfCalculateArea, scaling),
      },
    },
    keyboard: {
      left: displayWidth,
      top: margin,
      width: keyboardWidth,
      height,
      layoutSize: {
        width: keyboardWidth,
        height: heightFor(keyboardWidth, height, (wh) => wh.heightOfKeyboardWithoutBanner, scaling),
      },
    },
  };
}

/**
 * The column another page stands in on a sideways phone: as wide as the phone in
 * portrait, centred, as high as the screen; its page lays out for the phone in
 * portrait.
 */
export function pageColumn(screen: Size): Pane {
  const portrait = portraitOf(screen);
  return {
    left: (screen.width - portrait.width) / 2,
    top: 0,
    width: portrait.width,
    height: screen.height,
    layoutSize: portrait,
  };
}
