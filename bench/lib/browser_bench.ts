/**
 * What the browser benchmarks share: one build of the app with the test settings,
 * served locally; the system's Chromium; phone contexts like the browser tests'; the
 * DevTools slowdowns; a trace reader for the browser's own input-latency record; and
 * the median / p95 figures.
 *
 * `npm run bench` builds once and hands the folder over in BENCH_DIST; a benchmark
 * run on its own builds for itself.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../../scripts/find-chromium.mjs';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 414, height: 896 };

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** DevTools' "Slow 4G" preset (bytes per second, ms). */
export const SLOW_4G = {
  offline: false,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  latency: 150 * 3.75,
};

/** Builds the app with the test settings (or takes BENCH_DIST) and serves it. */
export async function serveApp(): Promise<{ url: string; outDir: string; close: () => Promise<void> }> {
  let outDir = process.env.BENCH_DIST;
  const own = !outDir;
  if (!outDir) {
    outDir = mkdtempSync(join(tmpdir(), 'bench-'));
    buildApp(outDir);
  }
  const server = await previewFolder(outDir);
  const dir = outDir;
  return {
    url: server.url,
    outDir: dir,
    close: async () => {
      await server.close();
      if (own) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A built folder served by the preview server on a free local port. */
export async function previewFolder(outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not start');
  return { url, close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())) };
}

/** Built in a process of its own: the runner's TypeScript hooks must not reach the app's code. */
export function buildApp(outDir: string): void {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('The build failed');
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
}

/**
 * A phone context (414 × 896, touch, iPhone agent). `store` fills the app's
 * preferences before it loads: a later launch with no introduction and no sound
 * unless it says otherwise. Values are stored as given (JSON texts).
 */
export async function phoneContext(
  browser: Browser,
  store: Record<string, string> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    userAgent: IPHONE_UA,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    // The benchmarks' probes are script text evaluated in the page, which the app's
    // content policy refuses; the policy costs nothing that is measured.
    bypassCSP: true,
  });
  const values = {
    OnBoardingStatus: 'true',
    LaunchHistory: '["3/7/2026"]',
    selectedSoundId: '100',
    ...store,
  };
  await context.addInitScript(
    `(() => { const v = ${JSON.stringify(values)}; for (const k in v) localStorage.setItem('CapacitorStorage.' + k, v[k]); })()`,
  );
  return context;
}

/** Notes errors of the page; a benchmark of a page that failed would measure another app. */
export function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('console', (message) => {
    // A missing picture or a refused loopback service does not change what is measured.
    if (
      message.type() === 'error' &&
      !/^Failed to load resource|ERR_CONNECTION_REFUSED/.test(message.text())
    ) {
      failures.push(message.text());
    }
  });
  return failures;
}

/** The calculator screen is on and its entry animation has ended. */
export const SETTLED = '[data-page-state="settled"] [data-testid="home-page"]';

export async function slowDown(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function touch(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...at }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export interface Figure {
  p50: number;
  p95: number;
}

export function figure(values: number[]): Figure {
  return { p50: percentile(values, 50), p95: percentile(values, 95) };
}

export const ms = (n: number) => (Number.isFinite(n) ? n.toFixed(1).padStart(7) : '      –');

/** Prints rows of label and columns as a plain table. */
export function table(head: string[], rows: (string | number)[][]): void {
  const cells = [head, ...rows.map((r) => r.map((c) => (typeof c === 'number' ? ms(c) : c)))];
  const widths = head.map((_, i) => Math.max(...cells.map((r) => String(r[i] ?? '').length)));
  for (const [n, r] of cells.entries()) {
    console.log(
      r.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  '),
    );
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  }
}

/** One event of a browser trace, with the fields the benches read. */
export type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  id2?: { local?: string };
  id?: string;
  args?: { data?: { type?: string }; event_latency?: { event_type?: string } };
};

/** Records a trace of `categories` while `body` runs, and returns the events `keep` takes. */
export async function recordTrace(
  cdp: CDPSession,
  categories: string[],
  keep: (e: TraceEvent) => boolean,
  body: () => Promise<void>,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => {
    for (const e of data.value as TraceEvent[]) if (keep(e)) events.push(e);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  try {
    await body();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return events;
}

/**
 * The touch-down latencies of a trace's "EventLatency" events (from the touch's time
 * stamp to the frame that showed its effect being presented), in the order the touches
 * happened, in ms.
 */
export function touchPressLatencies(events: readonly TraceEvent[]): number[] {
  const begins = new Map<string, TraceEvent>();
  const out: { ts: number; ms: number }[] = [];
  for (const e of events) {
    if (e.name !== 'EventLatency') continue;
    const key = e.id2?.local ?? e.id ?? '';
    if (e.ph === 'b' && e.args?.event_latency?.event_type === 'TOUCH_PRESSED') begins.set(key, e);
    else if (e.ph === 'e') {
      const b = begins.get(key);
      if (b) {
        begins.delete(key);
        out.push({ ts: b.ts, ms: (e.ts - b.ts) / 1000 });
      }
    }
  }
  return out.sort((a, b) => a.ts - b.ts).map((x) => x.ms);
}

/** Records the input-latency trace while `body` runs and returns its touch-down latencies, in ms. */
export async function touchDownLatencies(cdp: CDPSession, body: () => Promise<void>): Promise<number[]> {
  const events = await recordTrace(cdp, ['benchmark'], (e) => e.name === 'EventLatency', body);
  return touchPressLatencies(events);
}
