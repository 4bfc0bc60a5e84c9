/**
 * Key latency in the browser, side by side with a floor page.
 *
 * The app (test build) runs in the system's Chromium on the phone viewport with the CPU
 * slowed down 4×, once per theme kind: a still picture (Colorful), a video (Moon) and
 * a vector animation (Trick). Beside it, in the same browser, runs the floor: a plain
 * page of the same size with boxes where the keys are, which changes one text on
 * touch-down. Presses go round the pages (the reference page below included) by turns:
 * fifteen keys about equally (digits, the four operators, "=" and the clear key), over
 * and over, so every press changes the display, by real touch events through the
 * DevTools protocol. Each page gets PRESSES measured presses after a warm-up.
 *
 * Two figures per press, printed as p50 / p95 in ms with the app's excess over the floor:
 * - touch → presented frame: the browser's own record of the touch-down ("EventLatency"
 *   in its trace: from the event's time stamp until the frame that shows its effect is
 *   presented);
 * - in the page: pointer down → the display's text changed (the app's own work in
 *   the touch event).
 * Then, per theme kind, the median of touch → presented by key beside the floor's for
 * the same key, and the share of presses more than one frame (16.7 ms) slower than the
 * floor's press of the same round.
 *
 * Last, on Colorful alone, "=" with a history of 0, 10,000 and 50,000 rows: touch →
 * presented and the key's own task (the touch-down's event dispatches in the trace),
 * for "=" and for the digits pressed between.
 *
 * A third page runs beside them for reference: the floor that also shows the press, its
 * touched box taking another colour until the release, as a key takes its pressed look.
 * It is the least a page can do for a key press, so its excess over the floor is the
 * part of the key budget that showing the press alone takes.
 *
 * Targets: app p95 at most 4 ms above the floor's; pointer down → display changed at
 * most 2 ms median. The machine may be busy with other work, so only the side-by-side
 * differences say anything, never the absolute figures of one run.
 *
 * Runs on its own: `npx tsx bench/keyboard_latency.bench.ts` (THEMES=Colorful,Moon to
 * pick themes, PRESSES=n for fewer presses, ROWS=0,50000 to pick history lengths,
 * ROW_PRESSES=n for the presses per history length).
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  figure,
  launchBrowser,
  PHONE,
  percentile,
  phoneContext,
  recordTrace,
  SETTLED,
  serveApp,
  slowDown,
  table,
  touchDownLatencies,
  touchPressLatencies,
  watchFailures,
} from './lib/browser_bench';

const PRESSES = Number(process.env.PRESSES ?? 300);
const WARM_UP = 20;
const THEMES = (process.env.THEMES ?? 'Colorful,Moon,Trick').split(',');
const KIND: Record<string, string> = { Colorful: 'still', Moon: 'video', Trick: 'vector' };
const CYCLE = ['1', '+', '2', '×', '3', '-', '4', '÷', '5', 'commit', '6', '7', '8', '9', 'clear'];
const ROWS = (process.env.ROWS ?? '0,10000,50000').split(',').map(Number);
const ROW_PRESSES = Number(process.env.ROW_PRESSES ?? 80);
/** For the history lengths: "=" every fourth press. */
const ROW_CYCLE = ['1', '+', '2', 'commit'];
const FRAME = 1000 / 60;
const NAMES: Record<string, string> = { commit: '=', clear: 'C/AC' };

/**
 * In the page, as plain script text (the bench's own compiler would otherwise add
 * helpers to it that the page does not have): each pointer down starts a measurement
 * that ends when the value line's text has changed.
 */
const PROBE = `
  const text = (id) => document.querySelector('[data-testid="' + id + '"]')?.textContent ?? '';
  const valueLine = () => text('value-line') + '|' + text('expression-line');
  window.addEventListener('pointerdown', () => {
    const t0 = performance.now();
    const before = valueLine();
    window.__probe = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (valueLine() === before) return;
        observer.disconnect();
        const updated = performance.now();
        requestAnimationFrame(() => setTimeout(() => resolve({ work: updated - t0 }), 0));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, true);
`;

const WAIT_FOR_PROBE = `
  (() => {
    if (!window.__probe) throw new Error('the key saw no pointer down');
    const p = window.__probe;
    window.__probe = undefined;
    return p;
  })()
`;

