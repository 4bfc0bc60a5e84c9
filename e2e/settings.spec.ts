/*
 * Drives the settings page and its notation and sound screens in a browser, and checks what they
 * show, what they store and what a second start reads back. A test begins with launch, which
 * installs the recorders, seeds the store and opens the app, in that order. To prove that a choice
 * persists, relaunch opens another page in the same browser context without seeding it. The
 * recorders belong to one page each, so sounds and console lines of the two starts do not mix.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { Finger, openApp, readStore, type StoredValue, seedStore, shared } from './helpers';

/** A later launch: the introduction was seen, so the calculator shows at once. */
const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };

/**
 * Keyed by page, so a relaunched page gets a list of its own. A page that never went through watch
 * has no entry, which is why readers fall back to an empty list.
 */
const consoleLines = new WeakMap<Page, string[]>();

/** Counts the sounds that Web Audio starts (not the one-sample unlock) and keeps console lines. */
async function watch(page: Page): Promise<void> {
  const lines: string[] = [];
  consoleLines.set(page, lines);
  page.on('console', (message) => lines.push(message.text()));
  // An init script runs before the page's own scripts, so the patch is in place before the app can
  // start a sound. It runs again on every load, which empties the list.
  await page.addInitScript(() => {
    const w = window as unknown as { __sounds: number[] };
    w.__sounds = [];
    const start = AudioBufferSourceNode.prototype.start;
    // This has to be a plain function, not an arrow: the buffer is read from the source node the
    // method is called on, and the original start needs the same receiver and arguments to play
    // the sound as usual.
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
      const length = this.buffer?.length ?? 0;
      // The buffer's length in sample frames is what gets recorded, so a test can tell two sounds
      // apart as well as count them. A node without a buffer counts as 0 and is left out.
      if (length > 1) w.__sounds.push(length);
      return start.apply(this, args as []);
    };
  });
}

const soundsStarted = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sounds: number[] }).__sounds.slice());

async function launch(page: Page, stored: Record<string, StoredValue> = {}): Promise<void> {
  // The listener and the init script only catch what happens after they are set, so this must come
  // before the app is opened. In the seed below, a key given by the test wins over the same key in
  // SEEN.
  await watch(page);
  await seedStore(page, { ...SEEN, ...stored });
  await openApp(page);
}

/** A second start of the app in the same browser: the store keeps what the first one wrote. */
async function relaunch(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await watch(page);
  await openApp(page);
  return page;
}

/**
 * The state attribute sits on an ancestor of the test id, so a page in any other state does not
 * match and waiting on this locator waits for the page to settle.
 */
const settled = (page: Page, testId: string) =>
  page.locator(`[data-page-state="settled"] [data-testid="${testId}"]`).first();

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('theme-brush').click();
  await settled(page, 'themes-page').waitFor();
  await page.getByTestId('segment-settings').click();
  await expect(page.getByTestId('common-setting')).toBeVisible();
}

const row = (page: Page, key: string) => page.locator(`[data-testid="setting-row"][data-row="${key}"]`);
/**
 * The group is needed because both groups have options with the values Dot and Comma; the value
 * alone would match two elements.
 */
const notationOption = (page: Page, group: string, value: string) =>
  page.locator(`[data-testid="notation-option"][data-group="${group}"][data-value="${value}"]`);
const soundOption = (page: Page, value: number) =>
  page.locator(`[data-testid="sound-option"][data-value="${value}"]`);

async function openScreen(page: Page, rowKey: string, testId: string): Promise<void> {
  await row(page, rowKey).click();
  await settled(page, testId).waitFor();
}

/**
 * Gives "group:value" for each selected option in document order, such as "decimal:Dot". Sound
 * options carry no group, so sound 2 comes back as ":2". It reads once without waiting, so callers
 * poll when the selection may still be changing.
 */
async function selected(page: Page, testId: string): Promise<string[]> {
  return page
    .locator(`[data-testid="${testId}"][data-selected="true"]`)
    .evaluateAll((els) =>
      els.map((el) => `${el.getAttribute('data-group') ?? ''}:${el.getAttribute('data-value')}`),
    );
}

