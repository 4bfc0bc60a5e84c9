import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium.mjs';
import { BUILT_IN_THEME_ORDER } from '../src/models/theme_order';
import { openApp, seedStore, shared, touchTap } from './helpers';
import { Phone, storedPaths } from './offline_phone';
import { serveFolder } from './static_server';

// These tests are about the service worker, which the other tests block.
test.use({ serviceWorkers: 'allow' });
// biome-ignore lint/correctness/noEmptyPattern: the runner passes fixtures first; none is needed here
test.beforeEach(({}, info) => {
  test.skip(info.project.name !== 'phone', 'runs on one device: the worker does not depend on it');
});

const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };
/** The cloud database host of the test build (.env.e2e): the one request allowed to fail offline. */
const DOC_STORE_HOST = '127.0.0.1:4391';

/** Resolves once the page's service worker is active and controls the page. */
async function controlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

/**
 * Every request of the context that fails, as "host path (reason)", and the paths of
 * the page's responses that the service worker gave.
 */
function watchRequests(context: BrowserContext): { failed: string[]; fromWorker: Set<string> } {
  const failed: string[] = [];
  const fromWorker = new Set<string>();
  context.on('requestfailed', (r) => {
    const url = new URL(r.url());
    failed.push(`${url.host}${url.pathname} (${r.failure()?.errorText})`);
  });
  context.on('response', (r) => {
    const url = new URL(r.url());
    if (r.status() >= 400) failed.push(`${url.host}${url.pathname} (${r.status()})`);
    if (r.fromServiceWorker()) fromWorker.add(url.pathname);
  });
  return { failed, fromWorker };
}

const background = (page: Page) => page.getByTestId('home-background');

async function showTheme(page: Page, theme: string): Promise<void> {
  await shared(page, `app.theme.themeSelected('${theme}')`);
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-theme', theme);
}

/** The background picture has loaded and decoded. */
async function pictureShown(page: Page): Promise<void> {
  await expect(background(page)).toHaveAttribute('data-kind', 'image');
  await expect
    .poll(() =>
      background(page)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    )
    .toBeGreaterThan(0);
}

/** The background video plays, and goes on from its start after its end. */
async function videoLoops(page: Page): Promise<void> {
  const video = background(page).locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 3 && v.currentTime > 0))
    .toBe(true);
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 0.3;
  });
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime < 1), { timeout: 10_000 })
    .toBe(true);
}

test('offline, the app starts, computes, shows its history and the themes used before', async ({
  page,
  context,
}) => {
  test.slow();
  const cdp = await context.newCDPSession(page);
  await seedStore(page, SEEN);
  await openApp(page);
  await controlled(page);
  // Used once while online: a picture theme and a video theme.
  await showTheme(page, 'Fresh');
  await pictureShown(page);
  await showTheme(page, 'Moon');
  await videoLoops(page);

  const { failed, fromWorker } = watchRequests(context);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('loading-progress')).toBeVisible();
  await page.clock.runFor(1600);
  await page.locator('[data-page-state="settled"] [data-testid="home-page"]').waitFor();

  for (const key of ['1', '2', '+', '3', 'commit'])
    await touchTap(cdp, page.locator(`[data-key="${key}"]`).first());
  await expect(page.getByTestId('value-line')).toHaveText('15');
  await touchTap(cdp, page.getByTestId('history-button'));
  await expect(page.getByTestId('history-row').first().locator('[data-role="expression"]')).toHaveText(
    '12 + 3 =',
  );
  await touchTap(cdp, page.getByTestId('history-barrier'), { x: 5, y: 5 });
  await expect(page.getByTestId('history-popover')).toHaveCount(0);

  await videoLoops(page);
  await showTheme(page, 'Fresh');
  await pictureShown(page);

  // The remote order could not be read: the built-in one applies.
  await expect
    .poll(() => shared<string[]>(page, '[...app.common.originalThemeList]'))
    .toEqual([...BUILT_IN_THEME_ORDER]);
  expect(failed.filter((f) => !f.startsWith(DOC_STORE_HOST))).toEqual([]);
  for (const path of [
    '/',
    '/lib/images/themes/KESTREL_Moon/Kestrel_BG.mov',
    '/lib/images/themes/KESTREL_Fresh/Kestrel_BG.jpg',
  ])
    expect([...fromWorker]).toContain(path);
  // Nothing of the cloud database is kept by the worker.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  });
  expect(cached.some((u) => u.includes(DOC_STORE_HOST))).toBe(false);
  expect(cached.some((u) => u.includes('KESTREL_Moon/Kestrel_BG.mov'))).toBe(true);
});

