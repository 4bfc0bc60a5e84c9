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

/**
 * The lines of a wrapped text as laid out: its characters grouped by the top of the
 * box each is drawn in.
 */
async function linesOf(page: Page, selector: string): Promise<string[][]> {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const lines: { top: number; text: string }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect) continue;
          const line = lines.find((l) => Math.abs(l.top - rect.top) < rect.height / 2);
          if (line) line.text += text[i];
          else lines.push({ top: rect.top, text: text[i] });
        }
      }
      return lines.sort((a, b) => a.top - b.top).map((l) => l.text.trim());
    }),
  );
}

test.describe('history rows', () => {
  test('wrap only between tokens: never inside a number, never before "="', async ({ page }) => {
    await launch(page, {
      lastCalculatedResult: '8',
      HisOfCalculateStringList: ['121932631112635344', '8'],
      HisOfCalculateProcessList: [
        '987654321 × 123456789 + 111111111 - 222222222 × 333333333 + 444444444 = ',
        '5 + 3 = ',
      ],
    });
    await page.getByTestId('history-button').click();
    const row = page.getByTestId('history-row').first();
    await expect(row.locator('[data-role="result"]')).toHaveText('121,932,631,112,635,344');
    const expressions = await linesOf(page, '[data-testid="history-row"] [data-role="expression"]');
    const results = await linesOf(page, '[data-testid="history-row"] [data-role="result"]');
    // The long expression does wrap, at its blanks only.
    expect(expressions[0].length).toBeGreaterThan(1);
    for (const lines of [...expressions, ...results]) {
      for (const line of lines) {
        expect(line, lines.join(' / ')).not.toMatch(/^=/);
        // Every line holds whole tokens: numbers with their separators, operators, "=".
        for (const token of line.split(' ')) expect(token).toMatch(/^([\d,.']+|[+\-×÷=])$/);
      }
      expect(lines.join(' ').replace(/ /g, '')).not.toBe('');
    }
    expect(expressions[0].join(' ')).toBe(
      '987,654,321 × 123,456,789 + 111,111,111 - 222,222,222 × 333,333,333 + 444,444,444 =',
    );
    expect(results[0]).toEqual(['121,932,631,112,635,344']);
    // Nothing runs past the row's right edge.
    const overflow = await row
      .locator('[data-role]')
      .evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).length);
    expect(overflow).toBe(0);
  });
});