/** Two frames after the release, so its own work is over before the next press. */
const SETTLE_FRAMES = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(0))))';

/**
 * The floor: boxes where the app's keys are; a touch-down changes one text. With
 * `showPress`, the touched box is also coloured until the touch ends.
 */
function floorPage(
  keys: { event: string; x: number; y: number; width: number; height: number }[],
  showPress = false,
): string {
  const boxes = keys
    .map(
      (k) =>
        `<div data-key="${k.event}" style="position:absolute;left:${k.x}px;top:${k.y}px;width:${k.width}px;height:${k.height}px;background:#ddd;border-radius:12px;touch-action:none"></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;font:48px sans-serif;touch-action:none;user-select:none}</style></head>
<body><div data-testid="value-line" style="position:absolute;right:24px;top:200px">0</div>${boxes}
<script>
let n = 0;
const showPress = ${showPress};
let pressed = null;
document.addEventListener('pointerdown', (e) => {
  const key = e.target.closest('[data-key]');
  if (!key) return;
  document.querySelector('[data-testid="value-line"]').textContent = key.dataset.key + ' ' + ++n;
  if (showPress) { key.style.background = '#f6a'; pressed = key; }
});
const release = () => { if (pressed) pressed.style.background = '#ddd'; pressed = null; };
document.addEventListener('pointerup', release);
document.addEventListener('pointercancel', release);
</script></body></html>`;
}

/** A table row: a page's figures, the floor's, and the page's excess over the floor. */
function against(label: string, page: { p50: number; p95: number }, floor: { p50: number; p95: number }) {
  return [label, page.p50, page.p95, floor.p50, floor.p95, page.p50 - floor.p50, page.p95 - floor.p95];
}

interface Side {
  page: Page;
  cdp: CDPSession;
  centres: Map<string, { x: number; y: number }>;
  work: number[];
}

async function keyBoxes(page: Page) {
  const out: { event: string; x: number; y: number; width: number; height: number }[] = [];
  for (const event of CYCLE) {
    const selector =
      event === 'clear' ? '[data-key="clear"], [data-key="allclear"]' : `[data-key="${event}"]`;
    const box = await page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`key ${event} is not on screen`);
    out.push({ event, ...box });
  }
  return out;
}

async function side(context: BrowserContext, open: (page: Page) => Promise<void>): Promise<Side> {
  const page = await context.newPage();
  const failures = watchFailures(page);
  await open(page);
  if (failures.length > 0) throw new Error(`The page did not start cleanly: ${failures.join('; ')}`);
  const boxes = await keyBoxes(page);
  const centres = new Map(boxes.map((b) => [b.event, { x: b.x + b.width / 2, y: b.y + b.height / 2 }]));
  const cdp = await context.newCDPSession(page);
  await slowDown(cdp);
  await page.evaluate(PROBE);
  return { page, cdp, centres, work: [] };
}

async function press(s: Side, event: string, keep: boolean): Promise<void> {
  const at = s.centres.get(event)!;
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...at }] });
  const sample = (await s.page.evaluate(WAIT_FOR_PROBE)) as { work: number };
  await s.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await s.page.evaluate(SETTLE_FRAMES);
  if (keep) s.work.push(sample.work);
}

/** The median of touch → presented by key, the app's beside the floor's, and the share of slow presses. */
function byKey(label: string, app: number[], floor: number[]): { keys: (string | number)[][]; slow: string } {
  const keys: (string | number)[][] = [];
  for (const key of new Set(CYCLE)) {
    const of = (values: number[]) => values.filter((_, i) => CYCLE[i % CYCLE.length] === key);
    const a = percentile(of(app), 50);
    const f = percentile(of(floor), 50);
    keys.push([`${label}: ${NAMES[key] ?? key}`, a, f, a - f]);
  }
  const digits = (values: number[]) => values.filter((_, i) => /^[0-9]$/.test(CYCLE[i % CYCLE.length]));
  const da = percentile(digits(app), 50);
  const df = percentile(digits(floor), 50);
  keys.push([`${label}: every digit`, da, df, da - df]);
  const rounds = Math.min(app.length, floor.length);
  let slow = 0;
  for (let i = 0; i < rounds; i++) if (app[i] - floor[i] > FRAME) slow++;
  return {
    keys,
    slow: `${label}: ${((100 * slow) / Math.max(1, rounds)).toFixed(1)} % of ${rounds} presses`,
  };
}