test('the manifest is complete, its icons decode at their sizes, the page links its icon', async ({
  page,
}) => {
  const favicon: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/favicon.ico') favicon.push(r.url());
  });
  await seedStore(page, SEEN);
  await openApp(page);
  await controlled(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href ?? '', page.url()).href;
  const manifest = await (await page.request.get(manifestUrl)).json();
  expect(manifest).toMatchObject({
    name: 'Quillsum',
    short_name: 'Quillsum',
    display: 'standalone',
    start_url: './',
    scope: './',
    theme_color: '#281F9D',
    background_color: '#281F9D',
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  expect(icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(
    ['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable'].sort(),
  );
  // Every icon of the manifest and of the page decodes at its declared size.
  const pageIcons = await page
    .locator('link[rel="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) =>
      links.map((l) => ({ src: l.getAttribute('href') ?? '', sizes: l.getAttribute('sizes') ?? '' })),
    );
  expect(pageIcons.length).toBeGreaterThanOrEqual(2);
  for (const icon of [
    ...icons.map((i) => ({ src: new URL(i.src, manifestUrl).href, sizes: i.sizes })),
    ...pageIcons,
  ]) {
    const size = await page.evaluate(async (src) => {
      const response = await fetch(src);
      const bitmap = await createImageBitmap(await response.blob());
      return `${bitmap.width}x${bitmap.height}`;
    }, icon.src);
    expect(size, icon.src).toBe(icon.sizes);
  }

  expect(favicon).toEqual([]);
});

test('the browser finds the app installable', async ({ playwright, baseURL }) => {
  // A test's own context is an incognito one, where the browser offers no install and
  // checks nothing else; a profile on disk gets the full checks behind the install prompt.
  const profile = mkdtempSync(join(tmpdir(), 'quillsum-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await controlled(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

// --- a new version replaces the old one at the next start ---------------------

/** The hashed script and style files of a build. */
function bundleFiles(dir: string): string[] {
  return readdirSync(join(dir, '_app')).filter((f) => /\.(js|css)$/.test(f));
}

/** The entry script that a build's index.html loads. */
function entryOf(dir: string): string {
  const match = /<script type="module" crossorigin src="\.\/_app\/([^"]+)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (!match) throw new Error(`no entry script in ${dir}`);
  return match[1];
}

const CHANGED_PICTURE = 'lib/images/themes/KESTREL_Fresh/Kestrel_BG.jpg';
const KEPT_PICTURE = 'lib/images/themes/KESTREL_Winter/Kestrel_BG.jpg';

test.describe('update', () => {
  let work = '';
  // biome-ignore lint/correctness/noEmptyPattern: the runner passes fixtures first; none is needed here
  test.beforeAll(async ({}, info) => {
    test.skip(info.project.name !== 'phone', 'runs on one device');
    test.setTimeout(120_000);
    work = mkdtempSync(join(tmpdir(), 'quillsum-update-'));
    cpSync('dist-e2e', join(work, 'A'), { recursive: true });
    // Build B: the same app with a changed entry script, as any code change gives, and
    // one theme picture changed in place (same address, new bytes).
    cpSync('public', join(work, 'public-B'), { recursive: true });
    appendFileSync(join(work, 'public-B', CHANGED_PICTURE), Buffer.from([0]));
    await build({
      mode: 'e2e',
      logLevel: 'error',
      publicDir: join(work, 'public-B'),
      build: { outDir: join(work, 'B'), emptyOutDir: true },
      plugins: [
        {
          name: 'second-version',
          transform: (code, id) =>
            id.endsWith('/src/main.tsx') ? `${code}\nglobalThis.quillsumNextVersion = 2;\n` : null,
        },
      ],
    });
  });
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('a new build takes over at the next start, whole, and the old cache goes', async ({ context }) => {
    test.slow();
    const A = join(work, 'A');
    const B = join(work, 'B');
    const onlyA = bundleFiles(A).filter((f) => !bundleFiles(B).includes(f));
    const onlyB = bundleFiles(B).filter((f) => !bundleFiles(A).includes(f));
    expect(onlyA.length).toBeGreaterThan(0);
    expect(onlyB.length).toBeGreaterThan(0);
    const server = await serveFolder();
    const { origin, serve } = server;
    try {
      const open = async () => {
        const page = await context.newPage();
        await seedStore(page, SEEN);
        await page.goto(`${origin}/`);
        await page.getByTestId('loading-progress').waitFor();
        return page;
      };
      const themeFilesCached = (page: Page) =>
        page.evaluate(async () =>
          (await (await caches.open('quillsum-theme-files')).keys()).map((r) =>
            r.url.replace(/^.*\/lib\//, 'lib/'),
          ),
        );
      const scriptsInUse = (page: Page) =>
        page.evaluate(() =>
          [
            ...[...document.querySelectorAll('script[src], link[rel="stylesheet"]')].map(
              (e) => e.getAttribute('src') ?? e.getAttribute('href') ?? '',
            ),
            ...performance.getEntriesByType('resource').map((r) => r.name),
          ].map((u) => u.split('/').pop() ?? ''),
        );

      serve(A);
      const first = await open();
      await controlled(first);
      expect(await scriptsInUse(first)).toContain(entryOf(A));
      // Two pictures shown with A: the one B changes, and one B keeps as it is.
      await first.getByTestId('home-page').waitFor();
      for (const theme of ['Fresh', 'Winter']) await showTheme(first, theme);
      await expect
        .poll(async () => (await themeFilesCached(first)).filter((u) => /Kestrel_BG/.test(u)).length)
        .toBe(2);
      const withA = await themeFilesCached(first);

      // The server now has B. The next start still runs A, whole, and finds B.
      serve(B);
      await first.close();
      const second = await open();
      const seen = await scriptsInUse(second);
      expect(seen).toContain(entryOf(A));
      expect(seen.filter((f) => onlyB.includes(f))).toEqual([]);
      await second.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        if (!registration) throw new Error('no registration');
        await registration.update().catch(() => undefined);
        while (!registration.waiting) await new Promise((r) => setTimeout(r, 50));
      });
      await second.close();
      // With no page of A open, B takes over (the time between two starts of the app).
      await expect
        .poll(async () => {
          for (const worker of context.serviceWorkers()) {
            const done = await worker
              .evaluate(() => {
                const registration = (self as unknown as { registration: ServiceWorkerRegistration })
                  .registration;
                return registration.waiting === null && registration.active?.state === 'activated';
              })
              .catch(() => false);
            if (done) return true;
          }
          return false;
        })
        .toBe(true);

      // The start after that runs B alone, and A's files are no longer kept.
      const third = await open();
      await controlled(third);
      const now = await scriptsInUse(third);
      expect(now).toContain(entryOf(B));
      expect(now.filter((f) => onlyA.includes(f))).toEqual([]);
      const cached = await third.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        return urls;
      });
      expect(cached.filter((u) => onlyA.some((f) => u.includes(f)))).toEqual([]);
      expect(cached.filter((u) => onlyB.some((f) => u.includes(f))).length).toBe(onlyB.length);
      // The changed picture of A is gone; the unchanged one is kept under the same key.
      const withB = await themeFilesCached(third);
      const keyOf = (urls: string[], file: string) => urls.find((u) => u.startsWith(file));
      expect(keyOf(withA, CHANGED_PICTURE)).toBeDefined();
      expect(withB).not.toContain(keyOf(withA, CHANGED_PICTURE));
      expect(withB).toContain(keyOf(withA, KEPT_PICTURE));
      await third.close();
    } finally {
      await server.close();
    }
  });

  test('on a host that lets the browser keep files, a new version still stores its own bytes', async ({
    context,
  }) => {
    test.slow();
    const A = join(work, 'A');
    const B = join(work, 'B');
    const server = await serveFolder({ cacheControl: 'max-age=3600' });
    try {
      const open = async () => {
        const page = await context.newPage();
        await seedStore(page, SEEN);
        await page.goto(`${server.origin}/`);
        await page.getByTestId('home-page').waitFor();
        return page;
      };
      server.serve(A);
      const first = await open();
      await controlled(first);
      // Shown with A: its bytes are now in the browser's HTTP cache, fresh for an hour.
      await showTheme(first, 'Fresh');
      await pictureShown(first);
      server.serve(B);
      await first.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        while (!registration?.waiting) await new Promise((r) => setTimeout(r, 50));
      });
      await first.close();
      // B takes over once no page of A is open.
      const second = await open();
      await controlled(second);
      await expect
        .poll(() =>
          second.evaluate(() => document.querySelector('script[src*="_app/"]')?.getAttribute('src')),
        )
        .toContain(entryOf(B));
      expect(entryOf(A)).not.toBe(entryOf(B));
      await showTheme(second, 'Fresh');
      await pictureShown(second);
      const storedBytes = () =>
        second.evaluate(async (file) => {
          const cache = await caches.open('quillsum-theme-files');
          const key = (await cache.keys()).find((r) => r.url.includes(file));
          return key ? (await (await cache.match(key))?.arrayBuffer())?.byteLength : undefined;
        }, CHANGED_PICTURE);
      await expect.poll(storedBytes).toBe(readFileSync(join(B, CHANGED_PICTURE)).length);
      await second.close();
    } finally {
      await server.close();
    }
  });
});