test.describe('settings page', () => {
  test('lists its rows and the version text, and logs one visit per opening', async ({ page }, info) => {
    await launch(page);
    await openSettings(page);
    const tablet = info.project.name.startsWith('tablet');
    const rows = await page
      .getByTestId('setting-row')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-row')));
    expect(rows).toEqual(
      tablet
        ? ['sound', 'notation', 'feedback', 'rate', 'share']
        : ['sound', 'haptic', 'notation', 'feedback', 'rate', 'share'],
    );
    await expect(page.getByTestId('version-text')).toHaveText('V 4.0.2');
    await expect(page.getByTestId('other-app-row')).toHaveCount(0);
    // Opening the settings was the first visit; going to the themes and back makes the second,
    // hence the count of 2 below.
    await page.getByTestId('segment-themes').click();
    await page.getByTestId('segment-settings').click();
    const visits = await shared<number>(
      page,
      "app.Analytics.events.filter((e) => e.name === 'enter_setting_page' && e.params['App Version'] === 'V 4.0.2').length",
    );
    expect(visits).toBe(2);
  });

  test('the haptic switch stores its value, which shows again at the next start', async ({
    page,
    context,
  }, info) => {
    test.skip(info.project.name.startsWith('tablet'), 'tablets have no haptic row');
    await launch(page);
    await openSettings(page);
    const haptic = page.getByTestId('haptic-switch');
    await expect(haptic).toHaveAttribute('aria-checked', 'false');
    await haptic.click();
    await expect(haptic).toHaveAttribute('aria-checked', 'true');
    // Polled because the switch may change on screen before the value reaches the store. The store
    // holds text, so the expected value is the string 'true'.
    await expect.poll(async () => (await readStore(page)).HapticSetting).toBe('true');

    const again = await relaunch(context);
    await openSettings(again);
    await expect(again.getByTestId('haptic-switch')).toHaveAttribute('aria-checked', 'true');
    // Switching off must write 'false' and not just drop the key, so the stored text is checked in
    // this direction too.
    await again.getByTestId('haptic-switch').click();
    await expect.poll(async () => (await readStore(again)).HapticSetting).toBe('false');
  });

  test('a feedback tap with no address configured leaves the page as it is', async ({ page }) => {
    await launch(page);
    await openSettings(page);
    await row(page, 'feedback').click();
    await row(page, 'rate').click();
    // The feedback and the rate tap each log one line, so waiting for 2 shows that both were
    // handled before the page is checked for having stayed put.
    await expect
      .poll(() => (consoleLines.get(page) ?? []).filter((l) => l.startsWith('Could not launch')).length)
      .toBe(2);
    expect(page.url()).not.toContain('mailto');
    await expect(page.getByTestId('common-setting')).toBeVisible();
  });
});

test.describe('notation screen', () => {
  test('a clashing choice moves the other setting first; both persist and format the display', async ({
    page,
    context,
  }) => {
    await launch(page);
    await openSettings(page);
    await openScreen(page, 'notation', 'notation-setting');
    expect(await selected(page, 'notation-option')).toEqual(['decimal:Dot', 'separator:Comma']);

    // The decimal sign is still Dot at this point, so choosing Dot as the separator would make the
    // two equal; the decimal sign has to move to Comma.
    await notationOption(page, 'separator', 'Dot').click();
    await expect.poll(() => selected(page, 'notation-option')).toEqual(['decimal:Comma', 'separator:Dot']);
    const store = await readStore(page);
    // Strings are stored as JSON, so the quotation marks are part of the expected text.
    expect([store.DecimalSeparator, store.ThousandSeparator]).toEqual(['"Comma"', '"Dot"']);
    await expect(notationOption(page, 'separator', 'Dot')).toContainText('999.999.999,999');

    // This choice does not clash with the decimal Comma, so only the separator changes and the
    // decimal sign does not return to Dot.
    await notationOption(page, 'separator', 'Single-Quotation').click();
    await expect
      .poll(() => selected(page, 'notation-option'))
      .toEqual(['decimal:Comma', 'separator:Single-Quotation']);

    const again = await relaunch(context);
    await openSettings(again);
    await openScreen(again, 'notation', 'notation-setting');
    expect(await selected(again, 'notation-option')).toEqual(['decimal:Comma', 'separator:Single-Quotation']);
  });

  test('the calculator formats its numbers with the new notation once the picker closes', async ({
    page,
  }) => {
    await launch(page);
    await openSettings(page);
    await openScreen(page, 'notation', 'notation-setting');
    await notationOption(page, 'separator', 'Dot').click();
    await page.getByTestId('back-button').click();
    await page.getByTestId('themes-close').click();
    await expect(page.getByTestId('themes-page')).toHaveCount(0);
    // The decimal key keeps its name '.' whatever sign is displayed. Typing 1234.5 and then '+'
    // must show 1.234,5, with Dot grouping the thousands and Comma before the fraction.
    for (const key of ['1', '2', '3', '4', '.', '5', '+'])
      await page.locator(`[data-key="${key}"]`).first().click();
    await expect(page.getByTestId('value-line')).toHaveText('1.234,5');
  });

  test('the system back action leaves it open; its back button returns to the settings page', async ({
    page,
  }) => {
    await launch(page);
    await openSettings(page);
    await openScreen(page, 'notation', 'notation-setting');
    await page.goBack();
    await expect(page.getByTestId('notation-setting')).toBeVisible();
    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('notation-setting')).toHaveCount(0);
    await expect(page.getByTestId('common-setting')).toBeVisible();
  });
});