/**
 * Records, while `body` runs, the touch-downs' latencies ("EventLatency", as
 * `touchDownLatencies` reads them) and their main-thread event dispatches
 * ("EventDispatch" of "pointerdown" and "touchstart", one press's summed): both in
 * the order of the presses, in ms.
 */
async function touchDownTasks(
  cdp: CDPSession,
  body: () => Promise<void>,
): Promise<{ latencies: number[]; tasks: number[] }> {
  const events = await recordTrace(
    cdp,
    ['benchmark', 'devtools.timeline'],
    (e) => {
      const type = e.args?.data?.type;
      return (
        e.name === 'EventLatency' ||
        (e.name === 'EventDispatch' && e.ph === 'X' && (type === 'pointerdown' || type === 'touchstart'))
      );
    },
    body,
  );
  const dispatches = events.filter((e) => e.name === 'EventDispatch');
  dispatches.sort((x, y) => x.ts - y.ts);
  const presses: { end: number; ms: number }[] = [];
  for (const e of dispatches) {
    const last = presses[presses.length - 1];
    const dur = e.dur ?? 0;
    // The dispatches of one touch-down follow each other within a few ms; presses are frames apart.
    if (last && e.ts - last.end < 10_000) {
      last.ms += dur / 1000;
      last.end = e.ts + dur;
    } else presses.push({ end: e.ts + dur, ms: dur / 1000 });
  }
  return {
    latencies: touchPressLatencies(events),
    tasks: presses.map((p) => p.ms),
  };
}

/** A history of `n` rows, as the app stores it. */
function historyOf(n: number): Record<string, string> {
  const results: string[] = [];
  const processes: string[] = [];
  for (let i = 0; i < n; i++) {
    results.push(String(i + 3));
    processes.push(`${i + 1} + 2 = `);
  }
  return {
    HisOfCalculateStringList: JSON.stringify(results),
    HisOfCalculateProcessList: JSON.stringify(processes),
  };
}

async function withHistory(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  tracer: CDPSession,
  url: string,
  n: number,
): Promise<(string | number)[][]> {
  const context = await phoneContext(browser, { nameOfSelectedTheme: '"Colorful"', ...historyOf(n) });
  try {
    const app = await side(context, async (page) => {
      await page.goto(url);
      await page.locator(SETTLED).waitFor({ timeout: 60_000 });
      await page.evaluate('document.fonts.ready.then(() => undefined)');
      const rows = await page.evaluate('window.__quillsum.calculation.calculateStringList.length');
      if (rows !== n) throw new Error(`The app loaded ${rows} rows, not ${n}`);
    });
    app.centres = new Map([...app.centres, ...(await rowKeyCentres(app.page))]);
    for (let i = 0; i < WARM_UP; i++) await press(app, ROW_CYCLE[i % ROW_CYCLE.length], false);
    const { latencies, tasks } = await touchDownTasks(tracer, async () => {
      for (let i = 0; i < ROW_PRESSES; i++) await press(app, ROW_CYCLE[i % ROW_CYCLE.length], true);
    });
    const of = (values: number[], commit: boolean) =>
      values.filter((_, i) => (ROW_CYCLE[i % ROW_CYCLE.length] === 'commit') === commit);
    const complete = tasks.length === ROW_PRESSES && latencies.length === ROW_PRESSES;
    const note = complete ? '' : ` (${latencies.length}, ${tasks.length} of ${ROW_PRESSES} recorded)`;
    const label = `${n.toLocaleString('en-US')} rows${note}`;
    return [
      [
        `${label}: "="`,
        ...Object.values(figure(of(latencies, true))),
        ...Object.values(figure(of(tasks, true))),
      ],
      [
        `${label}: other keys`,
        ...Object.values(figure(of(latencies, false))),
        ...Object.values(figure(of(tasks, false))),
      ],
    ];
  } finally {
    await context.close();
  }
}

