/*
 * Checks the queue that puts off work until after a frame or an idle moment, without a browser's
 * timing. A hand-driven clock stores the callbacks the queue registers, and a test releases them
 * by calling `frame()` or `idle()`. Tasks push names into `ran`, so its contents show both what
 * has run and in which order. The tests of page events dispatch them on plain event targets and
 * leave the clock still, so whatever runs there comes from a flush.
 */
import { describe, expect, it } from 'vitest';
import { AfterFrameQueue, type FrameClock } from './after_frame';

/** A clock whose frames and idle moments come when the test says. */
function manualClock() {
  const frames: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const clock: FrameClock & { isHidden: boolean } = {
    isHidden: false,
    afterNextFrame: (run) => frames.push(run),
    whenIdle: (run) => idle.push(run),
    hidden: () => clock.isHidden,
  };
  return {
    clock,
    frame: () => {
      // `splice(0)` empties the list before the callbacks run, so one registered meanwhile stays
      // for the next `frame()` call.
      for (const run of frames.splice(0)) run();
    },
    idle: () => {
      for (const run of idle.splice(0)) run();
    },
  };
}

class FakePage extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
}

describe('AfterFrameQueue', () => {
  it('runs frame work after the frame and idle work when idle, each in the order queued', () => {
    const { clock, frame, idle } = manualClock();
    const queue = new AfterFrameQueue(clock);
    const ran: string[] = [];
    // Queued first yet run last: idle work has its own list, and the test releases the frame
    // before the idle moment.
    queue.whenIdle(() => ran.push('write'));
    queue.afterFrame(() => ran.push('history'));
    queue.afterFrame(() => ran.push('announce'));
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual(['history', 'announce']);
    idle();
    expect(ran).toEqual(['history', 'announce', 'write']);
    expect(queue.pending).toBe(false);
  });

  it('asks for one frame however much waits, and a task queued by a task waits for the next', () => {
    const { clock, frame } = manualClock();
    let asked = 0;
    const queue = new AfterFrameQueue({
      ...clock,
      afterNextFrame: (run) => {
        asked++;
        clock.afterNextFrame(run);
      },
    });
    const ran: string[] = [];
    queue.afterFrame(() => {
      ran.push('a');
      queue.afterFrame(() => ran.push('c'));
    });
    queue.afterFrame(() => ran.push('b'));
    expect(asked).toBe(1);
    frame();
    expect(ran).toEqual(['a', 'b']);
    frame();
    expect(ran).toEqual(['a', 'b', 'c']);
    // The queue clears its scheduled flag before running the tasks, so queuing 'c' from inside 'a'
    // asks for a second frame; 'b' found the flag set and asked for none.
    expect(asked).toBe(2);
  });

  it.each([
    [
      'the page is hidden',
      (page: FakePage) => {
        page.visibilityState = 'hidden';
        return new Event('visibilitychange');
      },
    ],
    ['the page is closed', () => new Event('pagehide')],
  ])('does everything that waits at once when %s, also what the work queues', (_when, event) => {
    const { clock } = manualClock();
    const queue = new AfterFrameQueue(clock);
    const page = new FakePage();
    const win = new EventTarget();
    const stop = queue.flushWhenHidden(page as unknown as Document, win as unknown as Window);
    const ran: string[] = [];
    queue.afterFrame(() => {
      ran.push('history');
      // The clock still says visible here, so this task is queued, not run on the spot; the flush
      // in progress reaches it when it turns to the idle list.
      queue.whenIdle(() => ran.push('write'));
    });
    const e = event(page);
    (e.type === 'pagehide' ? win : page).dispatchEvent(e);
    expect(ran).toEqual(['history', 'write']);
    stop();
  });

  it('does not flush when the page becomes visible, and stops listening when asked', () => {
    const { clock } = manualClock();
    const queue = new AfterFrameQueue(clock);
    const page = new FakePage();
    const win = new EventTarget();
    const stop = queue.flushWhenHidden(page as unknown as Document, win as unknown as Window);
    const ran: string[] = [];
    queue.afterFrame(() => ran.push('x'));
    // `visibilityState` is still 'visible', so the listener hears the event but does not flush.
    page.dispatchEvent(new Event('visibilitychange'));
    expect(ran).toEqual([]);
    stop();
    // `pagehide` flushes whatever the visibility, so 'x' staying unrun shows that the listener is
    // gone.
    win.dispatchEvent(new Event('pagehide'));
    expect(ran).toEqual([]);
  });

  it('runs work at once while the page is hidden: no frame comes', () => {
    const { clock } = manualClock();
    clock.isHidden = true;
    const queue = new AfterFrameQueue(clock);
    const ran: string[] = [];
    queue.afterFrame(() => ran.push('history'));
    queue.whenIdle(() => ran.push('write'));
    expect(ran).toEqual(['history', 'write']);
  });

  it('a task that throws is reported and the others still run', () => {
    const { clock, frame } = manualClock();
    const errors: unknown[] = [];
    // The second argument replaces the default `console.error` handler, so the error can be
    // counted.
    const queue = new AfterFrameQueue(clock, (error) => errors.push(error));
    const ran: string[] = [];
    queue.afterFrame(() => {
      throw new Error('boom');
    });
    queue.afterFrame(() => ran.push('after'));
    frame();
    expect(ran).toEqual(['after']);
    expect(errors).toHaveLength(1);
  });
});
