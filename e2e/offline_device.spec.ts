/**
 * The installed app offline, as its user meets it: a browser profile on disk that is
 * closed and opened again between starts, and a host that is truly away in the
 * offline phases (its port refuses connections, so neither the pages nor the worker's
 * update checks reach it).
 */
import { expect, type Page, test } from '@playwright/test';
import { THEME_SETTING_NAMES } from '../src/models/theme_setting';
import { themeFilesOf } from '../src/screens/theme_files_on_device';
import { shared, touchTap } from './helpers';
import { controlled, Phone, SETTLED_HOME, storedPaths } from './offline_phone';
import { type StaticServer, serveFolder } from './static_server';

// biome-ignore lint/correctness/noEmptyPattern: the runner passes fixtures first; none is needed here
test.beforeEach(({}, info) => {
  test.skip(info.project.name !== 'phone', 'runs on one device: the worker does not depend on it');
});

const IMAGE_KEY_THEMES = ['Cutecats', 'Snow', 'Rainbow'];

/**
 * Waits until every picture on the page has loaded or failed, then expects none to
 * have failed (a failed one shows the browser's broken-picture icon, or nothing).
 */
async function noFailedPictures(page: Page, where: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => [...document.images].filter((i) => !i.complete).map((i) => i.src)), {
      message: `${where}: pictures still loading`,
      timeout: 10_000,
    })
    .toEqual([]);
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.images]
            .filter((i) => i.complete && i.naturalWidth === 0)
            .map((i) => i.getAttribute('src')),
        ),
      { message: `${where}: failed pictures`, timeout: 3000 },
    )
    .toEqual([]);
}

async function showTheme(page: Page, theme: string): Promise<void> {
  await shared(page, `app.theme.themeSelected('${theme}')`);
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-theme', theme);
}

const scroller = (page: Page) => page.locator('[data-testid="themes-list"], [data-testid="themes-grid"]');

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('theme-brush').click();
  await page.locator('[data-page-state="settled"] [data-testid="themes-page"]').waitFor();
}

/**
 * Goes through the picker a screen at a time, checks the pictures of each screen and
 * answers the themes whose cards need a connection. Such a card has no Select.
 */
async function cardsNeedingConnection(page: Page): Promise<string[]> {
  const needs = new Set<string>();
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 40; i++) {
    await noFailedPictures(page, `theme picker, screen ${i + 1}`);
    const cards = await page.locator('[data-testid="theme-card"][data-needs-connection]').evaluateAll((els) =>
      els.map((card) => ({
        theme: card.getAttribute('data-theme') ?? '',
        select: card.querySelector('[data-testid="theme-select"]') !== null,
        note: (card.querySelector('[data-testid="theme-needs-connection"]')?.textContent ?? '').trim(),
      })),
    );
    for (const card of cards) {
      expect(card, `the card of ${card.theme}`).toEqual({
        theme: card.theme,
        select: false,
        note: 'Needs an internet connection',
      });
      needs.add(card.theme);
    }
    const atEnd = await scroller(page).evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight);
      return end;
    });
    if (atEnd) break;
  }
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  return [...needs].sort();
}

