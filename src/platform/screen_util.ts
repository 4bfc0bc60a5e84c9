/**
 * Screen scaling: converts lengths of the design drawings (design units on a design
 * canvas) to logical pixels of the screen. The start screen sets it up once with the
 * screen size of that moment and the canvas for the device; nothing sets it up again,
 * also not when the screen turns. Before it is set up every ratio is 1.
 */
import type { Size } from './size';

export interface ScreenScaling {
  init(screen: Size, design: Size): void;
  readonly isInitialized: boolean;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
  /** A design-canvas width in logical pixels. */
  setWidth(n: number): number;
  /** A design-canvas height in logical pixels. */
  setHeight(n: number): number;
  /** A design-canvas font size in logical pixels. */
  setSp(n: number): number;
}

export class ScreenUtil implements ScreenScaling {
  private screen: Size | undefined;
  private design: Size | undefined;

  init(screen: Size, design: Size): void {
    this.screen = { width: screen.width, height: screen.height };
    this.design = { width: design.width, height: design.height };
  }

  get isInitialized(): boolean {
    return this.screen !== undefined;
  }

  get scaleWidth(): number {
    const screen = this.screen;
    const design = this.design;
    return screen && design && design.width > 0 ? screen.width / design.width : 1;
  }

  get scaleHeight(): number {
    const screen = this.screen;
    const design = this.design;
    return screen && design && design.height > 0 ? screen.height / design.height : 1;
  }

  setWidth(n: number): number {
    return n * this.scaleWidth;
  }

  setHeight(n: number): number {
    return n * this.scaleHeight;
  }

  /**
   * Fonts scale like widths, so a label keeps its proportion to the key or row it sits
   * in, and the screen's own text-size setting is not applied on top.
   */
  setSp(n: number): number {
    return n * this.scaleWidth;
  }
}
