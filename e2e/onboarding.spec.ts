/*
 * Drives the two-page first-launch introduction in a browser, by mouse, finger and the back
 * action, and compares what the screen shows with what the app holds. State is read from three
 * places: attributes of the page, expressions run in the app through `shared`, and the persisted
 * store through `readStore`. Each test opens the app in its own fresh browser context, so the
 * introduction is showing when it begins. Only presses of the button are expected to record
 * events; swipes change the page silently. Tests that press again after a page change first wait
 * for the pages to settle, because a press during the movement is expected not to count.
 */
import { expect, type Page, test } from '@playwright/test';
import { centreOf, Finger, openApp, readStore, shared } from './helpers';

/**
 * Compared verbatim with the labels the app records, so a change of wording in the app has to be
 * made here too.
 */
const NEXT_LABEL = '用户点击onBoarding第1页继续';
const CLOSE_LABEL = '用户点击onBoarding第2页关闭';

function intro(page: Page) {
  return page.getByTestId('onboarding');
}

function button(page: Page) {
  return page.getByTestId('onboarding-next');
}

/**
 * Runs inside the page and keeps the order of recording, so comparing the whole list also catches
 * a repeated or misplaced event.
 */
async function introEvents(page: Page): Promise<string[]> {
  return shared<string[]>(
    page,
    'app.Analytics.events.filter((e) => e.name === "onboarding_behavior").map((e) => e.params.label)',
  );
}

/** The left edge of page `i` on the screen: 0 while it is the page shown. */
async function pageLeft(page: Page, i: number): Promise<number> {
  // An element that is not visible has no box; NaN then fails every closeness check, where a
  // fallback of 0 would pass for the page shown.
  const box = await page.locator(`[data-testid="onboarding-page"][data-index="${i}"]`).boundingBox();
  return box?.x ?? Number.NaN;
}

