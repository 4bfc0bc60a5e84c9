import { mkdirSync, writeFileSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { seedStore } from './helpers';
import { decodePng, type Pixels } from './pixels';

/**
 * What a returning user sees from the first paint until the calculator comes in: the
 * start screen and nothing else. The browser's screencast hands over every frame it
 * draws (with the running progress bar there is one at least every few tens of ms);
 * each one up to the moment the calculator starts to slide in is compared with the
 * start screen as index.html draws it with no script at all.
 *
 * START_FRAMES_DIR=/tmp/frames keeps every frame there (named by its ms after the first
 * paint), to look at.
 */

interface Frame {
  /** When the browser presented it, in ms since the epoch. */
  at: number;
  png: Buffer;
}

/** Records the frames the page presents until `stop` is called. */
async function screencast(page: Page): Promise<{ frames: Frame[]; stop: () => Promise<void> }> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: (frame.metadata.timestamp ?? 0) * 1000, png: Buffer.from(frame.data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    frames,
    stop: async () => {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
    },
  };
}

/** Device pixel rows at the bottom that the progress bar (4 px high, 1 px above the bottom) may change. */
const barRows = (picture: Pixels, viewportHeight: number) => Math.ceil((6 * picture.height) / viewportHeight);

/** How many pixels above the progress bar differ from the reference by more than a rounding. */
function pixelsOff(frame: Pixels, reference: Pixels, skipRows: number): number {
  if (frame.width !== reference.width || frame.height !== reference.height) return frame.width * frame.height;
  let off = 0;
  const end = (frame.height - skipRows) * frame.width * 4;
  for (let i = 0; i < end; i += 4) {
    const d = Math.max(
      Math.abs(frame.rgba[i] - reference.rgba[i]),
      Math.abs(frame.rgba[i + 1] - reference.rgba[i + 1]),
      Math.abs(frame.rgba[i + 2] - reference.rgba[i + 2]),
    );
    if (d > 24) off++;
  }
  return off;
}

/** One colour above the progress bar: the empty page before the first paint, or the start colour alone. */
function blank(frame: Pixels, skipRows: number): boolean {
  const end = (frame.height - skipRows) * frame.width * 4;
  const [r, g, b] = frame.rgba;
  for (let i = 0; i < end; i += 4 * 7) {
    if (Math.abs(frame.rgba[i] - r) + Math.abs(frame.rgba[i + 1] - g) + Math.abs(frame.rgba[i + 2] - b) > 12)
      return false;
  }
  return true;
}

/** Notes when a page starts to come in over the start screen, in ms since the epoch. */
const WATCH_ENTRY = `
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-page-state="entering"]')) {
      window.__enteringAt = performance.timeOrigin + performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-page-state'] });
`;

const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'], selectedSoundId: 100 };

for (const [theme, kind] of [
  ['Winter', 'a still picture'],
  ['Atom', 'a video'],
  ['Trick', 'a vector animation'],
] as const) {
  test(`the start shows the start screen alone until the calculator slides in (${theme}, ${kind})`, async ({
    page,
  }, info) => {
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    await seedStore(page, { ...SEEN, nameOfSelectedTheme: theme });

    // The reference: the start screen that index.html draws, with every script refused.
    await page.route(/\.js$/, (route) => route.abort());
    const still = await screencast(page);
    await page.goto('/');
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.start-screen-picture')?.complete,
    );
    await expect.poll(() => still.frames.length).toBeGreaterThan(2);
    await still.stop();
    const reference = decodePng(still.frames[still.frames.length - 1].png);
    const skip = barRows(reference, viewport.height);
    expect(blank(reference, skip)).toBe(false);
    await page.unrouteAll();
    await page.goto('about:blank');

    await page.addInitScript(WATCH_ENTRY);
    const run = await screencast(page);
    await page.goto('/');
    await page.locator('[data-page-state="settled"] [data-testid="home-page"]').waitFor({ timeout: 15_000 });
    await run.stop();
    const enteringAt = await page.evaluate(
      () => (window as unknown as { __enteringAt: number }).__enteringAt,
    );

    const before = run.frames.filter((f) => f.at < enteringAt);
    const painted = before.map((f) => ({ ...f, pixels: decodePng(f.png) }));
    const first = painted.findIndex((f) => !blank(f.pixels, skip));
    expect(first, 'a frame with the start screen before the calculator').toBeGreaterThanOrEqual(0);
    const checked = painted.slice(first);
    if (process.env.START_FRAMES_DIR) {
      const dir = `${process.env.START_FRAMES_DIR}/${info.project.name}-${theme}`;
      mkdirSync(dir, { recursive: true });
      writeFileSync(`${dir}/reference.png`, still.frames[still.frames.length - 1].png);
      for (const f of run.frames) writeFileSync(`${dir}/${Math.round(f.at - checked[0].at)}.png`, f.png);
    }
    const wrong = checked
      .map((f) => ({ f, off: pixelsOff(f.pixels, reference, skip) }))
      .filter(({ off }) => off > 0);
    if (wrong.length > 0) {
      await info.attach('first frame that differs', { body: wrong[0].f.png, contentType: 'image/png' });
    }
    expect(
      wrong.length,
      `frames (of ${checked.length}) that differ from the start screen, ms after the first paint: ${wrong
        .slice(0, 10)
        .map(({ f, off }) => `${Math.round(f.at - checked[0].at)} ms (${off} pixels)`)
        .join(', ')}`,
    ).toBe(0);
    expect(checked.length).toBeGreaterThan(3);
  });
}
