/*
 * Checks the conversion from design units to logical pixels before `init`, when lengths pass
 * through at ratio 1, and after it, when they are multiplied by screen size over design size.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen_util';

describe('ScreenUtil', () => {
  it('passes design units through unchanged before set-up', () => {
    const scaling = new ScreenUtil();
    expect(scaling.isInitialized).toBe(false);
    expect([scaling.setWidth(40), scaling.setHeight(40), scaling.setSp(40)]).toEqual([40, 40, 40]);
  });

  it('scales widths and fonts by the width ratio and heights by the height ratio', () => {
    const scaling = new ScreenUtil();
    scaling.init({ width: 414, height: 896 }, { width: 1242, height: 2688 });
    expect(scaling.isInitialized).toBe(true);
    // The width ratio is 414 / 1242, one third, so the full canvas width lands on the full screen
    // width.
    expect(scaling.setWidth(1242)).toBeCloseTo(414, 10);
    expect(scaling.setHeight(40)).toBeCloseTo(40 / 3, 10);
    expect(scaling.setSp(90)).toBeCloseTo(30, 10);
  });

  it('keeps its own copy of the sizes it was set up with', () => {
    const scaling = new ScreenUtil();
    const screen = { width: 1024, height: 1366 };
    scaling.init(screen, { width: 2048, height: 2732 });
    // With a kept reference, this change would make `setWidth(100)` give about 66.7 (1366 / 2048 *
    // 100) instead of 50.
    screen.width = 1366;
    screen.height = 1024;
    expect(scaling.setWidth(100)).toBeCloseTo(50, 10);
    expect(scaling.setHeight(2732)).toBeCloseTo(1366, 10);
  });
});
