/**
 * Timers that run their callbacks in the order they fall due, through one browser timer
 * at a time: the one for the callback due first.
 *
 * A screen that starts a wait on every key (the review prompt's 11 s) then queues a
 * callback per key, and the browser keeps one timer instead of one per key.
 */
export class TimerQueue {
  /** Waiting callbacks, by the time each is due, the earliest first. */
  private readonly waiting: { at: number; run: () => void }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The time the browser timer is set for. */
  private timerAt = Number.POSITIVE_INFINITY;

  constructor(
    private readonly clock: {
      now(): number;
      setTimeout(run: () => void, ms: number): ReturnType<typeof setTimeout>;
      clearTimeout(timer: ReturnType<typeof setTimeout>): void;
    } = {
      now: () => performance.now(),
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (timer) => clearTimeout(timer),
    },
  ) {}

  /** Runs `run` once, `ms` from now. A callback that throws does not stop the others. */
  start(ms: number, run: () => void): void {
    const at = this.clock.now() + Math.max(0, ms);
    let i = this.waiting.length;
    while (i > 0 && this.waiting[i - 1].at > at) i--;
    this.waiting.splice(i, 0, { at, run });
    this.arm();
  }

  /** Sets the browser timer for the earliest callback, unless it is set for that already. */
  private arm(): void {
    const first = this.waiting[0];
    if (!first || first.at >= this.timerAt) return;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timerAt = first.at;
    this.timer = this.clock.setTimeout(() => this.fire(), Math.max(0, first.at - this.clock.now()));
  }

  private fire(): void {
    this.timer = null;
    this.timerAt = Number.POSITIVE_INFINITY;
    const now = this.clock.now();
    while (this.waiting.length > 0 && this.waiting[0].at <= now) {
      const { run } = this.waiting.shift() as { run: () => void };
      try {
        run();
      } catch (error) {
        console.error(error);
      }
    }
    this.arm();
  }
}
