/**
 * A long history: 10,000 stored calculations against an empty history, runs
 * alternating, phone viewport, CPU slowed down 4×.
 *
 * Printed (p50 / p95 over the runs, ms unless said otherwise):
 * - start: "calculator settled" from the navigation's start, and its delay over the
 *   empty history (target: at most 50 ms);
 * - the popover's first frame: from the tap's release on the history button until the
 *   first frame with the popover is drawn (target: at most 100 ms later than empty);
 * - the JS heap after a garbage collection with the popover open (target: at most
 *   30 MB above the empty history);
 * - scrolling the list by touch drags from its middle (row 5,000 of 10,000): the
 *   interval between frames while it scrolls, p95 (target: at most 34 ms), and the
 *   page's script time per frame drawn meanwhile (the browser's ScriptDuration over the
 *   scroll, divided by the frames, which counts whatever else the page runs meanwhile)
 *   and the time the page takes to handle one scroll event of the list, beside a floor
 *   page: a plain list of 10,000 text rows of the same size.
 *
 * Runs on its own: `npx tsx bench/history.bench.ts` (RUNS=n, ROWS=n).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import { figure, launchBrowser, phoneContext, SETTLED, serveApp, slowDown, table } from './lib/browser_bench';

const RUNS = Number(process.env.RUNS ?? 3);
const ROWS = Number(process.env.ROWS ?? 10_000);
/** How long one scroll measurement may take, so that a slow list cannot hold the bench up. */
const SCROLL_BUDGET_MS = 5_000;
const SCROLL_MOVES = 120;

function history(rows: number): Record<string, string> {
  const results: string[] = [];
  const expressions: string[] = [];
  for (let i = 0; i < rows; i++) {
    const a = (i * 37) % 9973;
    const b = (i * 11) % 997;
    results.push(String(a + b));
    expressions.push(`${a} + ${b} = `);
  }
  return {
    lastCalculatedResult: JSON.stringify(results[0] ?? '0'),
    HisOfCalculateStringList: JSON.stringify(results),
    HisOfCalculateProcessList: JSON.stringify(expressions),
  };
}

const WATCH_SETTLED = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('${SETTLED}')) {
      window.__settledAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

/** Resolves with the time from the next pointer release until a frame with the popover is drawn. */
const WATCH_POPOVER = `
  void (window.__popover = new Promise((resolve) => {
    window.addEventListener('pointerup', () => {
      const t0 = performance.now();
      const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
      if (document.querySelector('[data-testid="history-popover"]')) return done();
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="history-popover"]')) return;
        observer.disconnect();
        done();
      });
      observer.observe(document.body, { subtree: true, childList: true });
    }, { capture: true, once: true });
  }));
`;

/** Frame intervals from now until __stopFrames() is called. */
const WATCH_FRAMES = `
  (() => {
    const intervals = [];
    let last = performance.now();
    let on = true;
    const step = (t) => {
      intervals.push(t - last);
      last = t;
      if (on) requestAnimationFrame(step);
    };
    requestAnimationFrame((t) => { last = t; requestAnimationFrame(step); });
    window.__stopFrames = () => { on = false; return intervals; };
  })()
`;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize / 1e6;
}

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * Times the page's handling of each scroll event of the list: from a listener that runs
 * before every other (the window's, capturing) to one added on the list after the
 * page's own.
 */
const WATCH_SCROLL_HANDLERS = `
  ((selector) => {
    const list = document.querySelector(selector);
    const spans = [];
    let t0 = 0;
    window.addEventListener('scroll', (e) => { if (e.target === list) t0 = performance.now(); }, { capture: true });
    list.addEventListener('scroll', () => spans.push(performance.now() - t0));
    window.__stopScrollHandlers = () => spans;
  })
`;

interface Scrolled {
  frames: number[];
  /** How long the page took to handle each scroll event (ms). */
  handlers: number[];
  /** The page's script time per frame drawn while it scrolled (ms). */
  scriptPerFrame: number;
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? Number.NaN;
}

/**
 * Scrolls the list to its middle, then drags it by touch; returns the frame intervals
 * meanwhile and the script time per frame.
 */
async function scroll(page: Page, cdp: CDPSession, selector: string): Promise<Scrolled> {
  const { x, box } = await centreOf(page, selector);
  const top = box.y + box.height * 0.2;
  const bottom = box.y + box.height * 0.8;
  await page.locator(selector).evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2;
  });
  await page.waitForTimeout(500);
  await cdp.send('Performance.enable');
  const script0 = await scriptSeconds(cdp);
  await page.evaluate(`${WATCH_SCROLL_HANDLERS}(${JSON.stringify(selector)})`);
  await page.evaluate(WATCH_FRAMES);
  const started = Date.now();
  let moves = 0;
  while (moves < SCROLL_MOVES && Date.now() - started < SCROLL_BUDGET_MS) {
    // A drag from the bottom to the top of the list in 10 steps, then lift the finger.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ id: 1, x, y: bottom }],
    });
    for (let s = 1; s <= 10 && Date.now() - started < SCROLL_BUDGET_MS; s++, moves++) {
      const y = bottom - ((bottom - top) * s) / 10;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ id: 1, x, y }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  const frames = (await page.evaluate('window.__stopFrames()')) as number[];
  const script = (await scriptSeconds(cdp)) - script0;
  const handlers = (await page.evaluate('window.__stopScrollHandlers()')) as number[];
  return { frames, handlers, scriptPerFrame: (script * 1000) / Math.max(1, frames.length) };
}

