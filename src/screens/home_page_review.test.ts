/*
 * Runs the review prompt on a clock that moves only when a test moves it. Keys go through
 * afterKeyReviewStep, which puts waits into a timer list; advancing the clock fires them in order
 * of time, and the requests and events they cause are collected for the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterKeyReviewStep, newReviewFields, type ReviewHost } from './home_page_review';

/** A run of the screen on a fake clock: keys at given seconds, then time passes. */
function run(options: { due?: boolean; failFirst?: boolean } = {}) {
  let nowMs = 0;
  let timers: { at: number; fn: () => void }[] = [];
  const requests: number[] = [];
  const events: { name: string; params: Record<string, string> }[] = [];
  let failures = options.failFirst ? 1 : 0;
  const f = newReviewFields();
  const host: ReviewHost = {
    isRequestReview: () => options.due ?? true,
    now: () => new Date(nowMs),
    setTimeout: (fn, ms) => timers.push({ at: nowMs + ms, fn }),
    async requestStoreReview() {
      // Noted before the possible failure, so failed attempts count as requests too.
      requests.push(nowMs / 1000);
      if (failures > 0) {
        failures--;
        throw new Error('store unavailable');
      }
    },
    setState: (change) => change(),
    logEvent: (name, params) => events.push({ name, params }),
    themeName: () => 'Moon',
    isMounted: () => true,
  };
  const advanceTo = async (seconds: number) => {
    const target = seconds * 1000;
    for (;;) {
      // The list is searched again each round, earliest timer first, so a timer added by a
      // callback is also found if it falls within the target.
      const due = timers.filter((t) => t.at <= target).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((t) => t !== due);
      // The clock stands at the timer's own time while it runs; at the target time the quiet spell
      // would be measured too long.
      nowMs = due.at;
      due.fn();
      // This is the real setTimeout: it lets the awaits in requestReview settle before the next
      // timer runs.
      await new Promise((r) => setTimeout(r, 0));
    }
    nowMs = target;
  };
  const keyAt = async (seconds: number) => {
    await advanceTo(seconds);
    afterKeyReviewStep(f, host);
  };
  return { f, keyAt, advanceTo, requests, events, timers: () => timers };
}

describe('store review prompt', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('keys at 0 s and 5 s: the wait ending at 11 s finds 6 s of quiet, the one at 16 s asks', async () => {
    const r = run();
    await r.keyAt(0);
    await r.keyAt(5);
    // The wait from 0 s ends at 11 s, 11 - 5 = 6 s after the last key, and does not ask; at 16 s
    // it is 16 - 5 = 11 s, which is more than 10.
    await r.advanceTo(15.9);
    expect(r.requests).toEqual([]);
    await r.advanceTo(16);
    expect(r.requests).toEqual([16]);
    expect(r.events).toEqual([{ name: 'popup_review', params: { theme: 'Moon' } }]);
  });

  it('asks once per run: later keys record nothing and start no wait', async () => {
    const r = run();
    await r.keyAt(0);
    await r.advanceTo(11);
    expect(r.requests).toEqual([11]);
    expect(r.f._canRequestReview).toBe(false);
    await r.keyAt(30);
    expect(r.timers()).toEqual([]);
    await r.advanceTo(60);
    expect(r.requests).toEqual([11]);
  });

  it('a run in which no review is due records no key time and never asks', async () => {
    const r = run({ due: false });
    await r.keyAt(0);
    await r.advanceTo(30);
    expect(r.f._lastKeyTime).toBeNull();
    expect(r.requests).toEqual([]);
  });

  it('a failed request sends no event and lets a later pause ask again', async () => {
    const r = run({ failFirst: true });
    await r.keyAt(0);
    await r.advanceTo(11);
    expect(r.events).toEqual([]);
    expect(r.f._canRequestReview).toBe(true);
    await r.keyAt(20);
    await r.advanceTo(31);
    // The failure at 11 s left _canRequestReview true, so the key at 20 s starts a wait that ends
    // at 31 s.
    expect(r.requests).toEqual([11, 31]);
    expect(r.events).toHaveLength(1);
  });
});
