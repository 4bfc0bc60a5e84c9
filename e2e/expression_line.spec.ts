import { expect, type Page, test } from '@playwright/test';
import { openApp, seedStore } from './helpers';
import { decodePng } from './pixels';

/** A later launch: the introduction was seen, so the calculator shows at once. */
const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };

async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.locator(`[data-key="${key}"]`).first().click();
}

/** How far the end of the expression line is from the right edge of its scroller (0: in view). */
async function endOffset(page: Page): Promise<number> {
  const line = await page.getByTestId('expression-line').boundingBox();
  const scroller = await page.getByTestId('expression-line').evaluate((el) => {
    const r = (el.parentElement as HTMLElement).getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  if (!line) throw new Error('no expression line');
  return Math.abs(line.x + line.width - scroller.right);
}

/** Scrolls the expression line back to its start, as a finger would. */
async function scrollToStart(page: Page): Promise<void> {
  await page.getByTestId('expression-line').evaluate(async (el) => {
    const scroller = el.parentElement as HTMLElement;
    // A negative scrollLeft works only where 0 is the right end, as in a right-to-left scroller;
    // the full scrollWidth overshoots and the browser clamps it to the start.
    scroller.scrollLeft = -scroller.scrollWidth;
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}

const LONG = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '+',
  '9',
  '8',
  '7',
  '6',
  '5',
  '4',
  '3',
  '2',
  '1',
  '+',
];

test.describe('expression line', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
  });

  const cases: [string, string[], boolean, string][] = [
    ['a short line', ['1', '+', '2'], false, '3'],
    ['a line wider than the display', [...LONG, ...LONG], false, '7'],
    ['a long line the user scrolled back', [...LONG, ...LONG], true, '7'],
    ['a long line scrolled back, then shortened', [...LONG, ...LONG, '7'], true, 'delete'],
  ];
  for (const [label, typed, scrollBack, next] of cases) {
    test(`keeps the end in view: ${label}`, async ({ page }) => {
      await press(page, ...typed);
      await expect.poll(() => endOffset(page)).toBeLessThan(1);
      if (scrollBack) {
        await scrollToStart(page);
        // Without this the last check could pass on a line that had never been scrolled away.
        expect(await endOffset(page)).toBeGreaterThan(50);
      }
      // 'delete' is no key for press: it selects the delete button.
      if (next === 'delete') await page.getByTestId('delete-button').click();
      else await press(page, next);
      await expect.poll(() => endOffset(page)).toBeLessThan(1);
    });
  }
});

// A line longer than the bar fades out at its start: the first pixels beside the
// history button show the bar as it is without the line, not half a glyph.
test.describe('a long expression line at its start', () => {
  for (const theme of ['Colorful', 'Dark', 'HelloSummer']) {
    test(theme, async ({ page }) => {
      await seedStore(page, { ...SEEN, nameOfSelectedTheme: theme });
      await openApp(page);
      await press(page, ...LONG, ...LONG, '7');
      await expect.poll(() => endOffset(page)).toBeLessThan(1);
      const line = page.getByTestId('expression-line');
      const box = await line.evaluate((el) => {
        const r = (el.parentElement as HTMLElement).getBoundingClientRect();
        return { x: r.left, y: r.top, width: 1, height: r.height };
      });
      const strip = async () => decodePng(await page.screenshot({ clip: box, animations: 'disabled' })).rgba;
      const shown = await strip();
      await line.evaluate((el) => {
        el.style.visibility = 'hidden';
      });
      const without = await strip();
      await line.evaluate((el) => {
        el.style.visibility = '';
      });
      let most = 0;
      for (let i = 0; i < shown.length; i++) most = Math.max(most, Math.abs(shown[i] - without[i]));
      expect(most, 'the line is faded out at the edge').toBeLessThan(40);
      // Scrolled back to its start, the line begins after the fade.
      await scrollToStart(page);
      const start = await line.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return (
          range.getBoundingClientRect().left - (el.parentElement as HTMLElement).getBoundingClientRect().left
        );
      });
      expect(start).toBeGreaterThanOrEqual(12);
    });
  }
});