const floorPage = (rows: number, box: { x: number; y: number; width: number; height: number }) => `
<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;font:16px sans-serif}
#list{position:absolute;left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px;overflow-y:auto}
#list div{padding:8px 12px;border-bottom:1px solid #ccc}</style></head>
<body><div id="list"></div><script>
const list = document.getElementById('list');
const parts = [];
for (let i = 0; i < ${rows}; i++) parts.push('<div>' + i + ' + ' + (i % 97) + ' = <b>' + (i + (i % 97)) + '</b></div>');
list.innerHTML = parts.join('');
</script></body></html>`;

interface Run {
  settled: number;
  popover: number;
  heap: number;
  frames: number[];
  handlers: number[];
  scriptPerFrame: number;
  listBox?: { x: number; y: number; width: number; height: number };
}

async function runApp(browser: Browser, url: string, rows: number, scrollIt: boolean): Promise<Run> {
  const context = await phoneContext(browser, rows > 0 ? history(rows) : {});
  await context.addInitScript(WATCH_SETTLED);
  const page = await context.newPage();
  // The app logs each history list it loads; 10,000 rows would flood the bench's output.
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp);
  await page.goto(url);
  await page.waitForFunction('window.__settledAt !== undefined', undefined, { timeout: 120_000 });
  const settled = (await page.evaluate('window.__settledAt')) as number;
  await page.waitForTimeout(500);
  await page.evaluate(WATCH_POPOVER);
  const button = await centreOf(page, '[data-testid="history-button"]');
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ id: 1, x: button.x, y: button.y }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const popover = (await page.evaluate('window.__popover')) as number;
  await page.waitForTimeout(1000);
  const heap = await heapMb(cdp);
  let scrolled: Scrolled = { frames: [], handlers: [], scriptPerFrame: Number.NaN };
  let listBox: Run['listBox'];
  if (scrollIt) {
    listBox = (await page.getByTestId('history-list').boundingBox()) ?? undefined;
    scrolled = await scroll(page, cdp, '[data-testid="history-list"]');
  }
  await context.close();
  return { settled, popover, heap, ...scrolled, listBox };
}

async function runFloor(browser: Browser, box: NonNullable<Run['listBox']>): Promise<Scrolled> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp);
  await page.setContent(floorPage(ROWS, box));
  await page.waitForTimeout(500);
  const scrolled = await scroll(page, cdp, '#list');
  await context.close();
  return scrolled;
}

async function main(): Promise<void> {
  const server = await serveApp();
  const browser = await launchBrowser();
  const empty: Run[] = [];
  const full: Run[] = [];
  const floorRuns: Scrolled[] = [];
  try {
    await runApp(browser, server.url, 0, false);
    for (let i = 0; i < RUNS; i++) {
      empty.push(await runApp(browser, server.url, 0, false));
      const run = await runApp(browser, server.url, ROWS, true);
      full.push(run);
      if (run.listBox) floorRuns.push(await runFloor(browser, run.listBox));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const pick = (runs: Run[], f: (r: Run) => number) => figure(runs.map(f));
  const row = (label: string, f: (r: Run) => number) => {
    const a = pick(full, f);
    const e = pick(empty, f);
    return [label, a.p50, a.p95, e.p50, e.p95, a.p50 - e.p50];
  };
  const frames = figure(full.flatMap((r) => r.frames));
  const floor = figure(floorRuns.flatMap((r) => r.frames));
  const script = figure(full.map((r) => r.scriptPerFrame));
  const floorScript = figure(floorRuns.map((r) => r.scriptPerFrame));
  const handlers = figure(full.flatMap((r) => r.handlers));
  const floorHandlers = figure(floorRuns.flatMap((r) => r.handlers));
  console.log(`\n${ROWS} history rows against an empty history, ${RUNS} runs each, CPU 4× slower:`);
  table(
    ['', `${ROWS} p50`, `${ROWS} p95`, 'empty p50', 'empty p95', 'Δ p50'],
    [
      row('start: calculator settled (ms)', (r) => r.settled),
      row('popover: first frame after the tap (ms)', (r) => r.popover),
      row('heap with the popover open (MB)', (r) => r.heap),
    ],
  );
  console.log('');
  table(
    [
      'scrolling the list by touch, from its middle',
      'app p50',
      'app p95',
      'floor p50',
      'floor p95',
      'frames',
    ],
    [
      [
        'frame interval (ms)',
        frames.p50,
        frames.p95,
        floor.p50,
        floor.p95,
        String(full.flatMap((r) => r.frames).length),
      ],
      ['script time per frame (ms; per run)', script.p50, script.p95, floorScript.p50, floorScript.p95, ''],
      [
        'handling of one scroll event (ms)',
        handlers.p50,
        handlers.p95,
        floorHandlers.p50,
        floorHandlers.p95,
        String(full.flatMap((r) => r.handlers).length),
      ],
    ],
  );
  console.log(
    'targets: start Δ ≤ 50 ms; popover Δ ≤ 100 ms; heap Δ ≤ 30 MB; scrolling frame interval p95 ≤ 34 ms',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
