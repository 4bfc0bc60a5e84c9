/*
 * Drives the app in a browser through its start screen, its switch of language and its loading of
 * stored settings. Results are read from the page, from the app's running state through `shared`,
 * and from the raw store through `readStore`. Stored values and init scripts are put in place
 * before `openApp`, because the start-up itself is what reads or triggers them. Tests about timing
 * open the app paused and move the page clock by hand, so their limits do not depend on the
 * machine's speed.
 */
import { expect, test } from '@playwright/test';
import { openApp, readStore, type StoredValue, seedStore, shared } from './helpers';

test.describe('start screen', () => {
  test('shows the loading picture and pushes the calculator 1.5 s after the first frame', async ({
    page,
  }) => {
    await openApp(page, { toHome: false, paused: true });
    await expect(page.getByTestId('loading-bg')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // An image that failed to load also reports `complete`, so a natural width above 0 is needed
    // to show that the picture really arrived.
    const loaded = await page
      .getByTestId('loading-bg')
      .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
    expect(loaded).toBe(true);

    // The two steps bracket the push: nothing at 1400 ms, the calculator at 1600 ms. With the
    // empty store used here the page must not even be mounted at 1400 ms, whereas the next test,
    // with a seeded store, expects it mounted but hidden.
    await page.clock.runFor(1400);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The start screen stays mounted below the calculator screen.
    await expect(page.getByTestId('loading-progress')).toHaveCount(1);
  });

  test('the calculator mounts unseen during the countdown, takes no typing, and comes in at 1.5 s', async ({
    page,
  }) => {
    await seedStore(page, { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] });
    await openApp(page, { toHome: false, paused: true });
    const prepared = page.locator('[data-page-state="prepared"]');
    // Page time in small steps, so the start-up's reads can answer between them.
    for (let t = 0; t < 1300 && (await prepared.count()) === 0; t += 100) await page.clock.runFor(100);
    // The loop ends at 1300 ms at the latest, so the page is caught before the 1.5 s are over.
    await expect(prepared).toHaveCount(1);
    await expect(prepared.getByTestId('home-page')).toBeHidden();
    await expect(prepared).toHaveAttribute('inert', '');
    // Pressed while the page is inert. The value line must still read 0 once the page is in, so
    // the key is neither taken now nor kept and applied later.
    await page.keyboard.press('7');
    // Enough for the rest of the countdown wherever the loop stopped: mounted at 300 ms, for
    // example, the clock ends at 1800 ms.
    await page.clock.runFor(1500);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('value-line')).toHaveText('0');
  });

  // The first contentful picture is the start's: the browser takes a picture that fills
  // the screen for the background, never for content, so on a screen wider than the
  // picture its emblem's part counts. A page sliding in later may paint a larger one.
  const starts: [string, Record<string, StoredValue>][] = [
    ['a new user', {}],
    ['a returning user', { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] }],
  ];
  for (const [user, stored] of starts) {
    test(`the start picture is the first largest contentful paint, for ${user}`, async ({ page }) => {
      await seedStore(page, stored);
      // Registered ahead of the app's own scripts, and `buffered` also delivers paints that came
      // before the observer.
      await page.addInitScript(() => {
        const seen: { url: string; size: number; element: string }[] = [];
        (window as unknown as { __lcp: typeof seen }).__lcp = seen;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as LargestContentfulPaint[])
            seen.push({ url: e.url, size: e.size, element: e.element?.className ?? '' });
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      await openApp(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      const entries = await page.evaluate(
        () => (window as unknown as { __lcp: { url: string; element: string }[] }).__lcp,
      );
      // With no paint recorded the first entry is undefined and the match fails, so an empty list
      // cannot pass.
      expect(entries[0]).toMatchObject({
        url: expect.stringMatching(/\/lib\/images\/LOADING_BG\.png$/),
        element: expect.stringContaining('start-screen-picture'),
      });
    });
  }

  test('the page keeps the screen width while the calculator slides in, though it can be zoomed', async ({
    page,
  }) => {
    await seedStore(page, { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] });
    // A mobile browser widens a zoomable page to content that sticks out of it, and
    // every layout read then would take the wider width for the screen's.
    await page.addInitScript(() => {
      const seen: number[][] = [];
      (window as unknown as { __widths: number[][] }).__widths = seen;
      // Watches the whole document because the page's elements do not exist yet when this runs.
      // Only attribute changes are reported, so a pair is taken when an element's state changes
      // while one is entering, not when an element is merely inserted.
      new MutationObserver(() => {
        if (document.querySelector('[data-page-state="entering"]'))
          seen.push([window.innerWidth, document.documentElement.scrollWidth]);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-page-state'] });
      // Catches a widening that comes without any change of page state.
      addEventListener('resize', () => seen.push([window.innerWidth, document.documentElement.scrollWidth]));
    });
    await openApp(page);
    const width = page.viewportSize()?.width;
    const widths = await page.evaluate(() => (window as unknown as { __widths: number[][] }).__widths);
    // Without a sample the filter below would also give an empty list and prove nothing.
    expect(widths.length).toBeGreaterThan(0);
    // Both widths must equal the viewport's: at 390, a pair of 390 and 410 stays in the list and
    // shows up in the failure.
    expect(widths.filter(([inner, scroll]) => inner !== width || scroll !== width)).toEqual([]);
  });

  test('the tablet flag follows the device', async ({ page }, info) => {
    await openApp(page);
    const expected = info.project.name === 'phone' ? 'false' : 'true';
    await expect(page.getByTestId('home-page')).toHaveAttribute('data-ipad', expected);
  });
});

test.describe('locale', () => {
  test.use({ locale: 'de-DE' });

  test('a German device shows English for the first 0.8 s and German after', async ({ page }) => {
    await openApp(page, { toHome: false, paused: true });
    // 300 ms here and 600 ms further down make 900 ms, so the two looks fall on either side of the
    // switch at 0.8 s.
    await page.clock.runFor(300);
    expect(await shared(page, 'app.common.deviceLocale')).toBe('en_Us');
    // A missing key would be undefined, which passes a check against null, so it is turned into
    // null first.
    expect(await shared(page, "app.common.localeMenuDict['homepage_paste'] ?? null")).not.toBeNull();
    const english = await shared<Record<string, string>>(page, 'app.common.localeMenuDict');
    expect(english.homepage_paste).toBe('Paste');
    await page.clock.runFor(600);
    expect(await shared(page, 'app.common.deviceLocale')).toBe('de');
    const german = await shared<Record<string, string>>(page, 'app.common.localeMenuDict');
    // The same keys in both languages mean that no text is lost in the switch. The order is
    // irrelevant, hence the sorting.
    expect(Object.keys(german).sort()).toEqual(Object.keys(english).sort());
    expect(german).not.toEqual(english);
  });
});

test.describe('persisted settings', () => {
  test('every setting is loaded, written back, and survives a reload', async ({ page }) => {
    await seedStore(page, {
      nameOfSelectedTheme: 'Trick',
      lastCalculatedResult: '42',
      HisOfCalculateStringList: ['1,234', '3'],
      HisOfCalculateProcessList: ['1,000 + 234 = ', '1 + 2 = '],
      OnBoardingStatus: true,
      visibleOfRedDot: false,
      ThousandSeparator: 'Dot',
      DecimalSeparator: 'Comma',
      selectedSoundId: 3,
      HapticSetting: true,
      LaunchHistory: ['3/6/2026'],
      ReviewRequestHistory: [],
    });
    // The date is fixed because it ends up in the histories: 3/7/2026 is added after the seeded
    // 3/6/2026.
    await openApp(page, { startAt: new Date('2026-03-07T10:00:00') });
    const loaded = await shared(
      page,
      `({
        theme: app.theme.selectedTheme,
        last: app.calculation.lastResult,
        results: app.calculation.calculateStringList,
        processes: app.calculation.calculateProcessList,
        onBoarding: app.common.onBoarding,
        redDot: app.common.visibleOfRedDot,
        thousand: app.common.thousandSeparator,
        decimal: app.common.decimalSeparator,
        sound: app.common.selectedSoundId,
        haptic: app.common.haptic,
        review: app.common.isRequestReview,
      })`,
    );
    // Not a plain copy of the seed: the grouping commas are gone from the history ("1,234" becomes
    // "1234"), and the onboarding flag has turned from true to false.
    expect(loaded).toEqual({
      theme: 'Trick',
      last: '42',
      results: ['1234', '3'],
      processes: ['1000 + 234 = ', '1 + 2 = '],
      onBoarding: false,
      redDot: false,
      thousand: 'Dot',
      decimal: 'Comma',
      sound: 3,
      haptic: true,
      review: true,
    });
    const stored = await readStore(page);
    expect(JSON.parse(stored.OnBoardingStatus)).toBe(false);
    expect(JSON.parse(stored.LaunchHistory)).toEqual(['3/6/2026', '3/7/2026']);
    expect(JSON.parse(stored.ReviewRequestHistory)).toEqual(['3/7/2026']);

    // A change made now is there after a reload.
    await shared(page, "app.common.thousandSeparatorSetting('Single-Quotation')");
    await page.reload();
    await page.getByTestId('loading-progress').waitFor();
    await expect
      .poll(async () => {
        // Each attempt also moves page time by 100 ms, so start-up steps that wait on a timer can
        // go on.
        await page.clock.runFor(100);
        return shared(page, 'app.common.thousandSeparator');
      })
      .toBe('Single-Quotation');
    // The first start had an empty request history and asked for a review. This one finds 3/7/2026
    // already stored there.
    expect(await shared(page, 'app.common.isRequestReview')).toBe(false);
  });

  test('a corrupted value loses no other setting and no history', async ({ page }) => {
    // Two kinds of damage: 5 is valid JSON of the wrong type, while the raw text cannot be parsed
    // at all.
    await seedStore(page, {
      ThousandSeparator: 5,
      HapticSetting: { raw: 'not json at all' },
      HisOfCalculateStringList: ['15'],
      HisOfCalculateProcessList: ['12 + 3 = '],
      DecimalSeparator: 'Comma',
      LaunchHistory: ['3/7/2026'],
      labelNewStatus: ['Colorful-hidden'],
    });
    await openApp(page, { startAt: new Date('2026-03-07T10:00:00') });
    const loaded = await shared(
      page,
      `({
        results: app.calculation.calculateStringList,
        processes: app.calculation.calculateProcessList,
        thousand: app.common.thousandSeparator,
        decimal: app.common.decimalSeparator,
        haptic: app.common.haptic,
      })`,
    );
    // The damaged settings fall back to Comma and false, and the others arrive as seeded.
    expect(loaded).toEqual({
      results: ['15'],
      processes: ['12 + 3 = '],
      thousand: 'Comma',
      decimal: 'Comma',
      haptic: false,
    });
    const stored = await readStore(page);
    // The fallbacks live in memory only: the damaged values are still in the store, unchanged.
    expect(stored.ThousandSeparator).toBe('5');
    expect(stored.HapticSetting).toBe('not json at all');
    expect(JSON.parse(stored.HisOfCalculateStringList)).toEqual(['15']);
    const errors = await shared<unknown[]>(page, 'app.CrashReporting.records');
    expect(errors).toEqual([]);
  });
});