async function rowKeyCentres(page: Page) {
  const out = new Map<string, { x: number; y: number }>();
  for (const event of ROW_CYCLE) {
    const box = await page.locator(`[data-key="${event}"]`).first().boundingBox();
    if (!box) throw new Error(`key ${event} is not on screen`);
    out.set(event, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  return out;
}

async function main(): Promise<void> {
  const server = await serveApp();
  const browser = await launchBrowser();
  const rows: (string | number)[][] = [];
  const keyRows: (string | number)[][] = [];
  const slowShares: string[] = [];
  const historyRows: (string | number)[][] = [];
  try {
    const tracer = await browser.newBrowserCDPSession();
    for (const theme of THEMES) {
      const appContext = await phoneContext(browser, { nameOfSelectedTheme: JSON.stringify(theme) });
      const app = await side(appContext, async (page) => {
        await page.goto(server.url);
        await page.locator(SETTLED).waitFor({ timeout: 30_000 });
        await page.evaluate('document.fonts.ready.then(() => undefined)');
        const sound = await page.evaluate('window.__quillsum.common.selectedSoundId');
        const shown = await page.getByTestId('home-page').getAttribute('data-theme');
        if (sound !== 100 || shown !== theme)
          throw new Error(`Not the app to measure (${shown}, sound ${sound})`);
      });
      const boxes = await keyBoxes(app.page);
      const floorContext = await phoneContext(browser);
      const floor = await side(floorContext, async (page) => {
        await page.setViewportSize(PHONE);
        await page.setContent(floorPage(boxes));
      });
      const pressFloorContext = await phoneContext(browser);
      const pressFloor = await side(pressFloorContext, async (page) => {
        await page.setViewportSize(PHONE);
        await page.setContent(floorPage(boxes, true));
      });
      const sides = [app, floor, pressFloor];

      for (let i = 0; i < WARM_UP; i++) for (const s of sides) await press(s, CYCLE[i % CYCLE.length], false);
      const latencies = await touchDownLatencies(tracer, async () => {
        for (let i = 0; i < PRESSES; i++)
          for (const s of sides) await press(s, CYCLE[i % CYCLE.length], true);
      });
      // Presses go round app, floor, floor showing the press, app, … and each ends before
      // the next begins.
      const of = (j: number) => figure(latencies.filter((_, i) => i % sides.length === j));
      const complete = latencies.length === sides.length * PRESSES;
      const a = of(0);
      const f = of(1);
      const pf = of(2);
      const aw = figure(app.work);
      const fw = figure(floor.work);
      const label = `${theme} (${KIND[theme] ?? '?'})`;
      rows.push(
        against(
          `${label}: touch → presented${complete ? '' : ` (${latencies.length} of ${sides.length * PRESSES} recorded)`}`,
          a,
          f,
        ),
        against(`${label}: pointerdown → display changed`, aw, fw),
        against(`${label}: floor showing the press, touch → presented`, pf, f),
      );
      const appPresses = latencies.filter((_, i) => i % sides.length === 0);
      const floorPresses = latencies.filter((_, i) => i % sides.length === 1);
      const keys = complete ? byKey(label, appPresses, floorPresses) : null;
      if (keys) {
        keyRows.push(...keys.keys);
        slowShares.push(keys.slow);
      }
      await appContext.close();
      await floorContext.close();
      await pressFloorContext.close();
    }
    for (const n of ROWS) historyRows.push(...(await withHistory(browser, tracer, server.url, n)));
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `\n${PRESSES} presses per side by touch, phone 414×896, CPU 4× slower, by turns on each page (ms):`,
  );
  table(['', 'p50', 'p95', 'floor p50', 'floor p95', 'Δ p50', 'Δ p95'], rows);
  console.log('targets: touch → presented Δ p95 ≤ 4 ms; pointerdown → display changed app p50 ≤ 2 ms');
  console.log('\ntouch → presented by key, median (ms):');
  table(['', 'app p50', 'floor p50', 'Δ p50'], keyRows);
  console.log('target: "=" and C/AC within 1 ms of a digit\'s median');
  console.log("\npresses more than one frame (16.7 ms) slower than the floor's in the same round:");
  for (const line of slowShares) console.log(`  ${line}`);
  console.log(`\nColorful with a stored history, ${ROW_PRESSES} presses ("=" every fourth), ms:`);
  table(['', 'presented p50', 'presented p95', 'own task p50', 'own task p95'], historyRows);
  console.log('target: the own task of "=" the same at 0 and 50,000 rows');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