test.describe('theme file budget', () => {
  let work = '';
  // biome-ignore lint/correctness/noEmptyPattern: the runner passes fixtures first; none is needed here
  test.beforeAll(async ({}, info) => {
    test.skip(info.project.name !== 'phone', 'runs on one device');
    test.setTimeout(120_000);
    work = mkdtempSync(join(tmpdir(), 'quillsum-budget-'));
    // The app with a budget of 100 KB: two of the backgrounds below fit, three do not.
    await build({
      mode: 'e2e',
      logLevel: 'error',
      build: { outDir: work, emptyOutDir: true },
      define: { __THEME_FILE_BUDGET__: String(100 * 1024) },
    });
  });
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('past its budget the cache drops the least recently used theme file, never the new one', async ({
    context,
  }) => {
    const server = await serveFolder();
    const { origin, serve } = server;
    serve(work);
    try {
      const page = await context.newPage();
      await seedStore(page, SEEN);
      await page.clock.install({ time: new Date('2026-03-07T10:00:00') });
      await page.goto(`${origin}/`);
      await page.getByTestId('loading-progress').waitFor();
      await page.clock.runFor(1600);
      await page.locator('[data-page-state="settled"] [data-testid="home-page"]').waitFor();
      await controlled(page);
      const cachedBackgrounds = () =>
        page.evaluate(async () => {
          const cache = await caches.open('quillsum-theme-files');
          return (await cache.keys())
            .map((r) => /KESTREL_(\w+)\/Kestrel_BG/.exec(r.url)?.[1])
            .filter((t) => t !== undefined)
            .sort();
        });
      // 40 KB, 46 KB, then 32 KB.
      for (const theme of ['Fresh', 'Winter', 'GingerbreadMan']) {
        await showTheme(page, theme);
        await pictureShown(page);
        await expect.poll(async () => (await cachedBackgrounds()).includes(theme)).toBe(true);
      }
      await expect.poll(cachedBackgrounds).toEqual(['GingerbreadMan', 'Winter']);
      await page.close();
    } finally {
      await server.close();
    }
  });

  test('the files of the theme in use stay, however long ago they were read, and it starts offline', async ({
    playwright,
  }) => {
    test.slow();
    const server = await serveFolder();
    server.serve(work);
    const phone = new Phone(playwright.chromium);
    try {
      let page = await phone.start(server.origin);
      await controlled(page);
      // Moon's files alone are over the budget of this build.
      await showTheme(page, 'Moon');
      await videoLoops(page);
      const moon = (paths: string[]) => paths.filter((p) => p.includes('KESTREL_Moon/')).sort();
      const MOON_BACKGROUND = 'lib/images/themes/KESTREL_Moon/Kestrel_BG.mov';
      await expect.poll(async () => moon(await storedPaths(page))).toEqual([MOON_BACKGROUND]);
      // Going through the picker stores every card's preview: the others are dropped.
      await page.getByTestId('theme-brush').click();
      const list = page.getByTestId('themes-list');
      for (let i = 0; i < 30; i++) {
        const end = await list.evaluate((el) => {
          el.scrollBy(0, el.clientHeight);
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        });
        await page.waitForTimeout(150);
        if (end) break;
      }
      // Far more than the budget went through the cache.
      await expect
        .poll(() => [...server.sent.keys()].filter((p) => p.includes('/theme_bg.')).length)
        .toBeGreaterThan(10);
      await page.waitForTimeout(1000);
      expect(moon(await storedPaths(page))).toContain(MOON_BACKGROUND);

      await server.stop();
      await phone.stop();
      page = await phone.start(server.origin);
      await expect(page.getByTestId('home-page')).toHaveAttribute('data-theme', 'Moon');
      await videoLoops(page);
    } finally {
      await phone.dispose();
      await server.close();
    }
  });
});
