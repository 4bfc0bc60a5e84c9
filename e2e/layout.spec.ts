import { expect, type Page, test } from '@playwright/test';
import { openApp, type StoredValue, seedStore } from './helpers';

/** A later launch: the introduction was seen, so the calculator shows at once. */
const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };

async function launch(page: Page, stored: Record<string, StoredValue> = {}): Promise<void> {
  await seedStore(page, { ...SEEN, ...stored });
  await openApp(page);
}

const settled = (page: Page, testId: string) =>
  page.locator(`[data-page-state="settled"] [data-testid="${testId}"]`).first();

async function openPicker(page: Page): Promise<void> {
  await page.getByTestId('theme-brush').click();
  await settled(page, 'themes-page').waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await openPicker(page);
  await page.getByTestId('segment-settings').click();
  await expect(page.getByTestId('common-setting')).toBeVisible();
}

async function openScreen(page: Page, rowKey: 'notation' | 'sound'): Promise<void> {
  await page.locator(`[data-testid="setting-row"][data-row="${rowKey}"]`).click();
  await settled(page, `${rowKey}-setting`).waitFor();
}

/**
 * Auto-sizing texts drawn below their largest size although the text at that size
 * fits their box within a pixel: each as "text: size of max".
 */
async function needlesslyShrunk(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.locator('[data-max-size]').evaluateAll((els) =>
    els.flatMap((el) => {
      const size = Number(el.getAttribute('data-font-size'));
      const max = Number(el.getAttribute('data-max-size'));
      if (size >= max) return [];
      const line = el.lastElementChild?.lastElementChild;
      if (!line) return [];
      const font = getComputedStyle(line);
      const ctx = document.createElement('canvas').getContext('2d');
      if (!ctx) return [];
      ctx.font = `${font.fontWeight} ${max}px ${font.fontFamily}`;
      const textWidth = ctx.measureText(line.textContent ?? '').width;
      const style = getComputedStyle(el);
      const box =
        el.getBoundingClientRect().width -
        Number.parseFloat(style.paddingLeft) -
        Number.parseFloat(style.paddingRight);
      return textWidth <= box + 1 ? [`${el.textContent?.slice(0, 40)}: ${size} of ${max}`] : [];
    }),
  );
}

test.describe('auto-sizing texts', () => {
  test('the notation samples keep their full size, 25 px on tablets', async ({ page }, info) => {
    await launch(page);
    await openSettings(page);
    await openScreen(page, 'notation');
    const samples = page.getByTestId('notation-sample');
    await expect(samples).toHaveText([
      '0.999',
      '0,999',
      "999'999'999.999",
      '999,999,999.999',
      '999.999.999,999',
      '999999999.999',
    ]);
    const sizes = await samples.evaluateAll((els) => els.map((el) => el.getAttribute('data-font-size')));
    const full = info.project.name === 'phone' ? String(Math.round((414 / 1242) * 50 * 100) / 100) : '25';
    expect(sizes).toEqual(sizes.map(() => full));
    expect(await needlesslyShrunk(page)).toEqual([]);
  });

  test('no text shrinks that fits: calculator, picker, settings, sound', async ({ page }) => {
    await launch(page);
    expect(await needlesslyShrunk(page)).toEqual([]);
    await openPicker(page);
    expect(await needlesslyShrunk(page)).toEqual([]);
    await page.getByTestId('segment-settings').click();
    await expect(page.getByTestId('common-setting')).toBeVisible();
    expect(await needlesslyShrunk(page)).toEqual([]);
    await openScreen(page, 'sound');
    expect(await needlesslyShrunk(page)).toEqual([]);
  });
});

test.describe('option rows', () => {
  for (const screen of ['notation', 'sound'] as const) {
    test(`on the ${screen} screen the names start right after the radio box`, async ({ page }, info) => {
      await launch(page);
      await openSettings(page);
      await openScreen(page, screen);
      const width = page.viewportSize()?.width ?? 0;
      const design = info.project.name === 'phone' ? 1242 : width > 1024 ? 2732 : 2048;
      // 40 design units of margin and the 100 units of the radio box.
      const expected = (width / design) * 140;
      const offsets = await page.getByTestId(`${screen}-option`).evaluateAll((rows) =>
        rows.map((row) => {
          const name = row.querySelector('[data-testid="option-name"]');
          return (name?.getBoundingClientRect().left ?? 0) - row.getBoundingClientRect().left;
        }),
      );
      expect(offsets.length).toBeGreaterThan(1);
      for (const offset of offsets) expect(offset).toBeCloseTo(expected, 0);
    });
  }
});
