/**
 * Position of a horizontal page view, in pages (0 is the first page; fractions while
 * it moves). Drags move it directly and stop at the first and last page without
 * bouncing; `animateToPage` and the settle after a drag move it over time, driven by
 * `tick` with the frame time. Listeners hear every change of position.
 */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve from (0, 0) to (1, 1) with the two given control points. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut: Curve = cubicCurve(0, 0, 0.58, 1);

/** How long a page takes to settle after a drag ends, in ms. */
export const SETTLE_MS = 300;
/** A drag that ends faster than this (pages per second) flings to the next page in its direction. */
export const FLING_PAGES_PER_SECOND = 0.3;

interface Animation {
  from: number;
  to: number;
  start: number | null;
  duration: number;
  curve: Curve;
  done: () => void;
}

export class PageController {
  readonly initialPage: number;
  private _page: number;
  private animation: Animation | null = null;
  private readonly listeners = new Set<() => void>();
  /** Told when an animation is set going, so the view can start driving its frames. */
  onAnimationStarted: (() => void) | undefined;

  constructor(
    readonly pageCount: number,
    initialPage = 0,
  ) {
    this.initialPage = initialPage;
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** The page nearest to the position: the one the view counts as shown. */
  get roundedPage(): number {
    return Math.round(this._page);
  }

  get isAnimating(): boolean {
    return this.animation !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private moveTo(page: number): void {
    const clamped = Math.min(Math.max(page, 0), this.pageCount - 1);
    if (clamped === this._page) return;
    this._page = clamped;
    for (const listener of [...this.listeners]) listener();
  }

  jumpToPage(index: number): void {
    this.stop();
    this.moveTo(index);
  }

  /** Moves to page `index` over `duration` ms; resolves when it arrives or is interrupted. */
  animateToPage(index: number, duration: number, curve: Curve = easeOut): Promise<void> {
    this.stop();
    const to = Math.min(Math.max(Math.round(index), 0), this.pageCount - 1);
    const done = new Promise<void>((resolve) => {
      this.animation = { from: this._page, to, start: null, duration, curve, done: resolve };
    });
    this.onAnimationStarted?.();
    return done;
  }

  /** Advances a running animation to the frame time `now` (ms); the first frame starts it. */
  tick(now: number): void {
    const a = this.animation;
    if (!a) return;
    if (a.start === null) a.start = now;
    const t = a.duration > 0 ? Math.min((now - a.start) / a.duration, 1) : 1;
    this.moveTo(a.from + (a.to - a.from) * a.curve(t));
    if (t >= 1) {
      this.animation = null;
      a.done();
    }
  }

  /** Stops a running animation where it stands (a finger took the page). */
  stop(): void {
    const a = this.animation;
    this.animation = null;
    a?.done();
  }

  /** A drag moved the pages by `deltaPages` (positive moves towards the last page). */
  dragBy(deltaPages: number): void {
    this.stop();
    this.moveTo(this._page + deltaPages);
  }

  /**
   * A drag ended with `velocity` pages per second (positive towards the last page):
   * a fling goes on to the next whole page in its direction, a slow release goes back
   * to the nearest page.
   */
  settle(velocity: number): Promise<void> {
    let target = Math.round(this._page);
    if (velocity > FLING_PAGES_PER_SECOND) target = Math.ceil(this._page);
    else if (velocity < -FLING_PAGES_PER_SECOND) target = Math.floor(this._page);
    if (target === this._page) return Promise.resolve();
    return this.animateToPage(target, SETTLE_MS, easeOut);
  }
}
