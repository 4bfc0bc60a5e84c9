import type { CDPSession, Locator, Page } from '@playwright/test';

/** Where the web build keeps a preference: localStorage under this prefix, JSON-encoded. */
export const STORE_PREFIX = 'CapacitorStorage.';

export type StoredValue = string | number | boolean | string[];

/** Fills the store before the app loads: raw texts are stored as they are, other values as JSON. */
export async function seedStore(
  page: Page,
  values: Record<string, StoredValue | { raw: string }>,
): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [
    STORE_PREFIX + key,
    typeof value === 'object' && !Array.isArray(value) ? value.raw : JSON.stringify(value),
  ]);
  await page.addInitScript((pairs: string[][]) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, entries);
}

export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(prefix)) out[k.slice(prefix.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  }, STORE_PREFIX);
}

/** The app's shared state objects, exposed by builds made for the browser tests. */
export async function shared<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((expr) => {
    const app = (window as unknown as { __quillsum: Record<string, unknown> }).__quillsum;
    return new Function('app', `return (${expr});`)(app);
  }, read) as Promise<T>;
}

/**
 * Opens the app with a controlled clock and runs it until the calculator screen is
 * pushed. With `paused`, page time moves only through `page.clock.runFor`.
 */
export async function openApp(
  page: Page,
  options: { startAt?: Date; toHome?: boolean; paused?: boolean } = {},
): Promise<void> {
  const start = options.startAt ?? new Date('2026-03-07T10:00:00');
  if (options.paused) {
    // The clock runs from the moment it is installed; start it a little earlier so
    // that pausing at `start` is never a step back in time.
    await page.clock.install({ time: new Date(start.getTime() - 1000) });
    await page.clock.pauseAt(start);
  } else {
    await page.clock.install({ time: start });
  }
  await page.goto('/');
  await page.getByTestId('loading-progress').waitFor();
  if (options.toHome ?? true) {
    await page.clock.runFor(1600);
    // Wait until the page's entry animation has ended, so boxes are where they stay.
    await page.locator('[data-page-state="settled"] [data-testid="home-page"]').waitFor();
  }
}

export interface Point {
  x: number;
  y: number;
}

/** The centre of an element on the screen, moved by (dx, dy). */
export async function centreOf(target: Locator, dx = 0, dy = 0): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
}

/**
 * One tap through the browser's touch input, as a finger does: at the centre of the
 * target, or at `point` measured from its top left corner.
 */
export async function touchTap(cdp: CDPSession, target: Locator, point?: Point): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  const at = point
    ? { x: box.x + point.x, y: box.y + point.y }
    : { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...at }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * One finger on the touch screen, driven through the browser's input protocol, so the
 * page sees real touches (touch events, pointer events of type "touch", the taps the
 * browser makes of them) and not a mouse. `radius` is the half size of the touched
 * area: a real fingertip is about 10 px across each way, and the browser matches such
 * an area to the nearest button.
 */
export class Finger {
  private at: Point | null = null;

  private constructor(
    private readonly cdp: CDPSession,
    private readonly radius: number,
  ) {}

  static async on(page: Page, options: { radius?: number } = {}): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page), options.radius ?? 1);
  }

  private point(p: Point) {
    return { id: 1, x: p.x, y: p.y, radiusX: this.radius, radiusY: this.radius };
  }

  async press(at: Point): Promise<void> {
    this.at = at;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [this.point(at)] });
  }

  async move(to: Point): Promise<void> {
    this.at = to;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [this.point(to)] });
  }

  async lift(): Promise<void> {
    if (!this.at) return;
    this.at = null;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Presses and lifts at a point, or at the centre of an element. */
  async tap(target: Point | Locator): Promise<void> {
    await this.press('x' in target ? target : await centreOf(target));
    await this.lift();
  }

  /** Presses at `from`, moves to `to` in `steps` moves `stepMs` apart, and lifts there. */
  async swipe(from: Point, to: Point, steps = 8, stepMs = 8): Promise<void> {
    await this.press(from);
    for (let s = 1; s <= steps; s++) {
      await new Promise((r) => setTimeout(r, stepMs));
      await this.move({
        x: from.x + ((to.x - from.x) * s) / steps,
        y: from.y + ((to.y - from.y) * s) / steps,
      });
    }
    await this.lift();
  }
}

/** Makes the page hidden or visible to the app, as going to the background and back does. */
export async function hidePage(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
