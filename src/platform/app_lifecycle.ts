/**
 * App lifecycle notices. Going to the background the app turns "inactive" and then
 * "paused"; coming back it is "resumed"; "detached" when the page goes away for good.
 * A native build takes them from the app plugin; a browser from the page's
 * visibility.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'inactive' | 'paused' | 'resumed' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Registers an observer of lifecycle notices; the answer removes it. */
  addObserver(observer: LifecycleObserver): () => void;
}

/** The page events the browser source listens to. */
export interface PageLike extends EventTarget {
  readonly hidden: boolean;
}

/** Notices from the page's visibility: hidden → inactive, paused; shown → resumed. */
export function observePage(
  page: PageLike,
  win: EventTarget | undefined,
  observer: LifecycleObserver,
): () => void {
  let hidden = page.hidden;
  const onVisibility = () => {
    if (page.hidden === hidden) return;
    hidden = page.hidden;
    if (hidden) {
      observer('inactive');
      observer('paused');
    } else {
      observer('resumed');
    }
  };
  const onPageHide = (event: Event) => {
    if (!(event as PageTransitionEvent).persisted) observer('detached');
  };
  page.addEventListener('visibilitychange', onVisibility);
  win?.addEventListener('pagehide', onPageHide);
  return () => {
    page.removeEventListener('visibilitychange', onVisibility);
    win?.removeEventListener('pagehide', onPageHide);
  };
}

function observeNative(observer: LifecycleObserver): () => void {
  const handles = [
    App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) observer('inactive');
    }),
    App.addListener('pause', () => observer('paused')),
    App.addListener('resume', () => observer('resumed')),
  ];
  return () => {
    for (const handle of handles) void handle.then((h) => h.remove());
  };
}

export class WebAppLifecycle implements AppLifecycle {
  addObserver(observer: LifecycleObserver): () => void {
    if (Capacitor.isNativePlatform()) return observeNative(observer);
    if (typeof document === 'undefined') return () => {};
    return observePage(document, typeof window === 'undefined' ? undefined : window, observer);
  }
}