test.describe('sound screen', () => {
  test('a chosen row previews its sound and is stored; "None" plays nothing', async ({ page, context }) => {
    await launch(page);
    await openSettings(page);
    await openScreen(page, 'sound', 'sound-setting');
    expect(await selected(page, 'sound-option')).toEqual([':0']);
    await page.clock.runFor(350);
    // The calculator screen's pool and the sound screen's own.
    await expect
      .poll(() => (consoleLines.get(page) ?? []).filter((l) => l.startsWith('Finish _loadSound')).length)
      .toBe(2);

    // Later counts are relative to this one, so sounds started before the first choice do not
    // matter.
    const before = (await soundsStarted(page)).length;
    await soundOption(page, 2).click();
    await expect.poll(async () => (await soundsStarted(page)).length).toBe(before + 1);
    await expect.poll(async () => (await readStore(page)).selectedSoundId).toBe('2');
    expect(await selected(page, 'sound-option')).toEqual([':2']);

    await soundOption(page, 4).click();
    await expect.poll(async () => (await soundsStarted(page)).length).toBe(before + 2);
    // Rows 2 and 4 must play different sounds, which shows as different buffer lengths in the last
    // two entries.
    const lengths = await soundsStarted(page);
    expect(lengths[lengths.length - 1]).not.toBe(lengths[lengths.length - 2]);

    // The store is awaited first, so the choice has been handled by the time the sound count is
    // checked for not having grown.
    await soundOption(page, 100).click();
    await expect.poll(async () => (await readStore(page)).selectedSoundId).toBe('100');
    expect((await soundsStarted(page)).length).toBe(before + 2);

    await page.getByTestId('back-button').click();
    await expect(page.getByTestId('sound-setting')).toHaveCount(0);
    await expect(page.getByTestId('common-setting')).toBeVisible();

    const again = await relaunch(context);
    await openSettings(again);
    await openScreen(again, 'sound', 'sound-setting');
    expect(await selected(again, 'sound-option')).toEqual([':100']);
  });

  test('the system back action leaves it open', async ({ page }) => {
    await launch(page);
    await openSettings(page);
    await openScreen(page, 'sound', 'sound-setting');
    await page.goBack();
    await expect(page.getByTestId('sound-setting')).toBeVisible();
  });
});

test.describe('back button', () => {
  for (const [rowKey, testId] of [
    ['notation', 'notation-setting'],
    ['sound', 'sound-setting'],
  ] as const) {
    test(`a quick double tap on the ${rowKey} screen's back button closes that screen only`, async ({
      page,
    }) => {
      await launch(page);
      await openSettings(page);
      await openScreen(page, rowKey, testId);
      const finger = await Finger.on(page);
      const back = page.getByTestId(testId).getByTestId('back-button');
      const at = await back.boundingBox();
      if (!at) throw new Error('no back button');
      // The point is worked out once, before the first tap, because the button may be gone at the
      // second tap, which must still land on the same spot.
      const point = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
      // The picker's close button sits under the back button.
      const close = await page.getByTestId('themes-close').boundingBox();
      // If the close button did not lie under this point, a tap falling through could not close
      // the picker and the test would prove nothing. A missing box gives null, which fails here as
      // well.
      expect(close && point.x >= close.x && point.x <= close.x + close.width).toBe(true);
      await finger.tap(point);
      await page.waitForTimeout(120);
      await finger.tap(point);
      await expect(page.getByTestId(testId)).toHaveCount(0);
      // A picker closed by the second tap might take a moment to go, so the checks that it is
      // still there wait a little first.
      await page.waitForTimeout(300);
      await expect(settled(page, 'themes-page')).toBeVisible();
      await expect(page.getByTestId('common-setting')).toBeVisible();
      // Once the screen is gone, the picker takes taps again.
      await finger.tap(page.getByTestId('segment-themes'));
      await expect(page.getByTestId('theme-card').first()).toBeVisible();
    });
  }
});
