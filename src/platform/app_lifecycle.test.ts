import { describe, expect, it } from 'vitest';
import { type AppLifecycleState, observePage } from './app_lifecycle';

class FakePage extends EventTarget {
  hidden = false;
  set(hidden: boolean) {
    // Changed before the event goes out, since listeners run synchronously inside `dispatchEvent`
    // and would otherwise read the old value.
    this.hidden = hidden;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * A plain `Event` has no `persisted`, so it is added by hand.
 */
function pageHide(persisted: boolean): Event {
  return Object.assign(new Event('pagehide'), { persisted });
}

describe('page visibility as lifecycle notices', () => {
  it('hiding turns the app inactive then paused; showing resumes it; repeats are dropped', () => {
    const page = new FakePage();
    const seen: AppLifecycleState[] = [];
    observePage(page, undefined, (s) => seen.push(s));
    page.set(true);
    page.set(true);
    page.set(false);
    page.set(false);
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('a page that goes away for good is detached; one kept for going back is not', () => {
    const page = new FakePage();
    const win = new EventTarget();
    const seen: AppLifecycleState[] = [];
    observePage(page, win, (s) => seen.push(s));
    // The kept page comes first; had it counted, the list would hold two entries.
    win.dispatchEvent(pageHide(true));
    win.dispatchEvent(pageHide(false));
    expect(seen).toEqual(['detached']);
  });

  it('stops after removal', () => {
    const page = new FakePage();
    const seen: AppLifecycleState[] = [];
    const remove = observePage(page, undefined, (s) => seen.push(s));
    remove();
    page.set(true);
    expect(seen).toEqual([]);
  });
});
