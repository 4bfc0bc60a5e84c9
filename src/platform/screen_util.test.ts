import { afterEach, describe, expect, it } from 'vitest';
import { ScreenUtil } from './screen_util';

describe('ScreenUtil', () => {
  afterEach(() => ScreenUtil.reset());

  it('passes design units through unchanged before set-up', () => {
    expect(ScreenUtil.isInitialized).toBe(false);
    expect([ScreenUtil.setWidth(40), ScreenUtil.setHeight(40), ScreenUtil.setSp(40)]).toEqual([40, 40, 40]);
  });

  it('scales widths and fonts by the width ratio and heights by the height ratio', () => {
    ScreenUtil.init({ width: 414, height: 896 }, { width: 1242, height: 2688 });
    expect(ScreenUtil.isInitialized).toBe(true);
    expect(ScreenUtil.setWidth(1242)).toBeCloseTo(414, 10);
    expect(ScreenUtil.setHeight(40)).toBeCloseTo(40 / 3, 10);
    expect(ScreenUtil.setSp(90)).toBeCloseTo(30, 10);
  });

  it('keeps its own copy of the sizes it was set up with', () => {
    const screen = { width: 1024, height: 1366 };
    ScreenUtil.init(screen, { width: 2048, height: 2732 });
    screen.width = 1366;
    screen.height = 1024;
    expect(ScreenUtil.setWidth(100)).toBeCloseTo(50, 10);
    expect(ScreenUtil.setHeight(2732)).toBeCloseTo(1366, 10);
  });
});
