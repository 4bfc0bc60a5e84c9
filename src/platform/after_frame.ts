/**
 * Work that a key's frame does not show: it runs after that frame is presented, so the
 * touch's own task does only what the frame shows.
 *
 * - `afterFrame(task)` runs the task once the next frame has been presented: a
 *   `requestAnimationFrame` callback queues it as a task of its own (a background task
 *   of `scheduler.postTask` where the browser has it, else a message).
 * - `whenIdle(task)` runs the task when the browser has nothing else to do (an idle
 *   callback, at most a second later), for work that would hold a frame if it ran at
 *   once: a write of a long history.
 *
 * Tasks run in the order they were queued, each kind after the other; a task that
 * throws does not stop the others. While the page is hidden no frame comes, so a task
 * queued then runs at once, and whatever is still waiting when the page is hidden or
 * closed (`visibilitychange`, `pagehide`) runs at once as well: an app switch or a
 * reload right after a key loses none of it.
 */

/** The browser's scheduling calls the queue uses; tests hand in their own. */
export interface FrameClock {
  /** Calls `run` in a task of its own after the next frame has been presented. */
  afterNextFrame(run: () => void): void;
  /** Calls `run` when the browser is idle (or after a bounded wait). */
  whenIdle(run: () => void): void;
  /** The page is hidden: no frame comes. */
  hidden(): boolean;
}

type PostTask = (run: () => void, options: { priority: 'background' }) => Promise<unknown>;

function postTaskOf(): PostTask | null {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  return typeof scheduler?.postTask === 'function' ? scheduler.postTask.bind(scheduler) : null;
}

/** The page's own clock: animation frames, then a background task or a message. */
export function browserFrameClock(): FrameClock {
  const postTask = postTaskOf();
  let channel: MessageChannel | null = null;
  const waiting: (() => void)[] = [];
  const message = (run: () => void) => {
    if (!channel) {
      channel = new MessageChannel();
      channel.port1.onmessage = () => waiting.shift()?.();
    }
    waiting.push(run);
    channel.port2.postMessage(0);
  };
  const task = (run: () => void) => {
    if (postTask) void postTask(run, { priority: 'background' }).catch(() => undefined);
    else message(run);
  };
  return {
    afterNextFrame: (run) => requestAnimationFrame(() => task(run)),
    whenIdle: (run) => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 1000 });
      else setTimeout(run, 50);
    },
    hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  };
}

export class AfterFrameQueue {
  private readonly frameTasks: (() => void)[] = [];
  private readonly idleTasks: (() => void)[] = [];
  private frameScheduled = false;
  private idleScheduled = false;

  constructor(
    private readonly clock: FrameClock = browserFrameClock(),
    private readonly onError: (error: unknown) => void = (error) => console.error(error),
  ) {}

  /** Work the frame does not show: it runs after the next frame is presented. */
  afterFrame(task: () => void): void {
    this.frameTasks.push(task);
    if (this.clock.hidden()) this.flush();
    else if (!this.frameScheduled) {
      this.frameScheduled = true;
      this.clock.afterNextFrame(() => {
        this.frameScheduled = false;
        this.runAll(this.frameTasks);
      });
    }
  }

  /** Work too long for a frame: it runs when the browser is idle. */
  whenIdle(task: () => void): void {
    this.idleTasks.push(task);
    if (this.clock.hidden()) this.flush();
    else if (!this.idleScheduled) {
      this.idleScheduled = true;
      this.clock.whenIdle(() => {
        this.idleScheduled = false;
        this.runAll(this.idleTasks);
      });
    }
  }

  /** Something is still waiting. */
  get pending(): boolean {
    return this.frameTasks.length > 0 || this.idleTasks.length > 0;
  }

  /** Runs everything that waits, now (also what a task queues while this runs). */
  flush(): void {
    while (this.pending) {
      this.runAll(this.frameTasks);
      this.runAll(this.idleTasks);
    }
  }

  /**
   * Flushes when the page is hidden or closed; answers the function that stops
   * listening.
   */
  flushWhenHidden(page: Document, win: Window): () => void {
    const onVisibility = () => {
      if (page.visibilityState === 'hidden') this.flush();
    };
    const onPageHide = () => this.flush();
    page.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    return () => {
      page.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPageHide);
    };
  }

  private runAll(tasks: (() => void)[]): void {
    // Tasks queued while these run wait for their own turn (or the flush's next round).
    const count = tasks.length;
    for (const task of tasks.splice(0, count)) {
      try {
        task();
      } catch (error) {
        this.onError(error);
      }
    }
  }
}
