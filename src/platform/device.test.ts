/*
 * Checks two decisions made from plain facts: whether a device counts as a tablet, and which
 * platform a browser or native build behaves as. The cases pass in hand-built objects, so a
 * failure points at the rule and not at the machine running it.
 */
import { describe, expect, it } from 'vitest';
import { type DeviceFacts, tabletFlag } from './device';
import { detectPlatform, isIpadBrowser } from './platform_identity';

/**
 * `over` is spread last and wins, so a row names just the facts that matter to it; the defaults
 * describe an iOS device.
 */
const facts = (over: Partial<DeviceFacts>): DeviceFacts => ({
  ios: true,
  name: '',
  machineId: '',
  systemVersion: '17.4',
  manufacturer: '',
  model: '',
  osRelease: '',
  ...over,
});

describe('tablet flag', () => {
  it.each([
    ['name says iPad', facts({ name: "Anna's iPad", machineId: 'iPad13,1' }), true],
    ['only the machine id says iPad', facts({ name: 'Studio', machineId: 'iPad8,1' }), true],
    ['an iPhone', facts({ name: 'iPhone', machineId: 'iPhone15,2' }), false],
    ['Android, whatever it is called', facts({ ios: false, name: 'ipad', machineId: 'ipad' }), false],
  ])('%s', (_label, f, expected) => {
    expect(tabletFlag(f)).toBe(expected);
  });
});

describe('platform identity', () => {
  // The same user agent appears below with 0 touch points and gives 'android'; the touch count
  // alone separates the two.
  const iPadAsMac = { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 5 };
  it.each([
    [{ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' }, 'web', 'ios'],
    [{ userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X)' }, 'web', 'ios'],
    [iPadAsMac, 'web', 'ios'],
    [{ userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 0 }, 'web', 'android'],
    [{ userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, 'web', 'android'],
    [{ userAgent: 'anything' }, 'ios', 'ios'],
  ])('%j on %s behaves as %s', (nav, native, expected) => {
    expect(detectPlatform(nav, native)).toBe(expected);
  });

  it('an iPad reporting a Mac with touch is an iPad', () => {
    expect(isIpadBrowser(iPadAsMac)).toBe(true);
  });
});
