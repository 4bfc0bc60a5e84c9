/**
 * Key latency in the browser: from a key's pointer down to the next painted frame
 * that shows the new display text.
 *
 * The production build (test settings) is served locally and opened in the system's
 * Chromium on the phone viewport (414 × 896, touch, iPhone agent) with the CPU slowed
 * down 4× (DevTools protocol `Emulation.setCPUThrottlingRate`). 200 keys are pressed
 * by touch (after 20 unmeasured ones): the digits 1 to 9 and then the clear key, over
 * and over, so that every press changes the value line.
 *
 * For each press the page notes when the pointer down reaches it, when the value line
 * shows its new text (the key handler's redraw is committed), when the next frame
 * starts, and when that frame is painted (a message posted from the frame's animation
 * callback runs once it is painted). Frames come at the display's 60 Hz, as on a
 * phone. Printed, as median and p95 in milliseconds:
 * - pointer down → painted frame (target: p95 ≤ 8 ms);
 * - the app's own work in it: pointer down → value line updated, plus the painting
 *   frame's rendering, i.e. without the wait for the display's next refresh;
 * - for reference, the browser's delivery of the touch (event time stamp → pointer
 *   down reaching the page), which is not part of the figures above.
 *
 * Runs on its own: `npx tsx bench/keyboard_latency.bench.ts`.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';

const PRESSES = 200;
const WARM_UP = 20;
const CPU_SLOWDOWN = 4;
const TARGET_P95_MS = 8;
const CYCLE = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'clear'];

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The in-page probe, as plain script text (the bench's own compiler would otherwise
 * add helpers to it that the page does not have).
 */
const PROBE = `
  const valueLine = () => document.querySelector('[data-testid="value-line"]')?.textContent ?? '';
  window.addEventListener('pointerdown', (event) => {
    const t0 = performance.now();
    const delivery = t0 - event.timeStamp;
    const before = valueLine();
    window.__probe = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (valueLine() === before) return;
        observer.disconnect();
        const updated = performance.now();
        requestAnimationFrame(() => {
          const frameStart = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const painted = performance.now();
            resolve({ total: painted - t0, work: updated - t0 + (painted - frameStart), delivery });
          };
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, true);
`;

const WAIT_FOR_PROBE = `
  (() => {
    if (!window.__probe) throw new Error('the key saw no pointer down');
    return window.__probe;
  })()
`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH)');

  const outDir = mkdtempSync(join(tmpdir(), 'keyboard-bench-'));
  // Built in a process of its own: this runner's TypeScript hooks must not reach the app's code.
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  );
  if (built.status !== 0) throw new Error('The build failed');
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not start');

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 414, height: 896 },
      userAgent: IPHONE_UA,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    });
    // A later launch: no introduction, no sound (the audio output is not measured).
    await context.addInitScript(`
      localStorage.setItem('CapacitorStorage.OnBoardingStatus', 'true');
      localStorage.setItem('CapacitorStorage.LaunchHistory', '["3/7/2026"]');
      localStorage.setItem('CapacitorStorage.selectedSoundId', '100');
    `);
    const page = await context.newPage();
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    page.on('console', (message) => {
      // A missing picture (reported on its own) does not change what is measured.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
        failures.push(message.text());
      }
    });
    page.on('response', (response) => {
      if (response.status() >= 400) console.log(`(not found: ${new URL(response.url()).pathname})`);
    });
    await page.goto(url);
    await page.locator('[data-key="1"]').waitFor({ timeout: 15_000 });
    await page.getByTestId('value-line').waitFor();
    await page.evaluate('document.fonts.ready.then(() => undefined)');

    // The settings must have loaded (no sound), or the figure would measure another app.
    const sound = await page.evaluate('window.__quillsum.common.selectedSoundId');
    if (sound !== 100 || failures.length > 0) {
      throw new Error(`The app did not start cleanly (sound ${sound}): ${failures.join('; ')}`);
    }

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // In the page: each pointer down on a key starts one measurement.
    await page.evaluate(PROBE);

    const centres = new Map<string, { x: number; y: number }>();
    const centreOf = async (event: string) => {
      // The clear key reads "AC" (event "allclear") until a digit is typed.
      const selector =
        event === 'clear' ? '[data-key="clear"], [data-key="allclear"]' : `[data-key="${event}"]`;
      const key = page.locator(selector);
      const box = await key.boundingBox();
      if (!box) throw new Error(`key ${event} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    for (const event of CYCLE) centres.set(event, await centreOf(event));

    type Sample = { total: number; work: number; delivery: number };
    const samples: Sample[] = [];
    for (let i = 0; i < WARM_UP + PRESSES; i++) {
      const event = CYCLE[i % CYCLE.length];
      const at = centres.get(event)!;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...at }] });
      const sample = (await page.evaluate(WAIT_FOR_PROBE)) as Sample;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (i >= WARM_UP) samples.push(sample);
    }

    const figure = (pick: (s: Sample) => number) => {
      const sorted = samples.map(pick).sort((a, b) => a - b);
      return { median: percentile(sorted, 50), p95: percentile(sorted, 95) };
    };
    const line = (label: string, f: { median: number; p95: number }) =>
      console.log(
        `${label.padEnd(34)} median ${f.median.toFixed(2).padStart(6)} ms, p95 ${f.p95.toFixed(2).padStart(6)} ms`,
      );
    const total = figure((s) => s.total);
    console.log(`${PRESSES} key presses by touch, phone 414×896, CPU ${CPU_SLOWDOWN}× slower:`);
    line('pointer down → painted frame', total);
    line(
      '  the app’s own work in it',
      figure((s) => s.work),
    );
    line(
      '(touch delivery, not included)',
      figure((s) => s.delivery),
    );
    console.log(
      total.p95 <= TARGET_P95_MS
        ? `target met (p95 ≤ ${TARGET_P95_MS} ms)`
        : `target missed (p95 ≤ ${TARGET_P95_MS} ms)`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
