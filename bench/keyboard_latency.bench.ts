/**
 * Key latency in the browser: from a key's pointer down to the next painted frame
 * that shows the new display text.
 *
 * The production build (test settings) is served locally and opened in the system's
 * Chromium on the phone viewport (414 × 896, touch, iPhone agent) with the CPU slowed
 * down 4× (DevTools protocol `Emulation.setCPUThrottlingRate`). 200 keys are pressed
 * by touch: the digits 1 to 9 and then the clear key, 20 times over, so that every
 * press changes the value line. For each press the page notes the pointer down's
 * time stamp, waits until the value line shows its new text, then for the next frame
 * and the moment after it is painted.
 *
 * Frames run unthrottled (vsync off), so the figure is the app's own work: the key
 * handler, the redraw and the frame that paints it, without the wait for a 60 Hz
 * display refresh (which would add 0 to 16.7 ms at random).
 *
 * Prints median and p95 in milliseconds; target p95 ≤ 8 ms.
 * Runs on its own: `npx tsx bench/keyboard_latency.bench.ts`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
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
    const t0 = event.timeStamp;
    const before = valueLine();
    window.__probe = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (valueLine() === before) return;
        observer.disconnect();
        const dom = performance.now() - t0;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ frame: performance.now() - t0, dom });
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
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not start');

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-gpu-vsync', '--disable-frame-rate-limit', '--no-first-run'],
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
    await page.goto(url);
    await page.locator('[data-key="1"]').waitFor({ timeout: 15_000 });
    await page.getByTestId('value-line').waitFor();
    await page.evaluate('document.fonts.ready.then(() => undefined)');

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // In the page: each pointer down on a key starts one measurement. The observer
    // sees the value line change as soon as the key handler's redraw is committed;
    // the frame after that shows it, and a message posted from that frame's
    // animation callback runs once it is painted.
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

    const frames: number[] = [];
    const handled: number[] = [];
    for (let i = 0; i < WARM_UP + PRESSES; i++) {
      const event = CYCLE[i % CYCLE.length];
      const at = centres.get(event)!;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ id: 1, ...at }] });
      const { frame, dom } = (await page.evaluate(WAIT_FOR_PROBE)) as { frame: number; dom: number };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      if (i >= WARM_UP) {
        frames.push(frame);
        handled.push(dom);
      }
    }

    frames.sort((a, b) => a - b);
    handled.sort((a, b) => a - b);
    const median = percentile(frames, 50);
    const p95 = percentile(frames, 95);
    console.log(
      `key pointer down → painted frame with the new display text, ${PRESSES} presses, phone 414×896, CPU ${CPU_SLOWDOWN}× slower:`,
    );
    console.log(
      `median ${median.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms   (target: p95 ≤ ${TARGET_P95_MS} ms)`,
    );
    console.log(
      `of which pointer down → value line updated: median ${percentile(handled, 50).toFixed(2)} ms, p95 ${percentile(handled, 95).toFixed(2)} ms`,
    );
    console.log(p95 <= TARGET_P95_MS ? 'target met' : 'target missed');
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
