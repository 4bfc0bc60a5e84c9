import type { Page } from '@playwright/test';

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
