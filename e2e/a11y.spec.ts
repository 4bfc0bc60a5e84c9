import { expect, type Page, test } from '@playwright/test';
import { type Finding, seriousFindings } from './axe';
import { openApp, seedStore } from './helpers';

const SEEN = { OnBoardingStatus: true, LaunchHistory: ['3/7/2026'] };
const HISTORY = {
  ...SEEN,
  lastCalculatedResult: '8',
  HisOfCalculateStringList: ['15', '1234.5', '8'],
  HisOfCalculateProcessList: ['12 + 3 = ', '1000 + 234.5 = ', '5 + 3 = '],
};

const settled = (page: Page, testId: string) =>
  page.locator(`[data-page-state="settled"] [data-testid="${testId}"]`).first();

/**
 * Contrast findings the test accepts: text drawn in colour pairs that the product's
 * own designs give (foreground on background, as the checker measures them). Any
 * other pair fails.
 */
const GIVEN_PAIRS = new Set<string>([
  // The default theme's history popover: its title and delete-all label, its rows' expressions.
  '#bfa4ff on #503ab5',
  '#814cec on #cbbeff',
  // The introduction's titles and feature lines on its lavender page.
  '#8026b5 on #cbbeff',
  // The theme picker: the segments (pink on pale pink, white on pink) and the cards' pink titles.
  '#df91cc on #fdddff',
  '#ffffff on #df91cc',
  '#df91cc on #ffffff',
  // The settings page, notation and sound screens: grey row texts, section title, version text, screen title.
  '#8e8e8e on #ffffff',
  '#b4b4b4 on #f9f9f9',
  '#c4c5c6 on #f9f9f9',
  '#fe75af on #fdddff',
  // The grey preview lines of the action sheets, on the sheet's light grey.
  '#8e8e8e on #f9f9f9',
]);

function unexpected(findings: Finding[]): Finding[] {
  return findings.filter((f) => {
    if (f.rule === 'color-contrast') return !(f.colors && GIVEN_PAIRS.has(f.colors));
    return true;
  });
}

/** Lets entry animations (fades, rises) end, so the checker sees the colours that stay. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => null)));
  });
}

async function check(page: Page, screen: string): Promise<void> {
  await settleAnimations(page);
  const found = unexpected(await seriousFindings(page));
  expect.soft(found, screen).toEqual([]);
}

test.describe('no serious accessibility findings', () => {
  test('start screen and introduction', async ({ page }) => {
    await openApp(page, { toHome: false });
    await check(page, 'start');
    await page.clock.runFor(1600);
    await settled(page, 'onboarding').waitFor();
    await check(page, 'introduction 1');
    await page.getByTestId('onboarding-next').tap();
    await check(page, 'introduction 2');
  });

  for (const theme of ['Colorful', 'Dark', 'Rainbow']) {
    test(`calculator on ${theme}`, async ({ page }) => {
      await seedStore(page, { ...HISTORY, nameOfSelectedTheme: theme });
      await openApp(page);
      await check(page, theme);
    });
  }

  test('history popover and the sheets', async ({ page }) => {
    await seedStore(page, HISTORY);
    await openApp(page);
    await page.getByTestId('value-button').tap();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await check(page, 'value sheet');
    await page.getByTestId('sheet-copy-result').tap();
    await page.getByTestId('expression-line').tap();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await check(page, 'expression sheet');
    await page.getByTestId('sheet-cancel').tap();
    await page.getByTestId('history-button').tap();
    await expect(page.getByTestId('history-popover')).toBeVisible();
    await check(page, 'history');
    await page.getByTestId('history-row').first().tap();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await check(page, 'history row sheet');
  });

  test('theme picker and the settings screens', async ({ page }) => {
    await seedStore(page, SEEN);
    await openApp(page);
    await page.getByTestId('theme-brush').tap();
    await settled(page, 'themes-page').waitFor();
    await check(page, 'themes');
    await page.getByTestId('segment-settings').tap();
    await expect(page.getByTestId('common-setting')).toBeVisible();
    await check(page, 'settings');
    await page.locator('[data-testid="setting-row"][data-row="notation"]').tap();
    await settled(page, 'notation-setting').waitFor();
    await check(page, 'notation');
    await page.getByTestId('back-button').tap();
    await page.locator('[data-testid="setting-row"][data-row="sound"]').tap();
    await settled(page, 'sound-setting').waitFor();
    await check(page, 'sound');
  });
});