test.describe('first-launch introduction', () => {
  test('a fresh store shows the first page in place of the calculator', async ({ page }) => {
    await openApp(page);
    await expect(intro(page)).toBeVisible();
    // The calculator must be absent from the document, not just covered by the introduction.
    await expect(page.getByTestId('value-line')).toHaveCount(0);
    await expect(intro(page)).toHaveAttribute('data-current-page', '0');
    const first = page.locator('[data-testid="onboarding-page"][data-index="0"]');
    await expect(first.getByTestId('onboarding-title')).toHaveText('POWERFUL CALCULATION');
    await expect(first.getByTestId('onboarding-line')).toHaveText([
      'Basic operation: +, -, ×, ÷',
      'Scientific operation: xʸ, √, %',
      'Copy and paste result',
      'History records',
    ]);
    await expect(first.getByTestId('onboarding-picture')).toHaveAttribute(
      'src',
      'lib/images/themes/BTN/onboarding_0.png',
    );
    // The `src` attribute would match even if the file failed to load; a natural width of 700
    // shows that the picture was decoded.
    expect(
      await first.getByTestId('onboarding-picture').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(700);
    await expect(button(page)).toHaveText('Next');
    expect(await pageLeft(page, 0)).toBeCloseTo(0, 0);
    expect(await introEvents(page)).toEqual([]);
  });

  test('Next goes to page two, Start ends it, stores the flag off, and a reload shows the calculator', async ({
    page,
  }) => {
    await openApp(page);
    await button(page).click();
    await expect(intro(page)).toHaveAttribute('data-current-page', '1');
    await expect(button(page)).toHaveText('Start');
    await expect.poll(() => pageLeft(page, 1)).toBeCloseTo(0, 0);
    // The next press has to end the introduction, so it waits until the pages rest; the double-tap
    // test below shows an early one being ignored.
    await expect(intro(page)).toHaveAttribute('data-pages-at-rest', 'true');
    await expect(
      page.locator('[data-testid="onboarding-page"][data-index="1"]').getByTestId('onboarding-title'),
    ).toHaveText('30+ WEEKLY UPDATED THEME');
    expect(await introEvents(page)).toEqual([NEXT_LABEL]);
    expect(await shared(page, 'app.common.onBoarding')).toBe(true);

    await button(page).click();
    await expect(page.getByTestId('value-line')).toHaveText('0');
    await expect(intro(page)).toHaveCount(0);
    expect(await introEvents(page)).toEqual([NEXT_LABEL, CLOSE_LABEL]);
    expect(await shared(page, 'app.common.onBoarding')).toBe(false);
    // Polled because the write may land after the screen has changed. It must land before the
    // reload, which reads the flag back; the store holds text, hence 'false' in quotes.
    await expect.poll(async () => (await readStore(page)).OnBoardingStatus).toBe('false');

    await page.reload();
    await page.getByTestId('loading-progress').waitFor();
    // Advances the page's controlled clock by 1600 ms to fire the timers due by then. Waiting for
    // the loading screen first makes sure this happens on the reloaded page.
    await page.clock.runFor(1600);
    await page.locator('[data-page-state="settled"] [data-testid="home-page"]').waitFor();
    await expect(page.getByTestId('value-line')).toHaveText('0');
    await expect(intro(page)).toHaveCount(0);
  });

  test('a swipe changes the button with no event, a swipe back shows Next again', async ({ page }) => {
    await openApp(page);
    const box = await page.getByTestId('onboarding-pages').boundingBox();
    if (!box) throw new Error('no page view');
    const y = box.y + box.height * 0.3;
    // Positions are fractions of the page view's width. From 0.9 to 0.2 each of the eight moves
    // covers 0.0875, so the first lands at 0.8125 and the last at 0.2.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      for (let s = 1; s <= 8; s++)
        await page.mouse.move(box.x + box.width * (from + ((to - from) * s) / 8), y);
      await page.mouse.up();
    };
    await swipe(0.9, 0.2);
    await expect(button(page)).toHaveText('Start');
    await expect.poll(() => pageLeft(page, 1)).toBeCloseTo(0, 0);
    await swipe(0.2, 0.9);
    await expect(button(page)).toHaveText('Next');
    await expect.poll(() => pageLeft(page, 0)).toBeCloseTo(0, 0);
    expect(await introEvents(page)).toEqual([]);
  });

  test('the back action leaves the introduction shown', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => window.history.back());
    // The expected outcome equals the starting state, so polling would succeed at once; the fixed
    // pause gives a wrong reaction time to appear.
    await page.waitForTimeout(200);
    await expect(intro(page)).toBeVisible();
    expect(await shared(page, 'app.common.onBoarding')).toBe(true);
  });

  test('the button stands its bottom margin above the foot of the screen', async ({ page }, info) => {
    await openApp(page);
    const viewport = page.viewportSize();
    if (!viewport) throw new Error('no viewport');
    const { width: w, height: h } = viewport;
    // The test screens are all at most 1:2 on phones, so the full margin applies everywhere.
    const margin =
      info.project.name === 'phone' ? (w * 461) / 1242 : w > h ? (w * 461) / 2732 : (w * 475) / 2048;
    const box = await button(page).boundingBox();
    if (!box) throw new Error('no button');
    // A precision of 0 digits allows a difference below half a pixel. On a phone 414 wide the
    // margin is 414 × 461 / 1242, about 153.7.
    expect(h - (box.y + box.height)).toBeCloseTo(margin, 0);
    expect(box.x + box.width / 2).toBeCloseTo(w / 2, 0);
  });

  test('a quick double tap on Next goes to page two and does not end the introduction', async ({ page }) => {
    await openApp(page);
    const finger = await Finger.on(page);
    // The point is measured once, so all the taps land on the same spot whatever the button reads
    // by then.
    const next = await centreOf(button(page));
    await finger.tap(next);
    await page.waitForTimeout(100);
    await finger.tap(next);
    await expect.poll(() => pageLeft(page, 1)).toBeCloseTo(0, 0);
    await expect(intro(page)).toHaveAttribute('data-pages-at-rest', 'true');
    await expect(intro(page)).toHaveAttribute('data-current-page', '1');
    expect(await introEvents(page)).toEqual([NEXT_LABEL]);
    expect(await shared(page, 'app.common.onBoarding')).toBe(true);
    // Once the pages rest, the button is Start and a tap ends the introduction.
    await finger.tap(next);
    await expect(intro(page)).toHaveCount(0);
    expect(await introEvents(page)).toEqual([NEXT_LABEL, CLOSE_LABEL]);
  });

  test('the button acts on a finger tap that comes after a flick has settled', async ({ page }) => {
    await openApp(page);
    const finger = await Finger.on(page);
    const box = await page.getByTestId('onboarding-pages').boundingBox();
    if (!box) throw new Error('no page view');
    const y = box.y + box.height * 0.3;
    // A quick flick: five moves 10 ms apart.
    const flick = async (from: number, to: number) => {
      await finger.swipe({ x: box.width * from, y }, { x: box.width * to, y }, 5, 10);
      // Lets the pages settle, so that the following tap or flick does not meet a moving page.
      await page.waitForTimeout(800);
    };
    const expected: string[] = [];
    // Each round starts and ends on page one and adds exactly one Next event; its three flicks add
    // none, so four rounds leave four labels.
    for (let round = 0; round < 4; round++) {
      await flick(0.8, 0.3);
      await expect(intro(page)).toHaveAttribute('data-current-page', '1');
      await flick(0.3, 0.8);
      await expect(intro(page)).toHaveAttribute('data-current-page', '0');
      await finger.tap(button(page));
      expected.push(NEXT_LABEL);
      await expect(intro(page)).toHaveAttribute('data-current-page', '1');
      await expect.poll(() => pageLeft(page, 1)).toBeCloseTo(0, 0);
      await flick(0.3, 0.8);
    }
    expect(await introEvents(page)).toEqual(expected);
    // Page two is reached by flick this time, so the tap that follows adds only the closing label.
    await flick(0.8, 0.3);
    await finger.tap(button(page));
    await expect(intro(page)).toHaveCount(0);
    expect(await introEvents(page)).toEqual([...expected, CLOSE_LABEL]);
  });
});
