import { expect, type Page, test } from '@playwright/test';
import { openApp, touchTap } from './helpers';

// The built app carries its content policy in index.html; this file checks that
// every screen runs under it (the other tests bypass it), its service worker too. One
// device is enough: the policy does not depend on it.
test.use({ bypassCSP: false, serviceWorkers: 'allow' });
// biome-ignore lint/correctness/noEmptyPattern: the runner passes fixtures first; none is needed here
test.beforeEach(({}, info) => {
  test.skip(info.project.name !== 'phone', 'runs on one device');
});

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Records every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const refused: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __violations: Violation[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      w.__violations.push({ directive: e.violatedDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
  return refused;
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations.slice());

const settled = (page: Page, testId: string) =>
  page.locator(`[data-page-state="settled"] [data-testid="${testId}"]`).first();
const card = (page: Page, name: string) => page.locator(`[data-testid="theme-card"][data-theme="${name}"]`);
const row = (page: Page, key: string) => page.locator(`[data-testid="setting-row"][data-row="${key}"]`);

test('every screen runs under the content policy without a violation', async ({ page }) => {
  // A walk through every screen of the app.
  test.slow();
  const refused = await watchViolations(page);
  const cdp = await page.context().newCDPSession(page);
  const policy = await (await page.request.get('/')).text();
  expect(policy).toMatch(
    /<meta http-equiv="Content-Security-Policy" content="[^"]*script-src &#39;self&#39;/,
  );
  expect(policy).not.toMatch(/unsafe-eval|unsafe-inline/);

  // First launch: the introduction, then the calculator with its cursor animation.
  await openApp(page, { toHome: false });
  // The service worker registers under the policy and takes the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
  await page.clock.runFor(1600);
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await touchTap(cdp, page.getByTestId('onboarding-next'));
  await page.clock.runFor(1000);
  await touchTap(cdp, page.getByTestId('onboarding-next'));
  await settled(page, 'home-page').waitFor();
  for (const key of ['1', '2', '+', '3', 'commit'])
    await touchTap(cdp, page.locator(`[data-key="${key}"]`).first());
  await expect(page.getByTestId('value-line')).toHaveText('15');
  // The cursor blinks in its animated picture, loaded under the policy.
  await expect
    .poll(() => page.getByTestId('cursor-animation').evaluate((el) => (el as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  // The history popover.
  await touchTap(cdp, page.getByTestId('history-button'));
  await expect(page.getByTestId('history-row')).toHaveCount(1);
  await touchTap(cdp, page.getByTestId('history-barrier'), { x: 5, y: 5 });
  await expect(page.getByTestId('history-popover')).toHaveCount(0);

  // The picker with its "New" badges and a video preview, then the settings screens.
  await touchTap(cdp, page.getByTestId('theme-brush'));
  await settled(page, 'themes-page').waitFor();
  await expect(
    page.locator('[data-testid="theme-new-badge"][data-vector-state="playing"]').first(),
  ).toBeVisible();
  await touchTap(cdp, page.getByTestId('segment-settings'));
  await expect(page.getByTestId('common-setting')).toBeVisible();
  for (const [key, screen] of [
    ['notation', 'notation-setting'],
    ['sound', 'sound-setting'],
  ]) {
    await touchTap(cdp, row(page, key));
    await settled(page, screen).waitFor();
    await touchTap(cdp, page.getByTestId('back-button'));
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }

  // Back to the themes: choose Trick, whose background is a vector animation.
  await touchTap(cdp, page.getByTestId('segment-themes'));
  const scroller = page.locator('[data-testid="themes-list"], [data-testid="themes-grid"]');
  for (let i = 0; i < 30 && (await card(page, 'Trick').count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
  }
  await touchTap(cdp, card(page, 'Trick'));
  await expect(page.getByTestId('themes-page')).toHaveCount(0);
  const background = page.getByTestId('home-background');
  await expect(background).toHaveAttribute('data-kind', 'vector');
  await expect(background.locator('[data-vector-animation="TOT_BG"] canvas').first()).toBeAttached();
  await expect(background.locator('[data-vector-animation="TOT_BG"]')).toHaveAttribute(
    'data-vector-state',
    'playing',
  );
  await page.clock.runFor(500);

  expect(refused).toEqual([]);
  expect(await violations(page)).toEqual([]);
});
