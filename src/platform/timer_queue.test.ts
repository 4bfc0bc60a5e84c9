/*
 * Drives the queue with a clock that moves only when the test says so, which makes due times exact
 * and needs no real waiting. The queue sets its timers in the `timers` map, so the size of the map
 * is the number of browser timers pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { TimerQueue } from './timer_queue';

function fakeClock() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  const clock = {
    now: () => now,
    setTimeout: (run: () => void, ms: number) => {
      timers.set(next, { at: now + ms, run });
      return next++ as unknown as ReturnType<typeof setTimeout>;
    },
    clearTimeout: (id: ReturnType<typeof setTimeout>) => void timers.delete(id as unknown as number),
  };
  // Looks for the earliest due timer afresh each round, because a callback may set another that
  // also falls due by `t`. The clock stands at the timer's own time while it runs, so a queue that
  // reads `now()` there sees the moment it was due.
  const advanceTo = (t: number) => {
    for (;;) {
      const due = [...timers].filter(([, x]) => x.at <= t).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].run();
    }
    now = t;
  };
  return { clock, timers, advanceTo };
}

describe('TimerQueue', () => {
  it('runs each callback once when it falls due, with one browser timer set at a time', () => {
    const { clock, timers, advanceTo } = fakeClock();
    const queue = new TimerQueue(clock);
    const ran: string[] = [];
    queue.start(11000, () => ran.push('a'));
    advanceTo(2500);
    queue.start(11000, () => ran.push('b'));
    queue.start(11000, () => ran.push('c'));
    // `b` and `c` are due at 2500 + 11000 = 13500, after `a` at 11000, so they wait in the queue
    // without timers of their own.
    expect(timers.size).toBe(1);
    advanceTo(11000);
    expect(ran).toEqual(['a']);
    advanceTo(13499);
    expect(ran).toEqual(['a']);
    advanceTo(13500);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(timers.size).toBe(0);
  });

  it('a callback due earlier than the one waited for moves the browser timer up', () => {
    const { clock, timers, advanceTo } = fakeClock();
    const queue = new TimerQueue(clock);
    const ran: string[] = [];
    queue.start(5000, () => ran.push('late'));
    queue.start(1000, () => ran.push('early'));
    // The timer set for 5000 is cleared when the one for 1000 replaces it, so there is still one.
    expect(timers.size).toBe(1);
    advanceTo(1000);
    expect(ran).toEqual(['early']);
    advanceTo(5000);
    expect(ran).toEqual(['early', 'late']);
  });

  it('a callback that throws does not keep the others from running', () => {
    const { clock, advanceTo } = fakeClock();
    const queue = new TimerQueue(clock);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ran: string[] = [];
    queue.start(10, () => {
      throw new Error('boom');
    });
    queue.start(10, () => ran.push('after'));
    // Both callbacks are due at 10 and run in the same pass, so `after` runs only if the error is
    // caught around each callback.
    advanceTo(10);
    expect(ran).toEqual(['after']);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
