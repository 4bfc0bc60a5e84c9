/**
 * The start, side by side with a floor page.
 *
 * Each run opens the app (test build) afresh in a new phone context with an empty
 * cache: on the CPU slowed down 4×, and on DevTools' "Slow 4G" network with the same
 * slowdown. Beside it, alternating run by run, the floor: a static page that shows
 * the start picture on the start colour, served by the same server.
 *
 * Printed, as p50 / p95 over the runs in ms from the navigation's start:
 * - first contentful paint of the app and of the floor;
 * - "calculator settled": the calculator screen is on and its entry animation ended;
 *   also as the time after the first paint (target: at most 1.9 s after it on an
 *   unthrottled network, the start screen's countdown being 1.5 s).
 *
 * Target: first contentful paint at most 250 ms at 4×.
 *
 * Runs on its own: `npx tsx bench/start.bench.ts` (RUNS=n).
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import {
  CPU_SLOWDOWN,
  figure,
  launchBrowser,
  phoneContext,
  SETTLED,
  SLOW_4G,
  serveApp,
  slowDown,
  table,
} from './lib/browser_bench';

const RUNS = Number(process.env.RUNS ?? 8);
const FLOOR_FILE = 'bench-start-floor.html';

const FLOOR = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#281F9D}
img{position:absolute;left:0;width:100%;top:27.5%;transform:translateY(-27.5%)}</style></head>
<body><img src="./lib/images/LOADING_BG.png" alt=""></body></html>`;

/** Notes when the calculator screen has settled, from the navigation's start. */
const WATCH_SETTLED = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('${SETTLED}')) {
      window.__settledAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

interface Run {
  fcp: number;
  settled: number;
}

async function open(browser: Browser, url: string, network: boolean, app: boolean): Promise<Run> {
  const context = await phoneContext(browser);
  if (app) await context.addInitScript(WATCH_SETTLED);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp, CPU_SLOWDOWN);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  if (app) await page.waitForFunction('window.__settledAt !== undefined', undefined, { timeout: 60_000 });
  else await page.waitForFunction("performance.getEntriesByName('first-contentful-paint').length > 0");
  const run = (await page.evaluate(`({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    settled: window.__settledAt ?? NaN,
  })`)) as Run;
  await context.close();
  return run;
}

async function main(): Promise<void> {
  const server = await serveApp();
  writeFileSync(join(server.outDir, FLOOR_FILE), FLOOR);
  const browser = await launchBrowser();
  const rows: (string | number)[][] = [];
  try {
    for (const [label, network] of [
      [`CPU ${CPU_SLOWDOWN}×`, false],
      [`CPU ${CPU_SLOWDOWN}×, Slow 4G`, true],
    ] as const) {
      const app: Run[] = [];
      const floor: Run[] = [];
      // One unmeasured pair first: the server's and the browser's first start.
      await open(browser, server.url, network, true);
      for (let i = 0; i < RUNS; i++) {
        app.push(await open(browser, server.url, network, true));
        floor.push(await open(browser, server.url + FLOOR_FILE, network, false));
      }
      const fcp = figure(app.map((r) => r.fcp));
      const floorFcp = figure(floor.map((r) => r.fcp));
      const settled = figure(app.map((r) => r.settled));
      const afterPaint = figure(app.map((r) => r.settled - r.fcp));
      rows.push(
        [
          `${label}: first contentful paint`,
          fcp.p50,
          fcp.p95,
          floorFcp.p50,
          floorFcp.p95,
          fcp.p50 - floorFcp.p50,
        ],
        [`${label}: calculator settled`, settled.p50, settled.p95, '', '', ''],
        [`${label}: settled after the first paint`, afterPaint.p50, afterPaint.p95, '', '', ''],
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\nStart of the app, ${RUNS} runs each, alternating with the floor, empty cache (ms):`);
  table(['', 'app p50', 'app p95', 'floor p50', 'floor p95', 'Δ p50'], rows);
  console.log('target: first contentful paint ≤ 250 ms at 4×; settled ≤ 1.9 s after it');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
