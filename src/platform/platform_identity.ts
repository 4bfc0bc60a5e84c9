/**
 * Which platform the app behaves as. A native iOS build is iOS; in a browser an
 * iPhone, iPod or iPad counts as iOS too (an iPad that reports itself as a Mac but
 * has a touch screen is an iPad). Every other platform behaves as Android.
 */
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android';

interface NavigatorLike {
  userAgent: string;
  maxTouchPoints?: number;
}

export function detectPlatform(nav: NavigatorLike | undefined, nativePlatform: string): PlatformName {
  if (nativePlatform === 'ios') return 'ios';
  if (nativePlatform === 'android') return 'android';
  if (!nav) return 'android';
  if (/iPhone|iPad|iPod/i.test(nav.userAgent)) return 'ios';
  if (/Macintosh/i.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1) return 'ios';
  return 'android';
}

/** True when the browser is an iPad, also one that reports itself as a Mac with touch. */
export function isIpadBrowser(nav: NavigatorLike | undefined): boolean {
  if (!nav) return false;
  if (/iPad/i.test(nav.userAgent)) return true;
  return /Macintosh/i.test(nav.userAgent) && (nav.maxTouchPoints ?? 0) > 1;
}

let cached: PlatformName | undefined;

export function currentPlatform(): PlatformName {
  if (cached === undefined) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    cached = detectPlatform(nav, Capacitor.getPlatform());
  }
  return cached;
}

export function isIOS(): boolean {
  return currentPlatform() === 'ios';
}
