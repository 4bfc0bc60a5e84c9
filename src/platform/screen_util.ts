/**
 * Screen scaling: converts lengths of the design drawings (design units on a design
 * canvas) to logical pixels of the screen. The start screen sets it up once with the
 * screen size of that moment and the canvas for the device; nothing sets it up again,
 * also not when the screen turns. Before it is set up every ratio is 1.
 */
import type { Size } from './size';

export class ScreenUtil {
  private static screen: Size | undefined;
  private static design: Size | undefined;

  static init(screen: Size, design: Size): void {
    ScreenUtil.screen = { width: screen.width, height: screen.height };
    ScreenUtil.design = { width: design.width, height: design.height };
  }

  static get isInitialized(): boolean {
    return ScreenUtil.screen !== undefined;
  }

  static get scaleWidth(): number {
    const screen = ScreenUtil.screen;
    const design = ScreenUtil.design;
    return screen && design && design.width > 0 ? screen.width / design.width : 1;
  }

  static get scaleHeight(): number {
    const screen = ScreenUtil.screen;
    const design = ScreenUtil.design;
    return screen && design && design.height > 0 ? screen.height / design.height : 1;
  }

  /** A design-canvas width in logical pixels. */
  static setWidth(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }

  /** A design-canvas height in logical pixels. */
  static setHeight(n: number): number {
    return n * ScreenUtil.scaleHeight;
  }

  /**
   * A design-canvas font size in logical pixels. Fonts scale like widths, so a label
   * keeps its proportion to the key or row it sits in, and the screen's own text-size
   * setting is not applied on top.
   */
  static setSp(n: number): number {
    return n * ScreenUtil.scaleWidth;
  }

  /** Tests: back to the state before set-up. */
  static reset(): void {
    ScreenUtil.screen = undefined;
    ScreenUtil.design = undefined;
  }
}