/** The settings screens, which hold pictures of their own. */
async function settingsScreensShowTheirPictures(page: Page): Promise<void> {
  await page.getByTestId('segment-settings').click();
  await expect(page.getByTestId('common-setting')).toBeVisible();
  await noFailedPictures(page, 'settings');
  for (const [row, screen] of [
    ['notation', 'notation-setting'],
    ['sound', 'sound-setting'],
  ]) {
    await page.locator(`[data-testid="setting-row"][data-row="${row}"]`).click();
    await page.locator(`[data-page-state="settled"] [data-testid="${screen}"]`).first().waitFor();
    await noFailedPictures(page, screen);
    await page.getByTestId('back-button').click();
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
  await page.getByTestId('segment-themes').click();
}

/** Every theme on the calculator: no failed picture; image keys in their pictures or their colours. */
async function everyThemeOnTheCalculator(page: Page, keyLook: 'image' | 'color'): Promise<void> {
  for (const theme of THEME_SETTING_NAMES) {
    await showTheme(page, theme);
    await noFailedPictures(page, `calculator, ${theme}`);
    if (IMAGE_KEY_THEMES.includes(theme))
      await expect(page.locator('[data-key="7"]').first()).toHaveAttribute('data-key-look', keyLook);
  }
}

let server: StaticServer;
let phone: Phone;
test.beforeEach(async ({ playwright }) => {
  server = await serveFolder();
  server.serve('dist-e2e');
  phone = new Phone(playwright.chromium);
});
test.afterEach(async () => {
  // A test skipped on this device made neither.
  await phone?.dispose();
  await server?.close();
});

test('offline, no screen of any theme shows a failed picture, before and after the theme was shown online', async () => {
  test.setTimeout(300_000);
  let page = await phone.start(server.origin);
  await controlled(page);

  // Offline, with only the first start's files on the device.
  await server.stop();
  await phone.stop();
  page = await phone.start(server.origin);
  await everyThemeOnTheCalculator(page, 'color');
  await showTheme(page, 'Colorful');
  await openPicker(page);
  expect(await cardsNeedingConnection(page)).toEqual(
    THEME_SETTING_NAMES.filter((t) => t !== 'Colorful').sort(),
  );
  // A card that needs a connection cannot be chosen.
  const cdp = await phone.context!.newCDPSession(page);
  const moon = page.locator('[data-testid="theme-card"][data-theme="Moon"]');
  await scroller(page).evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 20 && (await moon.count()) === 0; i++)
    await scroller(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
  await touchTap(cdp, moon);
  await expect(page.getByTestId('themes-page')).toBeVisible();
  expect(await shared<string>(page, 'app.theme.selectedTheme')).toBe('Colorful');
  await settingsScreensShowTheirPictures(page);

  // The host is back: the cards fill in, and every theme is shown once.
  await server.start();
  await expect(moon).not.toHaveAttribute('data-needs-connection', { timeout: 15_000 });
  expect(await cardsNeedingConnection(page)).toEqual([]);
  await page.getByTestId('themes-close').click();
  await expect(page.getByTestId('themes-page')).toHaveCount(0);
  await everyThemeOnTheCalculator(page, 'image');
  const needed = [...new Set(THEME_SETTING_NAMES.flatMap((t) => themeFilesOf(t, false)))];
  await expect
    .poll(
      async () => {
        const stored = new Set(await storedPaths(page));
        return needed.filter((f) => !stored.has(f));
      },
      { timeout: 30_000 },
    )
    .toEqual([]);

  // Offline again: every theme as it was shown online.
  await server.stop();
  await phone.stop();
  page = await phone.start(server.origin);
  await everyThemeOnTheCalculator(page, 'image');
  await openPicker(page);
  expect(await cardsNeedingConnection(page)).toEqual([]);
  await settingsScreensShowTheirPictures(page);
});

test('the first start takes what the page loaded: no file sent twice, and the next start works offline', async () => {
  const page = await phone.start(server.origin);
  await controlled(page);
  const precached = (await storedPaths(page)).length;
  expect(precached).toBeGreaterThan(50);
  // What the page and the worker still fetch ends before the count.
  await page.waitForTimeout(500);
  expect([...server.sent].filter(([, n]) => n > 1)).toEqual([]);

  await server.stop();
  await phone.stop();
  const offline = await phone.start(server.origin);
  await expect(offline.getByTestId('value-line')).toBeVisible();
});

test('Cache Storage cleared while the worker stays: the worker fills its precache again', async () => {
  let page = await phone.start(server.origin);
  await controlled(page);
  const precached = () =>
    page.evaluate(async () => (await (await caches.open('quillsum-precache')).keys()).length);
  const before = await precached();
  expect(before).toBeGreaterThan(50);
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  // The next start online finds the precache gone and fills it.
  await phone.stop();
  page = await phone.start(server.origin);
  await expect.poll(precached).toBe(before);

  await server.stop();
  await phone.stop();
  page = await phone.start(server.origin);
  await expect(page.getByTestId('value-line')).toBeVisible();
});

test('a mistyped nested address reaches the host, online and offline; the app answers only its own', async ({
  request,
}) => {
  // The preview server of the tests too answers it as a missing file.
  expect((await request.get('/some/deep/link')).status()).toBe(404);
  const page = await phone.start(server.origin);
  await controlled(page);
  const online = await page.goto(`${server.origin}/some/deep/link`);
  expect(online?.status()).toBe(404);
  expect(online?.fromServiceWorker()).toBe(false);

  await server.stop();
  await expect(page.goto(`${server.origin}/some/deep/link`)).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
  for (const own of ['/', '/index.html']) {
    const tab = await phone.context!.newPage();
    const answer = await tab.goto(`${server.origin}${own}`);
    expect(answer?.fromServiceWorker()).toBe(true);
    await tab.locator(SETTLED_HOME).waitFor({ timeout: 20_000 });
    await tab.close();
  }
});
