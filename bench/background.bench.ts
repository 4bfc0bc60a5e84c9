/**
 * Frames a background draws that nobody sees: for the vector theme (Trick, drawn by a
 * worker: the frames the page sends it) and a video theme (Moon: the frames the video
 * decodes), counted over 5 s of real time on the phone viewport:
 * - with the calculator on screen (the reference: what the background draws when seen);
 * - under the theme picker, once it has come in (target: 0);
 * - with the page hidden, as going to the background makes it (target: 0). The page's
 *   visibility is set for the app (document.hidden and its change event), so the
 *   browser does not slow the page's timers as it would for a page really hidden.
 *
 * Runs on its own: `npx tsx bench/background.bench.ts` (WINDOW_MS=n).
 */
import type { Browser, CDPSession, Page } from 'playwright-core';
import {
  launchBrowser,
  phoneContext,
  SETTLED,
  serveApp,
  table,
  touch,
  watchFailures,
} from './lib/browser_bench';

const WINDOW_MS = Number(process.env.WINDOW_MS ?? 5000);

const COUNT_WORKER_FRAMES = `
  window.__workerFrames = 0;
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && message.type === 'frame') window.__workerFrames++;
    return post.call(this, message, ...rest);
  };
`;

const FRAMES_SO_FAR = `(() => {
  const video = document.querySelector('[data-testid="home-background"] video');
  return video ? video.getVideoPlaybackQuality().totalVideoFrames : window.__workerFrames;
})()`;

const SET_HIDDEN = (hidden: boolean) => `(() => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${hidden ? 'hidden' : 'visible'}' });
  document.dispatchEvent(new Event('visibilitychange'));
})()`;

async function framesIn(page: Page, ms: number): Promise<number> {
  const before = (await page.evaluate(FRAMES_SO_FAR)) as number;
  await page.waitForTimeout(ms);
  return ((await page.evaluate(FRAMES_SO_FAR)) as number) - before;
}

async function tapOn(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await touch(cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

interface Counts {
  shown: number;
  picker: number;
  hidden: number;
}

async function measure(browser: Browser, url: string, theme: string): Promise<Counts> {
  const context = await phoneContext(browser, { nameOfSelectedTheme: JSON.stringify(theme) });
  await context.addInitScript(COUNT_WORKER_FRAMES);
  const page = await context.newPage();
  const failures = watchFailures(page);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.locator(SETTLED).waitFor({ timeout: 60_000 });
  // The background has started: the video has its first frame, the vector its worker.
  await page.waitForFunction(`${FRAMES_SO_FAR} > 0`, undefined, { timeout: 30_000 });
  const shown = await framesIn(page, WINDOW_MS);

  await tapOn(page, cdp, '[data-testid="theme-brush"]');
  await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
  const picker = await framesIn(page, WINDOW_MS);
  await tapOn(page, cdp, '[data-testid="themes-close"]');
  await page.locator(SETTLED).waitFor();
  await page.locator('[data-testid="themes-page"]').waitFor({ state: 'detached' });

  await page.evaluate(SET_HIDDEN(true));
  const hidden = await framesIn(page, WINDOW_MS);
  await page.evaluate(SET_HIDDEN(false));
  await context.close();
  if (failures.length > 0) throw new Error(`The page failed under ${theme}: ${failures.join('; ')}`);
  return { shown, picker, hidden };
}

async function main(): Promise<void> {
  const server = await serveApp();
  const browser = await launchBrowser();
  const rows: (string | number)[][] = [];
  try {
    for (const [theme, what] of [
      ['Trick', 'vector: frames sent to the worker'],
      ['Moon', 'video: frames decoded'],
    ]) {
      const c = await measure(browser, server.url, theme);
      rows.push([`${theme} (${what})`, String(c.shown), String(c.picker), String(c.hidden)]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`\nFrames drawn by the background in ${WINDOW_MS / 1000} s:`);
  table(['background', 'calculator shown (reference)', 'under the theme picker', 'page hidden'], rows);
  console.log('targets: 0 under the theme picker and with the page hidden');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
